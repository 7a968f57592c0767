// Android on a redirecting portal: the built bundle under Capacitor's own bridge script, as the
// web view runs it (e2e/support/webViewShell.ts), against the demo portal in edge mode (streams
// without CORS headers, the news channels redirected to an edge on another port). How soon a
// tapped channel plays, and the next one after "channel up", beside bare hls.js given the
// edge's final address of the same stream. The page is at the stand-in local server's own
// address rather than routed to http://localhost: Playwright's routing of every request would
// weigh on the app's side only, and no phone has it.
import path from 'node:path';
import { bareHlsPage, channelUpTimer, median, portal } from '../support.mjs';

export const title =
  'Android web view on a redirecting portal: channel tap and channel up → playing';

const TRIALS = 5;
const RATIO_GOAL = 1.1;
const CATEGORY = '1';

/** A page of the bundle as the Android web view runs it, signed in. */
async function webViewPage(browser, server, shell) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await shell.runInWebView(page, shell.server, server.url, { routed: false });
  const { username, password } = server.credentials;
  await page.goto(`${shell.server.origin}/welcome`);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await page.getByPlaceholder('Ingresa tu usuario').fill(username);
  await page.getByPlaceholder('••••••••••••').fill(password);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.waitForURL(`${shell.server.origin}/`);
  return { page, close: () => context.close() };
}

/** The live screen open; each call taps a row and times it to the preview's "playing". */
async function tapper(page, origin) {
  await page.goto(`${origin}/live`);
  await page.waitForFunction(() => {
    const video = document.querySelector('.channel-preview video');
    return video && !video.paused && video.readyState >= 3;
  });
  return async (channel) => {
    const row = page.locator(`[id="channel-${channel.stream_id}"]`);
    await row.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      window.__tap = 0;
      window.__playing = 0;
      document.addEventListener('click', () => (window.__tap = performance.now()), {
        capture: true,
        once: true,
      });
      // "playing" does not bubble; the document sees it on the way down, from whichever
      // element the preview plays the new channel in.
      document.addEventListener(
        'playing',
        function onPlaying(event) {
          if (window.__tap === 0 || !event.target.closest?.('.channel-preview')) return;
          window.__playing = performance.now();
          document.removeEventListener('playing', onPlaying, true);
        },
        true,
      );
    });
    await row.click();
    await page.waitForFunction(() => window.__playing > 0, null, { timeout: 20000 });
    const time = await page.evaluate(() => window.__playing - window.__tap);
    await page.waitForTimeout(500);
    return time;
  };
}

const row = (figure, app, bare) => {
  const ratio = median(app) / median(bare);
  return {
    figure,
    value: `${median(app).toFixed(0)} ms (app) vs ${median(bare).toFixed(0)} ms (bare hls.js): ${ratio.toFixed(2)}×`,
    goal: `≤ ${RATIO_GOAL}×`,
    met: ratio <= RATIO_GOAL,
  };
};

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, demo, root }) {
  // The shell of the browser tests is TypeScript: loaded through Vite's module runner.
  const { runnerImport } = await import('vite');
  const { module: shell } = await runnerImport(path.join(root, 'e2e/support/webViewShell.ts'));
  const server = await shell.startWebViewServer(path.join(root, 'dist'), demo.url);
  demo.faults.set({ target: 'edge' });
  const channels = await portal(demo, { action: 'get_live_streams', category_id: CATEGORY });
  const { username, password } = demo.credentials;
  // Bare hls.js is given where the redirect ends, on the edge's own page.
  const bare = await bareHlsPage(browser, { url: demo.edgeUrl });
  const edgeAddress = (c) => `/live/${username}/${password}/${c.stream_id}.m3u8`;
  const app = await webViewPage(browser, demo, { ...shell, server });
  try {
    const tap = await tapper(app.page, server.origin);
    const tapTimes = [];
    const tapBare = [];
    // In turns, so a busy moment of the machine weighs on both alike.
    // Channels named for a high frame rate offer the fullscreen player only, no preview.
    const previewed = channels.slice(1).filter((c) => !/FPS/i.test(c.name));
    for (const channel of previewed.slice(0, TRIALS)) {
      tapTimes.push(await tap(channel));
      tapBare.push(await bare.start(edgeAddress(channel)));
    }
    const zap = await channelUpTimer(app.page, server.origin, channels[0], CATEGORY);
    const upTimes = [];
    const upBare = [];
    for (const channel of channels.slice(1, 1 + TRIALS)) {
      upTimes.push(await zap());
      upBare.push(await bare.start(edgeAddress(channel)));
    }
    return [
      row(
        `channel tap → playing, Android web view, redirected stream (median of ${TRIALS})`,
        tapTimes,
        tapBare,
      ),
      row(
        `channel up → playing, Android web view, redirected stream (median of ${TRIALS})`,
        upTimes,
        upBare,
      ),
    ];
  } finally {
    demo.faults.clear('edge');
    await app.close();
    await bare.close();
    await server.close();
  }
}
