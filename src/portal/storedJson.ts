import { localStore, log, secureStore } from '../platform';

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** What a failed parse of a secret logs: the parser's own message quotes the stored text. */
export const UNREADABLE_SECRET = 'stored record is not valid JSON';

function parseOr<T>(text: string | null, fallback: T, discard: () => void, secret: boolean): T {
  if (text === null || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    // Unreadable text would fail every later read as well; drop it.
    discard();
    log.warn(
      'JSON parse failed, clearing corrupted data:',
      secret ? UNREADABLE_SECRET : message(err),
    );
    return fallback;
  }
}

/** Reads a JSON value from local storage; absent, empty, unreadable or corrupt gives `fallback`. */
export function readLocalJson<T>(key: string, fallback: T): T {
  let text: string | null;
  try {
    text = localStore.getItem(key);
  } catch (err) {
    log.warn(`Failed to read ${key} from storage:`, message(err));
    return fallback;
  }
  return parseOr(
    text,
    fallback,
    () => {
      try {
        localStore.removeItem(key);
      } catch (removeErr) {
        log.warn(`Failed to remove ${key}:`, message(removeErr));
      }
    },
    false,
  );
}

/** The same rule for the secure credential store; its texts are secrets, never quoted in a log. */
export async function readSecureJson<T>(key: string, fallback: T): Promise<T> {
  let text: string | null;
  try {
    text = await secureStore.get(key);
  } catch (err) {
    log.warn(`Failed to read ${key} from secure storage:`, message(err));
    return fallback;
  }
  return parseOr(text, fallback, () => discardSecret(key), true);
}

/** Drops an unusable secret record; a failure is logged, never thrown. */
export function discardSecret(key: string): void {
  secureStore.remove(key).catch((removeErr: unknown) => {
    log.warn(`Failed to remove ${key}:`, message(removeErr));
  });
}

export { message as errorMessage };
