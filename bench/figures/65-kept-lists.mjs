// The catalogue read through one store and kept between runs:
// 1. portal list requests while a channel of a category the live screen has loaded opens in
//    the fullscreen player (parental control on);
// 2. second start on the bench catalogue at 5 Mbit/s, 150 ms latency: time until the search is
//    searchable, and the longest main-thread task while the kept lists are read;
// 3. first start at 5 Mbit/s: time until the live screen lists its channels, and whether the
//    search finds channels before the movie list has arrived.
import { rendererTasks, signIn } from '../support.mjs';

export const title = 'The catalogue kept between runs: player opening, second and first start';

/**
 * Met only on an exact match: a single list request while the player opens already misses this
 * goal.
 */
const PLAYER_REQUESTS_GOAL = 0;
const SECOND_START_GOAL_MS = 2000;
const LONGEST_TASK_GOAL_MS = 50;
const LIVE_CHANNELS_GOAL_MS = 5000;
const TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
/**
 * Only these two actions count as list requests in the player measurement; other portal calls made
 * meanwhile are ignored.
 */
const LIST_ACTIONS = new Set(['get_live_categories', 'get_live_streams']);

/**
 * Gives null for an address without an action parameter, so callers first check for player_api.php
 * and then compare or log the result. A query of "?username=u&action=get_series" gives
 * "get_series".
 */
const actionOf = (url) => new URL(url).searchParams.get('action');

/** A slow mobile line: 5 Mbit/s both ways, 150 ms latency. */
async function slowLine(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, so 5 Mbit/s becomes 5,000,000 / 8 = 625,000; latency
  // is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (5e6 / 8) | 0,
    uploadThroughput: (5e6 / 8) | 0,
  });
  return cdp;
}

const searchDialog = (page) => page.getByRole('dialog', { name: 'Búsqueda' });

async function openSearch(page, timeout = 300000) {
  const started = Date.now();
  await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
  // Both conditions must hold on the same element: the dialog itself has to carry
  // aria-busy="false". A dialog that is open but still loading keeps the clock running, and
  // passing the timeout throws instead of returning a time.
  await searchDialog(page).and(page.locator('[aria-busy="false"]')).waitFor({ timeout });
  return Date.now() - started;
}

async function playerRequests(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    // Local storage belongs to the page's origin, so this has to come after sign-in has brought
    // the page to the app, and it is set before the live screen is opened.
    await page.evaluate(() => localStorage.setItem('parentalControlEnabled', 'true'));
    await page.getByRole('link', { name: 'Live TV' }).click();
    await page.locator('.channel-row').first().waitFor({ timeout: 60000 });
    const fullscreen = page.getByRole('button', { name: 'Abrir en pantalla completa' });
    await fullscreen.waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    const asked = [];
    // Attached only once the live screen shows its rows and the fullscreen button, so the requests
    // that filled that screen are not counted against the player.
    page.on('request', (request) => {
      if (request.url().includes('player_api.php') && LIST_ACTIONS.has(actionOf(request.url())))
        asked.push(actionOf(request.url()));
    });
    await fullscreen.click();
    await page.waitForURL(/\/player\?/, { timeout: 30000 });
    // Being in the document is enough here; the button does not have to be visible.
    await page.getByRole('button', { name: 'Subir de canal' }).waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    console.log(`  list requests while the player opened: ${asked.join(', ') || 'none'}`);
    return [
      {
        figure: 'portal list requests when a channel of a loaded category opens in the player',
        value: String(asked.length),
        goal: `${PLAYER_REQUESTS_GOAL}`,
        met: asked.length === PLAYER_REQUESTS_GOAL,
      },
    ];
  } finally {
    await context.close();
  }
}

/** The search's four lists, as the store keys them on the device. */
const SEARCH_LISTS = [
  'get_live_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
].map((action) => JSON.stringify(['portal', action, {}]));

/** The search's lists not (yet) kept on the device. */
function notKept(page) {
  // The callback runs inside the page and cannot see this module's variables, so the keys travel
  // as an argument. An empty result means every list is stored; a database that cannot be opened
  // or read counts as nothing kept, which makes the caller go on polling instead of failing.
  return page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const open = indexedDB.open('tolvena-kept-lists');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws inside this event handler,
          // and the promise would then never settle.
          if (!db.objectStoreNames.contains('lists')) return resolve(wanted);
          const keys = db.transaction('lists').objectStore('lists').getAllKeys();
          // Keys are compared as whole strings, so a list counts as kept only if the store's key
          // matches the JSON text exactly, for instance ["portal","get_series",{}].
          keys.onsuccess = () => resolve(wanted.filter((key) => !keys.result.includes(key)));
          keys.onerror = () => resolve(wanted);
        };
        open.onerror = () => resolve(wanted);
      }),
    SEARCH_LISTS,
  );
}

/**
 * Both starts share one browser context, so what the first leaves in the browser's storage is
 * there for the second. The first runs at full network speed because only the second is timed.
 */
async function secondStart(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();
    // The first start: every list of the search arrives and is kept.
    await openSearch(page);
    await page.keyboard.press('Escape');
    const until = Date.now() + 60000;
    // Checks every 250 ms for up to 60 seconds. Running out of time does not stop the measurement:
    // the lists still missing are logged below and the second start is timed without them.
    while ((await notKept(page)).length > 0 && Date.now() < until) await page.waitForTimeout(250);
    const missing = await notKept(page);
    console.log(`  search lists not kept after the first start: ${missing.join(', ') || 'none'}`);
    // The second start, on a slow line.
    await slowLine(context, page);
    // A full page load drops everything the app held in memory, leaving only what the browser
    // stored.
    await page.goto(`${server.url}/`);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();
    // Requests and trace both begin after the home screen is up, so its own loading is in neither;
    // the time covers opening the search only.
    const asked = [];
    page.on('request', (request) => {
      if (request.url().includes('player_api.php')) asked.push(actionOf(request.url()));
    });
    page.on('console', (message) => {
      if (message.text().includes('[Kept]')) console.log(`  page: ${message.text()}`);
    });
    await browser.startTracing(page, { categories: TRACE });
    const ms = await openSearch(page);
    const tasks = rendererTasks(await browser.stopTracing());
    console.log(`  portal requests until searchable: ${asked.join(', ')}`);
    console.log(
      `  second start: searchable after ${ms} ms; longest tasks ${tasks
        .slice(0, 3)
        .map((t) => t.toFixed(0))
        .join(', ')} ms`,
    );
    // An empty trace gives 0, and the goal below also demands more than 0, so a trace without
    // tasks is reported as missed and not as a perfect result.
    const longest = tasks[0] ?? 0;
    return [
      {
        figure: 'second start, 5 Mbit/s, 150 ms: search searchable after',
        value: `${(ms / 1000).toFixed(1)} s`,
        goal: `≤ ${SECOND_START_GOAL_MS / 1000} s`,
        met: ms <= SECOND_START_GOAL_MS,
      },
      {
        figure: 'second start: longest task while the kept lists are read',
        value: `${longest.toFixed(0)} ms`,
        goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
        met: longest > 0 && longest <= LONGEST_TASK_GOAL_MS,
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * A fresh context starts with empty storage, and the line is slowed before sign-in, so nothing is
 * fetched at full speed beforehand.
 */
async function firstStart(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await slowLine(context, page);
    await signIn(page, server);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();
    // The clock starts at the tap on the live link, leaving sign-in and the home screen out of the
    // figure.
    const opened = Date.now();
    await page.getByRole('link', { name: 'Live TV' }).click();
    await page.locator('.channel-row').first().waitFor({ timeout: 120000 });
    const listed = Date.now() - opened;
    // The name without the row's catch-up mark, which the search's results do not carry.
    const name = await page
      .locator('.channel-row__name')
      .first()
      .evaluate((element) => (element.firstChild?.textContent ?? '').trim());

    // Stays 0 until a movie list request finishes, which the comparison below reads as "not
    // arrived yet".
    let moviesAt = 0;
    page.on('requestfinished', (request) => {
      if (request.url().includes('player_api.php') && actionOf(request.url()) === 'get_vod_streams')
        moviesAt = Date.now();
    });
    await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
    // Typed without waiting for aria-busy to clear, unlike openSearch, since the point is what can
    // be found while lists are still arriving.
    await searchDialog(page).getByRole('searchbox', { name: 'Buscar' }).fill(name);
    await searchDialog(page)
      .getByRole('list', { name: 'Resultados' })
      .getByRole('button', { name: new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
      .first()
      .waitFor({ timeout: 300000 });
    const foundAt = Date.now();
    // With the channel found at 9,000 and the movies finished at 12,000 this is true and the log
    // says 3000 ms; the other way round it is false and the logged difference is negative.
    const before = moviesAt === 0 || foundAt < moviesAt;
    console.log(
      `  first start: channels listed after ${listed} ms; "${name}" found ${
        moviesAt === 0 ? 'before the movies finished' : `${moviesAt - foundAt} ms before the movies`
      }`,
    );
    return [
      {
        figure: 'first start, 5 Mbit/s: the live screen lists its channels after',
        value: `${(listed / 1000).toFixed(1)} s`,
        goal: `≤ ${LIVE_CHANNELS_GOAL_MS / 1000} s`,
        met: listed <= LIVE_CHANNELS_GOAL_MS,
      },
      {
        figure: 'first start, 5 Mbit/s: the search finds a channel before the movie list arrives',
        value: before ? 'yes' : 'no',
        goal: 'yes',
        met: before,
      },
    ];
  } finally {
    await context.close();
  }
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, benchServer }) {
  // The three measurements share this server but run one after another, each in its own context,
  // so lists kept by one are not there for the next.
  const server = await benchServer();
  return [
    ...(await playerRequests(browser, server)),
    ...(await secondStart(browser, server)),
    ...(await firstStart(browser, server)),
  ];
}
