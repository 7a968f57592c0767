import type { Movie } from '../portal';
import { classifyLowerTitle, lowerName, type GenreChipId, type MovieGenreId } from './genres';

export type CatalogueMovie = Movie & { manual_category_id: MovieGenreId };

/** The movies in display order, and the same movies split by genre for instant chip switches. */
export interface MovieCatalogue {
  movies: CatalogueMovie[];
  byGenre: ReadonlyMap<MovieGenreId, CatalogueMovie[]>;
}

const MOVED_TO_END = 'ahí estoy yo';

export const EMPTY_CATALOGUE: MovieCatalogue = { movies: [], byGenre: new Map() };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The portal's answer as the movies screen shows it: every title classified once, the portal's
 * last movie first, and the first title holding "ahí estoy yo" moved to the end. The parsed
 * records are the screen's own, so they are tagged in place rather than copied.
 */
export function prepareMovies(answer: unknown): MovieCatalogue {
  if (!Array.isArray(answer)) return EMPTY_CATALOGUE;
  const movies: CatalogueMovie[] = [];
  const byGenre = new Map<MovieGenreId, CatalogueMovie[]>();
  let moved: CatalogueMovie | null = null;
  for (let index = answer.length - 1; index >= 0; index -= 1) {
    const record: unknown = answer[index];
    if (!isRecord(record)) continue;
    const lower = lowerName(record.name);
    const movie = record as unknown as CatalogueMovie;
    movie.manual_category_id = classifyLowerTitle(lower);
    if (moved === null && lower.includes(MOVED_TO_END)) {
      moved = movie;
      continue;
    }
    movies.push(movie);
    addTo(byGenre, movie);
  }
  if (moved !== null) {
    movies.push(moved);
    addTo(byGenre, moved);
  }
  return { movies, byGenre };
}

function addTo(byGenre: Map<MovieGenreId, CatalogueMovie[]>, movie: CatalogueMovie): void {
  const list = byGenre.get(movie.manual_category_id);
  if (list) list.push(movie);
  else byGenre.set(movie.manual_category_id, [movie]);
}

const NONE: CatalogueMovie[] = [];

/** "all" keeps every movie; a genre chip keeps that genre's movies, in display order. */
export function moviesUnder(catalogue: MovieCatalogue, chip: GenreChipId): CatalogueMovie[] {
  if (chip === 'all') return catalogue.movies;
  return catalogue.byGenre.get(chip) ?? NONE;
}
