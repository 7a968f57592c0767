import { createSeam } from './seam';
import { device } from './device';

/** Addresses the app hands to the system: a trailer opens in the phone's browser or its app. */
export interface ExternalLinks {
  open(url: string): Promise<void>;
}

export const externalLinksSeam = /* @__PURE__ */ createSeam<ExternalLinks>(() => ({
  open: async (url) => {
    if (device.isNative()) {
      // The official plugin, loaded only when a link is opened; "_system" leaves the app's view.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url, windowName: '_system' });
      return;
    }
    // A new tab without a way back into this page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
}));

export const externalLinks: ExternalLinks = {
  open: (url) => externalLinksSeam.get().open(url),
};
