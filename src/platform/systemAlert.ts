import { createSeam } from './seam';

/** The system's own alert dialog: a message and an OK button. */
export interface SystemAlert {
  show(message: string): void;
}

export const systemAlertSeam = createSeam<SystemAlert>(() => ({
  show: (message) => window.alert(message),
}));

export function systemAlert(message: string): void {
  systemAlertSeam.get().show(message);
}
