import { idText, type Category, type LiveStream, type Movie, type Series } from '../portal';
import { buildIndex, firstMatches, type NameIndex, type Steps } from './gramIndex';
import type { ProgrammeMatch } from './programmeSearch';

/**
 * The search's names, prepared once when the lists arrive (see `gramIndex`), so a keystroke
 * compares only the names that can hold the query instead of every record.
 */

export type ResultKind = 'channel' | 'programme' | 'movie' | 'series';

/** A live stream with the name of its category (empty when the category is unknown). */
export interface SearchChannel {
  stream: LiveStream;
  categoryName: string;
  isRadio: boolean;
}

export interface SearchResult {
  kind: ResultKind;
  /** Unique among the results, stable while the lists stay the same. */
  key: string;
  name: string;
  label: string;
  channel?: SearchChannel;
  programme?: ProgrammeMatch;
  movie?: Movie;
  series?: Series;
}

/** What the portal answered; anything that is not a list counts as an empty one. */
export interface SearchLists {
  categories: unknown;
  channels: unknown;
  movies: unknown;
  series: unknown;
}

export interface SearchIndex {
  channels: NameIndex<SearchChannel>;
  movies: NameIndex<Movie>;
  series: NameIndex<Series>;
}

export interface SearchScope {
  /** The current path of the screen underneath. */
  path: string;
  /** "radio", "tv", or null. */
  context: string | null;
}

export const LIMITS = { channels: 10, movies: 5, series: 5 } as const;

export const KIND_LABELS = {
  radio: 'Radio en Vivo',
  tv: 'TV en Vivo',
  movie: 'Película',
  series: 'Serie',
} as const;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function* prepareSteps(lists: SearchLists): Steps<SearchIndex> {
  const categoryNames = new Map<string, string>();
  for (const category of listOf(lists.categories)) {
    if (category === null || typeof category !== 'object') continue;
    const { category_id: id, category_name: name } = category as Partial<Category>;
    if (typeof name === 'string') categoryNames.set(idText(id), name);
  }
  const channels = yield* buildIndex(listOf(lists.channels), (record) => {
    const stream = record as LiveStream;
    const categoryName = categoryNames.get(idText(stream.category_id)) ?? '';
    return { stream, categoryName, isRadio: categoryName.toLowerCase().includes('radio') };
  });
  const movies = yield* buildIndex(listOf(lists.movies), (record) => record as Movie);
  const series = yield* buildIndex(listOf(lists.series), (record) => record as Series);
  return { channels, movies, series };
}

export function prepareSearchIndex(lists: SearchLists): SearchIndex {
  const steps = prepareSteps(lists);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The same preparation in slices of about `sliceMs`, giving the page its turn in between, so
 * a big portal's lists do not hold up typing and drawing while they are prepared. Gives up
 * (null) at a pause after which `wanted` says the index is no longer wanted.
 */
export async function prepareSearchIndexInSlices(
  lists: SearchLists,
  pause: () => Promise<void>,
  wanted: () => boolean,
  sliceMs = 8,
): Promise<SearchIndex | null> {
  const steps = prepareSteps(lists);
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= sliceMs) {
      await pause();
      if (!wanted()) return null;
      sliceStart = performance.now();
    }
  }
}

export const EMPTY_INDEX: SearchIndex = prepareSearchIndex({
  categories: [],
  channels: [],
  movies: [],
  series: [],
});

/** Which lists take part, by the screen underneath and the context. */
export function listsInScope({ path, context }: SearchScope) {
  const home = context === null && (path === '/' || path === '/home');
  return {
    channels: context === 'radio' || context === 'tv' || home || path.startsWith('/live'),
    movies: context === null && (home || path.startsWith('/movies')),
    series: context === null && (home || path.startsWith('/series')),
  };
}

/** Channels, then movies, then series: the first 10, 5 and 5 in the portal's order. */
export function findResults(index: SearchIndex, query: string, scope: SearchScope): SearchResult[] {
  if (query.trim() === '') return [];
  const inScope = listsInScope(scope);
  const results: SearchResult[] = [];

  if (inScope.channels) {
    const { context } = scope;
    const accept =
      context === 'radio' || context === 'tv'
        ? (channel: SearchChannel) => channel.isRadio === (context === 'radio')
        : undefined;
    for (const entry of firstMatches(index.channels, query, LIMITS.channels, accept)) {
      results.push({
        kind: 'channel',
        key: `channel:${entry.position}`,
        name: entry.name,
        label: entry.item.isRadio ? KIND_LABELS.radio : KIND_LABELS.tv,
        channel: entry.item,
      });
    }
  }
  if (inScope.movies) {
    for (const entry of firstMatches(index.movies, query, LIMITS.movies)) {
      results.push({
        kind: 'movie',
        key: `movie:${entry.position}`,
        name: entry.name,
        label: KIND_LABELS.movie,
        movie: entry.item,
      });
    }
  }
  if (inScope.series) {
    for (const entry of firstMatches(index.series, query, LIMITS.series)) {
      results.push({
        kind: 'series',
        key: `series:${entry.position}`,
        name: entry.name,
        label: KIND_LABELS.series,
        series: entry.item,
      });
    }
  }
  return results;
}
