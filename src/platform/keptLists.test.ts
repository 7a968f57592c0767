/*
 * Runs the kept-list store over an in-memory IndexedDB, so what is written can be read back and
 * the raw records inspected. The tests share one store under a name of their own, and each starts
 * from it empty. Some plant or list records directly through idb-keyval, going past the store's
 * own interface.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { keptListsIn } from './keptLists';

const store = createStore('kept-lists-test', 'lists');
const lists = keptListsIn(store);
const movies = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ stream_id: i, name: `Película "${i}"`, n: [i] }));

beforeEach(() => lists.clear());

describe('lists kept in IndexedDB', () => {
  // 1201 items pass the 500-item slice limit, so the text is joined from slices of 500, 500 and
  // 201 plus the closing bracket.
  it.each([
    ['a long list, written in slices', movies(1201)],
    ['a short one', movies(3)],
    ['an empty one', []],
  ])('reads back %s as it was written', async (_, data) => {
    await lists.write('k', { account: 'a', at: 5, data });
    expect(await lists.read('k')).toEqual({ account: 'a', at: 5, data });
    expect(await lists.keys()).toEqual(['k']);
  });

  // The first two fail the head check, the third fails in the JSON parse, and the last passes as a
  // head until its part 0 is not found.
  it.each([
    ['text', 'not a kept list'],
    ['a record without its text', { account: 'a', at: 5 }],
    ['pieces that are not JSON', { account: 'a', at: 5, text: [new TextEncoder().encode('[{"a')] }],
    ['a head whose part is missing', { account: 'a', at: 5, stamp: 's', parts: 1 }],
  ])('refuses a damaged copy (%s)', async (_, value) => {
    await set('k', value, store);
    await expect(lists.read('k')).rejects.toThrow();
  });

  it('stores a long list in parts of a few hundred kilobytes, a short one in one record, and leaves no old part', async () => {
    // About 750 kB of JSON in twelve slices, which fill three parts of at most 256 KiB.
    const long = Array.from({ length: 6000 }, (_, i) => ({
      stream_id: i,
      name: `P${i}`.repeat(20),
    }));
    await lists.write('k', { account: 'a', at: 5, data: long });
    // The second write has a new stamp, so its parts sit beside the first copy's until the head is
    // replaced; the byte total below matches only if the old ones are then deleted.
    await lists.write('k', { account: 'a', at: 6, data: long });
    const stored = await entries(store);
    const sizes = stored
      .filter(([key]) => key !== 'k')
      .map(([, part]) =>
        (part as Uint8Array[]).reduce((size, piece) => size + piece.byteLength, 0),
      );
    const whole = new TextEncoder().encode(JSON.stringify(long)).byteLength;
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(whole);
    expect(sizes.length).toBeGreaterThan(2);
    expect(Math.max(...sizes)).toBeLessThan(whole / 2);
    expect(await lists.keys()).toEqual(['k']);
    expect((await lists.read('k'))?.data).toEqual(long);
    // A short copy is one record.
    await lists.write('j', { account: 'a', at: 7, data: movies(3) });
    // Part keys begin with the list's key, so this count would include any parts.
    expect((await entries(store)).filter(([key]) => String(key).startsWith('j'))).toHaveLength(1);
    await lists.remove('j');
    await lists.remove('k');
    expect(await entries(store)).toEqual([]);
  });

  it('finds nothing under a key never written, and nothing after a clear', async () => {
    expect(await lists.read('none')).toBeNull();
    await lists.write('k', { account: 'a', at: 5, data: [] });
    await lists.clear();
    expect(await lists.read('k')).toBeNull();
  });
});
