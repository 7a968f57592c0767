import { PORTAL_KEYS } from '../portal';
import { appReload, localStore, log, secureStore } from '../platform';

export const SESSION_MAX_AGE_MS = 86400000;

/**
 * Ends a session that has not been renewed for more than 24 hours. Only "auth" equal to "true"
 * counts as signed in; an unreadable timestamp never expires.
 */
export async function checkSessionExpiry(now: number = Date.now()): Promise<void> {
  let auth: string | null;
  let stamp: string | null;
  try {
    auth = localStore.getItem(PORTAL_KEYS.auth);
    stamp = localStore.getItem(PORTAL_KEYS.loginTimestamp);
  } catch (err) {
    log.warn('Session check could not read storage:', err instanceof Error ? err.message : err);
    return;
  }
  if (auth !== 'true' || stamp === null) return;
  const since = Number.parseInt(stamp, 10);
  if (!(now - since > SESSION_MAX_AGE_MS)) return;

  log.info('Session expired');
  // Each removal runs whatever the others do: the secret record must not outlive "auth".
  const removals: (() => unknown)[] = [
    () => localStore.removeItem(PORTAL_KEYS.auth),
    () => secureStore.remove(PORTAL_KEYS.session),
    () => localStore.removeItem(PORTAL_KEYS.loginTimestamp),
  ];
  for (const remove of removals) {
    try {
      await remove();
    } catch (err) {
      log.error('Failed to clear expired session:', err instanceof Error ? err.message : err);
    }
  }
  appReload.restartAt('/welcome');
}
