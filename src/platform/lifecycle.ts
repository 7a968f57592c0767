import { App } from '@capacitor/app';
import { device } from './device';
import { log } from './log';
import { createSeam } from './seam';

export interface BackButtonEvent {
  canGoBack: boolean;
}

export interface AppInfo {
  /** Build number of the installed package, as text. */
  build: string;
  version: string;
}

/** App lifecycle: the hardware back button, leaving the app, the installed build. */
export interface Lifecycle {
  onBackButton(handler: (event: BackButtonEvent) => void): () => void;
  exitApp(): Promise<void>;
  getInfo(): Promise<AppInfo>;
}

/** The slice of the App plugin we use, so a fake bridge can stand in for it. */
export interface AppPlugin {
  addListener(
    event: 'backButton',
    handler: (event: BackButtonEvent) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  exitApp(): Promise<void>;
  getInfo(): Promise<{ build: string; version: string }>;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function lifecycleFromPlugin(plugin: AppPlugin): Lifecycle {
  return {
    onBackButton(handler) {
      const pending = plugin.addListener('backButton', handler);
      // A listener that failed to register has nothing to remove; either failure is only logged.
      pending.catch((err: unknown) => log.warn('Back button listener failed:', messageOf(err)));
      return () => {
        pending
          .then(
            (handle) => handle.remove(),
            () => undefined, // never registered, already logged
          )
          .catch((err: unknown) =>
            log.warn('Back button listener removal failed:', messageOf(err)),
          );
      };
    },
    exitApp: () => plugin.exitApp(),
    async getInfo() {
      const info = await plugin.getInfo();
      return { build: String(info.build), version: info.version };
    },
  };
}

/** A browser has no hardware back button and no package to describe (as the plugin's own web part). */
const webLifecycle: Lifecycle = {
  onBackButton: () => () => undefined,
  exitApp: async () => undefined,
  getInfo: async () => {
    throw new Error('App information is not available on the web');
  },
};

export const lifecycleSeam = /* @__PURE__ */ createSeam<Lifecycle>(() =>
  device.isNative() ? lifecycleFromPlugin(App as unknown as AppPlugin) : webLifecycle,
);

export const lifecycle: Lifecycle = {
  onBackButton: (handler) => lifecycleSeam.get().onBackButton(handler),
  exitApp: () => lifecycleSeam.get().exitApp(),
  getInfo: () => lifecycleSeam.get().getInfo(),
};
