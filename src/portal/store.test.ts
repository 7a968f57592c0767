/*
 * Exercises the store's sharing, ageing, cutting and dropping of lists against a fake platform. A
 * test scripts the portal's replies with `answerPortal`, reads through `CatalogueStore`, then
 * inspects the requests sent, since a right answer alone does not show whether the portal was
 * asked again. Ageing and retry delays run on fake timers.
 */
import { fakePlatform } from '../platform/testing';
import { clearSession } from './session';
import { CatalogueStore, LIST_FRESH_MS } from './store';
import { answerPortal, queryOf, storeSession } from './testing';
import { XtreamApi } from './xtreamApi';

const channels = [{ stream_id: 1, name: 'Uno' }];
/**
 * Reduces each channel request to what the tests compare: `category` is null when no `category_id`
 * was sent, and a missing `aborted` counts as false.
 */
const listRequests = () =>
  fakePlatform()
    .http.sent.filter((r) => queryOf(r).get('action') === 'get_live_streams')
    .map((r) => ({ category: queryOf(r).get('category_id'), aborted: r.aborted === true }));

beforeEach(async () => {
  await storeSession();
});
afterEach(() => vi.useRealTimers());

describe('CatalogueStore', () => {
  it('asks the portal once for a list two screens want at the same time, and once after', async () => {
    answerPortal({ get_live_streams: { status: 200, data: channels } });
    const [first, second] = await Promise.all([
      CatalogueStore.list('get_live_streams'),
      CatalogueStore.list('get_live_streams'),
    ]);
    expect(first).toEqual(channels);
    // `toBe` asks for the very same array, which shows both askers were served by one fetch and
    // not by two equal answers.
    expect(second).toBe(first);
    expect(await CatalogueStore.list('get_live_streams')).toBe(first);
    expect(listRequests()).toEqual([{ category: null, aborted: false }]);
    // Another category is another list.
    await CatalogueStore.list('get_live_streams', '4');
    expect(listRequests()).toHaveLength(2);
  });

  it('takes in the lists other screens fetched through the portal client', async () => {
    answerPortal({ get_live_streams: { status: 200, data: channels } });
    // This call bypasses the store. The client hands its answer over through `receiveAnswers`,
    // which files it under the key for category 4, so the read below finds a copy.
    await XtreamApi.getLiveStreams('4');
    expect(await CatalogueStore.list('get_live_streams', '4')).toEqual(channels);
    expect(listRequests()).toHaveLength(1);
  });

  it('answers its copy at once when it is old, and asks again behind it', async () => {
    // `Date` is faked as well here, which matters because a copy's age is measured from the time
    // it was stored.
    vi.useFakeTimers();
    answerPortal({ get_live_streams: { status: 200, data: channels } });
    await CatalogueStore.list('get_live_streams');
    // At 299,999 ms the copy is still fresh, so this read sends nothing and does not renew its
    // age.
    await vi.advanceTimersByTimeAsync(LIST_FRESH_MS - 1);
    await CatalogueStore.list('get_live_streams');
    expect(listRequests()).toHaveLength(1);

    // At exactly 300,000 ms the copy counts as stale.
    await vi.advanceTimersByTimeAsync(1);
    const renewed = [{ stream_id: 2, name: 'Dos' }];
    answerPortal({ get_live_streams: { status: 200, data: renewed } });
    expect(await CatalogueStore.list('get_live_streams')).toEqual(channels);
    // Moves the clock by nothing, but lets the pending promises and zero-delay timers of the
    // background request finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(listRequests()).toHaveLength(2);
    expect(CatalogueStore.cached('get_live_streams')).toEqual(renewed);
  });

  it('cuts the request when its only asker gives up, not while another still waits', async () => {
    vi.useFakeTimers();
    answerPortal({ get_live_streams: 'hang' });
    const first = new AbortController();
    const second = new AbortController();
    const one = CatalogueStore.list('get_live_streams', null, first.signal);
    const two = CatalogueStore.list('get_live_streams', null, second.signal);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    // Drops one of the query's two observers; the other keeps the shared request alive, so just
    // the first promise fails.
    first.abort();
    await expect(one).rejects.toMatchObject({ name: 'AbortError' });
    expect(listRequests()).toEqual([{ category: null, aborted: false }]);
    // With the last observer gone, the query aborts the signal its fetch was given, and that
    // reaches the portal request.
    second.abort();
    await expect(two).rejects.toMatchObject({ name: 'AbortError' });
    expect(listRequests()).toEqual([{ category: null, aborted: true }]);
    // Nothing was tried again and no offline copy was looked for: the retry would come at 1 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(listRequests()).toHaveLength(1);
    expect(
      fakePlatform()
        .log.texts()
        .filter((t) => /\[Network\]|\[Cache\]|Attempt/.test(t)),
    ).toEqual([]);
  });

  it('drops the lists and cuts what is under way when the session ends', async () => {
    answerPortal({ get_live_streams: { status: 200, data: channels } });
    await CatalogueStore.list('get_live_streams');
    answerPortal({ get_live_streams: 'hang', get_vod_streams: 'hang' });
    const pending = CatalogueStore.list('get_vod_streams');
    // Two requests are the answered channels and the hanging movies; waiting for the second makes
    // sure there is something to cut.
    await vi.waitFor(() => expect(fakePlatform().http.sent).toHaveLength(2));
    await XtreamApi.logout();
    expect(CatalogueStore.cached('get_live_streams')).toBeNull();
    // Checks just that the asker is not left waiting, whatever the error is.
    await expect(pending).rejects.toThrow();
    expect(fakePlatform().http.sent.at(-1)?.aborted).toBe(true);

    await storeSession();
    answerPortal({ get_live_streams: { status: 200, data: [] } });
    // An empty list is a real answer, and getting it instead of `channels` shows the new session
    // asked for itself.
    expect(await CatalogueStore.list('get_live_streams')).toEqual([]);
    // Ends the session without `logout`. A surviving copy would read as `[]`, so null proves it
    // was dropped.
    await clearSession();
    expect(CatalogueStore.cached('get_live_streams')).toBeNull();
  });
});
