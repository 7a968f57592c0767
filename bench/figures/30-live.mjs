// Live TV: how soon a tapped channel plays beside bare hls.js on the same stream, how smooth a
// 5,000-channel category stays while it opens and scrolls (longest main-thread task), and how
// many programme-guide requests that scroll sends.
import { bareHlsStarts, crowdedCategory, median, portal, signIn } from '../support.mjs';

export const title = 'Live TV: channel start and the 5,000-channel list';

/**
 * The figure's label in measure writes this count out as a plain 5, so the two have to change
 * together.
 */
const TRIALS = 5;
const RATIO_GOAL = 1.1;
/**
 * Browsers report a "longtask" entry only from 50 ms upwards, so nearly any recorded entry misses
 * this goal; a pass normally means that none was recorded.
 */
const LONG_TASK_GOAL_MS = 50;

/** Milliseconds from a tap on the row to the preview's "playing", for each channel in turn. */
async function appStarts(browser, server, channels) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    await page.goto(`${server.url}/live`);
    // The preview must already be playing before the first tap: this keeps the page's own start-up
    // out of the first time, and guarantees that the video element queried below exists.
    await page.waitForFunction(() => {
      const video = document.querySelector('.channel-preview video');
      return video && !video.paused && video.readyState >= 3;
    });
    const times = [];
    for (const channel of channels) {
      const row = page.locator(`[id="channel-${channel.stream_id}"]`);
      await row.scrollIntoViewIfNeeded();
      // Both listeners are in place before the click, so neither event can be missed. The capture
      // phase on document stamps the tap before handlers on the row itself run, which counts their
      // work in the time.
      await page.evaluate(() => {
        window.__tap = 0;
        window.__playing = 0;
        document.addEventListener('click', () => (window.__tap = performance.now()), {
          capture: true,
          once: true,
        });
        // The listener sits on the element present before the tap. If a channel change replaced
        // that element, "playing" would never be seen here and the wait below would time out.
        const video = document.querySelector('.channel-preview video');
        video.addEventListener('playing', function onPlaying() {
          // A "playing" event that arrives before the tap belongs to the earlier channel. It is
          // ignored and the listener stays on for the next one.
          if (window.__tap === 0) return;
          window.__playing = performance.now();
          video.removeEventListener('playing', onPlaying);
        });
      });
      await row.click();
      await page.waitForFunction(() => window.__playing > 0, null, { timeout: 20000 });
      // Both stamps come from the page's own clock, so the test driver's round trips and the
      // polling of the wait add nothing to the result.
      times.push(await page.evaluate(() => window.__playing - window.__tap));
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The same streams started by hls.js alone in a bare page of the same origin. */
function bareStarts(browser, server, channels) {
  const { username, password } = server.credentials;
  const addresses = channels.map((c) => `/live/${username}/${password}/${c.stream_id}.m3u8`);
  return bareHlsStarts(browser, server, addresses);
}

/** Longest task while the crowded category opens, scrolls to its end, and a deep row is highlighted. */
async function crowdedList(browser, server) {
  // The order of streams is relied on as the order of the rows: the first entry is awaited on
  // opening, the last after scrolling, and index 3999 is reported as row 4000.
  const { crowded, streams } = await crowdedCategory(server);
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, server);
    await page.goto(`${server.url}/live`);
    await page.locator('.category-pill').first().waitFor();
    // Watching starts once the category pills are there, with buffered off, so long tasks from
    // loading the page are left out.
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    // Empties the server's request log just before the tap, so that guide requests sent while the
    // page loaded are not counted.
    await fetch(`${server.url}/__demo/requests`, { method: 'DELETE' });
    await page.locator('.category-pill', { hasText: 'Canales del Mundo' }).click();
    await page.locator(`[id="channel-${streams[0].stream_id}"]`).waitFor();
    const steps = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const area = document.querySelector('.channel-area');
          let steps = 0;
          // Kept on window because a later evaluate call reads it, as an array of ids.
          window.__drawn = new Set();
          const step = () => {
            steps += 1;
            for (const row of document.querySelectorAll('.channel-row')) window.__drawn.add(row.id);
            // One scroll step per frame, with 1 px of tolerance for fractional positions. With a
            // 600 px area over 4,000 px of content, scrollTop goes 0, 1500, 3000, then 3400 as the
            // browser clamps it, and steps ends at 4.
            if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) {
              resolve(steps);
            } else {
              area.scrollTop += 1500;
              requestAnimationFrame(step);
            }
          };
          requestAnimationFrame(step);
        }),
    );

    const last = streams[streams.length - 1];
    await page.locator(`[id="channel-${last.stream_id}"]`).waitFor();
    const lastNumber = await page
      .locator(`[id="channel-${last.stream_id}"] .channel-row__number`)
      .textContent();
    // Leaves time for late guide requests and for the observer to deliver its last entries.
    await page.waitForTimeout(500);
    // The 0 covers an empty list, where Math.max would give -Infinity; measure prints it as "none
    // over 50 ms".
    const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
    // Guide requests for the crowded category's channels, against the rows that were drawn.
    const drawn = new Set(
      await page.evaluate(() => [...window.__drawn].map((id) => id.replace('channel-', ''))),
    );
    const log = await (await fetch(`${server.url}/__demo/requests`)).json();
    // Ids become strings because Set lookups are strict and the logged parameters are compared as
    // text.
    const crowdedIds = new Set(streams.map((s) => String(s.stream_id)));
    const asked = log
      .filter((r) => r.action === 'get_short_epg' && crowdedIds.has(r.params?.stream_id))
      .map((r) => r.params.stream_id);
    // If channels 7, 7 and 9 were asked for and rows 7 and 8 drawn, this gives sent 3, distinct 2,
    // outOfView 1 and drawn 2, which misses the goal.
    const guide = {
      sent: asked.length,
      distinct: new Set(asked).size,
      outOfView: asked.filter((id) => !drawn.has(id)).length,
      drawn: drawn.size,
    };

    // A navigation request for a row far down: it must end up in the middle of the area.
    const target = streams[3999];
    // The longest task and the request log are already read, so this jump affects neither.
    await page.evaluate(
      ({ categoryId, channelId }) => {
        window.history.pushState(
          {
            usr: {
              selectedCategoryId: categoryId,
              selectedChannelId: channelId,
              highlightOnly: true,
            },
            key: 'bench',
            idx: (window.history.state?.idx ?? 0) + 1,
          },
          '',
          '/live',
        );
        // pushState fires no popstate by itself, so the event is dispatched by hand to make the
        // app's router read the new state.
        window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
      },
      { categoryId: crowded.category_id, channelId: String(target.stream_id) },
    );
    const row = page.locator(`[id="channel-${target.stream_id}"].highlighted`);
    await row.waitFor();
    // A timeout is swallowed on purpose: the offset is then measured as it stands and shows up as
    // a missed goal instead of ending the run.
    await page
      .waitForFunction(
        (id) => {
          const area = document.querySelector('.channel-area');
          const element = document.getElementById(`channel-${id}`);
          if (!area || !element) return false;
          const a = area.getBoundingClientRect();
          const r = element.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - (a.top + a.height / 2)) <= 1;
        },
        String(target.stream_id),
        { timeout: 5000 },
      )
      .catch(() => undefined);
    const offset = await page.evaluate((id) => {
      const area = document.querySelector('.channel-area').getBoundingClientRect();
      const r = document.getElementById(`channel-${id}`).getBoundingClientRect();
      return Math.abs(r.top + r.height / 2 - (area.top + area.height / 2));
    }, String(target.stream_id));
    return { longest, count: streams.length, lastNumber, offset, steps, guide };
  } finally {
    await context.close();
  }
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, demo, benchServer }) {
  // Channels that play a picture (not radio, not the frame-rate named ones shown as a panel).
  const all = await portal(demo, { action: 'get_live_streams', category_id: '1' });
  // The name filter runs before the cut to TRIALS, so skipped channels are replaced by later ones.
  // It drops names containing 50FPS or 60FPS in either letter case.
  const channels = all
    .slice(1)
    .filter((c) => !/[56]0FPS/i.test(c.name))
    .slice(0, TRIALS);
  const app = await appStarts(browser, demo, channels);
  const bare = await bareStarts(browser, demo, channels);
  // Medians of 330 ms and 300 ms give 1.10, which still meets the goal.
  const ratio = median(app) / median(bare);

  const big = await crowdedList(browser, await benchServer());
  return [
    {
      figure: 'channel tap → playing (median of 5)',
      value: `${median(app).toFixed(0)} ms (app) vs ${median(bare).toFixed(0)} ms (bare hls.js): ${ratio.toFixed(2)}×`,
      goal: `≤ ${RATIO_GOAL}×`,
      met: ratio <= RATIO_GOAL,
    },
    {
      figure: `longest task opening a ${big.count}-channel category and scrolling it to row ${big.lastNumber} (${big.steps} frames)`,
      value: big.longest === 0 ? 'none over 50 ms' : `${big.longest.toFixed(0)} ms`,
      goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
      met: big.longest <= LONG_TASK_GOAL_MS,
    },
    {
      figure: `guide requests opening the ${big.count}-channel category and scrolling it to the end (${big.guide.drawn} rows drawn)`,
      value: `${big.guide.sent} sent, ${big.guide.distinct} channels, ${big.guide.outOfView} for rows never drawn`,
      goal: 'only rows drawn, none twice',
      met:
        big.guide.sent === big.guide.distinct &&
        big.guide.outOfView === 0 &&
        big.guide.sent <= big.guide.drawn,
    },
    {
      figure: 'highlighted row 4000 of 5000: distance from the middle of the list',
      value: `${big.offset.toFixed(1)} px`,
      goal: '≤ 1 px',
      met: big.offset <= 1,
    },
  ];
}
