import { broadcast, log, nativeStore, serializeByKey } from '../platform';
import { errorMessage, idText, type PortalId } from '../portal';
import {
  readMap,
  readMapForChange,
  readMapOrEmpty,
  STORE_KEYS,
  TAG,
  writeMap,
  type MapKey,
} from './storedMap';
import {
  favoriteKindOf,
  favoriteSlot,
  historySlot,
  moveOldFavorites,
  moveOldHistory,
  type FavoriteKind,
  type Favoritable,
  type HistoryKind,
} from './storedSlots';

/** A copy of the movie, series or channel record that was favorited, with the time of the write. */
export type FavoriteRecord = Record<string, unknown> & { stream_id: PortalId; timestamp: number };

/** The last episode opened of one series. */
export interface SeriesProgressEntry {
  lastEpisode: number | null;
  total: number | null;
  timestamp: number;
}

/** Which episode of which series a history entry is: the season's key and the episode number. */
export interface EpisodePlace {
  series: string;
  season: number;
  episode: number;
}

/** A resume position, in seconds; an episode's entry also names its place in the series. */
export interface WatchHistoryEntry extends Partial<EpisodePlace> {
  currentTime: number;
  duration: number;
  timestamp: number;
  title: string;
}

/** The episode place of an entry, when it holds a whole and sound one. */
export function episodePlaceOf(entry: unknown): EpisodePlace | null {
  if (entry === null || typeof entry !== 'object') return null;
  const { series, season, episode } = entry as Record<string, unknown>;
  if (typeof series !== 'string' || series === '') return null;
  if (typeof season !== 'number' || !Number.isInteger(season) || season < 0) return null;
  if (typeof episode !== 'number' || !Number.isInteger(episode) || episode < 0) return null;
  return { series, season, episode };
}

/** Maps are keyed by ids written as text. */
export type FavoritesMap = Record<string, FavoriteRecord>;
export type SeriesProgressMap = Record<string, SeriesProgressEntry>;
export type WatchHistoryMap = Record<string, WatchHistoryEntry>;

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
  /** `place`: the episode's series, season and number; without it an earlier one is kept. */
  saveProgress(
    id: PortalId,
    currentTime: number,
    duration: number,
    title: string,
    kind: HistoryKind = 'movie',
    place?: EpisodePlace | null,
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
        const kept = place ?? episodePlaceOf(previous);
        history[key] = {
          currentTime,
          duration: inForce,
          timestamp: Date.now(),
          title,
          ...(kept ?? {}),
        };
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
