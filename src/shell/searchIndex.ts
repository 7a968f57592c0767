import { idText, type Category, type LiveStream, type Movie, type Series } from '../portal';

/**
 * The search's names, prepared once when the lists arrive: each name folded (lower case, accents
 * dropped), a table of which names hold each pair of neighbouring characters, and the names
 * joined into one text. A keystroke then compares only the names that hold the query's rarest
 * pair (or, for one character, runs one `indexOf` over the joined text) instead of every record.
 */

export type ResultKind = 'channel' | 'movie' | 'series';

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

interface Entry<T> {
  item: T;
  /** Position in the portal's list, for stable keys. */
  position: number;
  name: string;
}

interface NameIndex<T> {
  entries: Entry<T>[];
  folded: string[];
  /** The folded names joined by SEPARATOR, for one-character queries. */
  text: string;
  /** Where each folded name starts in `text`. */
  starts: Int32Array;
  /** Which names hold each pair of neighbouring characters. */
  pairs: PairTable;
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

const SEPARATOR = '\u0000';
const MARKS = /\p{M}/gu;
const PLAIN = /^[ -~]*$/;
/**
 * Lower case without accents: "ACCIÓN" and "acción" both read "accion". Lower case comes first
 * and marks are dropped one character at a time, so whatever contains a text in lower case
 * still contains it folded.
 */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  return PLAIN.test(lower) ? lower : lower.normalize('NFD').replace(MARKS, '');
}

/**
 * For each pair of neighbouring characters, the names that hold it, in list order. Pairs of
 * two ASCII characters have fixed slots; others get a slot when first seen.
 */
interface PairTable {
  other: Map<number, number>;
  /** Slot s lists `names[starts[s]]` up to `names[starts[s + 1]]`. */
  starts: Int32Array;
  names: Int32Array;
}

const ASCII_SLOTS = 128 * 128;

function slotOf(first: number, second: number, other: Map<number, number>): number | undefined {
  return (first | second) < 128 ? (first << 7) | second : other.get(first * 0x10000 + second);
}

function grown(array: Int32Array, fill: number): Int32Array {
  const bigger = new Int32Array(array.length * 2).fill(fill);
  bigger.set(array);
  return bigger;
}

function buildPairs(folded: string[]): PairTable {
  const other = new Map<number, number>();
  let counts: Int32Array = new Int32Array(ASCII_SLOTS * 2);
  let lastName: Int32Array = new Int32Array(ASCII_SLOTS * 2).fill(-1);
  // First pass: the slot of every pair (-1 for a repeat within its name), counted per slot.
  const pairSlots = new Int32Array(
    folded.reduce((sum, name) => sum + Math.max(0, name.length - 1), 0),
  );
  let p = 0;
  let total = 0;
  folded.forEach((name, n) => {
    let previous = name.charCodeAt(0);
    for (let i = 1; i < name.length; i += 1) {
      const code = name.charCodeAt(i);
      let slot = slotOf(previous, code, other);
      if (slot === undefined) {
        slot = ASCII_SLOTS + other.size;
        other.set(previous * 0x10000 + code, slot);
        if (slot >= counts.length) {
          counts = grown(counts, 0);
          lastName = grown(lastName, -1);
        }
      }
      previous = code;
      if (lastName[slot] === n) {
        pairSlots[p++] = -1;
        continue;
      }
      lastName[slot] = n;
      counts[slot] = (counts[slot] as number) + 1;
      pairSlots[p++] = slot;
      total += 1;
    }
  });
  // Second pass: each name into its slots' lists, which keeps the lists in flat typed arrays.
  const slots = ASCII_SLOTS + other.size;
  const starts = new Int32Array(slots + 1);
  for (let slot = 0; slot < slots; slot += 1) {
    starts[slot + 1] = (starts[slot] as number) + (counts[slot] as number);
  }
  const names = new Int32Array(total);
  const next = starts.slice(0, slots);
  p = 0;
  folded.forEach((name, n) => {
    for (let i = 1; i < name.length; i += 1) {
      const slot = pairSlots[p++] as number;
      if (slot >= 0) names[(next[slot] as number)++] = n;
    }
  });
  return { other, starts, names };
}

/** Where the names holding one pair of the needle are listed: the shortest of its pairs' lists. */
function fewestNames(table: PairTable, needle: string): { from: number; to: number } {
  let best = { from: 0, to: Number.MAX_SAFE_INTEGER };
  for (let i = 1; i < needle.length; i += 1) {
    const slot = slotOf(needle.charCodeAt(i - 1), needle.charCodeAt(i), table.other);
    if (slot === undefined) return { from: 0, to: 0 };
    const from = table.starts[slot] as number;
    const to = table.starts[slot + 1] as number;
    if (to - from < best.to - best.from) best = { from, to };
    if (from === to) break;
  }
  return best;
}

/** Portals send names as text, sometimes as numbers; anything else is no name. */
function nameOf(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return null;
  const name = (record as { name?: unknown }).name;
  if (typeof name === 'string') return name === '' ? null : name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return null;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function buildIndex<T>(list: unknown[], wrap: (record: object) => T): NameIndex<T> {
  const entries: Entry<T>[] = [];
  list.forEach((record, position) => {
    const name = nameOf(record);
    if (name !== null) entries.push({ item: wrap(record as object), position, name });
  });
  const folded = entries.map((entry) => foldText(entry.name));
  const starts = new Int32Array(folded.length);
  let at = 0;
  folded.forEach((name, i) => {
    starts[i] = at;
    at += name.length + 1;
  });
  const pairs = buildPairs(folded);
  return { entries, folded, text: folded.join(SEPARATOR), starts, pairs };
}

export function prepareSearchIndex(lists: SearchLists): SearchIndex {
  const categoryNames = new Map<string, string>();
  for (const category of listOf(lists.categories)) {
    if (category === null || typeof category !== 'object') continue;
    const { category_id: id, category_name: name } = category as Partial<Category>;
    if (typeof name === 'string') categoryNames.set(idText(id), name);
  }
  return {
    channels: buildIndex(listOf(lists.channels), (record) => {
      const stream = record as LiveStream;
      const categoryName = categoryNames.get(idText(stream.category_id)) ?? '';
      return { stream, categoryName, isRadio: categoryName.toLowerCase().includes('radio') };
    }),
    movies: buildIndex(listOf(lists.movies), (record) => record as Movie),
    series: buildIndex(listOf(lists.series), (record) => record as Series),
  };
}

export const EMPTY_INDEX: SearchIndex = prepareSearchIndex({
  categories: [],
  channels: [],
  movies: [],
  series: [],
});

/** The name that holds the offset `at` of the joined text. */
function nameAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] ?? 0) <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

type Accept<T> = (item: T) => boolean;

/** One character: the joined text is searched, which skips long runs of names at once. */
function firstWithCharacter<T>(
  index: NameIndex<T>,
  needle: string,
  limit: number,
  accept: Accept<T>,
) {
  const found: Entry<T>[] = [];
  const { entries, folded, text, starts } = index;
  let from = 0;
  while (found.length < limit) {
    const at = text.indexOf(needle, from);
    if (at < 0) break;
    const i = nameAt(starts, at);
    const entry = entries[i] as Entry<T>;
    if (accept(entry.item)) found.push(entry);
    from = (starts[i] ?? 0) + (folded[i]?.length ?? 0) + 1;
  }
  return found;
}

/** Longer texts: only the names that hold the needle's rarest pair are compared. */
function firstWithPairs<T>(index: NameIndex<T>, needle: string, limit: number, accept: Accept<T>) {
  const found: Entry<T>[] = [];
  const { entries, folded, pairs } = index;
  const { from, to } = fewestNames(pairs, needle);
  for (let k = from; k < to && found.length < limit; k += 1) {
    const n = pairs.names[k] as number;
    const entry = entries[n] as Entry<T>;
    if ((folded[n] as string).includes(needle) && accept(entry.item)) found.push(entry);
  }
  return found;
}

function firstMatches<T>(
  index: NameIndex<T>,
  query: string,
  limit: number,
  accept: Accept<T> = () => true,
): Entry<T>[] {
  const needle = foldText(query);
  if (needle.length > 1) return firstWithPairs(index, needle, limit, accept);
  if (needle.length === 1 && needle !== SEPARATOR) {
    return firstWithCharacter(index, needle, limit, accept);
  }
  // Accents alone fold to nothing, and the separator is in every joined text: both are rare
  // enough to be compared name by name, as typed.
  const plain = query.toLowerCase();
  const found: Entry<T>[] = [];
  for (const entry of index.entries) {
    if (found.length === limit) break;
    if (entry.name.toLowerCase().includes(plain) && accept(entry.item)) found.push(entry);
  }
  return found;
}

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
