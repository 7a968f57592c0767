import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { demoRequests, resetDemo, setFault, signIn } from './support/app';

// The demo portal as many real ones behave: streams without CORS headers, and the news channels,
// a movie and an episode redirected to a load-balancing edge on another port whose playlists
// name their segments by absolute address. The web build reaches all of it through the
// development proxy, without leaving its own origin.

/** Whether the video element under `selector` really plays: a picture, moving time. */
const playing = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const video = document.querySelector<HTMLVideoElement>(s);
    return !!video && !video.paused && video.readyState >= 3 && video.currentTime > 0;
  }, selector);

/** What the edge served, the credentials masked as the request log keeps them. */
const edgeServed = async (request: APIRequestContext) =>
  (await demoRequests(request)).filter((r) => r.service === 'edge');
const edgePaths = async (request: APIRequestContext) =>
  (await edgeServed(request)).map((r) => r.path);

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await setFault(request, { target: 'edge' });
  await signIn(page);
});

test('a redirected channel previews and plays in the player from the edge', async ({
  page,
  request,
}) => {
  await page.getByRole('link', { name: 'Live TV' }).click();
  await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
  await expect.poll(() => playing(page, '.channel-preview video'), { timeout: 20000 }).toBe(true);
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  await expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);
  const served = await edgePaths(request);
  expect(served.some((p) => /^\/live\/.+\/1000\.m3u8$/.test(p))).toBe(true);
  expect(served.some((p) => /^\/live\/.+\/1000\/\w+\/\d+\.ts$/.test(p))).toBe(true);
});

test('a programme of yesterday on a redirected channel plays from the edge', async ({
  page,
  request,
}) => {
  await page.goto('/live');
  await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
  await page.getByRole('button', { name: 'Guía del día' }).click();
  const guide = page.getByRole('dialog', { name: /^Guía de / });
  await guide.getByRole('button', { name: 'Ayer' }).click();
  const list = guide.locator('.channel-guide__list');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await guide.locator('.guide-row').nth(2).locator('.guide-row__main').click();
  await expect(page).toHaveURL(/\/player\?kind=timeshift&id=1000&/);
  await expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);
  const served = await edgePaths(request);
  expect(served.some((p) => /^\/timeshift\/.+\/1000\/\w+\/\d+\.ts$/.test(p))).toBe(true);
});

const FILES = [
  ['movie', '/watch?kind=movie&id=20000&ext=mp4&title=Pel%C3%ADcula&returnPath=%2F', '20000'],
  ['episode', '/watch?kind=episode&id=1000061&ext=mp4&title=Episodio&returnPath=%2F', '1000061'],
] as const;

for (const [kind, route, id] of FILES) {
  test(`a redirected ${kind} plays and seeks from the edge`, async ({ page, request }) => {
    await page.goto(route);
    await expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);
    const video = page.locator('.player-page video');
    const seeked = await video.evaluate(async (element: HTMLVideoElement) => {
      const done = new Promise((resolve) =>
        element.addEventListener('seeked', resolve, { once: true }),
      );
      element.currentTime = 6;
      await done;
      return element.currentTime;
    });
    expect(seeked).toBeGreaterThanOrEqual(6);
    // The file came from the edge in byte ranges: the player's Range went through the proxy.
    const file = (await edgeServed(request)).filter((r) => r.path.endsWith(`/${id}.mp4`));
    expect(file.map((r) => r.status)).toContain(206);
  });
}
