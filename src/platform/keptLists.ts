import {
  clear,
  createStore,
  del,
  delMany,
  get,
  keys,
  set,
  update,
  type UseStore,
} from 'idb-keyval';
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

/**
 * As stored: a head record naming the parts that hold the answer's JSON text, each part a few
 * hundred kilobytes under a key of its own, so that no single write or read of the device's
 * store copies the whole of a large list in one task.
 */
interface StoredHead {
  account: string;
  at: number;
  /** The text itself when it fits in one part: a small list costs one record, as before. */
  text?: Uint8Array[];
  /** Names this copy's parts apart from an earlier copy's under the same key. */
  stamp?: string;
  parts?: number;
}

/** The size a part is filled to before the next one starts. */
const PART_BYTES = 256 * 1024;
/** Part keys carry a character no list name has, so `keys` can leave them out. */
const PART_MARK = '\u0001';
const partKey = (key: string, stamp: string, n: number) =>
  `${key}${PART_MARK}${stamp}${PART_MARK}${n}`;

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

/** The pieces grouped into parts of about `PART_BYTES` each. */
function partsOf(pieces: readonly Uint8Array[]): Uint8Array[][] {
  const parts: Uint8Array[][] = [[]];
  let size = 0;
  for (const piece of pieces) {
    if (size > 0 && size + piece.byteLength > PART_BYTES) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1]!.push(piece);
    size += piece.byteLength;
  }
  return parts;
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

const isPart = (value: unknown): value is Uint8Array[] =>
  Array.isArray(value) && value.every((piece) => ArrayBuffer.isView(piece));

function isHead(value: unknown): value is StoredHead {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<StoredHead>;
  if (typeof record.account !== 'string' || typeof record.at !== 'number') return false;
  if (record.text !== undefined) return isPart(record.text);
  return (
    typeof record.stamp === 'string' && Number.isInteger(record.parts) && (record.parts ?? 0) > 0
  );
}

let stamps = 0;

export function keptListsIn(store: UseStore): KeptLists {
  const removeParts = async (key: string, head: unknown) => {
    if (!isHead(head) || head.stamp === undefined || head.parts === undefined) return;
    const { stamp, parts } = head;
    await delMany(
      Array.from({ length: parts }, (_, n) => partKey(key, stamp, n)),
      store,
    );
  };
  return {
    keys: async () => (await keys(store)).map(String).filter((key) => !key.includes(PART_MARK)),
    async read(key) {
      const stored: unknown = await get(key, store);
      if (stored === undefined) return null;
      if (!isHead(stored)) throw new SyntaxError('The kept copy is not a portal answer');
      const pieces: Uint8Array[] = stored.text ? [...stored.text] : [];
      // A part at a time, each its own read, so the page is never held for the whole list.
      for (let n = 0; n < (stored.parts ?? 0); n += 1) {
        const part: unknown = await get(partKey(key, stored.stamp ?? '', n), store);
        if (!isPart(part)) throw new SyntaxError('A part of the kept copy is missing');
        pieces.push(...part);
      }
      // Large texts are parsed in the worker and come back in slices.
      const data = await parseBody(joined(pieces), true, 200);
      return { account: stored.account, at: stored.at, data };
    },
    async write(key, { account, at, data }) {
      const parts = partsOf(await textPieces(data));
      if (parts.length === 1) {
        // A small list is one record, as it always was. Parts of an earlier large copy under
        // this key are left until the next large copy or the session's end clears them.
        await set(key, { account, at, text: parts[0]! } satisfies StoredHead, store);
        return;
      }
      stamps += 1;
      const stamp = `${Date.now().toString(36)}.${stamps}`;
      for (let n = 0; n < parts.length; n += 1) {
        await set(partKey(key, stamp, n), parts[n], store);
      }
      // The head last, read and replaced in one step: until then a read finds the earlier copy
      // whole, and the earlier copy's parts are known to remove.
      const head: StoredHead = { account, at, stamp, parts: parts.length };
      let earlier: unknown;
      await update(
        key,
        (old: unknown) => {
          earlier = old;
          return head;
        },
        store,
      );
      await removeParts(key, earlier);
    },
    async remove(key) {
      const earlier: unknown = await get(key, store);
      await del(key, store);
      await removeParts(key, earlier);
    },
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
