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

/**
 * One back stack for the whole app. Whatever is open on top (a dialog, an overlay, the expanded
 * hero, the chat) takes the press while it is registered, the latest first; the root's handlers
 * act only when nothing is. One listener on the device serves all of them, so a press acts once.
 */
type Layer = { take: () => void };
const layers: Layer[] = [];
const roots = new Set<(event: BackButtonEvent) => void>();
let attached: { impl: Lifecycle; remove: () => void } | null = null;

function dispatch(event: BackButtonEvent): void {
  const top = layers[layers.length - 1];
  if (top) top.take();
  else for (const root of [...roots]) root(event);
}

function syncListener(): void {
  const wanted = layers.length > 0 || roots.size > 0;
  const impl = wanted ? lifecycleSeam.get() : null;
  if (attached && attached.impl !== impl) {
    attached.remove();
    attached = null;
  }
  if (impl && !attached) attached = { impl, remove: impl.onBackButton(dispatch) };
}

export interface AppLifecycle extends Lifecycle {
  /** The root's handler: runs on a press that nothing open on top took. */
  onBackButton(handler: (event: BackButtonEvent) => void): () => void;
  /** While registered, this takes every press before anything under it. Returns the removal. */
  takeBackButton(handler: () => void): () => void;
}

export const lifecycle: AppLifecycle = {
  onBackButton(handler) {
    // A wrapper per call, so the same function registered twice is removed once per removal.
    const root = (event: BackButtonEvent) => handler(event);
    roots.add(root);
    syncListener();
    return () => {
      roots.delete(root);
      syncListener();
    };
  },
  takeBackButton(handler) {
    const layer: Layer = { take: handler };
    layers.push(layer);
    syncListener();
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      syncListener();
    };
  },
  exitApp: () => lifecycleSeam.get().exitApp(),
  getInfo: () => lifecycleSeam.get().getInfo(),
};
