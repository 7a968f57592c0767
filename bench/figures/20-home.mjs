// The home screen signed in with its content cache: the largest contentful paint at 4× CPU
// slowdown (minimum, median and maximum of nine visits), and how many portal requests one content load makes. Runs
// against the bench-size catalogue, so the background refresh parses a large movie list.

import { signIn } from '../support.mjs';

export const title = 'Home screen (signed in, with its content cache)';

const LCP_GOAL_MS = 1000;
const REQUESTS_GOAL = 19;
const VISITS = 9;
const CACHE_KEY = 'home_content_cache';

const cacheStamp = (page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? Number(JSON.parse(text).timestamp) : 0;
  }, CACHE_KEY);

/** Waits until a content load started after `before` has written the cache. */
async function loadWritten(page, before) {
  await page.waitForFunction(
    ([key, stamp]) => {
      const text = localStorage.getItem(key);
      return text !== null && Number(JSON.parse(text).timestamp) > stamp;
    },
    [CACHE_KEY, before],
    { timeout: 120000, polling: 100 },
  );
}

function recordLcp() {
  window.__homeLcp = { time: 0, element: '' };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const picture = entry.url ? ` ${entry.url.split('/').pop()}` : '';
      window.__homeLcp = {
        time: entry.startTime,
        element: el
          ? `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}${picture}`
          : '',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, benchServer }) {
  const server = await benchServer();
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    await loadWritten(page, 0);
    await page.close();

    const paints = [];
    let requests = 0;
    for (let visit = 0; visit < VISITS; visit += 1) {
      const view = await context.newPage();
      await view.addInitScript(recordLcp);
      const cdp = await context.newCDPSession(view);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await view.goto(`${server.url}/welcome`); // same origin, to read the cache's time stamp
      const before = await cacheStamp(view);
      server.requests.clear();
      await view.goto(`${server.url}/`);
      await loadWritten(view, before);
      const lcp = await view.evaluate(() => window.__homeLcp);
      paints.push(lcp);
      requests = server.requests
        .list()
        .filter((r) => r.service === 'portal' && r.action !== 'login').length;
      await view.close();
    }

    const times = paints.map((p) => p.time).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const fastest = times[0] ?? 0;
    const slowest = times.at(-1) ?? 0;
    console.log(
      `  LCP per visit: ${paints.map((p) => `${Math.round(p.time)} ms (${p.element})`).join(', ')}`,
    );
    return [
      {
        figure: `home LCP, signed in with a cache, 4× CPU slowdown (min / median / max of ${VISITS})`,
        value: `${Math.round(fastest)} / ${Math.round(median)} / ${Math.round(slowest)} ms`,
        goal: `≤ ${LCP_GOAL_MS} ms in every visit`,
        met: fastest > 0 && slowest <= LCP_GOAL_MS,
      },
      {
        figure: 'portal requests of one home content load',
        value: String(requests),
        goal: `≤ ${REQUESTS_GOAL}`,
        met: requests <= REQUESTS_GOAL,
      },
    ];
  } finally {
    await context.close();
  }
}
