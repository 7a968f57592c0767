import type { Movie, MovieDetails, SeriesDetails } from '../portal';
import { ratingText } from './rating';

/** What a title's page shows; a field the portal did not give is null and draws nothing. */
export interface TitleFacts {
  name: string;
  poster: string | null;
  backdrop: string | null;
  year: string | null;
  genre: string | null;
  /** "1 h 45 min", or the portal's own text when it cannot be read. */
  length: string | null;
  /** As the cards show it ("7.5"); null when the portal has none. */
  rating: string | null;
  plot: string | null;
  cast: string | null;
  director: string | null;
  /** An address the system opens: a YouTube page, or the portal's own address. */
  trailer: string | null;
}

/** A non-empty text, whatever the portal sent. */
function text(value: unknown): string | null {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof raw !== 'string') return null;
  const trimmed = raw.trim();
  return trimmed === '' ? null : trimmed;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const found = Array.isArray(value) ? firstText(...(value as unknown[])) : text(value);
    if (found !== null) return found;
  }
  return null;
}

/** The first picture of a list of them; a list field that is not one counts as absent. */
function firstOfList(value: unknown): string | null {
  return Array.isArray(value) ? firstText(...(value as unknown[])) : null;
}

function yearOf(...values: unknown[]): string | null {
  for (const value of values) {
    const match = /^(\d{4})/.exec(text(value) ?? '');
    if (match?.[1]) return match[1];
  }
  return null;
}

/** Minutes as the page writes a length. */
export function lengthText(seconds: number): string | null {
  const minutes = Math.round(seconds / 60);
  if (!Number.isFinite(minutes) || minutes <= 0) return null;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "01:45:00", "45:00", seconds or minutes as the portal gives them. */
function lengthOf(duration: unknown, seconds: unknown, minutes: unknown): string | null {
  const given = text(duration);
  if (given !== null) {
    const parts = given.split(':').map(Number);
    if (parts.length >= 2 && parts.length <= 3 && parts.every(Number.isFinite)) {
      const [h, m, s] = parts.length === 3 ? parts : [0, ...parts];
      return lengthText((h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0));
    }
  }
  const secs = Number(text(seconds));
  if (secs > 0) return lengthText(secs);
  const mins = Number(text(minutes));
  if (mins > 0) return lengthText(mins * 60);
  return given;
}

const YOUTUBE_ID = /^[\w-]{6,20}$/;

/** Portals give a YouTube id or a whole address; anything else is not opened. */
export function trailerAddress(value: unknown): string | null {
  const given = text(value);
  if (given === null) return null;
  if (YOUTUBE_ID.test(given)) return `https://www.youtube.com/watch?v=${given}`;
  try {
    const url = new URL(given);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function shownRating(...values: unknown[]): string | null {
  for (const value of values) {
    const shown = ratingText(value);
    if (shown !== 'No Rating' && shown !== '0') return shown;
  }
  return null;
}

type Fields = Record<string, unknown>;

/** A movie's page from its `get_vod_info` and, when the screen came from a card, its record. */
export function movieFacts(
  record: Partial<Movie> | null,
  details: MovieDetails | null,
): TitleFacts {
  const info = (details?.info ?? {}) as Fields;
  return {
    name: firstText(info.name, record?.name) ?? '',
    poster: firstText(record?.stream_icon, info.cover_big, info.stream_icon, info.cover),
    backdrop: firstText(firstOfList(info.backdrop_path), info.movie_image),
    year: yearOf(info.releasedate, info.release_date, info.year),
    genre: firstText(info.genre),
    length: lengthOf(info.duration, info.duration_secs, info.episode_run_time),
    rating: shownRating(record?.rating, info.rating),
    plot: firstText(info.plot, info.description),
    cast: firstText(info.cast, info.actors),
    director: firstText(info.director),
    trailer: trailerAddress(info.youtube_trailer ?? info.trailer),
  };
}

/** A series' page header from its `get_series_info` (`info`). */
export function seriesFacts(info: NonNullable<SeriesDetails['info']>): TitleFacts {
  const fields = info as Fields;
  return {
    name: firstText(fields.name) ?? '',
    poster: firstText(fields.cover),
    backdrop: firstText(firstOfList(fields.backdrop_path), fields.cover),
    year: yearOf(fields.releaseDate, fields.release_date, fields.year),
    genre: firstText(fields.genre),
    length: lengthOf(null, null, fields.episode_run_time),
    rating: shownRating(fields.rating),
    plot: firstText(fields.plot),
    cast: firstText(fields.cast),
    director: firstText(fields.director),
    trailer: trailerAddress(fields.youtube_trailer),
  };
}

/** "12:34", or "1:02:03" past the hour. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor(whole / 60) % 60;
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
