// Catch-up: how smooth a week of a channel's guide (7 days × 48 programmes) stays while it
// opens and each day is scrolled to its end (longest main-thread task), and how soon a tapped
// programme of yesterday plays beside bare hls.js on the same timeshift stream.
import { bareHlsStarts, median, signIn } from '../support.mjs';

export const title = 'Catch-up: the week guide and a programme from the archive';

/** "Ecuavisa Noticias" keeps 7 days and airs 30-minute programmes: 48 a day. */
const CHANNEL = '1000';
const TRIALS = 5;
const RATIO_GOAL = 1.1;
const LONG_TASK_GOAL_MS = 50;
/** The demo portal's clock (UTC-5) as the timeshift path writes a start. */
const portalStart = (ms) => {
  const wall = new Date(ms - 5 * 3600 * 1000).toISOString();
  return `${wall.slice(0, 10)}:${wall.slice(11, 13)}-${wall.slice(14, 16)}`;
};

async function openGuide(page, server) {
  await page.goto(`${server.url}/live`);
  await page.getByRole('button', { name: 'Guía del día' }).waitFor();
}

/** Longest task while the guide opens and every day is chosen and scrolled to its end. */
async function weekGuide(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    await openGuide(page, server);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.getByRole('button', { name: 'Guía del día' }).click();
    await page.locator('.guide-row--current').waitFor();
    const chips = page.getByRole('group', { name: 'Días' }).getByRole('button');
    const days = await chips.count();
    let rows = 0;
    for (let n = 0; n < days; n += 1) {
      await chips.nth(n).click();
      await page.locator('.guide-row').first().waitFor();
      rows += await page.evaluate(
        () =>
          new Promise((resolve) => {
            const list = document.querySelector('.channel-guide__list');
            const seen = new Set();
            const step = () => {
              for (const row of document.querySelectorAll('.guide-row__title')) {
                seen.add(row.closest('.guide-row').style.transform);
              }
              if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(seen.size);
              else {
                list.scrollTop += 300;
                requestAnimationFrame(step);
              }
            };
            list.scrollTop = 0;
            requestAnimationFrame(step);
          }),
      );
    }
    await page.waitForTimeout(500);
    const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
    return { longest, days, rows };
  } finally {
    await context.close();
  }
}

/** Milliseconds from a tap on a programme of yesterday to the player's "playing", per trial. */
async function appStarts(browser, server) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    const times = [];
    const programmes = [];
    for (let n = 0; n < TRIALS; n += 1) {
      await openGuide(page, server);
      await page.getByRole('button', { name: 'Guía del día' }).click();
      await page.getByRole('button', { name: 'Ayer' }).click();
      const row = page
        .locator('.guide-row')
        .nth(4 + n)
        .locator('.guide-row__main');
      await row.waitFor();
      await page.evaluate(() => {
        window.__tap = 0;
        document.addEventListener('click', () => (window.__tap = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await row.click();
      await page.waitForFunction(
        () => {
          const video = document.querySelector('.native-player__video');
          if (!video) return false;
          if (!window.__watched) {
            window.__watched = video;
            window.__playing = 0;
            video.addEventListener('playing', () => (window.__playing ||= performance.now()), {
              once: true,
            });
          }
          return window.__playing > 0;
        },
        null,
        { timeout: 20000, polling: 'raf' },
      );
      times.push(await page.evaluate(() => window.__playing - window.__tap));
      await page.evaluate(() => (window.__watched = null));
      const query = new URL(page.url()).searchParams;
      programmes.push({
        start: Number(query.get('start')) * 1000,
        end: Number(query.get('end')) * 1000,
      });
    }
    return { times, programmes };
  } finally {
    await context.close();
  }
}

/** The same timeshift streams started by hls.js alone in a bare page of the same origin. */
function bareStarts(browser, server, programmes) {
  const { username, password } = server.credentials;
  const addresses = programmes.map(({ start, end }) => {
    const minutes = Math.ceil((end - start) / 60000);
    return `/timeshift/${username}/${password}/${minutes}/${portalStart(start)}/${CHANNEL}.m3u8`;
  });
  // Archived programmes load from their first second, as the player asks for them.
  return bareHlsStarts(browser, server, addresses, { startPosition: 0 });
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, demo }) {
  const week = await weekGuide(browser, demo);
  const app = await appStarts(browser, demo);
  const bare = await bareStarts(browser, demo, app.programmes);
  const ratio = median(app.times) / median(bare);
  return [
    {
      figure: `longest task opening a week's guide and scrolling its ${week.days} days to their ends (${week.rows} programmes drawn)`,
      value: week.longest === 0 ? 'none over 50 ms' : `${week.longest.toFixed(0)} ms`,
      goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
      met: week.longest <= LONG_TASK_GOAL_MS,
    },
    {
      figure: `tap on a programme of yesterday → playing (median of ${TRIALS})`,
      value: `${median(app.times).toFixed(0)} ms (app) vs ${median(bare).toFixed(0)} ms (bare hls.js): ${ratio.toFixed(2)}×`,
      goal: `≤ ${RATIO_GOAL}×`,
      met: ratio <= RATIO_GOAL,
    },
  ];
}
