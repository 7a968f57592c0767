import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { parseBody } from './jsonParse';
import { SLICE_ITEMS } from './jsonText';
import { createSeam } from './seam';

/** A portal answer kept on the device between runs, with the account and the time it came. */
export interface KeptList {
  account: string;
  at: number;
  data: unknown;
}

/**
 * The device's copy of large portal answers (IndexedDB). `read` fails for a copy it cannot
 * read back (damaged, or a store that refuses); `write` fails when the device refuses it.
 */
export interface KeptLists {
  keys(): Promise<string[]>;
  read(key: string): Promise<KeptList | null>;
  write(key: string, list: KeptList): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** As stored: the answer's JSON text in pieces, so neither writing nor reading holds the page. */
interface StoredList {
  account: string;
  at: number;
  text: Uint8Array[];
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The JSON text of an answer, a slice of a long list at a time with a turn between them. */
async function textPieces(data: unknown): Promise<Uint8Array[]> {
  const encoder = new TextEncoder();
  if (!Array.isArray(data) || data.length <= SLICE_ITEMS) {
    return [encoder.encode(JSON.stringify(data))];
  }
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < data.length; at += SLICE_ITEMS) {
    const slice = JSON.stringify(data.slice(at, at + SLICE_ITEMS)).slice(1, -1);
    pieces.push(encoder.encode(`${at === 0 ? '[' : ','}${slice}`));
    await turn();
  }
  pieces.push(encoder.encode(']'));
  return pieces;
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((size, piece) => size + piece.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole;
}

function isStored(value: unknown): value is StoredList {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<StoredList>;
  return (
    typeof record.account === 'string' &&
    typeof record.at === 'number' &&
    Array.isArray(record.text) &&
    record.text.every((piece) => ArrayBuffer.isView(piece))
  );
}

export function keptListsIn(store: UseStore): KeptLists {
  return {
    keys: async () => (await keys(store)).map(String),
    async read(key) {
      const stored: unknown = await get(key, store);
      if (stored === undefined) return null;
      if (!isStored(stored)) throw new SyntaxError('The kept copy is not a portal answer');
      // Large texts are parsed in the worker and come back in slices.
      const data = await parseBody(joined(stored.text), true, 200);
      return { account: stored.account, at: stored.at, data };
    },
    async write(key, { account, at, data }) {
      const stored: StoredList = { account, at, text: await textPieces(data) };
      await set(key, stored, store);
    },
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}

/** Without IndexedDB (a private window, an old web view) nothing is kept and nothing is found. */
const nothingKept: KeptLists = {
  keys: async () => [],
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

export const keptListsSeam = /* @__PURE__ */ createSeam<KeptLists>(() =>
  typeof indexedDB === 'undefined'
    ? nothingKept
    : keptListsIn(createStore('tolvena-kept-lists', 'lists')),
);

export const keptLists: KeptLists = {
  keys: () => keptListsSeam.get().keys(),
  read: (key) => keptListsSeam.get().read(key),
  write: (key, list) => keptListsSeam.get().write(key, list),
  remove: (key) => keptListsSeam.get().remove(key),
  clear: () => keptListsSeam.get().clear(),
};
