import { useEffect, useState } from 'react';
import { log, secureStore, serializeByKey, steadyNow } from '../../platform';
import { errorMessage } from '../../portal';

/**
 * Wrong parental PINs (and recovery passwords) in a row, kept where the PIN is kept, so that
 * neither clearing the page's storage nor a restart resets them. Stored as JSON: `failures`
 * (wrong entries in a row) and `waitLeft` (milliseconds of the wait still to run when it was
 * last written). The wait itself runs on a clock that setting the phone's time does not move;
 * after a restart it runs again from what was written last, never less.
 */
export const PIN_ATTEMPTS_KEY = 'parentalPinAttempts';

/** Wrong entries allowed before the first wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30 * 1000;
export const MAX_WAIT_MS = 10 * 60 * 1000;
/** How much of a running wait may go by before what is left is written again. */
const WRITE_EVERY_MS = 1000;

const TAG = '[ParentalControl]';

interface Attempts {
  failures: number;
  /** When the wait ends, on the steady clock; 0 without one. */
  until: number;
}

const NONE: Attempts = { failures: 0, until: 0 };

// This run's count: it holds also when the store refuses to read or to write.
let held: Attempts = NONE;
let loaded: Promise<void> | null = null;
let lastWrittenLeft = 0;

function parse(text: string | null): { failures: number; waitLeft: number } | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { failures?: unknown; waitLeft?: unknown } | null;
    const failures = value?.failures;
    const waitLeft = value?.waitLeft;
    if (
      typeof failures === 'number' &&
      Number.isInteger(failures) &&
      failures >= 0 &&
      typeof waitLeft === 'number' &&
      Number.isFinite(waitLeft)
    ) {
      return { failures, waitLeft: Math.min(Math.max(waitLeft, 0), MAX_WAIT_MS) };
    }
  } catch {
    // Damaged text reads as no record, like every other damaged key.
  }
  log.warn(`${TAG} Stored PIN attempts are damaged, starting again`);
  return null;
}

/**
 * Reads the stored count once per run and adds it to this run's; a read that fails is tried
 * again at the next entry. Never fails.
 */
export function pinAttemptsReady(): Promise<void> {
  loaded ??= secureStore.get(PIN_ATTEMPTS_KEY).then(
    (text) => {
      const stored = parse(text);
      if (!stored) return;
      const now = steadyNow();
      held = {
        failures: Math.max(held.failures, stored.failures),
        until: Math.max(held.until, stored.waitLeft > 0 ? now + stored.waitLeft : 0),
      };
      lastWrittenLeft = stored.waitLeft;
    },
    (err: unknown) => {
      log.warn(`${TAG} Could not read the PIN attempts:`, errorMessage(err));
      loaded = null;
    },
  );
  return loaded;
}

function write(): void {
  const failures = held.failures;
  const waitLeft = pinWaitLeft();
  lastWrittenLeft = waitLeft;
  void serializeByKey(PIN_ATTEMPTS_KEY, () =>
    failures === 0
      ? secureStore.remove(PIN_ATTEMPTS_KEY)
      : secureStore.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failures, waitLeft })),
  ).catch((err: unknown) => {
    log.warn(`${TAG} Could not store the PIN attempts:`, errorMessage(err));
  });
}

/** How long the wait after `failures` wrong entries in a row is: 0 until the fifth. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_TRIES, 20), MAX_WAIT_MS);
}

/** Milliseconds left before the next PIN may be tried; 0 when it may now. */
export function pinWaitLeft(): number {
  return Math.max(0, Math.min(held.until - steadyNow(), MAX_WAIT_MS));
}

/** A wrong PIN, or a wrong recovery password: one more in the run, and its wait. */
export function recordWrongPin(): void {
  const failures = held.failures + 1;
  const wait = waitAfter(failures);
  held = { failures, until: wait > 0 ? steadyNow() + wait : 0 };
  write();
}

/** A right PIN, or a new one set by the account's owner, ends the run of wrong ones. */
export function clearPinAttempts(): void {
  held = NONE;
  write();
}

/** Keeps what is left of a running wait written, so a restart resumes it about where it was. */
function keepWaitWritten(left: number): void {
  if (lastWrittenLeft - left >= WRITE_EVERY_MS || (left === 0 && lastWrittenLeft > 0)) write();
}

/** What a restart of the app does to the count: this run's memory is gone, the store stays. */
export function forgetPinAttemptsRun(): void {
  held = NONE;
  loaded = null;
  lastWrittenLeft = 0;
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
    let alive = true;
    // A wait of an earlier run shows as soon as the store has answered.
    void pinAttemptsReady().then(() => {
      if (alive) setWaitMs(pinWaitLeft());
    });
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => {
      const left = pinWaitLeft();
      keepWaitWritten(left);
      setWaitMs(left);
    }, 250);
    return () => clearInterval(timer);
  }, [waiting]);
  return { waitMs, checked: () => setWaitMs(pinWaitLeft()) };
}

/** The notice of a wait, shown wherever a PIN is asked for. */
export const waitNotice = (ms: number): string =>
  `Demasiados intentos. Intenta de nuevo en ${waitText(ms)}.`;
