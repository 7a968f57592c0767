import { SecureStorage } from '@aparajita/capacitor-secure-storage';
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

export const secureStoreSeam = createSeam<SecureStore>(() =>
  device.isNative() ? secureStoreFromPlugin(SecureStorage) : webSecureStore(),
);

export const secureStore: SecureStore = {
  get: (key) => secureStoreSeam.get().get(key),
  set: (key, value) => secureStoreSeam.get().set(key, value),
  remove: (key) => secureStoreSeam.get().remove(key),
};
