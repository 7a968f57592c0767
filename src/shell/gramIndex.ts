/**
 * Names prepared once for finding texts in them: each name folded (lower case, accents
 * dropped), a table of which names hold each run of two and of three characters, and the
 * names joined into one text. A query then compares only the names that hold the query's
 * rarest run (or, for one character, runs one `indexOf` over the joined text) instead of every
 * record.
 */

export interface Entry<T> {
  item: T;
  /** Position in the portal's list, for stable keys. */
  position: number;
  name: string;
}

export interface NameIndex<T> {
  entries: Entry<T>[];
  folded: string[];
  /** The folded names joined by SEPARATOR, for one-character queries. */
  text: string;
  /** Where each folded name starts in `text`. */
  starts: Int32Array;
  /** Which names hold each run of two and of three characters. */
  grams: GramTable;
}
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
 * For each run of two or three neighbouring characters, the names that hold it, in list
 * order. Runs are hashed into a fixed number of slots; runs sharing a slot share its list,
 * which only adds names that the comparison afterwards turns down.
 */
interface GramTable {
  /** Slot s lists `names[starts[s]]` up to `names[starts[s + 1]]`. */
  starts: Int32Array;
  names: Int32Array;
}

const SLOT_BITS = 17;
const SLOTS = 1 << SLOT_BITS;
/** Not a character code: marks a run of two. */
const PAIR = 0x10000;

function slotOf(a: number, b: number, c: number): number {
  const hash =
    Math.imul(a, 0x9e3779b1) ^ Math.imul(b + 0x7f4a7c15, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d);
  return Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d) >>> (32 - SLOT_BITS);
}

/**
 * The preparation pauses (yields) after every STEP names (or STEP × 32 slots), so it can run in
 * slices: on a slow phone a step stays at a few milliseconds.
 */
const STEP = 256;
export type Steps<T> = Generator<void, T, void>;

/** The table of no names at all: no slots to look at. */
const NO_GRAMS: GramTable = { starts: new Int32Array(1), names: new Int32Array(0) };

function* buildGrams(folded: string[]): Steps<GramTable> {
  if (folded.length === 0) return NO_GRAMS;
  const counts = new Int32Array(SLOTS);
  const lastName = new Int32Array(SLOTS).fill(-1);
  // First pass: the slot of every run (-1 for a repeat within its name), counted per slot.
  let runCount = 0;
  for (const name of folded) runCount += Math.max(0, 2 * name.length - 3);
  yield;
  const runSlots = new Int32Array(runCount);
  let p = 0;
  let total = 0;
  const count = (slot: number, n: number) => {
    if (lastName[slot] === n) {
      runSlots[p++] = -1;
      return;
    }
    lastName[slot] = n;
    counts[slot] = (counts[slot] as number) + 1;
    runSlots[p++] = slot;
    total += 1;
  };
  for (let n = 0; n < folded.length; n += 1) {
    if (n % STEP === STEP - 1) yield;
    const name = folded[n] as string;
    let before = PAIR;
    let previous = name.charCodeAt(0);
    for (let i = 1; i < name.length; i += 1) {
      const code = name.charCodeAt(i);
      count(slotOf(previous, code, PAIR), n);
      if (before !== PAIR) count(slotOf(before, previous, code), n);
      before = previous;
      previous = code;
    }
  }
  const starts = new Int32Array(SLOTS + 1);
  for (let slot = 0; slot < SLOTS; slot += 1) {
    if (slot % (STEP * 32) === STEP * 32 - 1) yield;
    starts[slot + 1] = (starts[slot] as number) + (counts[slot] as number);
  }
  // Second pass: each name into its slots' lists, which keeps the lists in flat typed arrays.
  yield;
  const names = new Int32Array(total);
  const next = counts;
  next.set(starts.subarray(0, SLOTS));
  p = 0;
  for (let n = 0; n < folded.length; n += 1) {
    if (n % STEP === STEP - 1) yield;
    const runs = Math.max(0, 2 * (folded[n] as string).length - 3);
    for (let r = 0; r < runs; r += 1) {
      const slot = runSlots[p++] as number;
      if (slot >= 0) names[(next[slot] as number)++] = n;
    }
  }
  return { starts, names };
}

/** The shortest list among the needle's runs of three (of two, for a needle of two). */
function rarestRun(table: GramTable, needle: string): { from: number; to: number } {
  if (table.names.length === 0) return { from: 0, to: 0 };
  let best = { from: 0, to: Number.MAX_SAFE_INTEGER };
  const consider = (slot: number) => {
    const from = table.starts[slot] as number;
    const to = table.starts[slot + 1] as number;
    if (to - from < best.to - best.from) best = { from, to };
  };
  if (needle.length === 2) consider(slotOf(needle.charCodeAt(0), needle.charCodeAt(1), PAIR));
  for (let i = 2; i < needle.length && best.to > best.from; i += 1) {
    consider(slotOf(needle.charCodeAt(i - 2), needle.charCodeAt(i - 1), needle.charCodeAt(i)));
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
export function* buildIndex<T>(list: unknown[], wrap: (record: object) => T): Steps<NameIndex<T>> {
  const entries: Entry<T>[] = [];
  const folded: string[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (let position = 0; position < list.length; position += 1) {
    if (position % STEP === STEP - 1) yield;
    const record = list[position];
    const name = nameOf(record);
    if (name === null) continue;
    entries.push({ item: wrap(record as object), position, name });
    const text = foldText(name);
    folded.push(text);
    offsets.push(at);
    at += text.length + 1;
  }
  const starts = Int32Array.from(offsets);
  yield;
  const grams = yield* buildGrams(folded);
  yield;
  return { entries, folded, text: folded.join(SEPARATOR), starts, grams };
}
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

export type Accept<T> = (item: T) => boolean;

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

/** Longer texts: only the names that hold the needle's rarest run are compared. */
function firstWithRuns<T>(index: NameIndex<T>, needle: string, limit: number, accept: Accept<T>) {
  const found: Entry<T>[] = [];
  const { entries, folded, grams } = index;
  const { from, to } = rarestRun(grams, needle);
  for (let k = from; k < to && found.length < limit; k += 1) {
    const n = grams.names[k] as number;
    const entry = entries[n] as Entry<T>;
    if ((folded[n] as string).includes(needle) && accept(entry.item)) found.push(entry);
  }
  return found;
}

export function firstMatches<T>(
  index: NameIndex<T>,
  query: string,
  limit: number,
  accept: Accept<T> = () => true,
): Entry<T>[] {
  const needle = foldText(query);
  if (needle.length > 1) return firstWithRuns(index, needle, limit, accept);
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
