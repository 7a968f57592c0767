import type { Movie } from '../portal';
import { classifyLowerTitle, lowerName, type GenreChipId, type MovieGenreId } from './genres';

/** A movie of the screen's list; its genre is set once its title has been classified. */
export type CatalogueMovie = Movie & { manual_category_id?: MovieGenreId };

/**
 * The movies in display order, and the same movies split by genre for instant chip switches.
 * Ordering needs no keyword tests, so the first page is drawn before the titles are classified:
 * `classifyMovies` does that afterwards, in steps, and `moviesUnder` finishes it when a chip
 * needs it first.
 */
export interface MovieCatalogue {
  movies: CatalogueMovie[];
  byGenre: ReadonlyMap<MovieGenreId, CatalogueMovie[]>;
  /** How many of `movies`, from the first, have their genre. */
  classified: number;
}

const MOVED_TO_END = 'ahí estoy yo';

export const EMPTY_CATALOGUE: MovieCatalogue = { movies: [], byGenre: new Map(), classified: 0 };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The portal's answer as the movies screen shows it: the portal's last movie first, and the
 * first title holding "ahí estoy yo" moved to the end. The parsed records are the screen's own,
 * so they are tagged in place rather than copied.
 */
export function prepareMovies(answer: unknown): MovieCatalogue {
  if (!Array.isArray(answer)) return EMPTY_CATALOGUE;
  const movies: CatalogueMovie[] = [];
  let moved: CatalogueMovie | null = null;
  for (let index = answer.length - 1; index >= 0; index -= 1) {
    const record: unknown = answer[index];
    if (!isRecord(record)) continue;
    const movie = record as unknown as CatalogueMovie;
    if (moved === null && lowerName(record.name).includes(MOVED_TO_END)) {
      moved = movie;
      continue;
    }
    movies.push(movie);
  }
  if (moved !== null) movies.push(moved);
  return { movies, byGenre: new Map(), classified: 0 };
}

/** Titles classified per check of `more` in `classifyMovies`. */
const CLASSIFY_STEP = 500;

/**
 * Classifies the titles not yet classified, in display order, while `more()` allows (checked
 * every few hundred titles); true once every title has its genre.
 */
export function classifyMovies(catalogue: MovieCatalogue, more: () => boolean = () => true) {
  const { movies } = catalogue;
  const byGenre = catalogue.byGenre as Map<MovieGenreId, CatalogueMovie[]>;
  let at = catalogue.classified;
  while (at < movies.length) {
    const end = Math.min(movies.length, at + CLASSIFY_STEP);
    for (; at < end; at += 1) {
      const movie = movies[at] as CatalogueMovie;
      const genre = classifyLowerTitle(lowerName(movie.name));
      movie.manual_category_id = genre;
      const list = byGenre.get(genre);
      if (list) list.push(movie);
      else byGenre.set(genre, [movie]);
    }
    catalogue.classified = at;
    if (at < movies.length && !more()) return false;
  }
  return true;
}

const NONE: CatalogueMovie[] = [];

/** "all" keeps every movie; a genre chip keeps that genre's movies, in display order. */
export function moviesUnder(catalogue: MovieCatalogue, chip: GenreChipId): CatalogueMovie[] {
  if (chip === 'all') return catalogue.movies;
  classifyMovies(catalogue);
  return catalogue.byGenre.get(chip) ?? NONE;
}
