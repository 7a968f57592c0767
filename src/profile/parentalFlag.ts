import { localStore } from '../platform';

// Written by the parental control settings; the profile only reads it.
const PARENTAL_ENABLED_KEY = 'parentalControlEnabled';

/** Whether parental control is switched on ("true" exactly). */
export function isParentalControlOn(): boolean {
  try {
    return localStore.getItem(PARENTAL_ENABLED_KEY) === 'true';
  } catch {
    // An unreadable flag reads as off, the same as an absent one.
    return false;
  }
}
