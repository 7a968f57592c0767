import { log, nativeStore } from '../platform';
import { errorMessage, idMap } from '../portal';

/** The viewer's own maps in the native key-value store; each is one JSON object under its key. */
export const STORE_KEYS = {
  favorites: 'favorites',
  channelFavorites: 'channel_favorites',
  seriesProgress: 'series_progress',
  watchHistory: 'watch_history',
} as const;

/** The tag of the viewer's maps in the log. */
export const TAG = '[NativeStorage]';

export type MapKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

class UnreadableMap extends Error {
  constructor(key: string) {
    super(`${key} does not hold a JSON object`);
    this.name = 'UnreadableMap';
  }
}

/** Parses a stored map: absent gives an empty map, anything that is not a JSON object throws. */
function parseMap<T>(key: MapKey, text: string | null): Record<string, T> {
  if (text === null || text === '') return idMap<T>();
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new UnreadableMap(key);
  }
  return idMap(parsed as Record<string, T>);
}

export async function readMap<T>(key: MapKey): Promise<Record<string, T>> {
  return parseMap<T>(key, await nativeStore.get(key));
}

/** The read behind the getters: any failure is logged and gives an empty map. */
export async function readMapOrEmpty<T>(key: MapKey, failure: string): Promise<Record<string, T>> {
  try {
    return await readMap<T>(key);
  } catch (err) {
    log.error(`${TAG} ${failure}`, errorMessage(err));
    return idMap<T>();
  }
}

/**
 * The read before a change. Unreadable text counts as an empty map, so the change replaces it;
 * a store that cannot be read at all stops the change, so a passing bridge failure never wipes
 * a map that is still there.
 */
export async function readMapForChange<T>(
  key: MapKey,
  failure: string,
): Promise<Record<string, T>> {
  const text = await nativeStore.get(key);
  try {
    return parseMap<T>(key, text);
  } catch (err) {
    log.error(`${TAG} ${failure}`, errorMessage(err));
    return idMap<T>();
  }
}

export async function writeMap(key: MapKey, map: object): Promise<void> {
  await nativeStore.set(key, JSON.stringify(map));
}
