// Small helpers shared by the figure modules of bench/figures/.
import { createRequire } from 'node:module';

const HLS_SCRIPT = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

/** A portal answer of the demo server, asked as its subscriber. */
export async function portal(server, query) {
  const { username, password } = server.credentials;
  const params = new URLSearchParams({ username, password, ...query });
  return (await fetch(`${server.url}/player_api.php?${params}`)).json();
}

/** The bench catalogue's crowded live category (5,000 channels) and its channels. */
export async function crowdedCategory(server) {
  const categories = await portal(server, { action: 'get_live_categories' });
  const crowded = categories.find((c) => c.category_name === 'Canales del Mundo');
  if (!crowded) throw new Error('the bench catalogue has no crowded live category');
  const streams = await portal(server, {
    action: 'get_live_streams',
    category_id: crowded.category_id,
  });
  return { crowded, streams };
}

/** The middle value (the upper one of an even count); 0 for none. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Signs in the demo subscriber the way a person does, from the welcome screen, and waits for
 * the home path. `fromWelcome: false` starts on the welcome screen already open.
 * @param {import('playwright-core').Page} page
 * @param {{ url: string, credentials: { username: string, password: string } }} server
 */
export async function signIn(page, server, { fromWelcome = true } = {}) {
  const { username, password } = server.credentials;
  if (fromWelcome) await page.goto(`${server.url}/welcome`);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await page.getByPlaceholder('Ingresa tu usuario').fill(username);
  await page.getByPlaceholder('••••••••••••').fill(password);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.waitForURL(`${server.url}/`);
}

/**
 * Milliseconds from handing an address to bare hls.js (already on the page as `window.Hls`)
 * to the video's "playing", in a fresh video element; `config` goes to the library as is.
 * @param {import('playwright-core').Page} page
 * @param {string} address
 * @param {Record<string, unknown>} [config]
 */
function bareHlsStart(page, address, config = {}) {
  return page.evaluate(
    ({ url, options }) =>
      new Promise((resolve, reject) => {
        document.body.innerHTML = '';
        const video = document.createElement('video');
        video.autoplay = true;
        video.playsInline = true;
        document.body.append(video);
        const started = performance.now();
        const hls = new window.Hls(options);
        video.addEventListener(
          'playing',
          () => {
            resolve(performance.now() - started);
            hls.destroy();
          },
          { once: true },
        );
        setTimeout(() => reject(new Error('bare hls.js did not play')), 20000);
        hls.loadSource(url);
        hls.attachMedia(video);
      }),
    { url: address, options: config },
  );
}

/**
 * A page of the demo server's own origin that holds nothing but hls.js; `start` gives the
 * milliseconds of one address to "playing" (see bareHlsStart), `close` ends the page.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} server
 */
export async function bareHlsPage(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${server.url}/__demo/faults`);
  await page.addScriptTag({ path: HLS_SCRIPT });
  return {
    /** @param {string} address @param {Record<string, unknown>} [config] */
    start: (address, config = {}) => bareHlsStart(page, address, config),
    close: () => context.close(),
  };
}

/**
 * The start times of bare hls.js for each address, one after another, in a page of the demo
 * server's own origin that holds nothing but the library.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} server
 * @param {string[]} addresses paths on that server
 * @param {Record<string, unknown>} [config]
 */
export async function bareHlsStarts(browser, server, addresses, config = {}) {
  const bare = await bareHlsPage(browser, server);
  try {
    const times = [];
    for (const address of addresses) times.push(await bare.start(address, config));
    return times;
  } finally {
    await bare.close();
  }
}

/** Main-thread tasks of the page's renderer, longest first, in milliseconds. */
export function rendererTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
}

/**
 * The fullscreen player open on `first` of `category`; each call of the answer presses
 * "channel up" and gives the milliseconds from the key press to the next channel's "playing".
 */
export async function channelUpTimer(page, origin, first, category) {
  const query = new URLSearchParams({
    kind: 'live',
    id: String(first.stream_id),
    title: first.name,
    returnPath: '/live',
    category,
  });
  await page.goto(`${origin}/player?${query}`);
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video && !video.paused && video.readyState >= 3;
  });
  await page.getByRole('button', { name: 'Subir de canal' }).waitFor({ state: 'attached' });
  return async () => {
    await page.evaluate(() => {
      window.__up = 0;
      window.__playing = 0;
      const before = document.querySelector('video');
      window.addEventListener('keydown', () => (window.__up = performance.now()), {
        capture: true,
        once: true,
      });
      // "playing" does not bubble; the document sees it on the way down. Only the new
      // channel's element counts, never the one that was playing.
      document.addEventListener(
        'playing',
        function onPlaying(event) {
          if (window.__up === 0 || event.target === before) return;
          window.__playing = performance.now();
          document.removeEventListener('playing', onPlaying, true);
        },
        true,
      );
    });
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => window.__playing > 0, null, { timeout: 20000 });
    const time = await page.evaluate(() => window.__playing - window.__up);
    // Settle as a viewer would before the next press.
    await page.waitForTimeout(500);
    return time;
  };
}
