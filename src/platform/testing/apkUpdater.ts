import type {
  ApkUpdater,
  DownloadFailure,
  DownloadOptions,
  UpdaterSubscription,
} from '../apkUpdater';
import { BridgeFake } from './bridgeFake';

/**
 * The package updater in memory: records every download asked for and fails the next ones on
 * request, as the bridge does when a download cannot be started.
 */
export class FakeApkUpdater extends BridgeFake<'downloadAndInstall'> implements ApkUpdater {
  /** The packages whose download was started. */
  readonly started: string[] = [];
  private failureHandlers = new Set<(failure: DownloadFailure) => void>();

  constructor() {
    super('updater');
  }

  async downloadAndInstall(options: DownloadOptions): Promise<void> {
    await this.tick('downloadAndInstall');
    this.started.push(options.url);
  }

  async onDownloadFailed(
    handler: (failure: DownloadFailure) => void,
  ): Promise<UpdaterSubscription> {
    await Promise.resolve();
    this.failureHandlers.add(handler);
    return { remove: async () => void this.failureHandlers.delete(handler) };
  }

  /** A started download stops, as the updater tells it through "downloadFailed". */
  failDownload(message = 'download stopped'): void {
    for (const handler of [...this.failureHandlers]) handler({ message });
  }

  get failureListeners(): number {
    return this.failureHandlers.size;
  }
}
