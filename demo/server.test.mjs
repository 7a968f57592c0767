// @vitest-environment node
import http from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server.mjs';

/**
 * Durations are in milliseconds, the unit of Date.now and of the clock handed to the server.
 */
const MINUTE = 60000;
const HOUR = 60 * MINUTE;

/** A test clock on a whole minute, moved by hand. */
const STARTED = Date.UTC(2026, 2, 7, 17, 0, 0);
/**
 * The server reads this variable through a closure, so raising it moves the server's time at once.
 * No hook puts it back: a test that advances it leaves the later ones at the new time, which is
 * why most expectations are computed from clock and not from STARTED.
 */
let clock = STARTED;
/** @type {import('./server.mjs').DemoServer} */
let demo;

// One server is shared by the suites below; port 0 lets the system pick a free port, so parallel
// workers don't collide. The dist folder doesn't exist, so an app route gets the static handler's
// fallback page, which one test looks for.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, now: () => clock, distDir: '/nonexistent-dist' });
});
afterAll(() => demo.close());
// Faults and the request log live in the shared server, so a switch left on would break the next
// test and old entries would spoil exact comparisons of the log. Added accounts and the clock are
// not reset here; a test that touches them has to allow for that.
afterEach(async () => {
  demo.faults.clear();
  demo.requests.clear();
});

/**
 * The address must start with "/", because it is appended directly to an origin without a trailing
 * slash.
 */
const get = (address, init) => fetch(`${demo.url}${address}`, init);
/**
 * URLSearchParams form-encodes the "&" of the password, giving username=demo&password=demo%26123.
 * Joined by hand, the query would split there and the server would read the password as "demo".
 */
const auth = () => new URLSearchParams(demo.credentials).toString();
/** @returns {Promise<any>} */
const portal = async (query = '') =>
  (await get(`/player_api.php?${auth()}${query ? `&${query}` : ''}`)).json();

describe('portal', () => {
  it('signs in only the demo subscriber, for login and catalogue actions alike', async () => {
    const good = await portal();
    expect(good.user_info).toMatchObject({ auth: 1, username: 'demo', status: 'Active' });
    expect(good.server_info).toBeTypeOf('object');

    // The wrong password is "demo", exactly what remains of "demo&123" when the "&" isn't encoded,
    // so a client with that mistake is refused and not signed in by accident.
    for (const query of [
      'username=demo&password=demo',
      'username=demo&password=demo&action=get_vod_streams',
    ]) {
      // A refusal is recognised by its body, auth 0, and toEqual allows no further fields, so a
      // catalogue action with a bad password gives away no entries.
      expect(await (await get(`/player_api.php?${query}`)).json()).toEqual({
        user_info: { auth: 0 },
      });
    }
  });

  it('answers with the shapes and the showcase entries the app relies on', async () => {
    const live = await portal('action=get_live_categories');
    expect(live.every((c) => typeof c.category_id === 'string')).toBe(true);
    const names = live.map((c) => c.category_name);
    expect(names).toEqual(expect.arrayContaining(['Radios de la region', 'Deportes']));
    // The app has to find adult categories by name, so at least one name must match.
    expect(names.some((n) => /xxx|adult/i.test(n))).toBe(true);

    const sports = await portal('action=get_live_streams&category_id=2');
    const sportNames = sports.map((s) => s.name).join('|');
    expect(sportNames).toMatch(/ESPN/);
    expect(sportNames).toMatch(/GolTV/);
    const channels = await portal('action=get_live_streams');
    expect(channels.length).toBeGreaterThan(sports.length);
    // One channel is named exactly ESPN, listed after the ones whose names start with it.
    const espn = channels.map((s) => s.name).filter((name) => /^ESPN/.test(name));
    // The order matters: a search that takes the first name starting with "ESPN" would land on
    // another channel, and the exact match comes last.
    expect(espn.at(-1)).toBe('ESPN');
    expect(espn.filter((name) => name === 'ESPN')).toHaveLength(1);
    expect(espn).toContain('ESPN 2');
    expect(channels.some((s) => s.name.includes('60FPS'))).toBe(true);
    expect(channels.some((s) => s.name.includes('50FPS'))).toBe(true);

    const movies = await portal('action=get_vod_streams');
    // Ids and ratings arrive as numbers in some entries and as text in others. Comparing the sets
    // of types fails as soon as the catalogue becomes uniform, in either direction.
    expect(new Set(movies.map((m) => typeof m.stream_id))).toEqual(new Set(['number', 'string']));
    expect(new Set(movies.map((m) => typeof m.rating))).toEqual(new Set(['number', 'string']));
    expect(movies.some((m) => m.rating === '')).toBe(true);
    expect(movies.some((m) => !m.stream_icon)).toBe(true);
    expect(movies.some((m) => m.name.includes('ahí estoy yo'))).toBe(true);
    const byCategory = await portal('action=get_vod_streams&category_id=22');
    expect(byCategory.length).toBeGreaterThan(0);
    expect(byCategory.every((m) => m.category_id === '22')).toBe(true);

    const series = await portal('action=get_series');
    const showcase = series.find((s) => s.name === 'Crónicas del Pacífico');
    const info = await portal(`action=get_series_info&series_id=${showcase.series_id}`);
    // JavaScript lists integer-like keys in ascending numeric order, so "10" comes after "2"
    // however the server wrote them. The jump from 2 to 10 shows that season numbers can't be
    // taken for positions.
    expect(Object.keys(info.episodes)).toEqual(['1', '2', '10']);
    const durations = info.episodes['1'].map((e) => e.info.duration);
    // Four notations for a length: hours, minutes and seconds; minutes and seconds; seconds as
    // text; seconds as a number. "45:00", "2700" and 2700 all mean the same 45 minutes.
    expect(durations).toEqual(expect.arrayContaining(['01:30:00', '45:00', '2700', 2700]));
    // JSON has no undefined, so this stands for an episode whose duration field is absent.
    expect(durations).toContain(undefined);
    expect(info.episodes['1'].some((e) => e.container_extension === undefined)).toBe(true);

    expect(await portal('action=get_vod_info&vod_id=1')).toEqual([]);
  });
});

describe('streams and the forwarding path', () => {
  // The password goes into stream paths raw, since "&" is legal inside a path segment; only the
  // query string needs it encoded.
  const pass = () => demo.credentials.password;

  it('reaches the portal through /api_proxy with the "&" password form-encoded', async () => {
    const answer = await (await get(`/api_proxy/player_api.php?${auth()}`)).json();
    expect(auth()).toContain('demo%26123');
    expect(answer.user_info.auth).toBe(1);
    const log = await (await get('/__demo/requests')).json();
    // Exactly one entry is expected although the call passes the server twice: the hop to itself
    // is recorded on arrival, not when it is sent, and reading the log through a control path
    // isn't recorded at all.
    expect(log).toEqual([expect.objectContaining({ action: 'login', proxied: true, status: 200 })]);
    // The pattern covers both spellings of the password, raw and form-encoded, since either could
    // slip into a logged address.
    expect(JSON.stringify(log)).not.toMatch(/demo(&|%26)123/);
  });

  it('serves a sliding live playlist with relative segments that play through the proxy', async () => {
    const address = `/api_proxy/live/demo/${pass()}/1006.m3u8`;
    const playlist = async () => (await get(address)).text();
    // Reads the number of the first segment in the window, the value that grows as the playlist
    // slides.
    const sequence = (text) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);

    const first = await playlist();
    const uris = first.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(uris).toHaveLength(6);
    for (const uri of uris) expect(uri).toMatch(/^1006\/720p50\/\d+\.ts$/);
    // A 3-segment loop wraps at least once in a 6-segment window.
    expect(first).toContain('#EXT-X-DISCONTINUITY\n');

    // Segments last 2 seconds, so 2000 ms moves the window by one. The next step adds ten more,
    // which makes 11 from the first reading.
    clock += 2000;
    expect(sequence(await playlist())).toBe(sequence(first) + 1);
    clock += 10 * 2000;
    expect(sequence(await playlist())).toBe(sequence(first) + 11);

    // By now the window of six has moved 11 places, so this segment is no longer listed, yet it
    // must still be served: a player may ask late. Resolving it against the playlist's address
    // keeps the /api_proxy prefix, as a player would.
    const segment = await get(new URL(uris[0], `${demo.url}${address}`).pathname);
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');

    const radio = await (await get(`/live/demo/${pass()}/1023.m3u8`)).text();
    expect(radio).toMatch(/^1023\/radio\/\d+\.ts$/m);
    expect((await get(`/live/demo/wrong/1006.m3u8`)).status).toBe(401);

    // The password segment is logged as "***" while the rest of the path stays readable, and the
    // joined list is searched for any leak.
    const paths = (await (await get('/__demo/requests')).json()).map((entry) => entry.path);
    expect(paths).toContain('/live/demo/***/1006.m3u8');
    expect(paths.join()).not.toContain(pass());
  });

  it('serves the channels in several languages: a master, sliding tracks, their segments', async () => {
    const base = `/api_proxy/live/demo/${pass()}`;
    const master = await (await get(`${base}/1030.m3u8`)).text();
    // Each match yields language, name and default flag. Spanish appears twice, once as the
    // default and once not, so neither language nor name is enough to tell the tracks apart.
    const media = [...master.matchAll(/LANGUAGE="([^"]+)",NAME="([^"]+)",DEFAULT=(YES|NO)/g)];
    expect(media.map((m) => m.slice(1))).toEqual([
      ['es', 'Español', 'YES'],
      ['en', 'English', 'NO'],
      ['de', 'Deutsch', 'NO'],
      ['es', 'Español', 'NO'],
    ]);
    expect(master).toContain('TYPE=SUBTITLES');
    expect(master).toMatch(/^1030\/video\.m3u8$/m);

    // Every track slides with the same sequence, so the sound and the cues stay with the picture.
    const sequences = [];
    // One track of each kind is followed from its playlist to a segment. The shared clock stands
    // still during the loop, so the sequence numbers can be compared although the playlists are
    // fetched one after another.
    for (const track of ['video', 'audio-de', 'subs']) {
      const text = await (await get(`${base}/1030/${track}.m3u8`)).text();
      sequences.push(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
      const uri = text.split('\n').find((line) => line && !line.startsWith('#')) ?? '';
      // For "audio-de" the pattern accepts audio-de/ followed by digits and .ts; the subtitle
      // track must name .vtt files instead.
      expect(uri).toMatch(new RegExp(`^${track}/\\d+\\.${track === 'subs' ? 'vtt' : 'ts'}$`));
      // The segment's address is relative to the track playlist: "subs/5.vtt" in 1030/subs.m3u8
      // becomes 1030/subs/5.vtt.
      const segment = await get(new URL(uri, `${demo.url}${base}/1030/${track}.m3u8`).pathname);
      expect(segment.status).toBe(200);
      expect(segment.headers.get('content-type')).toMatch(track === 'subs' ? /^text\/vtt/ : /mp2t/);
    }
    expect(new Set(sequences).size).toBe(1);

    // TVE has no German; RAI Italia between them is a plain channel.
    expect((await get(`${base}/1028/audio-de.m3u8`)).status).toBe(404);
    expect(await (await get(`${base}/1029.m3u8`)).text()).not.toContain('EXT-X-MEDIA:');
    // The password is checked for a track playlist too, not just for the master that leads to it.
    expect((await get(`/live/demo/wrong/1028/video.m3u8`)).status).toBe(401);
  });

  it('adds a subscriber whose password needs percent-encoding in stream paths', async () => {
    // Each special character here breaks an address in its own way: "/" splits the path, "?"
    // starts a query, "#" a fragment, "%" an escape, and the space isn't allowed raw.
    const account = { username: 'ana', password: 'a/b?c#d%e f&g' };
    // Control paths take a body only as application/json; without this header the answer would be
    // 415 and no account would be added.
    const added = await get('/__demo/accounts', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    });
    expect(added.status).toBe(200);
    const login = await (
      await get(`/api_proxy/player_api.php?${new URLSearchParams(account)}`)
    ).json();
    expect(login.user_info).toMatchObject({ auth: 1, username: 'ana' });

    // Written out by hand so that the expected encoding doesn't depend on the function that would
    // produce it: "/" is %2F, "?" is %3F, "#" is %23, "%" is %25 and the space is %20. The "&" may
    // stay raw in a path.
    const encoded = 'a%2Fb%3Fc%23d%25e%20f&g';
    const playlist = await get(`/api_proxy/live/ana/${encoded}/1006.m3u8`);
    expect(playlist.status).toBe(200);
    const uri = (await playlist.text()).split('\n').find((l) => l && !l.startsWith('#')) ?? '';
    // The playlist's relative address keeps the encoded password of its base, so segments
    // authenticate in the same way as the playlist.
    const segment = new URL(uri, `${demo.url}/api_proxy/live/ana/${encoded}/1006.m3u8`);
    expect((await get(segment.pathname)).status).toBe(200);
    // Raw, the "/" splits the password into two segments and no stream matches.
    const raw = await get(`/live/ana/a/b/1006.m3u8`);
    expect(raw.headers.get('content-type')).not.toContain('mpegurl');

    // DELETE removes the added subscriber and leaves the demo one, as the next two checks show. It
    // is needed here because afterEach doesn't clear accounts from the shared server.
    await get('/__demo/accounts', { method: 'DELETE' });
    expect((await get(`/live/ana/${encoded}/1006.m3u8`)).status).toBe(401);
    expect((await get(`/live/demo/${pass()}/1006.m3u8`)).status).toBe(200);
  });

  it('serves movie files with byte ranges; app routes that look alike stay the app', async () => {
    // Here the "&" is sent as %26 while other tests send it raw; both forms must name the same
    // password.
    const part = await get(`/movie/demo/${encodeURIComponent(pass())}/20001.mp4`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    // Streams also live under /series/, but this path has no user, password or file, so it belongs
    // to the app. With no built app in place, the page that answers names the build command.
    const route = await get('/series/7000');
    expect(route.headers.get('content-type')).toContain('text/html');
    expect(await route.text()).toContain('npm run build');
  });
});

describe('fault switches', () => {
  // Returns the bare response and not its JSON, because the tests need the status of a failed
  // answer or a body that doesn't parse.
  const vodStreams = () => get(`/player_api.php?${auth()}&action=get_vod_streams`);

  it('applies status, malformed, drop and delay, for the next N requests or until cleared', async () => {
    // With times: 1 the fault uses itself up: the first request gets 500 and the second is normal
    // without any clearing.
    demo.faults.set({ target: 'get_vod_streams', status: 500, times: 1 });
    expect((await vodStreams()).status).toBe(500);
    expect((await vodStreams()).status).toBe(200);

    const post = await get('/__demo/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ target: 'get_vod_streams', malformed: true }),
    });
    expect(post.status).toBe(201);
    // The broken body shows when it is parsed, so it is json() that must reject, not the fetch.
    await expect((await vodStreams()).json()).rejects.toThrow();
    await get('/__demo/faults', { method: 'DELETE' });
    expect(await (await get('/__demo/faults')).json()).toEqual([]);

    demo.faults.set({ target: 'login', drop: true });
    // A dropped connection gives no response at all, so the fetch itself rejects, even with the
    // proxy in between. The fault is bound to login, which is why the catalogue call after it
    // still works.
    await expect(get(`/api_proxy/player_api.php?${auth()}`)).rejects.toThrow();
    expect((await vodStreams()).status).toBe(200);

    demo.faults.set({ target: 'scoreboard:ecu.1', delayMs: 150 });
    const started = Date.now();
    expect((await get('/apis/site/v2/sports/soccer/ecu.1/scoreboard')).status).toBe(200);
    // Slightly less than the 150 ms asked for, since a timer and Date.now can disagree by a
    // little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const refused = await get('/__demo/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"target":"nope"}',
    });
    expect(refused.status).toBe(400);
  });
});

describe('control paths', () => {
  // The body is a valid switch, so in the refusals below the headers alone decide the outcome.
  const fault = JSON.stringify({ target: 'get_vod_streams', status: 500 });
  const json = { 'Content-Type': 'application/json' };

  // Origin and Sec-Fetch-Site are checked before the content type, so foreign sites get 403 even
  // with proper JSON; 415 is for bodies of another type.
  it.each([
    ['another site, by its Origin', { ...json, Origin: 'http://evil.example' }, 403],
    ['another site, by Sec-Fetch-Site', { ...json, 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a sibling site', { ...json, 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a plain form body', { 'Content-Type': 'text/plain' }, 415],
    ['a urlencoded form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type at all', {}, 415],
  ])('refuse a switch from %s, and change nothing', async (_name, headers, status) => {
    const answer = await get('/__demo/faults', { method: 'POST', headers, body: fault });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // Reads the server's own switch list directly, proving that the refusal came before any change
    // and not just with an error status.
    expect(demo.faults.list()).toEqual([]);
  });

  it.each([
    ['a rebinding site', 'evil.example:8080', 403],
    ['a look-alike of localhost', 'localhost.evil.example', 403],
    ['localhost', 'localhost:8080', 201],
    ['IPv6 loopback', '[::1]:8080', 201],
  ])('answer a switch under the name of %s (%s) with %i', async (_name, host, status) => {
    // Uses http.request because the test must choose the Host header itself: setHost: false stops
    // Node from adding its own. The connection goes to the loopback address in each case, so only
    // the claimed name differs.
    const answer = await new Promise((resolve, reject) => {
      const { port } = new URL(demo.url);
      const req = http.request(
        { host: '127.0.0.1', port, path: '/__demo/faults', method: 'POST', setHost: false },
        (res) => {
          // Discards the body; an unread response would keep its socket busy.
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      req.setHeader('Content-Type', 'application/json');
      req.setHeader('Host', host);
      req.end(fault);
    });
    expect(answer).toBe(status);
    expect(demo.faults.list()).toHaveLength(status === 201 ? 1 : 0);
    demo.faults.clear();
  });

  it('move the demo clock by an offset, and DELETE puts it back', async () => {
    // Start of the programme on air by the server's clock. The portal sends seconds as text, hence
    // Number and the factor of 1000.
    const onAir = async () =>
      Number(
        (await portal('action=get_short_epg&stream_id=1001&limit=1')).epg_listings[0]
          .start_timestamp,
      ) * 1000;
    const post = (body) =>
      get('/__demo/clock', { method: 'POST', headers: json, body: JSON.stringify(body) });
    // A value that isn't a finite number is refused and leaves the offset as it was.
    expect((await post({ offsetMs: 'soon' })).status).toBe(400);
    expect(await (await post({ offsetMs: 5 * HOUR })).json()).toEqual({ offsetMs: 5 * HOUR });
    const later = await onAir();
    expect(later).toBeLessThanOrEqual(clock + 5 * HOUR);
    // The offset lives in the server and clock stays put here. A programme that began later than
    // clock + 2 h can't be the one on air at clock, so the guide really moved.
    expect(later).toBeGreaterThan(clock + 2 * HOUR);
    expect((await get('/__demo/clock', { method: 'DELETE' })).ok).toBe(true);
    expect(await onAir()).toBeLessThanOrEqual(clock);
  });

  it('take JSON from this origin and tools, and answer without CORS headers', async () => {
    // The first set of headers is that of a tool, with neither Origin nor Sec-Fetch-Site; the
    // second is that of the server's own page. Both must pass.
    for (const headers of [json, { ...json, Origin: demo.url, 'Sec-Fetch-Site': 'same-origin' }]) {
      const answer = await get('/__demo/faults', { method: 'POST', headers, body: fault });
      expect(answer.status).toBe(201);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      demo.faults.clear();
    }
    // Other services answer OPTIONS with permissive CORS headers, but control paths are handled
    // before that step, so a browser on another site gets no permission to send the real request.
    const preflight = await get('/__demo/faults', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.ok).toBe(false);
    // A DELETE without a body skips the content-type rule, so here the Origin check has to refuse
    // it.
    const deleted = await get('/__demo/faults', {
      method: 'DELETE',
      headers: { Origin: 'http://evil.example' },
    });
    expect(deleted.status).toBe(403);
  });

  it('do not exist in front of a real portal', async () => {
    // The shared demo plays the real portal for a second server. Setting portalOrigin is what
    // shuts the control paths: they answer 404 before headers are even looked at.
    const front = await startDemoServer({
      port: 0,
      distDir: '/nonexistent-dist',
      portalOrigin: demo.url,
    });
    try {
      for (const control of ['/__demo/faults', '/__demo/accounts', '/__demo/requests']) {
        const answer = await fetch(`${front.url}${control}`, {
          method: 'POST',
          headers: json,
          body: fault,
        });
        expect(answer.status).toBe(404);
      }
      expect(front.faults.list()).toEqual([]);
    } finally {
      // Closes the second server even when an expectation fails, so its ports don't stay open.
      await front.close();
    }
  });
});

describe('movie database and scoreboard', () => {
  it('answers the trending list, its variants and 401 for a wrong key', async () => {
    const trending = (key) => get(`/tmdb/3/trending/movie/week?api_key=${key}&language=es-ES`);
    const key = '0'.repeat(32);
    const body = await (await trending(key)).json();
    const posters = body.results.filter((m) => m.poster_path);
    expect(posters.length).toBeGreaterThan(10);
    // Some films must lack a poster, so that the app's handling of a missing picture gets
    // exercised.
    expect(posters.length).toBeLessThan(body.results.length);
    const poster = await get(`/tmdb-images/t/p/original${posters[0].poster_path}`);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    expect((await get('/tmdb-images/t/p/original/t5zCBSB5xMDKcDqe91qahCOUYVV.jpg')).status).toBe(
      200,
    );

    // The variant changes the content, not the status: the list still arrives, with just three
    // films that have a poster.
    demo.faults.set({ target: 'tmdb', variant: 'three' });
    const three = await (await trending(key)).json();
    expect(three.results.filter((m) => m.poster_path)).toHaveLength(3);

    for (const wrong of ['1'.repeat(32), '']) {
      const refused = await trending(wrong);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toMatchObject({ status_code: 7, success: false });
    }
  });

  it('places fixtures relative to the server start and keeps them there', async () => {
    const leagues = ['uefa.champions', 'ecu.1', 'conmebol.libertadores'];
    const fetchEvents = async () => {
      const answers = await Promise.all(
        leagues.map((slug) => get(`/apis/site/v2/sports/soccer/${slug}/scoreboard`)),
      );
      // Unlike the control paths, this service must allow calls from any origin.
      expect(answers.every((a) => a.headers.get('access-control-allow-origin') === '*')).toBe(true);
      return (await Promise.all(answers.map((a) => a.json()))).flatMap((b) => b.events);
    };
    const events = await fetchEvents();
    const byState = (state) => events.filter((e) => e.status.type.state === state);
    expect(byState('in')).toHaveLength(1);
    expect(byState('post')).toHaveLength(1);
    const ahead = byState('pre')
      .map((e) => Date.parse(e.date) - STARTED)
      .sort((a, b) => a - b);
    // Kick-offs are measured from STARTED, because the fixtures hang on the server's start and not
    // on the moved clock. Dates carry no seconds, so STARTED must be a whole minute: started at
    // 17:00, the first match is at 17:20, exactly 20 minutes ahead.
    expect(ahead).toEqual([20 * MINUTE, 2 * HOUR, 30 * HOUR, 60 * HOUR, 100 * HOUR]);
    // The service's short form, to the minute.
    for (const e of events) expect(e.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\dZ$/);
    const first = events[0].competitions[0];
    expect(first.competitors.map((c) => c.homeAway)).toEqual(['home', 'away']);
    expect(first.venue.fullName).toBeTypeOf('string');
    const teams = events.flatMap((e) => e.competitions[0].competitors.map((c) => c.team));
    // At least one team has no name, only displayName, so a reader must not count on name.
    expect(teams.some((t) => t.name === undefined && t.displayName)).toBe(true);
    expect(teams.every((t) => t.displayName && t.shortDisplayName && t.abbreviation)).toBe(true);

    // Jumps past the kick-offs at 20 minutes and 2 hours. Ids and dates must stay the same; states
    // aren't compared, since they may change as time passes.
    clock += 3 * HOUR + 17 * MINUTE;
    const later = await fetchEvents();
    expect(later.map((e) => [e.id, e.date])).toEqual(events.map((e) => [e.id, e.date]));

    expect((await get('/apis/site/v2/sports/soccer/eng.1/scoreboard')).status).toBe(404);
  });
});

describe('avatar service', () => {
  it('draws the initials on the asked colour, escaping what the name holds', async () => {
    const answer = await get('/demo/avatars/api/?name=ana%20mar%C3%ADa&background=1e88e5');
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await answer.text();
    expect(svg).toContain('fill="#1e88e5"');
    // The initials are the first letters of the two words, in capitals: "ana maría" gives AM.
    expect(svg).toContain('>AM</text>');
    const hostile = await (
      await get('/demo/avatars/api/?name=%3Cb%3E%20%26&background=random')
    ).text();
    // The name decodes to "<b> &", whose initials are "<" and "&". Unescaped, they would break the
    // SVG markup.
    expect(hostile).toContain('>&lt;&amp;</text>');
    expect(hostile).toMatch(/fill="hsl\(/);
  });
});

describe('the built app', () => {
  it('serves dist/ with long caching for hashed assets and index.html for app routes', async () => {
    // This test needs a real build folder, so it makes a small one and starts its own server on
    // it; the shared server points at a folder that doesn't exist.
    const dist = await mkdtemp(path.join(tmpdir(), 'demo-dist-'));
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(dist, 'assets', 'index-AbCd1234.js'), 'export {};');
    const app = await startDemoServer({ port: 0, distDir: dist });
    try {
      const asset = await fetch(`${app.url}/assets/index-AbCd1234.js`);
      expect(asset.headers.get('content-type')).toContain('text/javascript');
      expect(asset.headers.get('cache-control')).toContain('immutable');
      // None of these routes is a file, so each must return index.html and leave the routing to
      // the app.
      for (const route of ['/', '/live', '/series/7000', '/welcome']) {
        expect(await (await fetch(`${app.url}${route}`)).text()).toContain('id="root"');
      }
    } finally {
      await app.close();
      await rm(dist, { recursive: true });
    }
  });
});

describe('the crowded live category', () => {
  it('lists its channels in one category when asked for, and they play', async () => {
    // The catalogue is built once at start, so a different size needs a server of its own.
    const big = await startDemoServer({ port: 0, size: { crowded: 300 }, distDir: '/none' });
    try {
      const query = `player_api.php?${new URLSearchParams(big.credentials)}`;
      const categories = await (
        await fetch(`${big.url}/${query}&action=get_live_categories`)
      ).json();
      const crowded = categories.find((c) => c.category_name === 'Canales del Mundo');
      expect(crowded).toBeDefined();
      const streams = await (
        await fetch(
          `${big.url}/${query}&action=get_live_streams&category_id=${crowded.category_id}`,
        )
      ).json();
      expect(streams).toHaveLength(300);
      // The last of the 300 is tried, which shows that the far end of the generated channels can
      // be played too.
      const last = streams[299];
      const playlist = await fetch(`${big.url}/live/demo/demo&123/${last.stream_id}.m3u8`);
      expect(playlist.status).toBe(200);
      expect(await playlist.text()).toContain('#EXTINF');
    } finally {
      await big.close();
    }
    // The demo size has no such category.
    expect((await portal('action=get_live_categories')).map((c) => c.category_name)).not.toContain(
      'Canales del Mundo',
    );
  });
});

describe('the short programme guide', () => {
  // Guide titles travel as base64 of UTF-8 text; decoding them as another charset would spoil the
  // accents.
  const decode = (text) => Buffer.from(text, 'base64').toString('utf8');

  it('answers programmes around the moment asked, one channel without a guide', async () => {
    const answer = await portal('action=get_short_epg&stream_id=1001&limit=3');
    expect(answer.epg_listings).toHaveLength(3);
    const [first, second] = answer.epg_listings;
    // The first listing is the programme on air: it starts no later than clock and ends after it.
    // The second begins exactly where the first ends, without a gap.
    expect(Number(first.start_timestamp) * 1000).toBeLessThanOrEqual(clock);
    expect(Number(first.stop_timestamp) * 1000).toBeGreaterThan(clock);
    expect(second.start_timestamp).toBe(first.stop_timestamp);
    expect(decode(first.title)).toMatch(/[áéíóúñ&«]/i);
    expect(first.start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // A channel without a guide answers an empty list, not an error.
    expect((await portal('action=get_short_epg&stream_id=1003')).epg_listings).toEqual([]);
    // Channel 1000 has a title in plain text among the listings, so a reader can't decode blindly.
    const plain = await portal('action=get_short_epg&stream_id=1000&limit=2');
    expect(plain.epg_listings[1].title).toBe('Deportes al Día (sin codificar)');

    demo.faults.set({ target: 'get_short_epg', status: 500 });
    expect(
      (await get(`/player_api.php?${auth()}&action=get_short_epg&stream_id=1001`)).status,
    ).toBe(500);
  });
});

describe('catch-up: archives, the whole guide and timeshift', () => {
  const decode = (text) => Buffer.from(text, 'base64').toString('utf8');
  // encodeURIComponent would also turn "&" into %26; putting it back leaves "demo&123", the raw
  // form that the log check at the end of this suite searches for.
  const pass = () => encodeURIComponent(demo.credentials.password).replace(/%26/g, '&');
  /** The portal's wall clock (UTC-5) of an instant, as the timeshift path writes it. */
  const portalStart = (ms) =>
    new Date(ms - 5 * HOUR)
      .toISOString()
      .slice(0, 16)
      .replace('T', ':')
      .replace(/:(\d\d)$/, '-$1');
  // The path carries the length in minutes before the start. For 18:00 UTC on 7 March 2026 the
  // start reads 2026-03-07:13-00, five hours earlier, with a hyphen before the minutes.
  const timeshift = (id, startMs, minutes) =>
    `/timeshift/${demo.credentials.username}/${pass()}/${minutes}/${portalStart(startMs)}/${id}.m3u8`;

  it('marks the showcase archives with number and text fields', async () => {
    const news = await portal('action=get_live_streams&category_id=1');
    const fields = news.map((s) => [s.name, s.tv_archive, s.tv_archive_duration]).slice(0, 3);
    // The flag and the number of days come as numbers for one channel and as text for the next,
    // and 0 means no archive.
    expect(fields).toEqual([
      ['Ecuavisa Noticias', 1, 7],
      ['Teleamazonas HD', '1', '3'],
      ['CNN en Español', 0, 0],
    ]);
  });

  it('lists whole days with accents, has_archive only inside the archive', async () => {
    const { epg_listings: listings } = await portal('action=get_simple_data_table&stream_id=1001');
    const starts = listings.map((l) => Number(l.start_timestamp) * 1000);
    // Three days of archive: the guide reaches a day further back, and two days ahead.
    expect(Math.min(...starts)).toBeLessThan(clock - 3 * 24 * HOUR);
    expect(Math.max(...starts)).toBeGreaterThan(clock + 24 * HOUR);
    // The spread makes a copy, because sort works in place and would otherwise reorder the very
    // array being checked.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(listings.some((l) => /[áéíóúñ«]/.test(decode(l.title)))).toBe(true);
    for (const item of listings) {
      const start = Number(item.start_timestamp) * 1000;
      // The start alone decides: a programme counts as archived once it has begun, even while on
      // air, and until its start is more than three days old.
      const kept = start <= clock && start >= clock - 3 * 24 * HOUR;
      expect(item.has_archive).toBe(kept ? 1 : 0);
    }
    const plain = await portal('action=get_simple_data_table&stream_id=1002');
    expect(plain.epg_listings.every((l) => l.has_archive === 0)).toBe(true);
    expect((await portal('action=get_simple_data_table&stream_id=1003')).epg_listings).toEqual([]);
  });

  it('plays a finished programme from its recorded segments, one on air as it grows', async () => {
    // Goes back two hours and down to the full hour, so a 60-minute programme is sure to be over.
    // At 20:17 this gives 18:00, ending at 19:00.
    const hourAgo = Math.floor((clock - 2 * HOUR) / HOUR) * HOUR;
    const done = await get(timeshift(1001, hourAgo, 60));
    expect(done.status).toBe(200);
    const text = await done.text();
    expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(text).toContain('#EXT-X-ENDLIST');
    const uris = text.split('\n').filter((l) => l && !l.startsWith('#'));
    // 60 minutes are 3600 seconds, or 1800 segments of 2 seconds.
    expect(uris).toHaveLength(1800);
    // Segments are numbered by 2-second steps since the Unix epoch, so the start in milliseconds
    // divided by 2000 is the first one.
    expect(uris[0]).toBe(`1001/1080p25/${hourAgo / 2000}.ts`);
    const segment = await get(
      new URL(uris[0], `${demo.url}${timeshift(1001, hourAgo, 60)}`).pathname,
    );
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');

    // Starts half an hour before the full hour, so the 60-minute programme is still on air only
    // while clock is in the first half of its hour. A change to the clock steps above must keep
    // that.
    const onAir = Math.floor(clock / HOUR) * HOUR - 30 * MINUTE;
    const growing = await (await get(timeshift(1001, onAir, 60))).text();
    expect(growing).toContain('#EXT-X-PLAYLIST-TYPE:EVENT');
    expect(growing).not.toContain('#EXT-X-ENDLIST');
    const aired = growing.split('\n').filter((l) => l && !l.startsWith('#'));
    // Only what has aired is listed. At 20:17:22 a start at 19:30 gives 2842 seconds, so 1421
    // segments; clock must stay on an even second for this to come out whole.
    expect(aired).toHaveLength((clock - onAir) / 2000);
  });

  it('refuses what the archive does not hold, and answers its fault switch', async () => {
    const hour = Math.floor(clock / HOUR) * HOUR;
    // Three kinds of 404: four days back on a channel that keeps three, a channel without an
    // archive, and a programme still to come.
    expect((await get(timeshift(1001, hour - 4 * 24 * HOUR, 60))).status).toBe(404);
    expect((await get(timeshift(1002, hour - 2 * HOUR, 60))).status).toBe(404);
    expect((await get(timeshift(1001, hour + 2 * HOUR, 60))).status).toBe(404);
    // Swaps just the password segment, so the same programme that plays below is refused with 401
    // and not 404.
    const wrong = timeshift(1001, hour - 2 * HOUR, 60).replace(`/${pass()}/`, '/nope/');
    expect((await get(wrong)).status).toBe(401);

    demo.faults.set({ target: 'stream:timeshift', status: 503, times: 1 });
    expect((await get(timeshift(1001, hour - 2 * HOUR, 60))).status).toBe(503);
    expect((await get(timeshift(1001, hour - 2 * HOUR, 60))).status).toBe(200);
    const through = await get(`/api_proxy${timeshift(1001, hour - 2 * HOUR, 60)}`);
    expect(through.status).toBe(200);
    // By now the log holds both direct and proxied timeshift calls, and the password may appear in
    // neither.
    const logged = JSON.stringify(demo.requests.list());
    expect(logged).not.toContain(pass());
  });
});

describe('edge mode', () => {
  const stream = (kind, file) => `/${kind}/demo/demo&123/${file}`;
  // By default fetch follows a redirect and hides it; manual mode keeps the 302 and its Location
  // readable.
  const manual = (address, headers = {}) => get(address, { redirect: 'manual', headers });

  it.each([
    ['a news channel', stream('live', '1000.m3u8')],
    ['the movie', stream('movie', '20000.mp4')],
    ['the episode', stream('series', '1000061.mp4')],
  ])('sends %s to the edge, which answers without CORS headers', async (_name, address) => {
    demo.faults.set({ target: 'edge' });
    const moved = await manual(address);
    expect(moved.status).toBe(302);
    const location = String(moved.headers.get('location'));
    // Path and password are carried over unchanged; only the port differs, which is enough to make
    // it another origin for a browser.
    expect(location).toBe(`${demo.edgeUrl}${address}`);
    // The Range header suits the movie and the episode, while a playlist may be sent whole; ok
    // accepts 200 as well as 206.
    const answer = await fetch(location, { headers: { range: 'bytes=0-9' } });
    expect(answer.ok).toBe(true);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps other streams on the portal, without CORS headers; the default demo keeps both', async () => {
    demo.faults.set({ target: 'edge' });
    // This channel isn't one of those redirected, but edge mode still takes away its CORS headers.
    const kept = await manual(stream('live', '1004.m3u8'));
    expect(kept.status).toBe(200);
    expect(kept.headers.get('access-control-allow-origin')).toBeNull();
    demo.faults.clear();
    const plain = await manual(stream('live', '1000.m3u8'));
    expect(plain.status).toBe(200);
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
  });

  it("names the edge's segments by absolute address", async () => {
    // The edge listens whether or not edge mode is on, so it can be asked directly without setting
    // the fault.
    const text = await (await fetch(`${demo.edgeUrl}${stream('live', '1000.m3u8')}`)).text();
    const uris = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(uris.length).toBeGreaterThan(0);
    for (const uri of uris)
      expect(uri.startsWith(`${demo.edgeUrl}/live/demo/demo&123/1000/`)).toBe(true);
  });

  it('reaches the edge through the development proxy: the redirect and the playlist stay on this origin', async () => {
    demo.faults.set({ target: 'edge' });
    const moved = await manual(`/api_proxy${stream('live', '1000.m3u8')}`);
    expect(moved.status).toBe(302);
    const location = String(moved.headers.get('location'));
    const edgeHost = new URL(demo.edgeUrl).host;
    // The proxy rewrites the redirect, putting the edge's scheme and host into the path after
    // _hop, so the page stays on its own origin.
    expect(location).toBe(`/api_proxy/_hop/http/${edgeHost}${stream('live', '1000.m3u8')}`);
    const text = await (await get(location)).text();
    const segment = text
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'))
      .at(-1);
    // Addresses inside the playlist are rewritten in the same way; left absolute, the segments
    // would be fetched from the edge, which sends no CORS headers.
    expect(segment?.startsWith(`/api_proxy/_hop/http/${edgeHost}/live/`)).toBe(true);
    expect((await get(String(segment))).status).toBe(200);
    // The movie seeks through the hop.
    const movie = await manual(`/api_proxy${stream('movie', '20000.mp4')}`);
    const part = await get(String(movie.headers.get('location')), {
      headers: { range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 100-199\//);
  });

  it('refuses a hop to a host the portal never named', async () => {
    const other = new URL(demo.edgeUrl);
    // Same host, next port: the proxy must compare the port too, not just the host name.
    other.port = String(Number(other.port) + 1);
    for (const address of [
      `/api_proxy/_hop/http/${other.host}/live/x.m3u8`,
      '/api_proxy/_hop/http/169.254.169.254/latest/meta-data',
      '/api_proxy/_hop/file//etc/passwd',
    ]) {
      // The refusal must be the proxy's own 403; the other two addresses try an unrelated host and
      // a scheme that isn't HTTP.
      expect((await get(address)).status).toBe(403);
    }
  });
});
