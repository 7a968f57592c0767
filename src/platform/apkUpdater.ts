import { registerPlugin } from '@capacitor/core';
import { device } from './device';
import { createSeam } from './seam';

export interface DownloadOptions {
  /** The package's address. */
  url: string;
}

/**
 * The app's own Android package updater. `downloadAndInstall` resolves once the download has
 * started (it then runs outside the app, with its progress in the notifications, and the
 * system installer follows); it fails when the download cannot be started. The installer takes
 * only a package signed with the installed app's key.
 */
export interface ApkUpdater {
  downloadAndInstall(options: DownloadOptions): Promise<void>;
}

/** The bridge plugin "ApkUpdater", so a fake bridge can stand in for it. */
export interface ApkUpdaterPlugin {
  downloadAndInstall(options: DownloadOptions): Promise<unknown>;
}

export function apkUpdaterFromPlugin(plugin: ApkUpdaterPlugin): ApkUpdater {
  return {
    async downloadAndInstall(options) {
      await plugin.downloadAndInstall({ url: options.url });
    },
  };
}

/** Only the Android build carries the updater. */
const noUpdater: ApkUpdater = {
  downloadAndInstall: async () => {
    throw new Error('ApkUpdater is not available on this platform');
  },
};

export const apkUpdaterSeam = /* @__PURE__ */ createSeam<ApkUpdater>(() =>
  device.isAndroid()
    ? apkUpdaterFromPlugin(registerPlugin<ApkUpdaterPlugin>('ApkUpdater'))
    : noUpdater,
);

export const apkUpdater: ApkUpdater = {
  downloadAndInstall: (options) => apkUpdaterSeam.get().downloadAndInstall(options),
};
