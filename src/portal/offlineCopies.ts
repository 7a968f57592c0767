import { localStore, log } from '../platform';
import { PORTAL_KEYS } from './session';
import { errorMessage, readLocalJson } from './storedJson';
import type { ActionParams } from './xtreamApi';

/** What is on now changes by the minute: an old copy would show the wrong programme. */
const UNCOPIED_ACTIONS: ReadonlySet<string> = new Set(['get_short_epg', 'get_simple_data_table']);

/** These lists can be huge; they never take local storage space. */
const HEAVY_ACTIONS: ReadonlySet<string> = new Set([
  'get_live_streams',
  'get_vod_streams',
  'get_series',
]);

/** An action whose answers are neither stored nor served from a copy. */
export const isUncopied = (action: string): boolean => UNCOPIED_ACTIONS.has(action);

/** A list action whose answers can be huge. */
export const isHeavy = (action: string): boolean => HEAVY_ACTIONS.has(action);

export function cacheKey(action: string, params: ActionParams): string {
  return `${PORTAL_KEYS.cachePrefix}${action}_${JSON.stringify(params)}`;
}

/**
 * An offline copy as stored: only objects and lists are ever written, so any other JSON value
 * under a cache key is damage and goes the way of text that does not parse.
 */
export function readCacheEntry<T>(key: string): T | null {
  const stored = readLocalJson<unknown>(key, null);
  if (stored === null || typeof stored === 'object') return stored as T | null;
  try {
    localStore.removeItem(key);
  } catch (err) {
    log.warn(`Failed to remove ${key}:`, errorMessage(err));
  }
  log.warn('[Cache] Stored copy is not a portal answer, clearing it');
  return null;
}

/** Keeps an answer as the action's offline copy, where the action has one; a full disk only logs. */
export function saveCopy(action: string, key: string, data: unknown): void {
  if (isUncopied(action)) {
    // Neither stored nor served from a copy.
  } else if (isHeavy(action)) {
    log.info(`[Cache] Skipped caching for heavy action: ${action}`);
  } else if (data !== null && typeof data === 'object') {
    try {
      localStore.setItem(key, JSON.stringify(data));
      log.info(`[Cache] Saved data for ${action}`);
    } catch (err) {
      log.warn(
        '[Cache] Failed to save to localStorage (likely full or over quota):',
        errorMessage(err),
      );
    }
  }
}
