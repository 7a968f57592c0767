import type { LoaderCallbacks, LoaderConfiguration, PlaylistLoaderContext } from 'hls.js';
import { bridgedPlaylistLoader, hlsRouteConfig, type PlaylistHttp } from './hlsRoute';
import { fakePlatform } from './testing';

const PORTAL = 'http://portal.example:8000/live/u/p/1000.m3u8';
const EDGE = 'http://10.0.0.7:8081/hls/abc/index.m3u8';

const context = () =>
  ({ url: PORTAL, responseType: 'text', type: 'manifest' }) as PlaylistLoaderContext;
/**
 * The load limit is the one setting the loader reads from here.
 */
const config = { loadPolicy: { maxLoadTimeMs: 20000 } } as LoaderConfiguration;

/**
 * Keeps the outcomes in order in one array, so a second callback for the same load would show as
 * an extra entry.
 */
function callbacks() {
  const seen: { kind: string; url?: string; data?: unknown; code?: number }[] = [];
  const handlers: LoaderCallbacks<PlaylistLoaderContext> = {
    onSuccess: (response) => seen.push({ kind: 'success', url: response.url, data: response.data }),
    onError: (error) => seen.push({ kind: 'error', code: error.code }),
    onTimeout: () => seen.push({ kind: 'timeout' }),
  };
  return { seen, handlers };
}

describe('hls.js playlists on Android', () => {
  afterEach(() => vi.useRealTimers());

  it('are read against the address the redirect ended at, so relative segments reach the edge', async () => {
    const asked: string[] = [];
    const http: PlaylistHttp = {
      request: async ({ url }) => {
        asked.push(url);
        return { status: 200, url: EDGE, data: '#EXTM3U\n#EXTINF:2,\nseg-1.ts\n' };
      },
    };
    const Loader = bridgedPlaylistLoader(http);
    const { seen, handlers } = callbacks();
    // The loader class has no constructor of its own, so the configuration passed here goes
    // unused.
    new Loader({} as never).load(context(), config, handlers);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(asked).toEqual([PORTAL]);
    // The reported address is the answer's, not the requested one: hls.js resolves `seg-1.ts`
    // against it, which gives the edge host.
    expect(seen[0]).toEqual({
      kind: 'success',
      url: EDGE,
      data: '#EXTM3U\n#EXTINF:2,\nseg-1.ts\n',
    });
  });

  // An answer outside 200 to 299 passes its status on as the code, here 404; a rejected request
  // has no status and gives 0.
  it.each([
    [
      'an error status',
      async () => ({ status: 404, url: PORTAL, data: 'No such channel' }),
      { kind: 'error', code: 404 },
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('Unable to resolve host')),
      { kind: 'error', code: 0 },
    ],
  ])('report %s as hls.js expects', async (_name, request, expected) => {
    const Loader = bridgedPlaylistLoader({ request } as PlaylistHttp);
    const { seen, handlers } = callbacks();
    new Loader({} as never).load(context(), config, handlers);
    await vi.waitFor(() => expect(seen).toEqual([expected]));
  });

  it('time out at the load limit, and say nothing after an abort', async () => {
    vi.useFakeTimers();
    // This request never settles, so only the timer can end the load.
    const never: PlaylistHttp = { request: () => new Promise(() => undefined) };
    const Loader = bridgedPlaylistLoader(never);
    const slow = callbacks();
    new Loader({} as never).load(context(), config, slow.handlers);
    // One millisecond short of the 20000 limit nothing is reported; the next one brings the
    // timeout.
    await vi.advanceTimersByTimeAsync(19999);
    expect(slow.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.seen).toEqual([{ kind: 'timeout' }]);

    let answer: (value: { status: number; url: string; data: unknown }) => void = () => undefined;
    // The promise hands out its resolver while `load` runs, so the test can answer after the
    // abort.
    const late: PlaylistHttp = { request: () => new Promise((resolve) => (answer = resolve)) };
    const cut = callbacks();
    const loader = new (bridgedPlaylistLoader(late))({} as never);
    loader.load(context(), config, cut.handlers);
    loader.abort();
    answer({ status: 200, url: EDGE, data: '#EXTM3U' });
    // Runs past the 20000 limit as well, so neither the late answer nor a timer left running could
    // go unnoticed.
    await vi.advanceTimersByTimeAsync(30000);
    expect(cut.seen).toEqual([]);
    expect(loader.stats.aborted).toBe(true);
  });

  it('take that way on Android only', () => {
    const http: PlaylistHttp = { request: () => new Promise(() => undefined) };
    expect(hlsRouteConfig(http)).toEqual({});
    fakePlatform().setPlatform('android');
    expect(hlsRouteConfig(http).pLoader).toBeTypeOf('function');
  });
});
