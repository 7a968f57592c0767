import { abortError, keptLists, localStore, log, secureStore } from '../platform';
import { errorMessage } from './storedJson';

/** Stored keys of the portal session and its offline copies. */
export const PORTAL_KEYS = {
  session: 'xtream_session', // secure credential store
  auth: 'auth', // local storage, "true" while signed in
  loginTimestamp: 'loginTimestamp', // local storage, ms since the epoch
  cachePrefix: 'cache_', // local storage, one entry per action and parameters
} as const;

const endListeners = new Set<() => void>();
let session = new AbortController();

/**
 * Aborted when the session it was read in ends: a request asked in one session is cut then, and
 * its answer never reaches the next account.
 */
export function sessionSignal(): AbortSignal {
  return session.signal;
}

/**
 * Runs `work` under a signal cut by the asker's `signal` or by the end of the current session,
 * and fails with an AbortError when the session ended before its answer came.
 */
export async function inSession<T>(
  signal: AbortSignal | undefined,
  work: (cut: AbortSignal) => Promise<T>,
): Promise<T> {
  const ended = sessionSignal();
  const cut = new AbortController();
  const stop = () => cut.abort();
  if (ended.aborted || signal?.aborted) throw abortError();
  ended.addEventListener('abort', stop, { once: true });
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const answer = await work(cut.signal);
    // A transport that cannot cut still delivers: the answer belongs to an ended session.
    if (ended.aborted) throw abortError();
    return answer;
  } catch (err) {
    if (ended.aborted) throw abortError();
    throw err;
  } finally {
    ended.removeEventListener('abort', stop);
    signal?.removeEventListener('abort', stop);
  }
}

/** Runs `listener` whenever a session ends (sign-out, expiry) or a new sign-in starts. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

export function endSessionData(): void {
  session.abort();
  session = new AbortController();
  // The lists kept on the device for the next start are this account's only.
  keptLists.clear().catch((err: unknown) => {
    log.warn('[Kept] The kept lists could not be dropped:', errorMessage(err));
  });
  for (const listener of endListeners) {
    try {
      listener();
    } catch (err) {
      log.error('Failed to drop session data:', errorMessage(err));
    }
  }
}

/** Removes every offline copy of portal answers kept during this run. */
export function purgeContentCache(): void {
  try {
    const stale = localStore.keys().filter((key) => key.startsWith(PORTAL_KEYS.cachePrefix));
    for (const key of stale) localStore.removeItem(key);
    if (stale.length > 0) log.info(`[Cache] Cleared ${stale.length} content items from storage`);
  } catch (err) {
    log.error('Failed to clear content cache:', errorMessage(err));
  }
}

/** Forgets the signed-in session: the stored record and both flags. */
export async function clearSession(): Promise<void> {
  endSessionData();
  try {
    try {
      await secureStore.remove(PORTAL_KEYS.session);
    } finally {
      // The flags go even when the secret store fails, so a sign-out never leaves "auth" behind.
      localStore.removeItem(PORTAL_KEYS.auth);
      localStore.removeItem(PORTAL_KEYS.loginTimestamp);
    }
    log.info('[Session] Session data cleared');
  } catch (err) {
    log.error('Failed to clear session:', errorMessage(err));
  }
}

/** The full reset: session and offline copies. */
export async function clearAppState(): Promise<void> {
  await clearSession();
  purgeContentCache();
  log.info('App state fully cleared');
}

/** Whether the local flag says a session is signed in (exactly "true"). */
export function isSignedIn(): boolean {
  try {
    return localStore.getItem(PORTAL_KEYS.auth) === 'true';
  } catch {
    // An unreadable store cannot vouch for a session.
    return false;
  }
}
