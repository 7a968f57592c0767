import { expect, test, type Page } from './support/fixtures';
import { addDemoAccount, demoRequests, dropDemoAccounts, resetDemo, signIn } from './support/app';

/** A video channel of the demo catalogue. */
const CHANNEL = 1006;

/** The app's rule for credentials in stream paths: only what breaks a segment is encoded. */
const segment = (text: string) => text.replace(/[/\\?#%\s]/g, (c) => encodeURIComponent(c));

function playingHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video && !video.paused && video.readyState >= 3 ? video.videoHeight : 0;
  });
}

test.afterEach(async ({ request }) => {
  await dropDemoAccounts(request);
});

const PASSWORDS = ['pa/ss&1', 'pa?ss&1', 'pa#ss&1', 'pa%41ss&1', 'pa ss&1', 'pa\\..\\ss&1'];

for (const password of PASSWORDS) {
  test(`signs in with the password ${JSON.stringify(password)} and plays a live stream`, async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    const username = 'prueba';
    await addDemoAccount(request, { username, password });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await signIn(page, username, password);

    // The player builds the address from the session: the page address names only the channel.
    await page.goto(`/player?kind=live&id=${CHANNEL}&title=Canal&returnPath=/live`);
    await expect.poll(() => playingHeight(page), { timeout: 20000 }).toBeGreaterThan(0);

    const streamed = (await demoRequests(request)).filter((r) => r.service === 'stream');
    const address = `/api_proxy/live/${username}/${segment(password)}/${CHANNEL}.m3u8`;
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)),
    ).toContainEqual(new URL(address, page.url()).href);
    expect(streamed.some((r) => r.path.endsWith(`/${CHANNEL}.m3u8`) && r.status === 200)).toBe(
      true,
    );
    expect(streamed.some((r) => r.path.endsWith('.ts') && r.status === 200)).toBe(true);
    for (const line of lines) expect(line).not.toContain(password);

    // Left raw, the character ends or changes the segment and the portal refuses the stream.
    if (!password.includes(' ')) {
      const raw = await request.get(`/api_proxy/live/${username}/${password}/${CHANNEL}.m3u8`);
      expect(raw.headers()['content-type'] ?? '').not.toContain('mpegurl');
    }
  });
}
