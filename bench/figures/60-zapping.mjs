// Zapping: how soon the next channel plays after "channel up" in the fullscreen player, beside
// bare hls.js starting the same streams.
import { bareHlsPage, channelUpTimer, median, portal, signIn } from '../support.mjs';

export const title = 'Player: channel up → playing';

const TRIALS = 5;
const RATIO_GOAL = 1.1;
const CATEGORY = '1';

/** The player open on the category's first channel, timing each "channel up". */
async function appPlayer(context, server, first) {
  const page = await context.newPage();
  await signIn(page, server);
  return channelUpTimer(page, server.url, first, CATEGORY);
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, demo }) {
  const channels = await portal(demo, { action: 'get_live_streams', category_id: CATEGORY });
  const [first, ...after] = channels;
  const { username, password } = demo.credentials;
  const appContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const bare = await bareHlsPage(browser, demo);
  const appTimes = [];
  const bareTimes = [];
  try {
    const zap = await appPlayer(appContext, demo, first);
    // Taken in turns, so a busy moment of the machine weighs on both alike.
    for (const channel of after.slice(0, TRIALS)) {
      appTimes.push(await zap());
      bareTimes.push(await bare.start(`/live/${username}/${password}/${channel.stream_id}.m3u8`));
    }
  } finally {
    await appContext.close();
    await bare.close();
  }
  const app = appTimes;
  const bareMedian = median(bareTimes);
  const ratio = median(app) / bareMedian;
  return [
    {
      figure: `channel up → playing in the fullscreen player (median of ${TRIALS})`,
      value: `${median(app).toFixed(0)} ms (app) vs ${bareMedian.toFixed(0)} ms (bare hls.js): ${ratio.toFixed(2)}×`,
      goal: `≤ ${RATIO_GOAL}×`,
      met: ratio <= RATIO_GOAL,
    },
  ];
}
