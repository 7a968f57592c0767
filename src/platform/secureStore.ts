import { device } from './device';
import { createSeam } from './seam';
import { webSecureStore } from './webSecureStore';

/** Store for secrets (session record, remembered password, parental PIN), keyed by name. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The slice of the Keystore-backed plugin we use, so a fake bridge can stand in for it. */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function secureStoreFromPlugin(plugin: SecureStoragePlugin): SecureStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

/** The Keystore-backed plugin's code loads on the phone only; the web build never needs it. */
function keystoreSecureStore(): SecureStore {
  const store = import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) =>
    secureStoreFromPlugin(SecureStorage),
  );
  return {
    get: async (key) => (await store).get(key),
    set: async (key, value) => (await store).set(key, value),
    remove: async (key) => (await store).remove(key),
  };
}

export const secureStoreSeam = /* @__PURE__ */ createSeam<SecureStore>(() =>
  device.isNative() ? keystoreSecureStore() : webSecureStore(),
);

export const secureStore: SecureStore = {
  get: (key) => secureStoreSeam.get().get(key),
  set: (key, value) => secureStoreSeam.get().set(key, value),
  remove: (key) => secureStoreSeam.get().remove(key),
};
