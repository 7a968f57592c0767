/*
 * Runs the home content loader against a faked portal and checks three things: the state it
 * publishes, the requests it sends and the record it leaves in the cache. Most tests follow one
 * path: write a cache if the case needs one, set the portal's answers, start a loader, then await
 * its load. Order matters, because the loader's first state is read from the cache at the moment
 * it is created. Tests about waiting use fake timers and move the clock themselves. The last group
 * covers the cache alone: what is readable, and for how long it counts as fresh.
 */
import { XtreamApi } from '../../portal';
import { LOAD_FAILURE_TEXTS } from '../../ui';
import { storeSession } from '../../portal/testing';
import { fakePlatform } from '../../platform/testing';
import { HOME_KEYS, isHomeCacheFresh, readHomeCache, writeHomeCache } from './homeContentCache';
import {
  createHomeContentLoader,
  initialHomeContent,
  type HomeContentState,
} from './homeContentLoader';
import { category, channel, ids, movie, portalRequests, servePortal, vodInfo } from './testing';

/**
 * The default argument is evaluated on each call, so cached content must be written before this
 * runs. Patches are merged into a copy, which ends up holding what the screen would show.
 */
function startLoader(first: HomeContentState = initialHomeContent()) {
  const state = { ...first };
  let published = 0;
  const loader = createHomeContentLoader(first, (patch) => {
    published += 1;
    Object.assign(state, patch);
  });
  // `published` is handed out as a function because the plain number would stay at 0 once
  // destructured.
  return { loader, state, published: () => published };
}

const movies = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => movie(from + i));
const channels = (count: number) => Array.from({ length: count }, (_, i) => channel(100 + i));

const cachedData = () => ({
  sliderMovies: [movie('cached-hero')],
  sliderInfos: { 'cached-hero': vodInfo('cached-hero').info! },
  trending: [movie('cached-new')],
  liveChannels: [channel('cached-live')],
});

beforeEach(async () => {
  await storeSession();
});

// Puts the real clock back even after a failed test; otherwise the next one could wait on timers
// that nobody moves.
afterEach(() => vi.useRealTimers());

describe('the content load', () => {
  // List order decides between several matches: "Peliculas Latinas" comes before "Movies", so
  // category 2 is chosen. A match may sit anywhere in the name, as in "HD Movies", and the record
  // without a name in the last row must be passed over rather than break the load.
  it.each([
    [[category('1', 'Estrenos'), category('2', 'Peliculas Latinas'), category('3', 'Movies')], '2'],
    [[category('1', 'Estrenos'), category('3', 'HD Movies')], '3'],
    [[category('1', 'Estrenos'), category('2', 'PELÍCULAS'), category('3', 'Movies')], '2'],
    [[category('1', 'Estrenos'), category('2', 'películas de acción')], '2'],
    [[category('1', 'Estrenos'), category('2', 'PELICULAS')], '2'],
    [[category('1', 'Series'), category('2', 'movies')], '2'],
    [[category('1', 'Estrenos'), category('2', 'Series')], '1'],
    [[{ category_id: '7' }, category('8', 'Movies')], '8'],
  ])('picks the movie category by name, else the first (%j)', async (vodCategories, chosen) => {
    servePortal({ vodCategories });
    await startLoader().loader.contentLoad();
    expect(portalRequests('get_vod_streams').map((q) => q.get('category_id'))).toEqual([chosen]);
  });

  it('draws 5 hero items and 10 live channels from the first live category, in a random order', async () => {
    // A draw of 0 makes each shuffle step swap the head with the item at `i`: [1, 2, 3] becomes
    // [3, 2, 1], then [2, 3, 1].
    vi.spyOn(Math, 'random').mockReturnValue(0);
    servePortal({
      vodStreams: { '10': movies(12) },
      liveCategories: [category('4', 'Deportes'), category('5', 'Noticias')],
      liveStreams: { '4': channels(14), '5': [channel(999)] },
    });
    const { loader, state } = startLoader();
    await loader.contentLoad();
    // With every draw at 0 the shuffle rotates the list by one.
    expect(ids(state.heroItems)).toEqual(['2', '3', '4', '5', '6']);
    // The 14 channels have ids 100 to 113; rotated by one and cut at ten, 101 to 110 remain.
    expect(ids(state.liveChannels)).toEqual(ids(channels(14).slice(1, 11)));
    expect(portalRequests('get_live_streams').map((q) => q.get('category_id'))).toEqual(['4']);
  });

  // The plain picks are 2, 3, 4, 5, 6 in both cases. On page 0 the shown movie is not among them,
  // so it takes the place of 2. On page 1 the shown movie is 4, which is taken out of the picks
  // and put back at position 1, so no pick is lost.
  it.each([
    ['the item on the first page, not among the picks', 0, ['cached-hero', '3', '4', '5', '6']],
    ['a swiped-to item that is also among the picks', 1, ['2', '4', '3', '5', '6']],
  ])('keeps %s on its page; the cache gets the plain picks', async (_, index, onScreen) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const shown = [movie('cached-hero'), movie(4)];
    writeHomeCache({ ...cachedData(), sliderMovies: shown }, 1000);
    // The portal must still list the shown movie, or it would not be kept. Being last of 13, it
    // also stays out of the five picks.
    servePortal({ vodStreams: { '10': [...movies(12), movie('cached-hero')] } });
    const { loader, state } = startLoader();
    // The loader has to know the page on screen before the load settles which item to keep.
    loader.showing(index);
    await loader.contentLoad();
    expect(ids(state.heroItems)).toEqual(onScreen);
    // The kept movie's details stay while the load asks for none of its own.
    if (index === 0) expect(state.heroInfos['cached-hero']).toEqual(vodInfo('cached-hero').info);
    expect(ids(readHomeCache()?.data.sliderMovies ?? [])).toEqual(['2', '3', '4', '5', '6']);
  });

  it('replaces the item on screen once the portal no longer lists it', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    writeHomeCache(cachedData(), 1000);
    // Ids 1 to 12 do not include the cached movie, so nothing is held back and the new picks stand
    // as they are.
    servePortal({ vodStreams: { '10': movies(12) } });
    const { loader, state } = startLoader();
    await loader.contentLoad();
    expect(ids(state.heroItems)).toEqual(['2', '3', '4', '5', '6']);
    expect(state.heroInfos['cached-hero']).toBeUndefined();
  });

  // After 100 is kept out by its name, the numeric order is 50, 27 down to 20, 10, 9, 2, and the
  // cut at ten falls right after 10. Sorted as text, 9 would come first. An id that is no number
  // sorts last, and a movie without a name is still allowed in.
  it('orders "Estrenos" by id as numbers, keeps out "ahí estoy yo" and stops at 10', async () => {
    const list = [
      movie('9'),
      movie(100, { name: 'Y de pronto AHÍ ESTOY YO' }),
      movie('10'),
      movie(2),
      movie('abc'),
      { ...movie(50), name: undefined as unknown as string },
      ...movies(8, 20),
    ];
    servePortal({ vodStreams: { '10': list } });
    const { loader, state } = startLoader();
    await loader.contentLoad();
    expect(ids(state.trending)).toEqual([
      '50',
      '27',
      '26',
      '25',
      '24',
      '23',
      '22',
      '21',
      '20',
      '10',
    ]);
  });

  // The limit is 5 hero items plus 10 new releases. The shuffle is left random here, so the
  // overlap differs from run to run; the expected ids are therefore taken from the state. Equal
  // lengths prove that no id was asked for twice.
  it('asks for at most 15 movie informations, an item in both lists once', async () => {
    servePortal({ vodStreams: { '10': movies(40) } });
    const { loader, state } = startLoader();
    await loader.contentLoad();
    const asked = portalRequests('get_vod_info').map((q) => q.get('vod_id'));
    const expected = new Set([...ids(state.heroItems), ...ids(state.trending)]);
    expect(asked.length).toBe(expected.size);
    expect(new Set(asked)).toEqual(expected);
    expect(asked.length).toBeLessThanOrEqual(15);
  });

  it('keeps the infos that came with an `info`, drops the rest, and caches the load', async () => {
    vi.useFakeTimers();
    servePortal({
      vodStreams: { '10': movies(3) },
      liveStreams: { '1': [channel(7)] },
      infos: { '1': vodInfo(1), '2': { movie_data: {} }, '3': new Error('Network down') },
    });
    const { loader, state } = startLoader();
    // The load is not awaited at once: under fake timers, any wait inside it ends only when the
    // clock is moved.
    const done = loader.contentLoad();
    await vi.runAllTimersAsync();
    await done;
    // Movie 2 answered without an `info` and movie 3 failed, yet neither turns the whole load into
    // an error.
    expect(Object.keys(state.heroInfos)).toEqual(['1']);
    expect(state.loading).toBe(false);
    expect(state.error).toBe(false);
    const cache = readHomeCache();
    expect(cache?.data.sliderInfos).toEqual({ '1': vodInfo(1).info });
    // Sorted because the hero order is random; with only three movies, all of them are picked.
    expect(ids(cache?.data.sliderMovies ?? []).sort()).toEqual(['1', '2', '3']);
    expect(ids(cache?.data.trending ?? [])).toEqual(['3', '2', '1']);
    expect(ids(cache?.data.liveChannels ?? [])).toEqual(['7']);
  });

  it('keeps the hero, its infos and the cache when the movie category is empty; live is replaced', async () => {
    writeHomeCache(cachedData(), 1000);
    // The raw text is compared at the end, so even a rewrite with the same lists and a new
    // timestamp would show.
    const before = fakePlatform().local.data.get(HOME_KEYS.contentCache);
    servePortal({ vodStreams: { '10': [] }, liveStreams: { '1': [channel(5)] } });
    const { loader, state } = startLoader();
    await loader.contentLoad();
    expect(ids(state.heroItems)).toEqual(['cached-hero']);
    expect(Object.keys(state.heroInfos)).toEqual(['cached-hero']);
    expect(ids(state.trending)).toEqual(['cached-new']);
    expect(ids(state.liveChannels)).toEqual(['5']);
    expect(fakePlatform().local.data.get(HOME_KEYS.contentCache)).toBe(before);
  });

  // These are answers, not failed requests, so the load must end normally. `listOf` reads anything
  // but an array as empty, and `infoOf` refuses an array in place of an `info` object.
  it.each([
    ['no category at all', { vodCategories: [], liveCategories: [] }],
    ['categories that are not lists', { vodCategories: { error: 'x' }, liveCategories: null }],
    ['a movie list that is not a list', { vodStreams: { '10': { user_info: { auth: 0 } } } }],
    [
      'records without ids and infos that are not objects',
      {
        vodStreams: { '10': [null, 'x', { name: 'Sin id' }, movie(1, { rating: 'N/A' })] },
        infos: { '1': { info: [] } },
      },
    ],
  ])('survives %s without an error view', async (_case, portal) => {
    servePortal(portal);
    const { loader, state } = startLoader();
    await loader.contentLoad();
    expect(state.error).toBe(false);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['REQUEST_TIMEOUT', 'hang' as const, LOAD_FAILURE_TEXTS.slow],
    ['HTTP_ERROR_500', { status: 500 }, LOAD_FAILURE_TEXTS.offline],
    ['a network failure', new Error('Network down'), LOAD_FAILURE_TEXTS.offline],
  ])('shows the error view for %s while nothing is on screen', async (_case, failure, text) => {
    vi.useFakeTimers();
    // No cache was written, so there is nothing on screen to protect and the failure has to be
    // shown.
    servePortal({ vodCategories: failure });
    const { loader, state } = startLoader();
    const done = loader.contentLoad();
    await vi.runAllTimersAsync();
    await done;
    // A portal time-out (47.5 s) replaces the screen's own 15 s text with the slow-connection one.
    expect(state).toMatchObject({ loading: false, error: true, errorMessage: text });
    expect(fakePlatform().log.has('Failed to load content:', 'error')).toBe(true);
  });

  it('changes nothing visible when a load fails while hero items are on screen', async () => {
    vi.useFakeTimers();
    // Written before the loader starts, so hero items are already on screen when the request
    // fails.
    writeHomeCache(cachedData());
    servePortal({ vodCategories: new Error('Network down') });
    const { loader, state } = startLoader();
    const done = loader.contentLoad();
    await vi.runAllTimersAsync();
    await done;
    expect(state).toMatchObject({ loading: false, error: false });
    expect(ids(state.heroItems)).toEqual(['cached-hero']);
  });

  it('shows the time-out view after 15 s, fills the lists behind it when the answer comes, and keeps the view', async () => {
    vi.useFakeTimers();
    // Each answer takes 6 s: no attempt times out, but the whole load takes longer than 15 s.
    servePortal({ vodStreams: { '10': movies(3) } }, () => new Promise((r) => setTimeout(r, 6000)));
    const { loader, state } = startLoader();
    expect(state.loading).toBe(true);
    const done = loader.contentLoad();
    await vi.advanceTimersByTimeAsync(14999);
    expect(state.error).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toMatchObject({
      loading: false,
      error: true,
      errorMessage: LOAD_FAILURE_TEXTS.tooLong,
    });
    // Categories, movies and their informations depend on each other, so they take at least 3 × 6
    // = 18 s. The late answers fill the lists but do not clear the error.
    await vi.advanceTimersByTimeAsync(30000);
    await done;
    expect(state.heroItems).toHaveLength(3);
    expect(state.error).toBe(true);
  });

  it('skips a load that starts less than 60 s after the last one, and turns loading off', async () => {
    vi.useFakeTimers();
    servePortal({ vodStreams: { '10': movies(2) } });
    const { loader, state } = startLoader();
    await loader.contentLoad();
    const asked = fakePlatform().http.sent.length;
    // The first load finished without the clock moving, so this stops 1 ms short of the 60 s
    // limit; the single millisecond added below lets the next load through.
    await vi.advanceTimersByTimeAsync(59999);
    // Set by hand, since the first load already turned it off; only this shows that a skipped load
    // still publishes the change.
    state.loading = true;
    await loader.contentLoad();
    expect(fakePlatform().http.sent.length).toBe(asked);
    expect(state.loading).toBe(false);
    expect(fakePlatform().log.has('Skipping Home content refresh (throttled)')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await loader.contentLoad();
    expect(fakePlatform().http.sent.length).toBeGreaterThan(asked);
  });

  it('refreshes every 5 minutes until disposed', async () => {
    vi.useFakeTimers();
    servePortal({ vodStreams: { '10': movies(2) } });
    const { loader } = startLoader();
    loader.startAutoRefresh();
    // One request after a full interval also shows that starting the refresh does not load
    // straight away.
    await vi.advanceTimersByTimeAsync(300000);
    expect(portalRequests('get_vod_categories')).toHaveLength(1);
    expect(fakePlatform().log.has('Auto-refreshing Home content...')).toBe(true);
    loader.dispose();
    await vi.advanceTimersByTimeAsync(600000);
    expect(portalRequests('get_vod_categories')).toHaveLength(1);
  });

  it('still writes the cache after the screen is gone, and publishes nothing', async () => {
    servePortal({ vodStreams: { '10': movies(2) } });
    const { loader, published } = startLoader();
    const done = loader.contentLoad();
    // Read after the load has begun, so a patch published at its start is not counted against the
    // disposed loader.
    const before = published();
    loader.dispose();
    await done;
    expect(published()).toBe(before);
    expect(readHomeCache()?.data.sliderMovies).toHaveLength(2);
  });

  it.each([
    ['get_vod_streams', { vodStreams: { '10': 'hang' } }],
    ['get_vod_info', { vodStreams: { '10': movies(2) }, infos: { '1': 'hang' } }],
  ])('is cut at sign-out during %s, and shows and keeps nothing', async (slow, portal) => {
    servePortal(portal);
    const { loader, state } = startLoader();
    const done = loader.contentLoad();
    // Signs out only once the chosen request is on its way, so the cut falls in the middle of that
    // step.
    await vi.waitFor(() => expect(portalRequests(slow)).not.toHaveLength(0));
    await XtreamApi.logout();
    await done;
    expect(fakePlatform().http.sent.filter((r) => r.aborted === true)).not.toHaveLength(0);
    expect(state.error).toBe(false);
    // In the second case the movie list had already arrived, and still nothing of the ended
    // session may reach the cache. Being cut is not a failure either, so no error is shown or
    // logged.
    expect(readHomeCache()).toBeNull();
    expect(fakePlatform().log.has('Failed to load content:', 'error')).toBe(false);
  });

  it('logs a full store and keeps going', async () => {
    servePortal({ vodStreams: { '10': movies(2) } });
    fakePlatform().local.full = true;
    const { loader, state } = startLoader();
    await loader.contentLoad();
    expect(state.heroItems).toHaveLength(2);
    expect(fakePlatform().log.has('Cache save failed', 'warn')).toBe(true);
  });
});

describe('the cached content', () => {
  it('starts the screen with the cached lists and no spinner', () => {
    writeHomeCache(cachedData());
    const first = initialHomeContent();
    expect(first.loading).toBe(false);
    expect(ids(first.heroItems)).toEqual(['cached-hero']);
    expect(ids(first.liveChannels)).toEqual(['cached-live']);
  });

  // Broken JSON, a list instead of a record and a record without `data` all lead to the same start
  // as no cache: empty, with the spinner on.
  it.each(['{not json', '[]', '{"timestamp":1}', ''])('counts %j as absent', (text) => {
    fakePlatform().local.data.set(HOME_KEYS.contentCache, text);
    expect(readHomeCache()).toBeNull();
    expect(initialHomeContent().loading).toBe(true);
  });

  // The limit itself is already stale: the age must be strictly below 300000 ms. Passing the clock
  // to both calls keeps the test free of timers.
  it.each([
    [0, true],
    [299999, true],
    [300000, false],
  ])('is fresh %i ms after its save: %s', (age, fresh) => {
    writeHomeCache(cachedData(), 1_000_000);
    expect(isHomeCacheFresh(1_000_000 + age)).toBe(fresh);
  });

  // A missing timestamp is read as NaN. The lists can still be drawn, but the record never counts
  // as fresh.
  it('is not fresh without a timestamp', () => {
    fakePlatform().local.data.set(HOME_KEYS.contentCache, JSON.stringify({ data: cachedData() }));
    expect(readHomeCache()).not.toBeNull();
    expect(isHomeCacheFresh()).toBe(false);
  });
});
