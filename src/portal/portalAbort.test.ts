// @vitest-environment node
import { startDemoServer } from '../../demo/server.mjs';
import { fetchHttp, nativeHttpSeam } from '../platform/nativeHttp';
import { fakePlatform } from '../platform/testing';
import { CatalogueStore } from './store';
import { storeSession } from './testing';
import { XtreamApi } from './xtreamApi';

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go to `demo.url`, read after the start,
  // rather than to a fixed address.
  demo = await startDemoServer({ port: 0, distDir: '/nonexistent-dist', log: false });
});
afterAll(() => demo.close());

beforeEach(async () => {
  // One server serves the whole run, so a stall left over or requests already listed would upset
  // the exact counts below.
  demo.faults.clear();
  demo.requests.clear();
  await storeSession({ username: demo.credentials.username, password: demo.credentials.password });
  // The app's requests go to the demo portal itself, with real connections.
  nativeHttpSeam.set(
    fetchHttp((url, init) =>
      fetch(String(url).replace(/^\/api_proxy/, demo.url), init as RequestInit),
    ),
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the server's list afresh on each call, so an entry's `closedAt` and the count are current
 * at every check.
 */
const portalRequests = (action: string) =>
  demo.requests.list().filter((r) => r.service === 'portal' && r.action === action);

describe('portal requests against the demo portal', () => {
  it('closes an attempt gone silent at 15 s, before the retry starts', async () => {
    // Just these two functions are faked: the limit and the retry delay follow the test's clock,
    // while sockets and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With `times: 1` the stall hits the first attempt alone, so the retry can be answered.
    demo.faults.set({ target: 'get_vod_categories', stall: true, times: 1 });
    const answer = XtreamApi.getVODCategories();
    await vi.waitFor(() => expect(portalRequests('get_vod_categories')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(14999);
    // At 14,999 ms the attempt is one millisecond short of `SILENCE_LIMIT_MS` (15,000), so its
    // connection must still be open.
    expect(portalRequests('get_vod_categories')[0]?.closedAt).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    // The server sees the connection close while the retry still waits its second.
    await vi.waitFor(() =>
      expect(portalRequests('get_vod_categories')[0]).toMatchObject({ complete: false }),
    );
    // `withRetry` waits 1,000 ms after the first failure, so a second request here would mean the
    // retry did not wait.
    expect(portalRequests('get_vod_categories')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(portalRequests('get_vod_categories')).toHaveLength(2));
    expect(Array.isArray(await answer)).toBe(true);
    const [first, second] = portalRequests('get_vod_categories');
    // Both stamps come from the server, so this compares what it saw: the old connection ended no
    // later than the new request came. Equal stamps pass.
    expect(first!.closedAt).toBeLessThanOrEqual(second!.at);
  });

  it('closes the connection when the screen that asked no longer wants the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    demo.faults.set({ target: 'get_series', stall: true, times: 1 });
    const screen = new AbortController();
    // A null category means the whole list, which goes through the store's line of whole lists;
    // with no other one under way, it starts at once.
    const answer = CatalogueStore.list('get_series', null, screen.signal);
    await vi.waitFor(() => expect(portalRequests('get_series')).toHaveLength(1));
    // The abort comes after the server has the request, as otherwise there would be no connection
    // to see closing. This was the query's last asker, so leaving it cuts the fetch.
    screen.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    await vi.waitFor(() =>
      expect(portalRequests('get_series')[0]).toMatchObject({ complete: false }),
    );
    // Nothing is tried again for nobody, and no offline copy is looked for: past the retry's
    // second, a request sent after it has arrived and the abandoned one was not sent again.
    await vi.advanceTimersByTimeAsync(5000);
    await XtreamApi.getVODCategories();
    expect(portalRequests('get_vod_categories')).toHaveLength(1);
    expect(portalRequests('get_series')).toHaveLength(1);
    expect(
      fakePlatform()
        .log.texts()
        .filter((t) => /get_series|Attempt/.test(t)),
    ).toEqual([]);
  });
});
