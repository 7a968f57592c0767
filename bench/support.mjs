// Small helpers shared by the figure modules of bench/figures/.
import { createRequire } from 'node:module';

const HLS_SCRIPT = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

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
 * The start times of bare hls.js for each address, one after another, in a page of the demo
 * server's own origin that holds nothing but the library.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} server
 * @param {string[]} addresses paths on that server
 * @param {Record<string, unknown>} [config]
 */
export async function bareHlsStarts(browser, server, addresses, config = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/__demo/faults`);
    await page.addScriptTag({ path: HLS_SCRIPT });
    const times = [];
    for (const address of addresses) times.push(await bareHlsStart(page, address, config));
    return times;
  } finally {
    await context.close();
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
