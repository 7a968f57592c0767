import { isAbortError, nativeHttp, nativeHttpSeam } from './nativeHttp';
import { fakePlatform } from './testing';

/**
 * The portal as Android's carried fetch meets it: a large list whose body comes in `parts`,
 * each `gapMs` after the last. Keeps what the request saw: its signal, whether the body was
 * cancelled, how many parts went out.
 */
function portalTrickle(parts: string[], gapMs: number, end: 'close' | 'hang') {
  const seen = {
    urls: [] as string[],
    signal: null as AbortSignal | null,
    cancelled: false,
    sent: 0,
  };
  const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    seen.urls.push(String(url));
    seen.signal = init?.signal ?? null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (seen.sent >= parts.length && end === 'hang') return new Promise<void>(() => undefined);
        return new Promise<void>((resolve) => {
          timer = setTimeout(() => {
            const part = parts[seen.sent];
            seen.sent += 1;
            if (part === undefined) controller.close();
            else controller.enqueue(new TextEncoder().encode(part));
            resolve();
          }, gapMs);
        });
      },
      cancel() {
        clearTimeout(timer);
        seen.cancelled = true;
      },
    });
    // Like a real fetch, the connection goes when its signal is aborted.
    init?.signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      seen.cancelled = true;
    });
    return new Response(body, { headers: { 'content-type': 'text/html' } });
  });
  return { fetchFn, seen };
}

/** Counts the worker's own fetches, which Android's native HTTP would not carry. */
class CountingWorker {
  static fetches = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(job: { kind: string }) {
    if (job.kind === 'fetch') CountingWorker.fetches += 1;
  }
  terminate() {}
}

const LIST = ['[{"stream_id":1}', ',{"stream_id":2}', ',{"stream_id":3}', ',{"stream_id":4}]'];

describe('the portal lists on Android', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    CountingWorker.fetches = 0;
    vi.stubGlobal('Worker', CountingWorker);
    fakePlatform().setPlatform('android');
    nativeHttpSeam.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function start(parts: string[], gapMs: number, end: 'close' | 'hang', signal?: AbortSignal) {
    const { fetchFn, seen } = portalTrickle(parts, gapMs, end);
    vi.stubGlobal('fetch', fetchFn);
    const answer = nativeHttp.get(
      'http://portal.example:8000/player_api.php?action=get_vod_streams',
      {},
      { silenceMs: 15000, large: true, signal },
    );
    return { answer: answer.catch((err: unknown) => err), seen };
  }

  it('arrive whole when they trickle in slower than the limit in all, but never fall silent for it', async () => {
    const { answer, seen } = start(LIST, 10000, 'close');
    await vi.advanceTimersByTimeAsync(60000);
    expect(await answer).toEqual({
      status: 200,
      data: [{ stream_id: 1 }, { stream_id: 2 }, { stream_id: 3 }, { stream_id: 4 }],
    });
    // The page's own fetch carried them, never the worker's, which the bridge does not carry.
    expect(seen.urls).toEqual(['http://portal.example:8000/player_api.php?action=get_vod_streams']);
    expect(CountingWorker.fetches).toBe(0);
  });

  it('time out 15 s after the last byte, not from the start, and close the request', async () => {
    const { answer, seen } = start([LIST[0]!, LIST[1]!], 14000, 'hang');
    // Two parts by 28 s, well past 15 s from the start: still running.
    await vi.advanceTimersByTimeAsync(28000);
    expect(seen.sent).toBe(2);
    expect(seen.signal?.aborted).toBe(false);
    // Then the end never comes: 15 s after the last part the request is cut.
    await vi.advanceTimersByTimeAsync(14999);
    expect(seen.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ message: 'REQUEST_TIMEOUT' });
    expect(seen.signal?.aborted).toBe(true);
    expect(seen.cancelled).toBe(true);
  });

  it('close the request when the asker cuts it, and download nothing more', async () => {
    const asker = new AbortController();
    const { answer, seen } = start(LIST, 5000, 'close', asker.signal);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.sent).toBe(1);
    asker.abort();
    expect(isAbortError(await answer)).toBe(true);
    expect(seen.signal?.aborted).toBe(true);
    expect(seen.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    expect(seen.sent).toBe(1);
  });
});
