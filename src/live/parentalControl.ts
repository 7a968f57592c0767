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

/** The stored PIN, or null when none was set (or the store cannot be read). */
export async function readParentalPin(): Promise<string | null> {
  try {
    return await secureStore.get(PARENTAL_KEYS.pin);
  } catch (err) {
    log.error(`${TAG} Could not read the PIN:`, errorMessage(err));
    return null;
  }
}

export function storeParentalPin(pin: string): Promise<void> {
  return secureStore.set(PARENTAL_KEYS.pin, pin);
}
