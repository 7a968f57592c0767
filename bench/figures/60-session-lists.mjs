// The session's store of the portal's lists, on the bench catalogue (50,000 movies, 5,000
// channels, 10,000 series) and the search-size one (30,000 channels):
// 1. bytes of portal answers per opening of the search, first and second in one run;
// 2. the longest main-thread task from opening the search until it is searchable, at 1× and 4×
//    CPU (a fresh page each, so the lists really arrive and are parsed);
// 3. "Ver en" on an alert card with the channel list already loaded: tap → player address;
// 4. the media-store reads while the movie grid grows from 20 to 200 cards;
// 5. the search on a slow network (5 Mbit/s, 150 ms latency): time until searchable, and
//    whether movies are found.
import { startDemoServer } from '../../demo/server.mjs';
import { rendererTasks, signIn } from '../support.mjs';

export const title = "The session's lists: search openings, Ver en, movie grid, slow network";

const LONGEST_TASK_GOAL_MS = 50;
const VER_EN_GOAL_MS = 100;
const STORE_READS_GOAL = 20;
/** The alerts list closes, then opens the player this long after (its own hand-over). */
const PLAYER_DELAY_MS = 200;
const TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * Counts the body bytes of portal answers that reach the page or its worker. Chromium reports
 * some of the worker's fetches as aborted although their whole body arrived and was used, so
 * failed requests count with what they received too.
 */
async function portalBytes(page) {
  let bytes = 0;
  const count = async (request) => {
    if (!request.url().includes('player_api.php')) return;
    bytes += (await request.sizes()).responseBodySize;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  return { take: () => bytes, reset: () => (bytes = 0) };
}

/** A new phone-sized context signed in on the home screen, its network quiet. */
async function signedInPage(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await signIn(page, server);
  await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

const searchDialog = (page) => page.getByRole('dialog', { name: 'Búsqueda' });

async function openSearch(page, timeout = 120000) {
  const started = Date.now();
  await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
  await searchDialog(page).and(page.locator('[aria-busy="false"]')).waitFor({ timeout });
  return Date.now() - started;
}

async function closeSearch(page) {
  await page.keyboard.press('Escape');
  await searchDialog(page).waitFor({ state: 'detached', timeout: 10000 });
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

async function searchOpenings(browser, server) {
  const { context, page } = await signedInPage(browser, server);
  try {
    const counter = await portalBytes(page);
    await openSearch(page);
    await page.waitForTimeout(500);
    const first = counter.take();
    await closeSearch(page);
    counter.reset();
    await openSearch(page);
    await page.waitForTimeout(500);
    const second = counter.take();
    await closeSearch(page);
    return [
      {
        figure: 'portal bytes per search opening, first / second',
        value: `${mb(first)} / ${mb(second)}`,
        goal: 'second: nothing already had',
        met: second === 0,
      },
    ];
  } finally {
    await context.close();
  }
}

async function longestTaskUntilSearchable(browser, server, rate) {
  const { context, page } = await signedInPage(browser, server);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await browser.startTracing(page, { categories: TRACE });
    const ms = await openSearch(page);
    const tasks = rendererTasks(await browser.stopTracing());
    console.log(
      `  ${rate}× CPU: searchable after ${ms} ms; longest tasks ${tasks
        .slice(0, 3)
        .map((t) => t.toFixed(0))
        .join(', ')} ms`,
    );
    return tasks[0] ?? 0;
  } finally {
    await context.close();
  }
}

async function verEnTap(browser) {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', size: 'search' });
  const { context, page } = await signedInPage(browser, server);
  try {
    // The search loads the 30,000 channels into the session's store.
    await openSearch(page);
    await closeSearch(page);
    const times = [];
    for (let tap = 0; tap < 3; tap += 1) {
      await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
      const watch = page.getByRole('button', { name: /^Ver en / }).first();
      await watch.waitFor({ timeout: 30000 });
      await page.evaluate(() => {
        const push = history.pushState.bind(history);
        window.__verEn = { tap: 0, nav: 0 };
        document.addEventListener(
          'click',
          (e) => {
            if (e.target instanceof Element && e.target.closest('.alert-card__watch'))
              window.__verEn.tap = performance.now();
          },
          { capture: true, once: true },
        );
        history.pushState = (...args) => {
          if (String(args[2]).includes('/player')) window.__verEn.nav = performance.now();
          return push(...args);
        };
      });
      await watch.click();
      await page.waitForURL(/\/player\?/, { timeout: 30000 });
      const { tap: at, nav } = await page.evaluate(() => window.__verEn);
      times.push(nav - at - PLAYER_DELAY_MS);
      await page.goto(`${server.url}/`);
      await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();
      await openSearch(page);
      await closeSearch(page);
    }
    const worst = Math.max(...times);
    console.log(`  tap → player address per tap: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    return [
      {
        figure: `"Ver en" tap → player address, 30,000 channels loaded (worst of 3, without the ${PLAYER_DELAY_MS} ms hand-over)`,
        value: `${worst.toFixed(0)} ms`,
        goal: `≤ ${VER_EN_GOAL_MS} ms`,
        met: worst <= VER_EN_GOAL_MS,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}

async function gridStoreReads(browser, server) {
  const { context, page } = await signedInPage(browser, server);
  try {
    await page.evaluate(() => {
      const get = Storage.prototype.getItem;
      window.__storeReads = 0;
      Storage.prototype.getItem = function (key) {
        // The media stores of the web build live under the key-value plugin's prefix.
        if (String(key).startsWith('CapacitorStorage.')) window.__storeReads += 1;
        return get.call(this, key);
      };
    });
    await page.getByRole('link', { name: 'Películas' }).click();
    await page.locator('.media-card').first().waitFor({ timeout: 120000 });
    await page.waitForTimeout(300);
    // Nine more pages of 20: the end of the grid is brought into view each time.
    for (let step = 0; step < 9; step += 1) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(400);
    }
    const reads = await page.evaluate(() => window.__storeReads);
    return [
      {
        figure: 'media-store reads while the movie grid grows 20 → 200 cards',
        value: String(reads),
        goal: `≤ ${STORE_READS_GOAL}`,
        met: reads <= STORE_READS_GOAL,
      },
    ];
  } finally {
    await context.close();
  }
}

async function slowNetworkSearch(browser, server) {
  const { context, page } = await signedInPage(browser, server);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (5e6 / 8) | 0,
      uploadThroughput: (5e6 / 8) | 0,
    });
    const ms = await openSearch(page, 300000);
    await page.getByRole('searchbox', { name: 'Buscar' }).fill('el');
    const movieRows = page
      .getByRole('list', { name: 'Resultados' })
      .getByRole('button', { name: /Película/ });
    await movieRows
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => undefined);
    const movies = await movieRows.count();
    return [
      {
        figure: 'search on 5 Mbit/s, 150 ms latency: time until searchable',
        value: `${(ms / 1000).toFixed(1)} s`,
        goal: '—',
        met: null,
      },
      {
        figure: 'search on 5 Mbit/s, 150 ms latency: movies found',
        value: movies > 0 ? `yes (${movies} shown for "el")` : 'none',
        goal: 'movies found',
        met: movies > 0,
      },
    ];
  } finally {
    await context.close();
  }
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, benchServer }) {
  const server = await benchServer();
  const rows = [...(await searchOpenings(browser, server))];
  for (const rate of [1, 4]) {
    const longest = await longestTaskUntilSearchable(browser, server, rate);
    rows.push({
      figure: `longest task, opening the search until searchable, ${rate}× CPU`,
      value: `${longest.toFixed(0)} ms`,
      goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
      met: longest > 0 && longest <= LONGEST_TASK_GOAL_MS,
    });
  }
  rows.push(...(await verEnTap(browser)));
  rows.push(...(await gridStoreReads(browser, server)));
  rows.push(...(await slowNetworkSearch(browser, server)));
  return rows;
}
