import { Preferences } from '@capacitor/preferences';
import { createSeam } from './seam';

/** Asynchronous key-value store of the bridge (Capacitor Preferences; local storage on the web). */
export interface NativeStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The slice of the Preferences plugin we use, so a fake bridge can stand in for it. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function nativeStoreFromPlugin(plugin: PreferencesPlugin): NativeStore {
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

// Preferences brings its own web implementation, so one choice serves both builds.
export const nativeStoreSeam = /* @__PURE__ */ createSeam<NativeStore>(() =>
  nativeStoreFromPlugin(Preferences),
);

export const nativeStore: NativeStore = {
  get: (key) => nativeStoreSeam.get().get(key),
  set: (key, value) => nativeStoreSeam.get().set(key, value),
  remove: (key) => nativeStoreSeam.get().remove(key),
};
