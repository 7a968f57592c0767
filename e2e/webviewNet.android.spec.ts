import path from 'node:path';
import { expect, test as base, type Page } from './support/fixtures';
import { bridgeCalls } from './support/androidShell';
import { showPlayerControls, signIn } from './support/app';
import {
  runInWebView,
  startWebViewServer,
  WEB_VIEW_ORIGIN,
  type WebViewServer,
} from './support/webViewShell';

// The built bundle as the Android web view runs it, with only the official plugins, against a
// portal that sends no CORS headers and redirects the news channels, a movie and an episode to
// an edge on another port: Capacitor's own bridge script carries the page's fetch and
// XMLHttpRequest natively, so nothing depends on the portal's CORS or on knowing the edge.

const DIST = path.resolve(import.meta.dirname, '..', 'dist');

const test = base.extend<{ webView: WebViewServer; pageRequests: string[] }>({
  webView: async ({ demoServer }, use) => {
    const server = await startWebViewServer(DIST, demoServer.url);
    await use(server);
    await server.close();
  },
  baseURL: WEB_VIEW_ORIGIN,
  pageRequests: async ({ page, webView, demoServer }, use) => {
    demoServer.faults.clear();
    demoServer.requests.clear();
    demoServer.faults.set({ target: 'edge' });
    const seen: string[] = [];
    const missing: string[] = [];
    // Pictures load as pictures (any http(s) host, no CORS needed); everything else must be
    // carried.
    page.on('request', (request) => {
      if (request.resourceType() !== 'image') seen.push(request.url());
    });
    // A plugin the app calls that the bridge does not carry fails only in the console.
    page.on('console', (message) => {
      if (/not implemented on android/.test(message.text())) missing.push(message.text());
    });
    await runInWebView(page, webView, demoServer.url);
    await use(seen);
    demoServer.faults.clear();
    expect(missing, 'plugin calls the bridge could not carry').toEqual([]);
  },
});

/** Whether the video element under `selector` really plays: a picture, moving time. */
const playing = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const video = document.querySelector<HTMLVideoElement>(s);
    return !!video && !video.paused && video.readyState >= 3 && video.currentTime > 0;
  }, selector);

/** Every request the page itself made stayed on its own origin (or in memory). */
function expectAllCarried(requests: string[]) {
  const elsewhere = requests.filter(
    (url) => !url.startsWith(`${WEB_VIEW_ORIGIN}/`) && !/^(blob|data):/.test(url),
  );
  expect(elsewhere).toEqual([]);
}

const edgeFetches = (webView: WebViewServer, edgeUrl: string, pattern: RegExp) =>
  webView.fetched.filter((url) => url.startsWith(`${edgeUrl}/`) && pattern.test(url));

test('a redirected channel previews and plays in the player, its playlists and segments carried natively', async ({
  page,
  webView,
  demoServer,
  pageRequests,
}) => {
  await signIn(page);
  await page.getByRole('link', { name: 'Live TV' }).click();
  await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
  await expect.poll(() => playing(page, '.channel-preview video'), { timeout: 20000 }).toBe(true);
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  await expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);

  // The playlist came through the plugin, which told where the redirect ended; the segments,
  // named there by absolute address, through the carried XMLHttpRequest.
  const playlists = (await bridgeCalls(page)).filter(
    (c) => c.plugin === 'CapacitorHttp' && c.method === 'request',
  );
  expect(playlists.length).toBeGreaterThan(0);
  expect(edgeFetches(webView, demoServer.edgeUrl, /\/1000\.m3u8$/).length).toBeGreaterThan(0);
  expect(edgeFetches(webView, demoServer.edgeUrl, /\/1000\/\w+\/\d+\.ts$/).length).toBeGreaterThan(
    0,
  );
  expectAllCarried(pageRequests);
});

test('a programme of yesterday plays from the edge', async ({
  page,
  webView,
  demoServer,
  pageRequests,
}) => {
  await signIn(page);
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
  expect(
    edgeFetches(webView, demoServer.edgeUrl, /\/timeshift\/.+\/1000\/\w+\/\d+\.ts$/).length,
  ).toBeGreaterThan(0);
  expectAllCarried(pageRequests);
});

test('a redirected movie plays and seeks through byte ranges', async ({
  page,
  webView,
  demoServer,
  pageRequests,
}) => {
  await signIn(page);
  await page.goto('/watch?kind=movie&id=20000&ext=mp4&title=Pel%C3%ADcula&returnPath=%2F');
  await expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);
  const seeked = await page
    .locator('.player-page video')
    .evaluate(async (element: HTMLVideoElement) => {
      const done = new Promise((resolve) =>
        element.addEventListener('seeked', resolve, { once: true }),
      );
      element.currentTime = 6;
      await done;
      return element.currentTime;
    });
  expect(seeked).toBeGreaterThanOrEqual(6);
  await expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);
  expect(
    edgeFetches(webView, demoServer.edgeUrl, /\/movie\/.+\/20000\.mp4$/).length,
  ).toBeGreaterThan(0);
  // The edge answered in byte ranges: the web view's Range went on through the native side.
  const file = demoServer.requests
    .list()
    .filter((r) => r.service === 'edge' && r.path.endsWith('/20000.mp4'));
  expect(file.map((r) => r.status)).toContain(206);
  expectAllCarried(pageRequests);
});

const routeId = (page: Page) => new URL(page.url()).searchParams.get('id');
const playerPlaying = (page: Page) =>
  expect.poll(() => playing(page, '.player-page video'), { timeout: 20000 }).toBe(true);

test('in the player, channel up and down and "Último canal" step through redirected channels', async ({
  page,
  webView,
  demoServer,
  pageRequests,
}) => {
  await signIn(page);
  await page.goto('/live');
  await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect.poll(() => routeId(page)).toBe('1000');
  await playerPlaying(page);

  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Subir de canal' }).click();
  await expect.poll(() => routeId(page)).not.toBe('1000');
  const next = routeId(page) ?? '';
  await playerPlaying(page);
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Último canal' }).click();
  await expect.poll(() => routeId(page)).toBe('1000');
  await playerPlaying(page);
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Bajar de canal' }).click();
  await expect.poll(() => routeId(page)).not.toBe('1000');
  await playerPlaying(page);
  // Every news channel is redirected: the one stepped to played from the edge too.
  expect(
    edgeFetches(webView, demoServer.edgeUrl, new RegExp(`/${next}/\\w+/\\d+\\.ts$`)).length,
  ).toBeGreaterThan(0);
  expectAllCarried(pageRequests);
});

test('a channel without CORS headers has its language menu', async ({ page, pageRequests }) => {
  await signIn(page);
  await page.goto('/live');
  // "Internacionales": "TVE Internacional" (1028) in Spanish and English.
  await page.locator('.category-pill', { hasText: 'Internacionales' }).click();
  await expect(page.locator('.live-header__title')).toHaveText('TVE Internacional');
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect.poll(() => routeId(page)).toBe('1028');
  await playerPlaying(page);
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Idioma y subtítulos' }).click();
  const menu = page.getByRole('dialog', { name: 'Idioma y subtítulos' });
  await expect(menu.getByRole('group', { name: 'Audio' }).locator('label')).toHaveText([
    'Español',
    'English',
  ]);
  await menu.getByRole('group', { name: 'Audio' }).getByText('English').click();
  await playerPlaying(page);
  expectAllCarried(pageRequests);
});

test('a redirected episode plays, and at its end "Siguiente episodio" plays the next one', async ({
  page,
  webView,
  demoServer,
  pageRequests,
}) => {
  await signIn(page);
  // "Crónicas del Pacífico": its first episode (1000061) is the one the portal redirects.
  await page.goto('/series/7000');
  await page.locator('.episode-row').first().click();
  await expect.poll(() => routeId(page)).toBe('1000061');
  await playerPlaying(page);
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Adelantar 10 segundos' }).click();
  const offer = page.getByRole('dialog', { name: 'Siguiente episodio' });
  await expect(offer).toContainText('T1 E2');
  await offer.getByRole('button', { name: 'Siguiente episodio' }).click();
  await expect.poll(() => routeId(page)).toBe('1000062');
  await playerPlaying(page);
  expect(
    edgeFetches(webView, demoServer.edgeUrl, /\/series\/.+\/1000061\.\w+$/).length,
  ).toBeGreaterThan(0);
  expectAllCarried(pageRequests);
});
