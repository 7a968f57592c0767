// The TV guide over the 5,000-channel category: how long the longest main-thread task is and how
// soon the first programmes are drawn while it opens at 4× CPU slowdown; then, scrolled to the
// last channel and across three days, the longest task and the guide requests sent against the
// rows drawn. Last, the programme search's cost of one keystroke over a week of 300 channels'
// guides, in Node at full CPU speed (the app's own code, through Vite's module runner).
import { runnerImport } from 'vite';
import { createCatalogue, SIZES } from '../../demo/portal/catalogue.mjs';
import { createGuideTable } from '../../demo/portal/guide.mjs';
import { crowdedCategory, median, signIn } from '../support.mjs';

export const title = 'TV guide: the 5,000-channel category and the programme search';

const LONG_TASK_GOAL_MS = 50;
const FIRST_DRAW_GOAL_MS = 1000;
const KEYSTROKE_GOAL_MS = 3;
const SEARCH_CHANNELS = 300;
const DAYS_ACROSS = 3;
/** Four pixels a minute, as the grid draws time. */
const DAY_PX = 24 * 60 * 4;

const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
};

async function crowdedGuide(browser, server) {
  const { crowded, streams } = await crowdedCategory(server);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    // The guide opens on the live screen's category: the crowded one, opened there before.
    await page.evaluate(
      (id) => localStorage.setItem('last_live_category_id', id),
      crowded.category_id,
    );
    await page.goto(`${server.url}/live`);
    await page.locator('.channel-row').first().waitFor();
    await page.waitForTimeout(1000);
    await fetch(`${server.url}/__demo/requests`, { method: 'DELETE' });

    // Opening, at 4× CPU slowdown: from the tap on "Guía" to the first programme block drawn.
    // The button is found before the slowdown and tapped where it is: the test driver's own
    // search of the page by role and name is not the app's work.
    const button = await page.getByRole('button', { name: 'Guía', exact: true }).boundingBox();
    if (!button) throw new Error('no "Guía" button on the live screen');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watchLongTasks);
    await page.evaluate(() => {
      window.__tap = 0;
      document.addEventListener('click', () => (window.__tap = performance.now()), {
        capture: true,
        once: true,
      });
      window.__firstBlock = 0;
      new MutationObserver((_, observer) => {
        if (document.querySelector('.guide-block')) {
          window.__firstBlock = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForFunction(() => window.__firstBlock > 0, null, {
      polling: 100,
      timeout: 20000,
    });
    await page.waitForTimeout(1000);
    const opening = await page.evaluate(() => ({
      firstDraw: window.__firstBlock - window.__tap,
      longest: Math.max(0, ...window.__longTasks),
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Scrolling: down to the last channel, then across three days, a step a frame.
    await page.evaluate(watchLongTasks);
    const { frames, days } = await page.evaluate(
      ({ across, dayPx }) =>
        new Promise((resolve) => {
          const grid = document.querySelector('.guide-grid');
          window.__drawn = new Set();
          let frames = 0;
          const seen = () => {
            for (const row of document.querySelectorAll('.guide-row-line')) {
              window.__drawn.add(row.dataset.stream);
            }
          };
          // Three days of the grid around now: back into the archive as far as tomorrow's
          // end leaves short, then forward to the end of the span.
          const startLeft = grid.scrollLeft;
          const last = grid.scrollWidth - grid.clientWidth;
          const end = Math.min(startLeft + across, last);
          const begin = Math.max(0, end - across);
          const down = () => {
            frames += 1;
            seen();
            if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) {
              requestAnimationFrame(back);
            } else {
              grid.scrollTop += 1500;
              requestAnimationFrame(down);
            }
          };
          const back = () => {
            frames += 1;
            seen();
            if (grid.scrollLeft <= begin + 1) requestAnimationFrame(forward);
            else {
              grid.scrollLeft = Math.max(begin, grid.scrollLeft - 600);
              requestAnimationFrame(back);
            }
          };
          const forward = () => {
            frames += 1;
            seen();
            if (grid.scrollLeft >= end - 1) resolve({ frames, days: (end - begin) / dayPx });
            else {
              grid.scrollLeft = Math.min(end, grid.scrollLeft + 600);
              requestAnimationFrame(forward);
            }
          };
          requestAnimationFrame(down);
        }),
      { across: DAYS_ACROSS * DAY_PX, dayPx: DAY_PX },
    );
    // The grid asks only where it comes to rest: let the last answers come.
    await page.waitForTimeout(1500);
    const last = streams[streams.length - 1];
    const lastDrawn = await page
      .locator(`.guide-row-line[data-stream="${last.stream_id}"]`)
      .count();
    const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
    const drawn = new Set(await page.evaluate(() => [...window.__drawn]));
    const log = await (await fetch(`${server.url}/__demo/requests`)).json();
    const crowdedIds = new Set(streams.map((s) => String(s.stream_id)));
    const asked = log
      .filter((r) => r.action === 'get_simple_data_table' && crowdedIds.has(r.params?.stream_id))
      .map((r) => r.params.stream_id);
    return {
      count: streams.length,
      opening,
      scroll: { longest, frames, days, lastDrawn: lastDrawn > 0 },
      guide: {
        sent: asked.length,
        distinct: new Set(asked).size,
        outOfView: asked.filter((id) => !drawn.has(id)).length,
        drawn: drawn.size,
      },
    };
  } finally {
    await context.close();
  }
}

const TYPED = ['documental galapagos', 'noticias', 'FUTBOL', 'telenovela corazon', 'qwertyuiop'];
const REPEATS = 25;

async function programmeKeystroke(root) {
  const load = (path) =>
    runnerImport(`${root}${path}`, { root, configFile: false, logLevel: 'error' });
  const { module: search } = await load('src/shell/programmeSearch.ts');
  const { module: epg } = await load('src/portal/epg.ts');
  const catalogue = createCatalogue(SIZES.bench);
  const now = Date.now();
  const table = createGuideTable({ catalogue, now: () => now });
  const streams = catalogue.liveStreams(null).slice(0, SEARCH_CHANNELS);
  const channels = new Map();
  const guides = [];
  let listings = 0;
  for (const stream of streams) {
    // A week of archive for every one: the search then reaches each channel's whole guide.
    const channel = {
      stream: { ...stream, tv_archive: 1, tv_archive_duration: 7 },
      categoryName: 'Canales',
      isRadio: false,
    };
    const id = String(stream.stream_id);
    channels.set(id, channel);
    const answer = JSON.parse(JSON.stringify(table(new URLSearchParams({ stream_id: id }))));
    // A real week's guide names most programmes its own way (episodes, films): two in three
    // listings get a title of their own, the rest keep the demo's recurring eight.
    const read = epg
      .readGuideListings(answer)
      .map((listing, i) =>
        i % 3 === 0 ? listing : { ...listing, title: `${listing.title} ${id}.${i % 40}` },
      );
    listings += read.length;
    guides.push({ streamId: id, listings: read });
  }
  const started = performance.now();
  const index = search.prepareProgrammes(guides, channels, now);
  const prepare = performance.now() - started;
  const scope = { path: '/live', context: null };
  const costs = [];
  let worst = { ms: 0, keystroke: '' };
  for (const query of TYPED) {
    for (let end = 1; end <= query.length; end += 1) {
      const typed = query.slice(0, end);
      for (let i = 0; i < 5; i += 1) search.withProgrammes([], index, typed, scope, now);
      const times = [];
      for (let i = 0; i < REPEATS; i += 1) {
        const t = performance.now();
        search.withProgrammes([], index, typed, scope, now);
        times.push(performance.now() - t);
      }
      const ms = median(times);
      costs.push(ms);
      if (ms > worst.ms) worst = { ms, keystroke: typed };
    }
  }
  const mean = costs.reduce((sum, ms) => sum + ms, 0) / costs.length;
  return { worst, mean, prepare, listings, titles: index.titles.length, count: costs.length };
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, benchServer, root }) {
  const big = await crowdedGuide(browser, await benchServer());
  const keys = await programmeKeystroke(root);
  return [
    {
      figure: `longest task opening the TV guide on the ${big.count}-channel category (4× CPU)`,
      value: big.opening.longest === 0 ? 'none over 50 ms' : `${big.opening.longest.toFixed(0)} ms`,
      goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
      met: big.opening.longest <= LONG_TASK_GOAL_MS,
    },
    {
      figure: 'tap on "Guía" → first programmes drawn (4× CPU)',
      value: `${big.opening.firstDraw.toFixed(0)} ms`,
      goal: `≤ ${FIRST_DRAW_GOAL_MS} ms`,
      met: big.opening.firstDraw <= FIRST_DRAW_GOAL_MS,
    },
    {
      figure: `longest task scrolling the guide to the last channel and across ${big.scroll.days.toFixed(1)} days (${big.scroll.frames} frames${big.scroll.lastDrawn ? '' : ', last row NOT reached'})`,
      value: big.scroll.longest === 0 ? 'none over 50 ms' : `${big.scroll.longest.toFixed(0)} ms`,
      goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
      met:
        big.scroll.longest <= LONG_TASK_GOAL_MS &&
        big.scroll.lastDrawn &&
        big.scroll.days >= DAYS_ACROSS - 0.01,
    },
    {
      figure: `guide requests opening and scrolling the TV guide (${big.guide.drawn} rows drawn)`,
      value: `${big.guide.sent} sent, ${big.guide.distinct} channels, ${big.guide.outOfView} for rows never drawn`,
      goal: 'only rows drawn, none twice',
      met:
        big.guide.sent === big.guide.distinct &&
        big.guide.outOfView === 0 &&
        big.guide.sent <= big.guide.drawn,
    },
    {
      figure: `programme search, one keystroke over a week of ${SEARCH_CHANNELS} channels' guides (${keys.listings} programmes, ${keys.titles} titles; ${keys.count} keystrokes, slowest "${keys.worst.keystroke}"; prepared in ${keys.prepare.toFixed(0)} ms)`,
      value: `${keys.worst.ms.toFixed(2)} ms slowest, ${keys.mean.toFixed(2)} ms mean`,
      goal: `≤ ${KEYSTROKE_GOAL_MS} ms`,
      met: keys.worst.ms <= KEYSTROKE_GOAL_MS,
    },
  ];
}
