import type { HandedList } from './listHandoff';

/**
 * The hand-over as the app meets it: the first screens fetch lists before the session's store
 * has loaded. The test setup loads the store, so this runs on modules of their own.
 */
async function beforeTheStore() {
  vi.resetModules();
  const handoff = await import('./listHandoff');
  const session = await import('./session');
  return { ...handoff, ...session };
}

const channels = [{ stream_id: 1, name: 'Canal de Ana' }];

describe('lists fetched before the store has loaded', () => {
  afterEach(() => vi.resetModules());

  it.each([
    ['reach the store when it loads', false, [channels]],
    ['are dropped when their session ends first', true, []],
  ])('%s', async (_case, ended, taken) => {
    const { handOver, receiveLists, endSessionData } = await beforeTheStore();
    handOver('get_live_streams', { category_id: '1' }, channels);
    if (ended) endSessionData();
    const received: HandedList[] = [];
    receiveLists((list) => received.push(list));
    expect(received.map((list) => list.data)).toEqual(taken);
  });
});
