import type { ApkUpdater, DownloadOptions } from '../apkUpdater';
import { BridgeFake } from './bridgeFake';

/**
 * The package updater in memory: records every download asked for and fails the next ones on
 * request, as the bridge does when a download cannot be started.
 */
export class FakeApkUpdater extends BridgeFake<'downloadAndInstall'> implements ApkUpdater {
  /** The packages whose download was started. */
  readonly started: string[] = [];

  constructor() {
    super('updater');
  }

  async downloadAndInstall(options: DownloadOptions): Promise<void> {
    await this.tick('downloadAndInstall');
    this.started.push(options.url);
  }
}
