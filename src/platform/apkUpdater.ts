import { registerPlugin } from '@capacitor/core';
import { device } from './device';
import { createSeam } from './seam';

export interface DownloadOptions {
  /** The package's address. */
  url: string;
}

/** A download that stopped after it had started; `message` is the updater's own reason. */
export interface DownloadFailure {
  message: string;
}

export interface UpdaterSubscription {
  remove(): Promise<void>;
}

/**
 * The app's own Android package updater. `downloadAndInstall` resolves once the download has
 * started (it then runs outside the app, with its progress in the notifications, and the
 * system installer follows); it fails when the download cannot be started. A download that
 * stops later is told through the event "downloadFailed". The installer takes only a package
 * signed with the installed app's key.
 */
export interface ApkUpdater {
  downloadAndInstall(options: DownloadOptions): Promise<void>;
  onDownloadFailed(handler: (failure: DownloadFailure) => void): Promise<UpdaterSubscription>;
}

/** The bridge plugin "ApkUpdater", so a fake bridge can stand in for it. */
export interface ApkUpdaterPlugin {
  downloadAndInstall(options: DownloadOptions): Promise<unknown>;
  addListener(
    event: 'downloadFailed',
    handler: (event: { message?: unknown } | null | undefined) => void,
  ): Promise<UpdaterSubscription>;
}

export function apkUpdaterFromPlugin(plugin: ApkUpdaterPlugin): ApkUpdater {
  return {
    async downloadAndInstall(options) {
      await plugin.downloadAndInstall({ url: options.url });
    },
    onDownloadFailed: (handler) =>
      plugin.addListener('downloadFailed', (event) =>
        handler({ message: String(event?.message ?? '') }),
      ),
  };
}

/** Only the Android build carries the updater. */
const noUpdater: ApkUpdater = {
  downloadAndInstall: async () => {
    throw new Error('ApkUpdater is not available on this platform');
  },
  onDownloadFailed: async () => ({ remove: async () => undefined }),
};

export const apkUpdaterSeam = /* @__PURE__ */ createSeam<ApkUpdater>(() =>
  device.isAndroid()
    ? apkUpdaterFromPlugin(registerPlugin<ApkUpdaterPlugin>('ApkUpdater'))
    : noUpdater,
);

export const apkUpdater: ApkUpdater = {
  downloadAndInstall: (options) => apkUpdaterSeam.get().downloadAndInstall(options),
  onDownloadFailed: (handler) => apkUpdaterSeam.get().onDownloadFailed(handler),
};
