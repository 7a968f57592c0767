import { XtreamApi } from '../portal';
import { localStore, log } from '../platform';

/** Stored keys of the profile. */
export const PROFILE_KEYS = {
  displayName: 'profile_display_name', // local storage, the name as typed
} as const;

const TAG = '[Profile]';

/** The stored display name as typed, or null when none is stored (or the store cannot be read). */
export function storedDisplayName(): string | null {
  try {
    return localStore.getItem(PROFILE_KEYS.displayName);
  } catch (err) {
    log.warn(`${TAG} Display name unreadable:`, err);
    return null;
  }
}

/** Stores the name unchanged (surrounding spaces and all); false when the store refused it. */
export function saveDisplayName(name: string): boolean {
  try {
    localStore.setItem(PROFILE_KEYS.displayName, name);
    return true;
  } catch (err) {
    log.error(`${TAG} Display name not saved:`, err);
    return false;
  }
}

/**
 * The name to show: the stored one unless it is empty, else the portal user name, else ''.
 * A name of nothing but spaces counts as empty too, since it would show as a blank heading.
 */
export async function resolveDisplayName(): Promise<string> {
  const stored = storedDisplayName();
  if (stored !== null && stored.trim() !== '') return stored;
  const session = await XtreamApi.getSession();
  const username: unknown = session?.username;
  return typeof username === 'string' ? username : '';
}
