import { lifecycleFromPlugin, type AppPlugin } from './lifecycle';
import { fetchHttp } from './nativeHttp';
import { nativeStoreFromPlugin } from './nativeStore';
import { secureStoreFromPlugin } from './secureStore';
import { fakePlatform } from './testing';

describe('Android bridge adapters', () => {
  // The two plugins differ in shape: the first takes and returns objects such as { key } and {
  // value }, the second takes plain arguments. Both adapters must hide this behind the same get,
  // set and remove.
  it('map the key-value and secure stores onto their plugins', async () => {
    const prefs = new Map<string, string>();
    const native = nativeStoreFromPlugin({
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => void prefs.set(key, value),
      remove: async ({ key }) => void prefs.delete(key),
    });
    await native.set('favorites', '{}');
    expect(await native.get('favorites')).toBe('{}');
    await native.remove('favorites');
    expect(await native.get('favorites')).toBeNull();

    const keystore = new Map<string, string>();
    const secure = secureStoreFromPlugin({
      getItem: async (key) => keystore.get(key) ?? null,
      setItem: async (key, value) => void keystore.set(key, value),
      removeItem: async (key) => void keystore.delete(key),
    });
    await secure.set('parentalPin', '1234');
    expect(keystore.get('parentalPin')).toBe('1234');
    expect(await secure.get('nothing')).toBeNull();
  });

  it('hands over the back button, exit and build number', async () => {
    const listeners: ((e: { canGoBack: boolean }) => void)[] = [];
    let removed = 0;
    let exits = 0;
    const plugin: AppPlugin = {
      addListener: async (_event, handler) => {
        listeners.push(handler);
        return { remove: async () => void (removed += 1) };
      },
      exitApp: async () => void (exits += 1),
      getInfo: async () => ({ build: '42', version: '2.1.0' }),
    };
    const lifecycle = lifecycleFromPlugin(plugin);
    const seen: boolean[] = [];
    const stop = lifecycle.onBackButton((e) => seen.push(e.canGoBack));
    // An async function runs at once up to its first await, so the handler is already in the list
    // when onBackButton returns and no wait is needed here.
    listeners[0]!({ canGoBack: true });
    stop();
    // The plugin hands over its subscription as a promise, so stop returns before the removal is
    // done. These two turns of the microtask queue let the removal run before the counter is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true]);
    expect(removed).toBe(1);
    await lifecycle.exitApp();
    expect(exits).toBe(1);
    expect(await lifecycle.getInfo()).toEqual({ build: '42', version: '2.1.0' });
  });
});

describe('back button listener failures', () => {
  // The flag in each row decides whether addListener itself throws or only the later remove does.
  it.each([
    ['its removal fails', false, 'Back button listener removal failed: bridge gone'],
    ['it never registered', true, 'Back button listener failed: bridge gone'],
  ])('are logged once, never left unhandled, when %s', async (_name, registerFails, line) => {
    const plugin: AppPlugin = {
      addListener: async () => {
        if (registerFails) throw new Error('bridge gone');
        return {
          remove: async () => {
            throw new Error('bridge gone');
          },
        };
      },
      exitApp: async () => undefined,
      getInfo: async () => ({ build: '1', version: '1' }),
    };
    const stop = lifecycleFromPlugin(plugin).onBackButton(() => undefined);
    stop();
    // A zero timer fires after the pending promise callbacks have run, however many steps they
    // take, so the warning is in the log by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole list is compared: when registration fails, the stop call that follows must not add
    // a second warning.
    expect(fakePlatform().log.texts('warn')).toEqual([line]);
  });
});

describe('fetch-based HTTP of the web build', () => {
  const respond = (body: string, type: string, status = 200) =>
    fetchHttp(async () => new Response(body, { status, headers: { 'content-type': type } }));

  // Either the content type or the look of the body is enough for JSON: [1,2] sent as text/html is
  // parsed, while hola stays text. An empty JSON body gives null instead of a parse error.
  it.each([
    ['JSON by its type', '{"a":1}', 'application/json', { a: 1 }],
    ['JSON by its look', '[1,2]', 'text/html', [1, 2]],
    ['plain text', 'hola', 'text/plain', 'hola'],
    ['an empty JSON body', '', 'application/json', null],
  ])('reads %s', async (_name, body, type, expected) => {
    expect((await respond(body, type).get('/x')).data).toEqual(expected);
  });

  it('fails when a JSON body cannot be read, without quoting the body', async () => {
    // The password value has no quotes, so this looks like JSON but cannot be parsed. A JavaScript
    // engine may quote the input in its own SyntaxError, which would carry the password into the
    // message.
    const body = '{"user_info":{"username":"demo","password":demo&123,"auth":1}}';
    const failure = await respond(body, 'text/html')
      .get('/x')
      .catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain('demo&123');
  });

  it('still gives the status of an error answer whose body cannot be read', async () => {
    // With an error status the raw text becomes the data, so the caller still learns of the 500
    // instead of getting a parse error.
    expect(await respond('{"error": oops', 'application/json', 500).get('/x')).toEqual({
      status: 500,
      data: '{"error": oops',
    });
  });

  /** An answer whose body comes in `parts`, each `gapMs` after the last; the signal it got. */
  function trickle(parts: string[], gapMs: number) {
    // The signal exists only once a request is made, so it is put in an object the test can read
    // afterwards.
    const seen: { signal?: AbortSignal } = {};
    const http = fetchHttp(async (_url, init) => {
      seen.signal = init?.signal ?? undefined;
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          for (const part of parts) {
            // The gap comes before the first part too, so six parts 10 s apart take 60 s in all.
            await new Promise((resolve) => setTimeout(resolve, gapMs));
            // After an abort the stream is neither fed nor closed; it just falls silent.
            if (seen.signal?.aborted) return;
            controller.enqueue(new TextEncoder().encode(part));
          }
          controller.close();
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    });
    return { http, seen };
  }

  it('lets a slow answer that keeps coming arrive whole, past the silence limit', async () => {
    vi.useFakeTimers();
    // Each part comes 10 s after the last, within the 15 s limit, though the whole takes 60 s. A
    // limit on the total time would cut this answer, so the count must start anew with each part.
    const parts = ['[1', ',2', ',3', ',4', ',5', ',6]'];
    const { http } = trickle(parts, 10000);
    const answer = http.get('/x', {}, { silenceMs: 15000 });
    await vi.advanceTimersByTimeAsync(60000);
    expect(await answer).toEqual({ status: 200, data: [1, 2, 3, 4, 5, 6] });
    vi.useRealTimers();
  });

  it('cuts an answer whose bytes stop for the silence limit, and says it timed out', async () => {
    vi.useFakeTimers();
    // The first part is due at 16 s, one second past the limit, so no byte arrives before the
    // request is cut.
    const { http, seen } = trickle(['[1', ',2]'], 16000);
    const answer = http.get('/x', {}, { silenceMs: 15000 });
    // The rejection comes while the clock is being advanced, so its handler has to be attached
    // before that or it would count as unhandled.
    const failure = answer.catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(15000);
    expect(await failure).toMatchObject({ message: 'REQUEST_TIMEOUT' });
    // Rejecting the caller is not enough: the request itself must be aborted too.
    expect(seen.signal?.aborted).toBe(true);
    vi.useRealTimers();
  });
});
