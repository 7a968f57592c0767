import { useEffect, useState } from 'react';
import { localStore, log } from '../platform';
import { errorMessage } from '../portal';

/**
 * Wrong parental PINs in a row, kept across reloads so a reload does not reset the wait.
 * Stored as JSON: `failures` (wrong entries in a row) and `lockedUntil` (ms since the epoch).
 */
export const PIN_ATTEMPTS_KEY = 'parentalPinAttempts';

/** Wrong entries allowed before the first wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30 * 1000;
export const MAX_WAIT_MS = 10 * 60 * 1000;

const TAG = '[ParentalControl]';

interface Attempts {
  failures: number;
  lockedUntil: number;
}

const NONE: Attempts = { failures: 0, lockedUntil: 0 };

// The last state written, for a run whose local storage refuses writes.
let held: Attempts = NONE;

function readAttempts(): Attempts {
  let text: string | null;
  try {
    text = localStore.getItem(PIN_ATTEMPTS_KEY);
  } catch (err) {
    log.warn(`${TAG} Could not read the PIN attempts:`, errorMessage(err));
    return held;
  }
  if (text === null) return held.failures > 0 ? held : NONE;
  try {
    const value = JSON.parse(text) as Partial<Attempts> | null;
    const failures = value?.failures;
    const lockedUntil = value?.lockedUntil;
    if (
      typeof failures === 'number' &&
      Number.isInteger(failures) &&
      failures >= 0 &&
      typeof lockedUntil === 'number' &&
      Number.isFinite(lockedUntil)
    ) {
      return { failures, lockedUntil };
    }
  } catch {
    // Damaged text reads as no record, like every other damaged key.
  }
  log.warn(`${TAG} Stored PIN attempts are damaged, starting again`);
  return NONE;
}

function writeAttempts(attempts: Attempts): void {
  held = attempts;
  try {
    if (attempts.failures === 0) localStore.removeItem(PIN_ATTEMPTS_KEY);
    else localStore.setItem(PIN_ATTEMPTS_KEY, JSON.stringify(attempts));
  } catch (err) {
    log.warn(`${TAG} Could not store the PIN attempts:`, errorMessage(err));
  }
}

/** How long the wait after `failures` wrong entries in a row is: 0 until the fifth. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_TRIES, 20), MAX_WAIT_MS);
}

/** Milliseconds left before the next PIN may be tried; 0 when it may now. */
export function pinWaitLeft(now: number = Date.now()): number {
  const { lockedUntil } = readAttempts();
  // A lock further ahead than the longest wait comes from a clock set back: cap it.
  return Math.max(0, Math.min(lockedUntil - now, MAX_WAIT_MS));
}

export function recordWrongPin(now: number = Date.now()): void {
  const failures = readAttempts().failures + 1;
  const wait = waitAfter(failures);
  writeAttempts({ failures, lockedUntil: wait > 0 ? now + wait : 0 });
}

/** A right PIN, or a new one set by the account's owner, ends the run of wrong ones. */
export function clearPinAttempts(): void {
  writeAttempts(NONE);
}

/** "0:30", "10:00": the wait as the user reads it. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The wait left before the next PIN entry, counting down each second while there is one.
 * `checked` is called after each entry so a wait that has just begun shows at once.
 */
export function usePinWait(): { waitMs: number; checked: () => void } {
  const [waitMs, setWaitMs] = useState(() => pinWaitLeft());
  const waiting = waitMs > 0;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => setWaitMs(pinWaitLeft()), 250);
    return () => clearInterval(timer);
  }, [waiting]);
  return { waitMs, checked: () => setWaitMs(pinWaitLeft()) };
}

/** The notice of a wait, shown wherever a PIN is asked for. */
export const waitNotice = (ms: number): string =>
  `Demasiados intentos. Intenta de nuevo en ${waitText(ms)}.`;
