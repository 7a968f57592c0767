import { log } from '../platform';
import { errorMessage } from './storedJson';

export const REQUEST_TIMEOUT = 'REQUEST_TIMEOUT';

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

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `operation` until it succeeds or `attempts` are spent, waiting longer (×1.5) each time. */
export async function withRetry<T>(
  operation: () => Promise<T>,
  attempts = 3,
  firstDelayMs = 1000,
): Promise<T> {
  let delay = firstDelayMs;
  for (let n = 1; ; n += 1) {
    try {
      return await operation();
    } catch (err) {
      if (n >= attempts) {
        log.error(`All ${attempts} attempts failed:`, errorMessage(err));
        throw err;
      }
      log.warn(`Attempt ${n}/${attempts} failed, retrying in ${delay}ms...`);
      await wait(delay);
      delay *= 1.5;
    }
  }
}
