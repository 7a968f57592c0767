import { broadcast, log, nativeStore, serializeByKey } from '../platform';
import { errorMessage, idMap, idText, type PortalId } from '../portal';

/** The viewer's own maps in the native key-value store; each is one JSON object under its key. */
export const STORE_KEYS = {
  favorites: 'favorites',
  channelFavorites: 'channel_favorites',
  seriesProgress: 'series_progress',
  watchHistory: 'watch_history',
} as const;

const TAG = '[NativeStorage]';

/** A copy of the movie, series or channel record that was favorited, with the time of the write. */
export type FavoriteRecord = Record<string, unknown> & { stream_id: PortalId; timestamp: number };

/** The last episode opened of one series. */
export interface SeriesProgressEntry {
  lastEpisode: number | null;
  total: number | null;
  timestamp: number;
}

/** A resume position, in seconds. */
export interface WatchHistoryEntry {
  currentTime: number;
  duration: number;
  timestamp: number;
  title: string;
}

/** Maps are keyed by ids written as text. */
export type FavoritesMap = Record<string, FavoriteRecord>;
export type SeriesProgressMap = Record<string, SeriesProgressEntry>;
export type WatchHistoryMap = Record<string, WatchHistoryEntry>;

/** Anything carrying a portal `stream_id`: movie, series copy or live channel. */
export interface Favoritable {
  stream_id?: PortalId | null;
  /** "series" on the series screen's copies; movies carry none. */
  type?: unknown;
}

/**
 * Portals number movies and series apart, so one id can name both. Movies keep the bare id as
 * their slot in "favorites"; series use "series:<id>". Maps written before that kept series under
 * the bare id with `type` "series"; they are read as series and moved on the next change.
 */
export type FavoriteKind = 'movie' | 'series';

/** Movies and episodes likewise: movies under the bare id, episodes under "episode:<id>". */
export type HistoryKind = 'movie' | 'episode';

const SERIES_SLOT = 'series:';
const EPISODE_SLOT = 'episode:';

export function favoriteKindOf(record: Favoritable | null | undefined): FavoriteKind {
  return record?.type === 'series' ? 'series' : 'movie';
}

/** The slot of an id of one kind in the favorites map. */
export function favoriteSlot(id: PortalId | null | undefined, kind: FavoriteKind): string {
  return kind === 'series' ? `${SERIES_SLOT}${idText(id)}` : idText(id);
}

/** The slot of an id of one kind in the watch history. */
export function historySlot(id: PortalId | null | undefined, kind: HistoryKind): string {
  return kind === 'episode' ? `${EPISODE_SLOT}${idText(id)}` : idText(id);
}

/** The player's route type: "series" plays an episode, anything else a movie. */
export function historyKindOf(type: string | null | undefined): HistoryKind {
  return type === 'series' || type === 'episode' ? 'episode' : 'movie';
}

/** The ids of a map's slots, those under the prefix or those without it. */
function idsOfSlots(map: object, prefix: string, prefixed: boolean): Set<string> {
  const ids = new Set<string>();
  for (const slot of Object.keys(map)) {
    const under = slot.startsWith(prefix);
    if (under === prefixed) ids.add(under ? slot.slice(prefix.length) : slot);
  }
  return ids;
}

/** The ids of one kind that are favorites. */
export const favoriteIdsOf = (map: FavoritesMap, kind: FavoriteKind): Set<string> =>
  idsOfSlots(map, SERIES_SLOT, kind === 'series');

/** The ids of one kind that have a watch-history entry. */
export const historyIdsOf = (map: WatchHistoryMap, kind: HistoryKind): Set<string> =>
  idsOfSlots(map, EPISODE_SLOT, kind === 'episode');

/** Episodes written before the kinds were apart: bare id, title "<series> - S<n> E<n>". */
const EPISODE_TITLE = /\s-\sS\d+\sE\d+$/;

export function isEpisodeTitle(title: unknown): boolean {
  return typeof title === 'string' && EPISODE_TITLE.test(title.trim());
}

const isOldSeriesFavorite = (slot: string, entry: unknown): boolean =>
  !slot.startsWith(SERIES_SLOT) &&
  entry !== null &&
  typeof entry === 'object' &&
  (entry as { type?: unknown }).type === 'series';

const isOldEpisodeEntry = (slot: string, entry: unknown): boolean =>
  !slot.startsWith(EPISODE_SLOT) &&
  entry !== null &&
  typeof entry === 'object' &&
  isEpisodeTitle((entry as { title?: unknown }).title);

/**
 * Moves entries of the older form to their kind's slot, in place; a slot already written in the
 * new form is newer and wins. Gives whether anything moved.
 */
function moveOldEntries(
  map: Record<string, unknown>,
  isOld: (slot: string, entry: unknown) => boolean,
  prefix: string,
): boolean {
  let moved = false;
  for (const [slot, entry] of Object.entries(map)) {
    if (!isOld(slot, entry)) continue;
    const target = `${prefix}${slot}`;
    if (!Object.hasOwn(map, target)) map[target] = entry;
    delete map[slot];
    moved = true;
  }
  return moved;
}

const moveOldFavorites = (map: Record<string, unknown>) =>
  moveOldEntries(map, isOldSeriesFavorite, SERIES_SLOT);
const moveOldHistory = (map: Record<string, unknown>) =>
  moveOldEntries(map, isOldEpisodeEntry, EPISODE_SLOT);

type MapKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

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

async function readMap<T>(key: MapKey): Promise<Record<string, T>> {
  return parseMap<T>(key, await nativeStore.get(key));
}

/** The read behind the getters: any failure is logged and gives an empty map. */
async function readMapOrEmpty<T>(key: MapKey, failure: string): Promise<Record<string, T>> {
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
async function readMapForChange<T>(key: MapKey, failure: string): Promise<Record<string, T>> {
  const text = await nativeStore.get(key);
  try {
    return parseMap<T>(key, text);
  } catch (err) {
    log.error(`${TAG} ${failure}`, errorMessage(err));
    return idMap<T>();
  }
}

async function writeMap(key: MapKey, map: object): Promise<void> {
  await nativeStore.set(key, JSON.stringify(map));
}

/** A resume position the players can use; a damaged entry reads as no progress. */
function isWatchEntry(value: unknown): value is WatchHistoryEntry {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { currentTime, duration } = value as Partial<Record<keyof WatchHistoryEntry, unknown>>;
  return (
    typeof currentTime === 'number' &&
    Number.isFinite(currentTime) &&
    (duration === undefined || (typeof duration === 'number' && Number.isFinite(duration)))
  );
}

/** Whole numbers from numbers or the leading digits of a text; anything else is null. */
function wholeNumber(value: unknown): number | null {
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A usable favorite key: 0, empty and missing ids are refused. */
function favoriteKey(record: Favoritable | null | undefined): string | null {
  const key = idText(record?.stream_id).trim();
  return key === '' || key === '0' ? null : key;
}

interface FavoriteStore {
  key: MapKey;
  noun: string;
  readFailure: string;
  toggleFailure: string;
  /** The slot of a record in the map, and the older entries to move before a change. */
  slotOf: (record: Favoritable, id: string) => string;
  moveOld?: (map: Record<string, unknown>) => boolean;
}

const FAVORITES: FavoriteStore = {
  key: STORE_KEYS.favorites,
  noun: '',
  readFailure: 'Failed to get favorites:',
  toggleFailure: 'Failed to toggle favorite:',
  slotOf: (record, id) => favoriteSlot(id, favoriteKindOf(record)),
  moveOld: moveOldFavorites,
};

const CHANNEL_FAVORITES: FavoriteStore = {
  key: STORE_KEYS.channelFavorites,
  noun: 'channel ',
  readFailure: 'Failed to get channel favorites:',
  toggleFailure: 'Failed to toggle channel favorite:',
  slotOf: (_record, id) => id,
};

function toggleIn(kind: FavoriteStore, record: Favoritable | null | undefined): Promise<boolean> {
  const id = favoriteKey(record);
  if (id === null || !record) return Promise.resolve(false);
  const slot = kind.slotOf(record, id);
  return serializeByKey(kind.key, async () => {
    try {
      const map = await readMapForChange<FavoriteRecord>(kind.key, kind.readFailure);
      kind.moveOld?.(map);
      if (Object.hasOwn(map, slot)) {
        delete map[slot];
        log.info(`${TAG} Removed ${kind.noun}${id} from favorites`);
      } else {
        map[slot] = { ...record, stream_id: record.stream_id as PortalId, timestamp: Date.now() };
        log.info(`${TAG} Added ${kind.noun}${id} to favorites`);
      }
      await writeMap(kind.key, map);
      broadcast('storage');
      return true;
    } catch (err) {
      log.error(`${TAG} ${kind.toggleFailure}`, errorMessage(err));
      return false;
    }
  });
}

async function hasIn(kind: FavoriteStore, slot: string): Promise<boolean> {
  const map = await readMapOrEmpty<FavoriteRecord>(kind.key, kind.readFailure);
  kind.moveOld?.(map);
  return Object.hasOwn(map, slot);
}

/** Writes the whole history; the caller holds the key's turn. */
async function writeWatchHistory(map: WatchHistoryMap): Promise<boolean> {
  try {
    await writeMap(STORE_KEYS.watchHistory, map);
    log.info(`${TAG} Watch history saved`);
    broadcast('storage');
    return true;
  } catch (err) {
    log.error(`${TAG} Failed to save watch history:`, errorMessage(err));
    return false;
  }
}

export const NativeStorage = {
  /** Movies under their id, series under "series:<id>" (older maps are read in that form). */
  async getFavorites(): Promise<FavoritesMap> {
    const map = await readMapOrEmpty<FavoriteRecord>(STORE_KEYS.favorites, FAVORITES.readFailure);
    moveOldFavorites(map);
    return map;
  },

  toggleFavorite(record: Favoritable | null | undefined): Promise<boolean> {
    return toggleIn(FAVORITES, record);
  },

  isFavorite(id: PortalId | null | undefined, kind: FavoriteKind = 'movie'): Promise<boolean> {
    return hasIn(FAVORITES, favoriteSlot(id, kind));
  },

  getChannelFavorites(): Promise<FavoritesMap> {
    return readMapOrEmpty(STORE_KEYS.channelFavorites, CHANNEL_FAVORITES.readFailure);
  },

  toggleChannelFavorite(record: Favoritable | null | undefined): Promise<boolean> {
    return toggleIn(CHANNEL_FAVORITES, record);
  },

  isChannelFavorite(id: PortalId | null | undefined): Promise<boolean> {
    return hasIn(CHANNEL_FAVORITES, idText(id));
  },

  /** Remembers the episode last opened; unreadable stored text is left alone. */
  saveSeriesProgress(
    seriesId: PortalId,
    episodeNum: unknown,
    totalEpisodes: unknown,
  ): Promise<void> {
    return serializeByKey(STORE_KEYS.seriesProgress, async () => {
      try {
        const map = await readMap<SeriesProgressEntry>(STORE_KEYS.seriesProgress);
        map[idText(seriesId)] = {
          lastEpisode: wholeNumber(episodeNum),
          total: wholeNumber(totalEpisodes),
          timestamp: Date.now(),
        };
        await writeMap(STORE_KEYS.seriesProgress, map);
        broadcast('storage', { key: STORE_KEYS.seriesProgress });
      } catch (err) {
        log.error(`${TAG} Failed to save series progress:`, errorMessage(err));
      }
    });
  },

  getSeriesProgress(): Promise<SeriesProgressMap> {
    return readMapOrEmpty(STORE_KEYS.seriesProgress, 'Failed to get series progress:');
  },

  /** Movies under their id, episodes under "episode:<id>" (older maps are read in that form). */
  async getWatchHistory(): Promise<WatchHistoryMap> {
    const map = await readMapOrEmpty<WatchHistoryEntry>(
      STORE_KEYS.watchHistory,
      'Failed to get watch history:',
    );
    moveOldHistory(map);
    return map;
  },

  setWatchHistory(map: WatchHistoryMap): Promise<boolean> {
    return serializeByKey(STORE_KEYS.watchHistory, () => writeWatchHistory(map));
  },

  async getProgress(id: PortalId, kind: HistoryKind = 'movie'): Promise<WatchHistoryEntry | null> {
    try {
      const history = await readMap<unknown>(STORE_KEYS.watchHistory);
      moveOldHistory(history);
      const key = historySlot(id, kind);
      const stored = Object.hasOwn(history, key) ? history[key] : undefined;
      const entry = isWatchEntry(stored) ? stored : null;
      log.info('[LOAD] ID:', key, 'PROGRESS:', entry ? entry.currentTime : 'NULL');
      return entry;
    } catch (err) {
      log.error(`${TAG} Failed to get progress:`, errorMessage(err));
      return null;
    }
  },

  /**
   * Stores a resume position; past 95 % of the duration the entry is removed as finished. A
   * duration of 0 keeps the one already stored, since players often know it only later.
   */
  saveProgress(
    id: PortalId,
    currentTime: number,
    duration: number,
    title: string,
    kind: HistoryKind = 'movie',
  ): Promise<boolean> {
    const key = historySlot(id, kind);
    log.info('[SAVE] ID:', key, 'TIME:', currentTime);
    return serializeByKey(STORE_KEYS.watchHistory, async () => {
      let history: WatchHistoryMap;
      try {
        history = await readMapForChange<WatchHistoryEntry>(
          STORE_KEYS.watchHistory,
          'Failed to get watch history:',
        );
      } catch (err) {
        log.error(`${TAG} Failed to save progress:`, errorMessage(err));
        return false;
      }
      moveOldHistory(history);
      const previous = Object.hasOwn(history, key) ? history[key] : undefined;
      const inForce =
        duration > 0 ? duration : previous && previous.duration > 0 ? previous.duration : 0;
      if (inForce > 0 && currentTime / inForce > 0.95) {
        log.info(`${TAG} Finished (>95%), removing ${key} from history`);
        delete history[key];
      } else {
        history[key] = { currentTime, duration: inForce, timestamp: Date.now(), title };
      }
      return writeWatchHistory(history);
    });
  },

  clearHistory(): Promise<boolean> {
    return serializeByKey(STORE_KEYS.watchHistory, async () => {
      try {
        await nativeStore.remove(STORE_KEYS.watchHistory);
        log.info(`${TAG} Watch history cleared`);
        return true;
      } catch (err) {
        log.error(`${TAG} Failed to clear history:`, errorMessage(err));
        return false;
      }
    });
  },
};
