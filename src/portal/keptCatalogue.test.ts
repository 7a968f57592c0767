/*
 * These tests drive the catalogue store against a fake portal and a fake device, checking how a
 * list kept by an earlier run is shown, refreshed, refused or dropped. Each one seeds or breaks
 * the device's copy, asks CatalogueStore for the channel list, then looks at the answer, the
 * requests sent and what the device holds. A signed-in session is stored before each test, because
 * copies are matched to its account. Keeping and refreshing go on after the list has been
 * returned, so their effects are waited for, not read at once.
 */
import { fakePlatform, type Reply } from '../platform/testing';
import { CatalogueStore, catalogueClient, listKey } from './store';
import { answerPortal, queryOf, storeSession } from './testing';
import { XtreamApi } from './xtreamApi';

const lastRun = [{ stream_id: 1, name: 'Canal de ayer' }];
const today = [{ stream_id: 2, name: 'Canal de hoy' }];
/**
 * Must match the name the device copy gets, which is the query key as JSON text; a different text
 * would seed a copy that no read finds.
 */
const KEY = JSON.stringify(listKey('get_live_streams'));
/**
 * Base address, line break, user name: the owner text built from the session, so a copy seeded
 * with it passes the account check.
 */
const ACCOUNT = '/api_proxy\ndemo';

/**
 * Writes straight to the fake device, as if an earlier run had done it. The time only has to be a
 * finite number for the copy to be accepted.
 */
const keep = (account = ACCOUNT, data: unknown = lastRun) =>
  fakePlatform().kept.data.set(KEY, JSON.stringify({ account, at: 1000, data }));
/**
 * Null when the device holds no copy under this name.
 */
const kept = () => JSON.parse(fakePlatform().kept.data.get(KEY) ?? 'null') as unknown;
const asked = () =>
  fakePlatform().http.sent.filter((r) => queryOf(r).get('action') === 'get_live_streams');

/** A portal whose channel list waits until the test lets it through. */
function slowChannels() {
  // Does nothing until a request arrives and replaces it, so a test has to see the request before
  // it lets the reply through.
  let release: (reply: Reply) => void = () => undefined;
  answerPortal({
    get_live_streams: () => new Promise<Reply>((resolve) => (release = resolve)),
  });
  // Looks up the resolver when called; returning it directly would hand out the empty one from
  // before the request.
  return (reply: Reply) => release(reply);
}

beforeEach(async () => {
  await storeSession();
});
afterEach(() => vi.useRealTimers());

describe('the catalogue kept between runs', () => {
  it('shows the kept list at start, asks the portal behind it, and keeps the new answer', async () => {
    keep();
    const release = slowChannels();
    // The portal has not replied yet, so this list can only be the device's copy.
    expect(await CatalogueStore.list('get_live_streams')).toEqual(lastRun);
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    release({ status: 200, data: today });
    await vi.waitFor(() => expect(CatalogueStore.cached('get_live_streams')).toEqual(today));
    await vi.waitFor(() => expect(kept()).toMatchObject({ account: ACCOUNT, data: today }));
  });

  it('keeps the kept list, not a failure, when the portal cannot be reached', async () => {
    // Set before the list is asked for, so that the waits between attempts run on the fake clock.
    vi.useFakeTimers();
    keep();
    answerPortal({ get_live_streams: new Error('offline') });
    expect(await CatalogueStore.list('get_live_streams')).toEqual(lastRun);
    // The refresh behind it: three attempts, 1 s and 1.5 s apart.
    await vi.advanceTimersByTimeAsync(3000);
    // The last attempt leaves 2.5 s after the first, within the 3 s advanced.
    expect(asked()).toHaveLength(3);
    // Status is checked beside the data because a query can still hold its data while in the error
    // state.
    expect(catalogueClient.getQueryState(listKey('get_live_streams'))).toMatchObject({
      status: 'success',
      data: lastRun,
    });
  });

  it.each([
    ['another account', () => keep('/api_proxy\nluis')],
    ['a damaged copy', () => fakePlatform().kept.data.set(KEY, '{"account":"/api_pro')],
    ['a copy that is not a list', () => keep(ACCOUNT, { stream_id: 1 })],
    [
      'a store that cannot be read',
      () => {
        // A good copy is there, so the failure comes from the reading and not from an absent list.
        keep();
        fakePlatform().kept.broken = true;
      },
    ],
  ])('ignores %s and fetches the list again', async (_, arrange) => {
    // Has to come before the list is asked for: a session reads each kept copy once.
    arrange();
    answerPortal({ get_live_streams: { status: 200, data: today } });
    expect(await CatalogueStore.list('get_live_streams')).toEqual(today);
    expect(asked()).toHaveLength(1);
    // A missing copy is passed over silently, so the warning shows that this one was found
    // unusable.
    expect(fakePlatform().log.has('[Kept]', 'warn')).toBe(true);
  });

  it('drops every kept list when the session ends', async () => {
    answerPortal({ get_live_streams: { status: 200, data: today } });
    await CatalogueStore.list('get_live_streams');
    // Without a copy on the device first, the empty check below would prove nothing.
    await vi.waitFor(() => expect(kept()).toMatchObject({ data: today }));
    await XtreamApi.logout();
    await vi.waitFor(() => expect(fakePlatform().kept.data.size).toBe(0));
  });

  it("never hands a kept list read as its session ended to the next account's store", async () => {
    vi.useFakeTimers();
    keep();
    const { kept: device } = fakePlatform();
    // Bound before the spy goes in, so the mock can still reach the real read.
    const read = device.read.bind(device);
    let release: () => void = () => undefined;
    // The device read has its copy already, and answers only once the next account is in.
    vi.spyOn(device, 'read').mockImplementationOnce(async (key) => {
      const copy = await read(key);
      await new Promise<void>((resolve) => (release = resolve));
      return copy;
    });
    // Nobody waits for this answer; a rejection caused by the logout must not surface as
    // unhandled.
    CatalogueStore.list('get_live_streams').catch(() => undefined);
    // The read has to begin in the first session, since takeKept holds on to the session signal it
    // took at its start.
    await vi.waitFor(() => expect(device.read).toHaveBeenCalled());
    await XtreamApi.logout();
    await storeSession({ username: 'luis' });
    answerPortal({ get_live_streams: { status: 200, data: today } });
    expect(await CatalogueStore.list('get_live_streams')).toEqual(today);
    const stored: unknown[] = [];
    // Subscribed after the new account's list is in, so it records just what reaches the cache
    // from the late read onwards.
    catalogueClient.getQueryCache().subscribe(({ query }) => stored.push(query.state.data));
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored).not.toContainEqual(lastRun);
    expect(CatalogueStore.cached('get_live_streams')).toEqual(today);
  });

  it('leaves no copy on the device of an answer still being written when the session ends', async () => {
    const { kept: device } = fakePlatform();
    const write = device.write.bind(device);
    let release: () => void = () => undefined;
    let written = false;
    vi.spyOn(device, 'write').mockImplementationOnce(async (key, list) => {
      await new Promise<void>((resolve) => (release = resolve));
      await write(key, list);
      // Tells a copy written and then removed from one not written yet; both leave the device
      // empty.
      written = true;
    });
    answerPortal({ get_live_streams: { status: 200, data: today } });
    await CatalogueStore.list('get_live_streams');
    // By now keep has passed its check for an ended session, so only the check after the write can
    // remove the copy.
    await vi.waitFor(() => expect(device.write).toHaveBeenCalled());
    await XtreamApi.logout();
    release();
    await vi.waitFor(() => expect(written).toBe(true));
    await vi.waitFor(async () => expect(await device.keys()).toEqual([]));
  });

  it('starts on a full disk: the list is shown and the failure only logged', async () => {
    fakePlatform().kept.full = true;
    answerPortal({ get_live_streams: { status: 200, data: today } });
    expect(await CatalogueStore.list('get_live_streams')).toEqual(today);
    // The store does not wait for the write, so the warning may come after the list.
    await vi.waitFor(() =>
      expect(fakePlatform().log.has('A list could not be kept', 'warn')).toBe(true),
    );
  });
});
