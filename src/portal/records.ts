/**
 * The portal's records, with only the fields the app reads. Portals differ in what they send
 * (ids as numbers or numeric text, ratings as numbers, text or empty), so those fields are
 * typed loosely and compared through `sameId`.
 */
export type PortalId = string | number;

export interface Category {
  category_id: string;
  category_name: string;
}

const ADULT_WORDS = ['adult', 'porn', 'xxx', '18+'];

/** Whether a name carries an adult marker, in any letter case. */
export const hasAdultMarker = (name: unknown): boolean =>
  typeof name === 'string' && ADULT_WORDS.some((word) => name.toLowerCase().includes(word));

/** An adult category: its name carries an adult marker. */
export const isAdultCategory = (category: Category | null | undefined): boolean =>
  hasAdultMarker(category?.category_name);

export interface LiveStream {
  stream_id: PortalId;
  name: string;
  stream_icon?: string | null;
  category_id?: string;
  /** 1 when the portal keeps the channel's past programmes (number or text). */
  tv_archive?: number | string | null;
  /** Days the portal keeps them (number or text). */
  tv_archive_duration?: number | string | null;
}

export interface Movie {
  stream_id: PortalId;
  name: string;
  stream_icon?: string | null;
  rating?: number | string | null;
  added?: string | number;
  container_extension?: string;
  category_id?: string;
}

export interface Series {
  series_id?: PortalId;
  id?: PortalId;
  stream_id?: PortalId;
  name: string;
  cover?: string | null;
  rating?: number | string | null;
}

export interface MovieDetails {
  info?: {
    name?: string;
    movie_image?: string;
    cover_big?: string;
    stream_icon?: string;
    cover?: string;
    rating?: number | string | null;
    plot?: string;
    genre?: string;
    duration?: string;
    releasedate?: string;
    /** Read by the title's page when the portal gives them. */
    backdrop_path?: string[];
    cast?: string;
    actors?: string;
    director?: string;
    youtube_trailer?: string;
    duration_secs?: number | string;
    episode_run_time?: number | string;
  };
  movie_data?: { container_extension?: string };
}

export interface Episode {
  id: PortalId;
  episode_num: number | string;
  season?: number | string;
  title?: string;
  container_extension?: string;
  info?: { duration?: number | string; movie_image?: string };
}

export interface SeriesDetails {
  info?: {
    name?: string;
    cover?: string;
    backdrop_path?: string[];
    plot?: string;
    category_id?: PortalId;
    /** Read by the series' page header when the portal gives them. */
    genre?: string;
    releaseDate?: string;
    rating?: number | string | null;
    cast?: string;
    director?: string;
    youtube_trailer?: string;
    episode_run_time?: number | string;
  };
  /** Season number (as text) → its episodes. */
  episodes?: Record<string, Episode[]>;
}

/**
 * One programme of a channel's guide. `title` and `description` are base64 of UTF-8 text;
 * `start` and `end` are the portal's local wall-clock text, the timestamps Unix seconds as text.
 */
export interface EpgListing {
  title?: string;
  description?: string;
  start?: string;
  end?: string;
  start_timestamp?: string | number;
  stop_timestamp?: string | number;
  /** In the whole guide: 1 when this programme can be played from the archive. */
  has_archive?: number | string;
}

export interface ShortEpgAnswer {
  epg_listings?: EpgListing[];
}

/** The channel's whole guide (`get_simple_data_table`), in the same listing shape. */
export type GuideTableAnswer = ShortEpgAnswer;

export interface LoginAnswer {
  user_info?: Record<string, unknown> & { auth?: number | string };
  server_info?: Record<string, unknown>;
}

/** A series' own id: `series_id`, else `id`, else `stream_id`. */
export function seriesIdOf(series: Series): PortalId | undefined {
  return series.series_id ?? series.id ?? series.stream_id;
}
