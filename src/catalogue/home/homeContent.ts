import {
  idText,
  type Category,
  type LiveStream,
  type Movie,
  type MovieDetails,
  type PortalId,
} from '../../portal';
import type { MovieInfo } from './homeContentCache';

const HERO_COUNT = 5;
const ESTRENOS_COUNT = 10;
export const LIVE_COUNT = 10;
/** A title the provider keeps out of the new releases row. */
const KEPT_OUT_OF_ESTRENOS = 'ahí estoy yo';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records of a portal list; anything that is not a list counts as empty. */
export function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isObject) as T[]) : [];
}

/** Stream records a card can play: those with an id. */
export function streamsOf<T extends { stream_id: PortalId }>(answer: unknown): T[] {
  return listOf<T>(answer).filter((item) => idText(item.stream_id) !== '');
}

/** The info member of a movie-information answer, when it is a real one. */
export function infoOf(answer: unknown): MovieInfo | null {
  if (!isObject(answer)) return null;
  const info = (answer as MovieDetails).info;
  return isObject(info) ? info : null;
}

/** A random order of a copy of the list. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

// Case and accents aside: portals write "PELÍCULAS", "películas" and "Peliculas" alike.
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const namesMovies = (category: Category): boolean => {
  if (typeof category.category_name !== 'string') return false;
  const name = folded(category.category_name);
  return name.includes('movies') || name.includes('peliculas');
};

/** The movie category the home screen draws from: the first one named for movies, else the first. */
export function chooseMovieCategory(categories: readonly Category[]): Category | undefined {
  return categories.find(namesMovies) ?? categories[0];
}

export function pickHeroItems(movies: readonly Movie[]): Movie[] {
  return shuffled(movies).slice(0, HERO_COUNT);
}

/**
 * The hero items a load puts on screen: its new picks, with the movie the screen shows at
 * `index` kept on that page while the portal still lists it, since the current item changes
 * only when the user swipes. The picks themselves go to the cache, so the next visit still opens
 * on new ones.
 */
export function keepShownItem(
  picks: readonly Movie[],
  shown: readonly Movie[],
  index: number,
  movies: readonly Movie[],
): Movie[] {
  const key = idText(shown[index]?.stream_id ?? '');
  const listed = key === '' ? undefined : movies.find((movie) => idText(movie.stream_id) === key);
  const others = picks.filter((movie) => idText(movie.stream_id) !== key);
  // Among the picks it moves to its page; otherwise it takes the place of the pick there.
  if (listed && picks.length > 0)
    others.splice(Math.min(index, picks.length - 1), others.length < picks.length ? 0 : 1, listed);
  return others;
}

const idNumber = (movie: Movie): number => {
  const value = Number(movie.stream_id);
  return Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
};

/** The newest additions: highest ids first. */
export function pickEstrenos(movies: readonly Movie[]): Movie[] {
  return movies
    .filter(
      (movie) =>
        typeof movie.name !== 'string' || !movie.name.toLowerCase().includes(KEPT_OUT_OF_ESTRENOS),
    )
    .sort((a, b) => idNumber(b) - idNumber(a))
    .slice(0, ESTRENOS_COUNT);
}

/** Each movie once, in first-seen order. */
export function distinctById(movies: readonly Movie[]): Movie[] {
  const seen = new Set<string>();
  return movies.filter((movie) => {
    const key = idText(movie.stream_id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The channel favorites, then the random channels that are not among them. */
export function liveRow<T extends LiveStream>(favorites: readonly T[], random: readonly T[]): T[] {
  const favored = new Set(favorites.map((channel) => idText(channel.stream_id)));
  return [...favorites, ...random.filter((channel) => !favored.has(idText(channel.stream_id)))];
}

/** A portal field shown as text: names and dates may come as text or numbers, or not at all. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A rating read as a decimal number: 7.5, "7.5"; 0 for "", "N/A" and anything else. */
export function ratingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The hero's rating chip: the record's rating, "9.0" when there is none to show. */
export function heroRatingText(rating: unknown): string {
  return ratingNumber(rating) > 0 ? textOf(rating).trim() : '9.0';
}

/** The score ring of a new release, 0 to 100: from its information when held, else the record. */
export function scoreOf(movie: Movie, info: MovieInfo | undefined): number {
  const rating = ratingNumber(info ? info.rating : movie.rating);
  return Math.min(100, Math.max(0, Math.round(rating * 10)));
}

/** Portals give `added` in seconds since the epoch; a person reads the year. */
function addedText(added: unknown): string {
  const text = textOf(added).trim();
  if (!/^\d{9,}$/.test(text)) return text;
  return String(new Date(Number(text) * 1000).getUTCFullYear());
}

/** The second line of a new release: its release date, else when it was added, else "2026". */
export function releaseLine(movie: Movie, info: MovieInfo | undefined): string {
  const record: { releasedate?: unknown; added?: unknown } = info ?? movie;
  return textOf(record.releasedate).trim() || addedText(record.added ?? movie.added) || '2026';
}
