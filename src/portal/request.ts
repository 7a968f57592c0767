import { abortError, isAbortError, log, REQUEST_TIMEOUT } from '../platform';
import { errorMessage } from './storedJson';

export { REQUEST_TIMEOUT };

/** The portal's limit per attempt: 15 s without an answer, or without a byte of one. */
export const SILENCE_LIMIT_MS = 15000;

/**
 * Settles as `pending` settles, or fails with "REQUEST_TIMEOUT" once `limitMs` passes first.
 * The request itself runs on; its late answer is ignored.
 */
export function withTimeout<T>(pending: Promise<T>, limitMs = 15000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(REQUEST_TIMEOUT)), limitMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const done = () => {
      signal?.removeEventListener('abort', stop);
      resolve();
    };
    const timer = setTimeout(done, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Runs `operation` until it succeeds or `attempts` are spent, waiting longer (×1.5) each time.
 * A request its asker gave up (`signal`) is not tried again.
 */
export async function withRetry<T>(
  operation: () => Promise<T>,
  attempts = 3,
  firstDelayMs = 1000,
  signal?: AbortSignal,
): Promise<T> {
  let delay = firstDelayMs;
  for (let n = 1; ; n += 1) {
    try {
      return await operation();
    } catch (err) {
      if (isAbortError(err) || signal?.aborted) throw err;
      if (n >= attempts) {
        log.error(`All ${attempts} attempts failed:`, errorMessage(err));
        throw err;
      }
      log.warn(`Attempt ${n}/${attempts} failed, retrying in ${delay}ms...`);
      await wait(delay, signal);
      delay *= 1.5;
    }
  }
}
