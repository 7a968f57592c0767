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

/**
 * An Android shell without our updater hands the package address to the system instead: the
 * browser it opens downloads the package, shows the download in the notifications and passes
 * the file to the system installer. `open` resolves once the address has been handed over; a
 * download that stops later is the browser's to tell, so no failure comes back to the app.
 */
export function apkUpdaterFromSystem(open: (url: string) => Promise<void>): ApkUpdater {
  return {
    async downloadAndInstall(options) {
      await open(options.url);
    },
    onDownloadFailed: async () => ({ remove: async () => undefined }),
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
  onDownloadFailed: async () => ({ remove: async () => undefined }),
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
  onDownloadFailed: (handler) => apkUpdaterSeam.get().onDownloadFailed(handler),
};
