import { createSeam } from './seam';

/** Full reloads of the page: everything in memory is dropped and the app starts again. */
export interface AppReload {
  restartAt(path: string): void;
}

export const appReloadSeam = /* @__PURE__ */ createSeam<AppReload>(() => ({
  restartAt(path) {
    window.location.replace(path);
  },
}));

export const appReload: AppReload = {
  restartAt: (path) => appReloadSeam.get().restartAt(path),
};
