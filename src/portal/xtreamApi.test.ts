/*
 * Drives XtreamApi against a fake platform whose portal replies, stores, clock-bound waits and log
 * the tests set up and read back. A signed-in test first puts a session record in the secure store
 * with storeSession, then scripts replies by action with answerPortal, then calls the API and
 * inspects the result, the requests sent, the stored keys and the log lines. A later answerPortal
 * call takes over from an earlier one, which is how a portal goes offline halfway through a test.
 * Retry tests switch to fake timers before the call, so the waits between attempts pass by
 * advancing the clock.
 */
import { fakePlatform } from '../platform/testing';
import { answerPortal, DEMO_PASS, DEMO_USER, queryOf, storeSession } from './testing';
import { PORTAL_KEYS, purgeContentCache } from './session';
import { XtreamApi, type CatalogueAction } from './xtreamApi';

/**
 * `auth` is untyped because the portal may send it as a number or as text. The `server_info` part
 * is there to show that login copies it into the stored session.
 */
const accepted = (auth: unknown) => ({
  status: 200,
  data: { user_info: { auth }, server_info: { port: '80' } },
});

describe('XtreamApi.login', () => {
  // Login accepts just the number 1 and the text "1". A missing `user_info` or `auth` counts as
  // refused credentials, while a status other than 200 is reported as an HTTP error before the
  // body is looked at.
  it.each([
    ['the number 1', accepted(1), { success: true }],
    ['the text "1"', accepted('1'), { success: true }],
    ['0', accepted(0), { success: false, error: 'INVALID_CREDENTIALS' }],
    ['"0"', accepted('0'), { success: false, error: 'INVALID_CREDENTIALS' }],
    [
      'no auth',
      { status: 200, data: { user_info: {} } },
      { success: false, error: 'INVALID_CREDENTIALS' },
    ],
    [
      'no user_info',
      { status: 200, data: { server_info: {} } },
      { success: false, error: 'INVALID_CREDENTIALS' },
    ],
    ['401', { status: 401, data: null }, { success: false, error: 'HTTP_ERROR', status: 401 }],
    ['500', { status: 500, data: null }, { success: false, error: 'HTTP_ERROR', status: 500 }],
  ])('answers %s with the right result after one request', async (_name, reply, expected) => {
    answerPortal({ login: reply });
    expect(await XtreamApi.login(DEMO_USER, DEMO_PASS)).toEqual(expected);
    // Login calls the HTTP client directly, without the retry helper of the catalogue requests, so
    // even a 500 costs a single request.
    expect(fakePlatform().http.sent).toHaveLength(1);
  });

  it('stores the session record and both flags on success', async () => {
    answerPortal({ login: accepted(1) });
    // Fixes the clock so that the stored login time can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await XtreamApi.login(DEMO_USER, DEMO_PASS);
    const { secure, local } = fakePlatform();
    expect(JSON.parse(secure.data.get('xtream_session') ?? '')).toEqual({
      username: DEMO_USER,
      password: DEMO_PASS,
      userInfo: { auth: 1 },
      serverInfo: { port: '80' },
      baseUrl: '/api_proxy',
    });
    // Both flags are text in local storage. They are written after the secure record, so their
    // presence implies that the record was stored first.
    expect(local.data.get('auth')).toBe('true');
    expect(local.data.get('loginTimestamp')).toBe('1700000000000');
    // Nothing secret lands in local storage.
    expect([...local.data.values()].join()).not.toContain(DEMO_PASS);
  });

  it('gives TIMEOUT when the portal does not answer within 15 s', async () => {
    vi.useFakeTimers();
    answerPortal({ login: 'hang' });
    const result = XtreamApi.login(DEMO_USER, DEMO_PASS);
    // The two steps add up to exactly 15000 ms: 14999 here and 1 below. A longer limit would leave
    // the login pending at the final await.
    await vi.advanceTimersByTimeAsync(14999);
    expect(fakePlatform().http.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The client's REQUEST_TIMEOUT message is what login maps to TIMEOUT; any other thrown message
    // becomes NETWORK_ERROR.
    expect(await result).toEqual({ success: false, error: 'TIMEOUT', details: 'REQUEST_TIMEOUT' });
    vi.useRealTimers();
  });

  it('gives NETWORK_ERROR with the client message and keeps an earlier session', async () => {
    // Login writes the secure record after an accepted answer and not before, so a failed attempt
    // by another user leaves this one readable.
    const earlier = await storeSession();
    answerPortal({ login: new Error('Failed to fetch') });
    expect(await XtreamApi.login('other', 'x')).toEqual({
      success: false,
      error: 'NETWORK_ERROR',
      details: 'Failed to fetch',
    });
    expect(fakePlatform().log.texts('error')).toEqual(['Login failed: Failed to fetch']);
    expect(await XtreamApi.getSession()).toEqual(earlier);
  });

  it('clears everything and tries once more when storage is full', async () => {
    answerPortal({ login: accepted(1) });
    const { local, secure, log } = fakePlatform();
    local.data.set('cache_get_live_categories_{}', '[]');
    // Makes the next secure write fail. The first writeSession rejects, the app state is cleared,
    // and the second try stores the session, so the caller sees a plain success with the trouble
    // visible in the log.
    secure.failNext('set');
    expect(await XtreamApi.login(DEMO_USER, DEMO_PASS)).toEqual({ success: true });
    expect(log.has('Storage quota exceeded during login:', 'error')).toBe(true);
    expect(log.has('App state fully cleared')).toBe(true);

    // Now it is the local flags that cannot be written. Clearing the state does not help, so the
    // second try fails too and login gives up with the message of that second error in `details`.
    local.full = true;
    const result = await XtreamApi.login(DEMO_USER, DEMO_PASS);
    expect(result).toMatchObject({ success: false, error: 'STORAGE_QUOTA_EXCEEDED' });
    expect(result.details).toMatch(/quota/i);
  });

  it('form-encodes the credentials in the query', async () => {
    answerPortal({ login: accepted(1) });
    await XtreamApi.login('ana maría', 'a&b=c');
    const { url } = fakePlatform().http.sent[0]!;
    // In a query a space becomes "+", "í" becomes "%C3%AD", and "&" and "=" are escaped. Left raw,
    // "a&b=c" would end the password at "a" and add a parameter "b".
    expect(url).toBe('/api_proxy/player_api.php?username=ana+mar%C3%ADa&password=a%26b%3Dc');
  });
});

describe('XtreamApi catalogue requests', () => {
  // Each reader ends up in the same session check, which returns null before an address is built.
  // The table guards against one of them going round it.
  it.each([
    ['getLiveCategories', () => XtreamApi.getLiveCategories()],
    ['getLiveStreams', () => XtreamApi.getLiveStreams('1')],
    ['getVODCategories', () => XtreamApi.getVODCategories()],
    ['getVODStreams', () => XtreamApi.getVODStreams()],
    ['getVODInfo', () => XtreamApi.getVODInfo(1)],
    ['getSeriesCategories', () => XtreamApi.getSeriesCategories()],
    ['getSeries', () => XtreamApi.getSeries('40')],
    ['getSeriesInfo', () => XtreamApi.getSeriesInfo(7000)],
  ])('%s without a session gives null without touching the network', async (_name, call) => {
    fakePlatform().local.data.set(PORTAL_KEYS.auth, 'true'); // the flag alone is not a session
    expect(await call()).toBeNull();
    expect(fakePlatform().http.sent).toHaveLength(0);
  });

  it('needs a session for stream addresses too', async () => {
    // Stream addresses carry the credentials in their path, so without a session there is nothing
    // to build, and callers get an empty text rather than null.
    expect(await XtreamApi.getLiveStreamUrl(1)).toBe('');
    expect(await XtreamApi.getVODStreamUrl(1, 'mkv')).toBe('');
    expect(await XtreamApi.getSeriesStreamUrl(1)).toBe('');
    expect(fakePlatform().http.sent).toHaveLength(0);
  });

  it('sends credentials, action and parameter in order, the password form-encoded', async () => {
    await storeSession();
    answerPortal({ get_vod_info: { status: 200, data: { info: {} } } });
    await XtreamApi.getVODInfo(123);
    // The credentials come first, then the action, then the parameters in the order of the params
    // object. The demo password "p&ss word/1" turns into "p%26ss+word%2F1" here, unlike its form
    // in a stream path.
    expect(fakePlatform().http.sent[0]!.url).toBe(
      '/api_proxy/player_api.php?username=demo&password=p%26ss+word%2F1&action=get_vod_info&vod_id=123',
    );
  });

  it('puts the credentials into stream addresses as typed, with the extension defaults', async () => {
    await storeSession();
    // The same password as a path segment: "&" stays raw, the space is "%20" rather than "+", and
    // "/" is escaped because it would start a new segment.
    const pass = 'p&ss%20word%2F1';
    expect(await XtreamApi.getLiveStreamUrl(7)).toBe(`/api_proxy/live/demo/${pass}/7.m3u8`);
    expect(await XtreamApi.getVODStreamUrl('8')).toBe(`/api_proxy/movie/demo/${pass}/8.mp4`);
    expect(await XtreamApi.getVODStreamUrl(8, 'mkv')).toMatch(/\/8\.mkv$/);
    expect(await XtreamApi.getSeriesStreamUrl(9)).toBe(`/api_proxy/series/demo/${pass}/9.mp4`);
  });

  // Each row pairs a password with its expected segment. "%" must be escaped as well: "a%41" sent
  // raw would be decoded to "aA", whereas "a%2541" decodes back to "a%41". The last two rows hold
  // characters that must stay as typed.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a\\b', 'a%5Cb'],
    // Raw, the parser reads "x/../y" and the password becomes "y".
    ['x\\..\\y', 'x%5C..%5Cy'],
    ['.\\.', '.%5C.'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['a%41', 'a%2541'],
    ['a b', 'a%20b'],
    ['a\tb', 'a%09b'],
    ['demo&123', 'demo&123'],
    ['ñ+=@:;,$!', 'ñ+=@:;,$!'],
  ])('keeps the password %j one path segment: %s', async (password, segment) => {
    await storeSession({ username: 'ana maría/2', password });
    const url = await XtreamApi.getLiveStreamUrl(7);
    // The user name follows the same rule: its space and slash are escaped, while "í" is left for
    // the address parser to encode.
    expect(url).toBe(`/api_proxy/live/ana%20maría%2F2/${segment}/7.m3u8`);
    // As the player's address parser reads it, the portal gets the password back as typed.
    const parts = new URL(url, 'http://app.local').pathname.split('/');
    // Splitting "/api_proxy/live/user/pass/7.m3u8" gives an empty part, "api_proxy", "live", then
    // the user name at index 3 and the password at index 4.
    expect(parts.map((part) => decodeURIComponent(part)).slice(3, 5)).toEqual([
      'ana maría/2',
      password,
    ]);
  });

  // Ids and extensions are encoded more strictly than credentials, with encodeURIComponent over
  // the whole text; the dot between them is added afterwards.
  it.each([
    ['../../admin', 'm3u8', '..%2F..%2Fadmin.m3u8'],
    ['7?x=1#y', 'm3u8', '7%3Fx%3D1%23y.m3u8'],
    ['7 8', 'mp4', '7%208.mp4'],
    ['42', 'mkv?dl=1', '42.mkv%3Fdl%3D1'],
  ])('keeps the stream id %j and extension %j inside the last segment', async (id, ext, last) => {
    await storeSession();
    const url = await XtreamApi.getVODStreamUrl(id, ext);
    expect(url).toBe(`/api_proxy/movie/demo/p&ss%20word%2F1/${last}`);
    // Six parts are the empty one before the first slash, "api_proxy", "movie", the user, the
    // password and the file. A raw "../../admin" would climb over the credentials and leave four.
    expect(new URL(url, 'http://app.local').pathname.split('/')).toHaveLength(6);
  });

  // The stored session still has "/api_proxy" as its `baseUrl`. The address ignores that field and
  // works out the base from the current platform on each call.
  it('uses the portal origin setting on Android', async () => {
    fakePlatform().setPlatform('android');
    await storeSession();
    expect(await XtreamApi.getLiveStreamUrl(7)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\//);
  });

  // These three values mean "no category", so the parameter is left out instead of being sent
  // empty or as 0.
  it.each([null, 0, ''])('asks for every channel when the category is %j', async (category) => {
    await storeSession();
    answerPortal({ get_live_streams: { status: 200, data: [] } });
    await XtreamApi.getLiveStreams(category);
    expect(queryOf(fakePlatform().http.sent[0]!).has('category_id')).toBe(false);
  });

  it('keeps 123 and "123" as two cache entries', async () => {
    await storeSession();
    answerPortal({
      // Echoes the id as the portal sees it. A query holds text, so both calls below send the same
      // request and differ just in their cache key.
      get_vod_info: (q) => ({ status: 200, data: { info: { name: q.get('vod_id') } } }),
    });
    await XtreamApi.getVODInfo(123);
    await XtreamApi.getVODInfo('123');
    const keys = fakePlatform()
      .local.keys()
      .filter((k) => k.startsWith('cache_'));
    // The key contains the parameters as JSON, which keeps the quotes of a text id. After sorting,
    // the quoted form comes first because a quote mark orders before a digit.
    expect(keys.sort()).toEqual([
      'cache_get_vod_info_{"vod_id":"123"}',
      'cache_get_vod_info_{"vod_id":123}',
    ]);
    expect(await XtreamApi.getCachedData('get_vod_info', { vod_id: 123 })).toEqual({
      info: { name: '123' },
    });
  });

  it('retries three times, waiting 1000 ms then 1500 ms, and fails with the last error', async () => {
    vi.useFakeTimers();
    await storeSession();
    let calls = 0;
    // Answers 503, 503 and then 500, so the test can tell the last error from the earlier ones.
    answerPortal({ get_series: () => ({ status: calls++ < 2 ? 503 : 500, data: null }) });
    // The catch is attached at once: the rejection happens while the clock is being advanced,
    // before `result` is awaited, and would otherwise count as unhandled.
    const result = XtreamApi.getSeries().catch((err: Error) => err);
    const sent = () => fakePlatform().http.sent.length;
    // Advancing by zero lets the pending promises run, so the session is read and the first
    // request goes out. The steps after it stop 1 ms before each wait ends and then cross it.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(3);
    expect(((await result) as Error).message).toBe('HTTP_ERROR_500');
    // The last line shows that the cache is consulted even for this action. It finds nothing
    // there, so the error is thrown on to the caller.
    expect(fakePlatform().log.texts()).toEqual([
      'Attempt 1/3 failed, retrying in 1000ms...',
      'Attempt 2/3 failed, retrying in 1500ms...',
      'All 3 attempts failed: HTTP_ERROR_500',
      '[Network] All retries failed for get_series. Trying cache... HTTP_ERROR_500',
    ]);
    vi.useRealTimers();
  });

  it('succeeds on a later attempt', async () => {
    vi.useFakeTimers();
    await storeSession();
    let calls = 0;
    answerPortal({
      // A thrown client error is retried just like a bad status. The 1000 ms advanced below cover
      // the first wait, which is enough for the second attempt to answer.
      get_live_categories: () => (calls++ === 0 ? new Error('reset') : { status: 200, data: [] }),
    });
    const result = XtreamApi.getLiveCategories();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual([]);
    vi.useRealTimers();
  });

  it("serves this run's offline copy of a cacheable action when every attempt fails", async () => {
    vi.useFakeTimers();
    await storeSession();
    const categories = [{ category_id: '1', category_name: 'Noticias' }];
    answerPortal({ get_live_categories: { status: 200, data: categories } });
    // This successful call is what leaves the copy behind; the next answerPortal takes the portal
    // offline.
    await XtreamApi.getLiveCategories();

    answerPortal({ get_live_categories: new Error('offline') });
    const result = XtreamApi.getLiveCategories();
    // The failures come back at once, so the time needed is the two waits: 1000 + 1500 = 2500 ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await result).toEqual(categories);
    expect(
      fakePlatform().log.has('[Cache] Served offline/cached data for get_live_categories'),
    ).toBe(true);
    vi.useRealTimers();
  });

  // Columns: what is answered, the action, the data and the log lines expected. Lists and objects
  // are kept, even empty ones; null and plain values are dropped silently; a heavy action is
  // skipped with a line of its own.
  it.each([
    ['an empty list', 'get_live_categories', [], ['[Cache] Saved data for get_live_categories']],
    ['details', 'get_series_info', { info: {} }, ['[Cache] Saved data for get_series_info']],
    ['null', 'get_vod_info', null, []],
    ['a plain value', 'get_vod_categories', 'Forbidden', []],
    ['a heavy list', 'get_series', [{}], ['[Cache] Skipped caching for heavy action: get_series']],
  ])('keeps %s of %s as the logs say', async (_what, action, data, lines) => {
    await storeSession();
    answerPortal({ [action]: { status: 200, data } });
    // Goes through `_fetch` rather than a named reader, so any action can be tried without
    // parameters. The data must come back unchanged whether or not it was kept.
    expect(await XtreamApi._fetch(action as CatalogueAction)).toEqual(data);
    const { local, log } = fakePlatform();
    const stored = local.keys().filter((k) => k.startsWith('cache_'));
    // The expected keys are derived from the expected log: a "Saved" line means one entry, whose
    // key ends in "{}" for the empty parameters, and no such line means none.
    expect(stored).toEqual(lines.some((l) => l.includes('Saved')) ? [`cache_${action}_{}`] : []);
    expect(log.texts()).toEqual(lines);
  });

  it('never stores a heavy list, so its failure reaches the caller', async () => {
    vi.useFakeTimers();
    await storeSession();
    answerPortal({ get_vod_streams: { status: 200, data: [{ stream_id: 1, name: 'A' }] } });
    await XtreamApi.getVODStreams();
    expect(
      fakePlatform()
        .local.keys()
        .some((k) => k.startsWith('cache_')),
    ).toBe(false);
    expect(await XtreamApi.getCachedData('get_vod_streams')).toBeNull();

    answerPortal({ get_vod_streams: 'hang' });
    const result = XtreamApi.getVODStreams().catch((err: Error) => err.message);
    // Three attempts that each stay silent for 15000 ms, plus waits of 1000 and 1500 ms, make
    // 47500 ms before the failure surfaces.
    await vi.advanceTimersByTimeAsync(3 * 15000 + 2500);
    expect(await result).toBe('REQUEST_TIMEOUT');
    vi.useRealTimers();
  });

  it('still answers when local storage is too full to keep the copy', async () => {
    await storeSession();
    // The copy is saved in the same try block as the request. If the failed write were thrown, a
    // good answer would be handled as a network failure; it is expected to end as a warning
    // instead.
    fakePlatform().local.full = true;
    answerPortal({ get_vod_categories: { status: 200, data: [] } });
    expect(await XtreamApi.getVODCategories()).toEqual([]);
    expect(fakePlatform().log.has('[Cache]', 'warn')).toBe(true);
  });
});

describe('stored values', () => {
  it('removes a corrupt session record and treats it as absent', async () => {
    fakePlatform().secure.data.set('xtream_session', '{broken');
    expect(await XtreamApi.getSession()).toBeNull();
    // The secret's removal is started but not awaited by the read, so the test yields one turn
    // before checking that the record is gone.
    await Promise.resolve();
    expect(fakePlatform().secure.data.has('xtream_session')).toBe(false);
    expect(fakePlatform().log.has('JSON parse failed, clearing corrupted data:', 'warn')).toBe(
      true,
    );
  });

  it('never quotes a damaged session record in the log', async () => {
    const { secure, log } = fakePlatform();
    // The password lost its opening quote: the parser's message would quote the text around it.
    secure.data.set('xtream_session', '{"username":"demo","password":S3cr3tPass"}');
    expect(await XtreamApi.getSession()).toBeNull();
    // One line means just the parse warning. The fallback is null, which getSession returns
    // directly without adding its own warning about an unreadable record.
    expect(log.lines).toHaveLength(1);
    expect(log.texts().join('\n')).not.toMatch(/S3cr3t|Pass/);
  });

  // All of these are valid JSON, so parsing succeeds and the shape check has to refuse them. It
  // wants an object, not an array, whose user name and password are both text. A stored "null"
  // already reads as no session.
  it.each(['42', '"demo"', 'null', '[]', '{"username":"demo"}', '{"username":1,"password":"x"}'])(
    'treats a stored %s as unreadable: no session, no request, no address',
    async (text) => {
      fakePlatform().secure.data.set('xtream_session', text);
      // With the flag set, the calls below would go ahead if "auth" were taken as proof of a
      // session.
      fakePlatform().local.data.set('auth', 'true');
      answerPortal({ get_live_categories: { status: 200, data: [] } });
      expect(await XtreamApi.getSession()).toBeNull();
      expect(await XtreamApi.getLiveCategories()).toBeNull();
      expect(await XtreamApi.getLiveStreamUrl(1)).toBe('');
      expect(fakePlatform().http.sent).toHaveLength(0);
    },
  );

  it('removes a corrupt cache entry and treats it as absent', async () => {
    fakePlatform().local.data.set('cache_get_live_categories_{}', 'not json');
    expect(await XtreamApi.getCachedData('get_live_categories')).toBeNull();
    expect(fakePlatform().local.data.has('cache_get_live_categories_{}')).toBe(false);
  });

  it('treats an unreadable key as absent', async () => {
    // Reading this key now throws, unlike the corrupt entry above, whose text can be read but not
    // parsed. The warning has to name the key.
    fakePlatform().local.brokenReads.add('cache_get_live_categories_{}');
    expect(await XtreamApi.getCachedData('get_live_categories')).toBeNull();
    expect(fakePlatform().log.has('cache_get_live_categories_{}', 'warn')).toBe(true);
  });

  it('purges only cache entries and logs only when it removed something', () => {
    const { local, log } = fakePlatform();
    purgeContentCache();
    expect(log.lines).toHaveLength(0);
    local.data.set('cache_a_{}', '1');
    local.data.set('cache_b_{}', '2');
    // Contains "cache" but does not start with "cache_", so the purge must leave it alone.
    local.data.set('home_content_cache', '{}');
    purgeContentCache();
    expect(local.keys()).toEqual(['home_content_cache']);
    expect(log.texts()).toEqual(['[Cache] Cleared 2 content items from storage']);
  });
});

describe('session upkeep', () => {
  it('renews the timestamp only while signed in', async () => {
    const { local } = fakePlatform();
    // An old time that is easy to recognise: without "auth" set to "true" it must stay 5, and with
    // it the current time replaces it.
    local.data.set(PORTAL_KEYS.loginTimestamp, '5');
    await XtreamApi.extendSession();
    expect(local.data.get(PORTAL_KEYS.loginTimestamp)).toBe('5');
    local.data.set(PORTAL_KEYS.auth, 'true');
    await XtreamApi.extendSession();
    expect(Number(local.data.get(PORTAL_KEYS.loginTimestamp))).toBeGreaterThan(5);
  });

  it('logs out cleanly even with nothing stored', async () => {
    await XtreamApi.logout();
    expect(fakePlatform().log.texts()).toEqual(['[Session] Session data cleared']);
  });

  it('signs out even when the secret store fails, and says so', async () => {
    await storeSession();
    const { local, secure, log } = fakePlatform();
    local.data.set('cache_get_live_categories_{}', '[]');
    // The secure removal fails, but the local flags must still go. Logout purges the cache after
    // clearing the session, so the failure has to be logged rather than thrown, or the cached
    // entry would survive.
    secure.failNext('remove');
    await XtreamApi.logout();
    expect(local.data.has(PORTAL_KEYS.auth)).toBe(false);
    expect(local.data.has(PORTAL_KEYS.loginTimestamp)).toBe(false);
    expect(local.data.has('cache_get_live_categories_{}')).toBe(false);
    expect(log.texts('error')).toEqual(['Failed to clear session: store remove failed']);
    expect(log.has('[Session] Session data cleared')).toBe(false);
  });

  // The name is compared in upper case, and 50FPS counts as well as 60FPS. A record without an id
  // is refused even when its name matches.
  it.each([
    [{ stream_id: 1, name: 'Canal 60fps' }, true],
    [{ stream_id: '2', name: 'DEPORTES 50FPS HD' }, true],
    [{ stream_id: 3, name: 'Canal 30FPS' }, false],
    [{ name: 'Sin id 60FPS' }, false],
    [null, false],
  ])('is60fps(%j) is %s', (record, expected) => {
    expect(XtreamApi.is60fps(record)).toBe(expected);
  });
});

describe('what the portal client logs', () => {
  it('never logs the password, a stream address or a request address', async () => {
    vi.useFakeTimers();
    const password = 'S3cr3t&Pass';
    answerPortal({ login: accepted(1) });
    await XtreamApi.login('demo', password);
    // Both calls must fail for good, since failures write the most log lines. One fails by a
    // thrown error and the other by status, and neither has a copy to fall back on.
    answerPortal({
      get_live_categories: new Error('socket hang up'),
      get_vod_streams: { status: 500 },
    });
    const failing = Promise.allSettled([XtreamApi.getLiveCategories(), XtreamApi.getVODStreams()]);
    // Covers the 2500 ms of waits in both calls, which run side by side.
    await vi.advanceTimersByTimeAsync(3000);
    await failing;
    await XtreamApi.getLiveStreamUrl(5);
    vi.useRealTimers();

    const lines = fakePlatform().log.texts();
    // Guards the loop below: with few or no lines logged, its checks would pass without proving
    // anything.
    expect(lines.length).toBeGreaterThan(4);
    for (const line of lines) {
      expect(line).not.toContain(password);
      // The "&" in the password makes its encoded form differ from the typed one, so both have to
      // be looked for.
      expect(line).not.toContain(encodeURIComponent(password));
      expect(line).not.toMatch(/player_api\.php|\/live\/|username=/);
    }
  });
});

describe('XtreamApi.getShortEpg', () => {
  // Restores the real clock even when an assertion fails midway, so a fake one does not leak into
  // the next test.
  afterEach(() => vi.useRealTimers());

  it('asks for the channel and the number of listings, and keeps no copy', async () => {
    await storeSession();
    const answer = { epg_listings: [{ title: 'Tm90aWNpYXM=' }] };
    answerPortal({ get_short_epg: { status: 200, data: answer } });
    expect(await XtreamApi.getShortEpg('1001', 3)).toEqual(answer);
    const sent = queryOf(fakePlatform().http.sent[0] as never);
    expect([sent.get('action'), sent.get('stream_id'), sent.get('limit')]).toEqual([
      'get_short_epg',
      '1001',
      '3',
    ]);
    expect(
      fakePlatform()
        .local.keys()
        .filter((k) => k.startsWith('cache_')),
    ).toEqual([]);
    // Ordinary actions log that a copy was saved or skipped. The short guide is exempt from
    // copying altogether, so a successful call logs nothing.
    expect(fakePlatform().log.texts()).toEqual([]);
  });

  it('retries, then fails towards the caller without a copy and without the password', async () => {
    vi.useFakeTimers();
    await storeSession();
    answerPortal({ get_short_epg: { status: 500 } });
    const result = XtreamApi.getShortEpg(7).catch((err: Error) => err.message);
    await vi.advanceTimersByTimeAsync(2500);
    expect(await result).toBe('HTTP_ERROR_500');
    expect(fakePlatform().http.sent).toHaveLength(3);
    expect(fakePlatform().log.texts().join('\n')).not.toContain(DEMO_PASS);
    // For an action without copies the error is rethrown before the cache is read, and the log
    // line leaves out the mention of it.
    expect(fakePlatform().log.has('Trying cache')).toBe(false);
  });
});
