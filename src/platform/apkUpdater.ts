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

/**
 * An Android shell without our updater hands the package address to the system instead: the
 * browser it opens downloads the package, shows the download in the notifications and passes
 * the file to the system installer. `open` resolves once the address has been handed over.
 */
export function apkUpdaterFromSystem(open: (url: string) => Promise<void>): ApkUpdater {
  return {
    async downloadAndInstall(options) {
      await open(options.url);
    },
  };
}

/** The official browser plugin, loaded only when an update is asked for. */
async function openWithSystem(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url, windowName: '_system' });
}

/** Only the Android build carries the updater. */
const noUpdater: ApkUpdater = {
  downloadAndInstall: async () => {
    throw new Error('ApkUpdater is not available on this platform');
  },
};

function chooseUpdater(): ApkUpdater {
  if (!device.isAndroid()) return noUpdater;
  return device.hasPlugin('ApkUpdater')
    ? apkUpdaterFromPlugin(registerPlugin<ApkUpdaterPlugin>('ApkUpdater'))
    : apkUpdaterFromSystem(openWithSystem);
}

export const apkUpdaterSeam = /* @__PURE__ */ createSeam<ApkUpdater>(chooseUpdater);

export const apkUpdater: ApkUpdater = {
  downloadAndInstall: (options) => apkUpdaterSeam.get().downloadAndInstall(options),
};
