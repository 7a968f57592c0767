import { localStore, log } from '../../platform';
import { errorMessage, type LiveStream, type Movie, type MovieDetails } from '../../portal';

/** The home screen's own copy of its last content load, in local storage. */
export const HOME_KEYS = {
  contentCache: 'home_content_cache',
} as const;

/** A cached record this young needs no reload when the window regains focus. */
export const HOME_CACHE_FRESH_MS = 300000;

export type MovieInfo = NonNullable<MovieDetails['info']>;

export interface HomeContentData {
  sliderMovies: Movie[];
  /** `stream_id` as text → the `info` of its movie-information answer. */
  sliderInfos: Record<string, MovieInfo>;
  trending: Movie[];
  liveChannels: LiveStream[];
}

export interface HomeContentCache {
  timestamp: number;
  data: HomeContentData;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Keeps only the records of a stored list that a card can draw. */
function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/**
 * The stored record, or null when it is missing or unreadable. Unreadable text stays where it
 * is: the next successful load replaces it.
 */
export function readHomeCache(): HomeContentCache | null {
  let text: string | null;
  try {
    text = localStore.getItem(HOME_KEYS.contentCache);
  } catch (err) {
    log.warn(`Failed to read ${HOME_KEYS.contentCache} from storage:`, errorMessage(err));
    return null;
  }
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !isObject(parsed.data)) return null;
  const { data } = parsed;
  return {
    timestamp: typeof parsed.timestamp === 'number' ? parsed.timestamp : Number.NaN,
    data: {
      sliderMovies: records<Movie>(data.sliderMovies),
      sliderInfos: isObject(data.sliderInfos)
        ? (Object.fromEntries(
            Object.entries(data.sliderInfos).filter(([, info]) => isObject(info)),
          ) as Record<string, MovieInfo>)
        : {},
      trending: records<Movie>(data.trending),
      liveChannels: records<LiveStream>(data.liveChannels),
    },
  };
}

/** Replaces the whole record; a full store keeps the old one. */
export function writeHomeCache(data: HomeContentData, now: number = Date.now()): void {
  const record: HomeContentCache = { timestamp: now, data };
  try {
    localStore.setItem(HOME_KEYS.contentCache, JSON.stringify(record));
  } catch (err) {
    log.warn('Cache save failed', errorMessage(err));
  }
}

/** Whether the record exists and was written less than five minutes ago. */
export function isHomeCacheFresh(now: number = Date.now()): boolean {
  const cache = readHomeCache();
  if (!cache || !Number.isFinite(cache.timestamp)) return false;
  return now - cache.timestamp < HOME_CACHE_FRESH_MS;
}
