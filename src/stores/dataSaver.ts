import { localStore } from '../platform';

/** Its own key: "true" while the data saver is on. */
export const DATA_SAVER_KEY = 'dataSaver';

export function isDataSaverOn(): boolean {
  try {
    return localStore.getItem(DATA_SAVER_KEY) === 'true';
  } catch {
    return false;
  }
}

export function setDataSaver(on: boolean): void {
  try {
    if (on) localStore.setItem(DATA_SAVER_KEY, 'true');
    else localStore.removeItem(DATA_SAVER_KEY);
  } catch {
    // A full or refused store leaves the saver as it was; nothing else depends on it.
  }
}
