import { keyDerivation, localStore, log, secureStore, serializeByKey } from '../../platform';
import { errorMessage } from '../../portal';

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

/** What the secure store holds under the PIN's key, as the settings screen shows it. */
export type PinState = 'none' | 'set' | 'unreadable';

/** A typed PIN against the stored one; "unreadable" when the store did not answer. */
export type PinCheck = 'right' | 'wrong' | 'none' | 'unreadable';

/**
 * Work of each PIN check. A four-digit PIN has few values whatever the count; the count makes
 * each guess of a copied store cost as much as the phone's own check (about a tenth of a second).
 */
export const PIN_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
// "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64.
const HASHED = /^pbkdf2-sha256\$(\d{1,7})\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

interface HashedPin {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

type StoredPin =
  | { kind: 'none' }
  | { kind: 'unreadable' }
  // The form of earlier versions: the four digits themselves, replaced once read.
  | { kind: 'digits'; pin: string; text: string }
  | { kind: 'hashed'; value: HashedPin };

function parseStored(text: string | null): StoredPin {
  if (text === null) return { kind: 'none' };
  if (isFullPin(text)) return { kind: 'digits', pin: text, text };
  const match = HASHED.exec(text);
  if (match) {
    const [, count = '', salt = '', hash = ''] = match;
    const iterations = Number(count);
    try {
      const value = { iterations, salt: fromBase64(salt), hash: fromBase64(hash) };
      if (iterations > 0 && value.hash.length === 32) return { kind: 'hashed', value };
    } catch {
      // Not base64 after all: damaged, as below.
    }
  }
  // A damaged PIN could never be typed, which would lock the settings for good; read as
  // absent, the settings offer to set a new one and the dialog's recovery replaces it.
  log.warn(`${TAG} The stored PIN is damaged; treated as not set`);
  return { kind: 'none' };
}

async function readStored(): Promise<StoredPin> {
  try {
    return parseStored(await secureStore.get(PARENTAL_KEYS.pin));
  } catch (err) {
    log.error(`${TAG} Could not read the PIN:`, errorMessage(err));
    return { kind: 'unreadable' };
  }
}

async function hashPin(pin: string): Promise<string> {
  const salt = keyDerivation.randomBytes(SALT_BYTES);
  const hash = await keyDerivation.pbkdf2(pin, salt, PIN_HASH_ITERATIONS);
  return `pbkdf2-sha256$${PIN_HASH_ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Replaces the four digits of an earlier version by their hash, unless the PIN changed since. */
function replaceDigits(stored: { pin: string; text: string }): void {
  void serializeByKey(PARENTAL_KEYS.pin, async () => {
    const hashed = await hashPin(stored.pin);
    if ((await secureStore.get(PARENTAL_KEYS.pin)) !== stored.text) return;
    await secureStore.set(PARENTAL_KEYS.pin, hashed);
  }).catch((err: unknown) => {
    log.warn(`${TAG} Could not replace the PIN of an earlier version:`, errorMessage(err));
  });
}

/** Whether a PIN is set. An unreadable store is not an absent PIN: it is asked again. */
export async function readPinState(): Promise<PinState> {
  const stored = await readStored();
  if (stored.kind === 'digits') replaceDigits(stored);
  return stored.kind === 'unreadable' ? 'unreadable' : stored.kind === 'none' ? 'none' : 'set';
}

/** Compares a typed PIN with the stored one, reading the store afresh. */
export async function checkParentalPin(pin: string): Promise<PinCheck> {
  const stored = await readStored();
  if (stored.kind === 'none' || stored.kind === 'unreadable') return stored.kind;
  if (stored.kind === 'digits') {
    replaceDigits(stored);
    return pin === stored.pin ? 'right' : 'wrong';
  }
  const { iterations, salt, hash } = stored.value;
  let typed: Uint8Array;
  try {
    typed = await keyDerivation.pbkdf2(pin, salt, iterations);
  } catch (err) {
    // Without the hash nothing can be compared: as a store that did not answer.
    log.error(`${TAG} Could not hash the PIN:`, errorMessage(err));
    return 'unreadable';
  }
  return typed.length === hash.length && typed.every((byte, i) => byte === hash[i])
    ? 'right'
    : 'wrong';
}

/** Stores a new PIN as its salted hash; the digits themselves are never written. */
export function storeParentalPin(pin: string): Promise<void> {
  return serializeByKey(PARENTAL_KEYS.pin, async () => {
    await secureStore.set(PARENTAL_KEYS.pin, await hashPin(pin));
  });
}
