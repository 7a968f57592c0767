import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { keptListsIn } from './keptLists';

const store = createStore('kept-lists-test', 'lists');
const lists = keptListsIn(store);
const movies = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ stream_id: i, name: `Película "${i}"`, n: [i] }));

beforeEach(() => lists.clear());

describe('lists kept in IndexedDB', () => {
  it.each([
    ['a long list, written in slices', movies(1201)],
    ['a short one', movies(3)],
    ['an empty one', []],
  ])('reads back %s as it was written', async (_, data) => {
    await lists.write('k', { account: 'a', at: 5, data });
    expect(await lists.read('k')).toEqual({ account: 'a', at: 5, data });
    expect(await lists.keys()).toEqual(['k']);
  });

  it.each([
    ['text', 'not a kept list'],
    ['a record without its text', { account: 'a', at: 5 }],
    ['pieces that are not JSON', { account: 'a', at: 5, text: [new TextEncoder().encode('[{"a')] }],
  ])('refuses a damaged copy (%s)', async (_, value) => {
    await set('k', value, store);
    await expect(lists.read('k')).rejects.toThrow();
  });

  it('finds nothing under a key never written, and nothing after a clear', async () => {
    expect(await lists.read('none')).toBeNull();
    await lists.write('k', { account: 'a', at: 5, data: [] });
    await lists.clear();
    expect(await lists.read('k')).toBeNull();
  });
});
