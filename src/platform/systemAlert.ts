import { createSeam } from './seam';

/** The web view's blocking alert dialog with one button. */
export interface SystemAlert {
  show(text: string): void;
}

export const systemAlertSeam = /* @__PURE__ */ createSeam<SystemAlert>(() => ({
  show: (text) => window.alert(text),
}));

export const systemAlert: SystemAlert = {
  show: (text) => systemAlertSeam.get().show(text),
};
