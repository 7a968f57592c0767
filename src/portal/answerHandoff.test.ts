import type { HandedAnswer } from './answerHandoff';

/**
 * The hand-over as the app meets it: the first screens fetch answers before the session's store
 * has loaded. The test setup loads the store, so this runs on modules of their own.
 */
async function beforeTheStore() {
  vi.resetModules();
  const handoff = await import('./answerHandoff');
  const session = await import('./session');
  return { ...handoff, ...session };
}

const channels = [{ stream_id: 1, name: 'Canal de Ana' }];
const series = { info: { name: 'Noches' }, episodes: {} };
const movie = { info: { name: 'Lluvia' }, movie_data: { container_extension: 'mkv' } };
const noCopies = { get_vod_info: () => undefined, get_series_info: () => undefined };

describe('answers fetched before the store has loaded', () => {
  afterEach(() => vi.resetModules());

  it.each([
    ['reach the store when it loads', false, [channels, series, movie]],
    ['are dropped when their session ends first', true, []],
  ])('%s', async (_case, ended, taken) => {
    const { handOver, receiveAnswers, endSessionData } = await beforeTheStore();
    handOver('get_live_streams', '1', channels);
    handOver('get_series_info', '88', series);
    handOver('get_vod_info', 5, movie);
    if (ended) endSessionData();
    const received: HandedAnswer[] = [];
    receiveAnswers((answer) => received.push(answer), noCopies);
    expect(received.map((answer) => answer.data)).toEqual(taken);
  });
});
