// Zapping: how soon the next channel plays after "channel up" in the fullscreen player, beside
// bare hls.js starting the same streams.
import { createRequire } from 'node:module';
import { median, signIn } from '../support.mjs';

export const title = 'Player: channel up → playing';

const require = createRequire(import.meta.url);
const HLS_SCRIPT = require.resolve('hls.js/dist/hls.min.js');
const TRIALS = 5;
const RATIO_GOAL = 1.1;
const CATEGORY = '1';

async function portal(server, query) {
  const { username, password } = server.credentials;
  const params = new URLSearchParams({ username, password, ...query });
  const answer = await fetch(`${server.url}/player_api.php?${params}`);
  return answer.json();
}

/**
 * The player open on the category's first channel; each call presses "channel up" and gives
 * the milliseconds from the key press to the new channel's "playing".
 */
async function appPlayer(context, server, first) {
  const page = await context.newPage();
  await signIn(page, server);
  const query = new URLSearchParams({
    kind: 'live',
    id: String(first.stream_id),
    title: first.name,
    returnPath: '/live',
    category: CATEGORY,
  });
  await page.goto(`${server.url}/player?${query}`);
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

/** A bare page of the same origin; each call starts a stream with hls.js alone. */
async function barePlayer(context, server) {
  const page = await context.newPage();
  await page.goto(`${server.url}/__demo/faults`);
  await page.addScriptTag({ path: HLS_SCRIPT });
  const { username, password } = server.credentials;
  return (channel) => {
    const url = `/live/${username}/${password}/${channel.stream_id}.m3u8`;
    return page.evaluate(
      (address) =>
        new Promise((resolve, reject) => {
          document.body.innerHTML = '';
          const video = document.createElement('video');
          video.autoplay = true;
          video.playsInline = true;
          document.body.append(video);
          const started = performance.now();
          const hls = new window.Hls();
          video.addEventListener(
            'playing',
            () => {
              resolve(performance.now() - started);
              hls.destroy();
            },
            { once: true },
          );
          setTimeout(() => reject(new Error('bare hls.js did not play')), 20000);
          hls.loadSource(address);
          hls.attachMedia(video);
        }),
      url,
    );
  };
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, demo }) {
  const channels = await portal(demo, { action: 'get_live_streams', category_id: CATEGORY });
  const [first, ...after] = channels;
  const appContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const bareContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const app = [];
  const bare = [];
  try {
    const zap = await appPlayer(appContext, demo, first);
    const start = await barePlayer(bareContext, demo);
    // Taken in turns, so a busy moment of the machine weighs on both alike.
    for (const channel of after.slice(0, TRIALS)) {
      app.push(await zap());
      bare.push(await start(channel));
    }
  } finally {
    await appContext.close();
    await bareContext.close();
  }
  const ratio = median(app) / median(bare);
  return [
    {
      figure: `channel up → playing in the fullscreen player (median of ${TRIALS})`,
      value: `${median(app).toFixed(0)} ms (app) vs ${median(bare).toFixed(0)} ms (bare hls.js): ${ratio.toFixed(2)}×`,
      goal: `≤ ${RATIO_GOAL}×`,
      met: ratio <= RATIO_GOAL,
    },
  ];
}
