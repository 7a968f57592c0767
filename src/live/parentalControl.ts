import { localStore, log, secureStore } from '../platform';
import { errorMessage } from '../portal';

/** Stored keys of parental control: the PIN is a secret, the switch is not. */
export const PARENTAL_KEYS = {
  pin: 'parentalPin',
  enabled: 'parentalControlEnabled',
} as const;

const TAG = '[ParentalControl]';

export const PIN_LENGTH = 4;

/** Keeps only the digits of what was typed or pasted, in their order, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, PIN_LENGTH);
}

export function isFullPin(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** Read at every use of the adult gate, so a change applies from the next category chosen. */
export function isParentalControlEnabled(): boolean {
  try {
    return localStore.getItem(PARENTAL_KEYS.enabled) === 'true';
  } catch (err) {
    log.warn(`${TAG} Could not read the switch:`, errorMessage(err));
    return false;
  }
}

/** Stores the switch; false when local storage refused the write. */
export function setParentalControlEnabled(on: boolean): boolean {
  try {
    localStore.setItem(PARENTAL_KEYS.enabled, on ? 'true' : 'false');
    return true;
  } catch (err) {
    log.error(`${TAG} Could not store the switch:`, errorMessage(err));
    return false;
  }
}

/**
 * The stored PIN, or null when none was set, the store cannot be read, or what it holds is not
 * four digits. A damaged PIN could never be typed, which would lock the settings for good; read
 * as absent, the settings offer to set a new one and the dialog's recovery replaces it.
 */
export async function readParentalPin(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await secureStore.get(PARENTAL_KEYS.pin);
  } catch (err) {
    log.error(`${TAG} Could not read the PIN:`, errorMessage(err));
    return null;
  }
  if (stored === null || isFullPin(stored)) return stored;
  log.warn(`${TAG} The stored PIN is not four digits; treated as not set`);
  return null;
}

export function storeParentalPin(pin: string): Promise<void> {
  return secureStore.set(PARENTAL_KEYS.pin, pin);
}
