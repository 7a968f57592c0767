import { createSeam } from './seam';

/** The screen's orientation lock: a video in the web view turns the phone to landscape. */
export interface Orientation {
  lockLandscape(): Promise<void>;
  /** Back to the user's own rotation setting. */
  unlock(): Promise<void>;
}

// The official plugin locks natively in the Android shell, where the web view's own lock is
// not offered, and through the browser's lock elsewhere; it loads only when a video asks. (Its
// proxy is never the value of a promise: resolving one would ask the bridge for "then".)
const plugin = () => import('@capacitor/screen-orientation');

export const orientationSeam = /* @__PURE__ */ createSeam<Orientation>(() => ({
  lockLandscape: async () => {
    const { ScreenOrientation } = await plugin();
    await ScreenOrientation.lock({ orientation: 'landscape' });
  },
  unlock: async () => {
    const { ScreenOrientation } = await plugin();
    await ScreenOrientation.unlock();
  },
}));

export const orientation: Orientation = {
  lockLandscape: () => orientationSeam.get().lockLandscape(),
  unlock: () => orientationSeam.get().unlock(),
};
