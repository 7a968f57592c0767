/*
 * Wraps the window's localStorage behind a seam; the exported store asks the seam on each call and
 * holds no implementation itself.
 */
import { createSeam } from './seam';

/** The web view's synchronous string store (survives restarts, has a quota, lists its keys). */
export interface LocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

function fromWindow(): LocalStore {
  const ls = window.localStorage;
  return {
    getItem: (key) => ls.getItem(key),
    // Throws when the quota is exceeded, and the error reaches the caller.
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
    keys: () => {
      // Collected into an array first, so a caller can remove entries while looping without
      // shifting the indexes.
      const out: string[] = [];
      for (let i = 0; i < ls.length; i += 1) {
        const key = ls.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    },
  };
}

export const localStoreSeam = /* @__PURE__ */ createSeam<LocalStore>(fromWindow);

export const localStore: LocalStore = {
  getItem: (key) => localStoreSeam.get().getItem(key),
  setItem: (key, value) => localStoreSeam.get().setItem(key, value),
  removeItem: (key) => localStoreSeam.get().removeItem(key),
  keys: () => localStoreSeam.get().keys(),
};
