/*
 * Drives the home screen in a browser against the demo portal, checking loading, caching,
 * time-outs, navigation to the player and accessibility. Tests shape the portal's answers with
 * faults set before the load that should meet them, then judge the result by what is on screen, by
 * the portal's request log and by the page's console lines. Many start from a signed-in page with
 * a filled cache and an emptied log, so later request counts belong to the test's own loads.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixtures';
import {
  type DemoRequest,
  demoRequests,
  installClock,
  resetDemo,
  setFault,
  signIn,
} from './support/app';

const HOME_CACHE = 'home_content_cache';
/** The native key-value store keeps its keys in local storage on the web build. */
const nativeKey = (key: string) => `CapacitorStorage.${key}`;

const spinner = (page: Page) => page.getByRole('status', { name: 'Cargando' });
const errorView = (page: Page) => page.getByRole('heading', { name: 'Algo salió mal' });
const heroName = (page: Page) => page.locator('.home-hero__name');
const row = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Matches both kinds of entry, movie cards and live tiles, so one helper counts either row.
 */
const cards = (page: Page, name: string) => row(page, name).locator('.home-card__open, .home-tile');
const expandHero = (page: Page) => page.locator('.home-hero__page').first().click();

const portalCalls = async (page: Page, action: string): Promise<DemoRequest[]> =>
  (await demoRequests(page.request)).filter((r) => r.service === 'portal' && r.action === action);

/** Waits until a content load has asked for its movie informations and every answer came. */
async function contentLoaded(page: Page): Promise<void> {
  // The length check matters because every() is true for an empty list: without it the wait would
  // end before the first request. A null status marks a request still unanswered.
  await expect
    .poll(async () => {
      const infos = await portalCalls(page, 'get_vod_info');
      return infos.length > 0 && infos.every((r) => r.status !== null);
    })
    .toBe(true);
  await expect(spinner(page)).toHaveCount(0);
}

/** Signs in, lets the first content load finish and clears the request log. */
async function signedInWithCache(page: Page): Promise<string> {
  // The order counts: the load must finish and its cache be written before the log is cleared,
  // otherwise late requests would land in the fresh log and upset later counts. The returned hero
  // name lets a test recognise the cached content after a reload.
  await signIn(page);
  await contentLoaded(page);
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, HOME_CACHE))
    .toBe(true);
  await resetDemo(page.request);
  return (await heroName(page).textContent()) ?? '';
}

let consoleLines: string[];

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // A new array for each test, filled by a listener attached before any navigation, so lines from
  // the first load are kept too.
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
});

test('the first visit shows the spinner, then the hero and the rows', async ({ page }) => {
  // Delays only the first categories request, by 1.5 s, which keeps the spinner up long enough to
  // be seen.
  await setFault(page.request, { target: 'get_vod_categories', delayMs: 1500, times: 1 });
  await signIn(page);
  await expect(spinner(page)).toBeVisible();
  await expect(heroName(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  for (const name of ['Estrenos', 'Top 10 más vistos', 'Tv en vivo']) {
    await expect(row(page, name)).toBeAttached();
  }
  await expect(cards(page, 'Estrenos')).toHaveCount(10);
  // Collapsed, the page does not scroll: the rows wait under the hero.
  expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(800);
});

test('with no hero items the page scrolls down to the rows', async ({ page }) => {
  await setFault(page.request, { target: 'get_vod_streams', body: [] });
  await signIn(page);
  await expect(spinner(page)).toHaveCount(0);
  await expect(heroName(page)).toHaveCount(0);
  const live = row(page, 'Tv en vivo');
  await expect(cards(page, 'Tv en vivo').first()).toBeAttached();
  // A thumb's swipe, not a programmatic scroll: it moves only a page that really scrolls.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 3000);
  await expect(live).toBeInViewport();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
});

test('a second visit shows the cached content at once and refreshes it behind', async ({
  page,
}) => {
  const cachedName = await signedInWithCache(page);
  // Holds the refresh back for two seconds, leaving time for the cached hero to show while the new
  // answer is still pending.
  await setFault(page.request, { target: 'get_vod_categories', delayMs: 2000, times: 1 });
  await page.reload();
  await expect(heroName(page)).toHaveText(cachedName);
  await expect(spinner(page)).toHaveCount(0);
  await contentLoaded(page);
  // The log was emptied before the reload, so exactly one request means the refresh ran once and
  // was not doubled.
  expect(await portalCalls(page, 'get_vod_streams')).toHaveLength(1);
});

test('with a cache and an unreachable portal the cached content stays', async ({ page }) => {
  const cachedName = await signedInWithCache(page);
  await setFault(page.request, { target: 'portal', drop: true });
  await page.reload();
  await expect(heroName(page)).toHaveText(cachedName);
  // Waits until the failed refresh has been logged; checking for the error view earlier would pass
  // simply because nothing had failed yet.
  await expect
    .poll(() => consoleLines.some((l) => l.includes('Failed to load content:')))
    .toBe(true);
  await expect(errorView(page)).toHaveCount(0);
  await expect(heroName(page)).toHaveText(cachedName);
});

test('a portal slower than 15 s without a cache keeps the time-out view; "Reintentar" waits 60 s', async ({
  page,
}) => {
  await signedInWithCache(page);
  await page.evaluate((key) => localStorage.removeItem(key), HOME_CACHE);
  // This delay is real server time, while the 15 s limit runs on the page's fake clock. Jumping
  // that clock passes the limit with the answer still on its way, and the answer then arrives
  // about three real seconds after the request.
  await setFault(page.request, { target: 'get_vod_categories', delayMs: 3000, times: 1 });
  const screen = page.url();
  // Installed before the navigation so that the timers of the newly loaded page run on the fake
  // clock.
  await installClock(page);
  await page.goto(screen);
  await expect(spinner(page)).toBeVisible();
  await page.clock.fastForward(15000);
  const tooSlow = page.getByText('La carga tardó demasiado. Verifica tu conexión.');
  await expect(tooSlow).toBeVisible();

  // The load goes on and fills the lists behind the error view, which stays.
  await contentLoaded(page);
  await expect(tooSlow).toBeVisible();

  const started = (await portalCalls(page, 'get_vod_categories')).length;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  // The console line proves the click was handled; only then does an unchanged request count show
  // that the retry was held back.
  await expect.poll(() => consoleLines.some((l) => l.includes('(throttled)'))).toBe(true);
  expect(await portalCalls(page, 'get_vod_categories')).toHaveLength(started);
  await expect(tooSlow).toBeVisible();

  // Moves past the 60 s throttle, so the same button now starts a real load, seen as a count above
  // the earlier one.
  await page.clock.fastForward(60000);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(heroName(page)).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
  expect((await portalCalls(page, 'get_vod_categories')).length).toBeGreaterThan(started);
});

test('movie cards play through /watch by id and extension, without the stream address', async ({
  page,
}) => {
  await signedInWithCache(page);
  await expandHero(page);
  const card = cards(page, 'Estrenos').first();
  const name = await card.locator('.home-card__name').textContent();
  await card.click();
  await expect(page).toHaveURL(/\/watch\?/);
  const { search, searchParams } = new URL(page.url());
  // Anchored at both ends, so an additional parameter, such as a stream address, fails the match.
  // The title is matched encoded here and compared decoded below.
  expect(search).toMatch(
    /^\?kind=movie&id=\d+&ext=(mp4|mkv)&title=[^&]+&category=\d+&returnPath=%2F$/,
  );
  expect(searchParams.get('title')).toBe(name);
});

test('live tiles play as live channels; a favorite among the random channels shows once', async ({
  page,
}) => {
  // Ids come as numbers and as a string on purpose. The favorite is stored with the number 1002
  // while the list holds '1002', and both must count as one channel: three tiles in all, one of
  // them marked.
  const live = [
    { stream_id: 1001, name: 'Canal A', stream_icon: '', category_id: '1' },
    {
      stream_id: '1002',
      name: 'Canal B',
      stream_icon: '/demo/img/logo-1002.svg',
      category_id: '1',
    },
    { stream_id: 1003, name: 'Canal <i>C</i>', stream_icon: '/x.png', category_id: '1' },
  ];
  await setFault(page.request, { target: 'get_live_streams', body: live });
  await signIn(page);
  await contentLoaded(page);
  // Written straight into storage, so the reload is needed for the screen to start with it.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    nativeKey('channel_favorites'),
    JSON.stringify({ '1002': { ...live[1], stream_id: 1002, timestamp: 5 } }),
  ] as const);
  await page.reload();
  await expandHero(page);
  const tiles = cards(page, 'Tv en vivo');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toHaveAttribute('aria-label', 'Canal B');
  await expect(tiles.first()).toHaveClass(/home-tile--favorite/);
  await expect(row(page, 'Tv en vivo').locator('.home-tile--favorite')).toHaveCount(1);
  // The tags must appear as literal characters: had the name been rendered as HTML, this text
  // would not be found.
  await expect(row(page, 'Tv en vivo').getByText('Canal <i>C</i>')).toBeVisible();

  await row(page, 'Tv en vivo').getByRole('button', { name: 'Canal A' }).click();
  await expect(page).toHaveURL(/\/watch\?/);
  expect(new URL(page.url()).search).toBe(
    '?kind=live&id=1001&title=Canal+A&category=1&returnPath=%2F',
  );
});

test('"Top 10 más vistos" holds at most 5 cards from 1; "ahí estoy yo" stays out of "Estrenos"', async ({
  page,
}) => {
  // Even indexes get the rating 7.0 and odd ones N/A, so only four of the nine movies have a
  // numeric rating. Five ranks are expected below, which means unrated movies fill up the row.
  const movies = Array.from({ length: 8 }, (_, i) => ({
    stream_id: 20000 + i,
    name: `Película ${i}`,
    stream_icon: `/demo/img/poster-${20000 + i}.svg`,
    rating: i % 2 === 0 ? '7.0' : 'N/A',
    container_extension: 'mp4',
  }));
  movies.push({
    stream_id: 20001 + 8,
    name: 'Y de pronto ahí estoy yo',
    stream_icon: '',
    rating: '',
    container_extension: 'mp4',
  });
  await setFault(page.request, { target: 'get_vod_streams', body: movies });
  await signIn(page);
  await contentLoaded(page);
  await expandHero(page);
  await expect(cards(page, 'Estrenos')).toHaveCount(8);
  await expect(row(page, 'Estrenos').getByText(/ahí estoy yo/)).toHaveCount(0);
  // An array makes the match exact in number and order: a sixth card or a rank starting at 0
  // fails.
  await expect(row(page, 'Top 10 más vistos').locator('.home-card__rank')).toHaveText([
    '1',
    '2',
    '3',
    '4',
    '5',
  ]);
});

test('the expanded hero has search and the alerts bell', async ({ page }) => {
  await signedInWithCache(page);
  // Search is absent while the hero is collapsed, which shows that expanding it brings the button.
  await expect(page.getByRole('button', { name: 'Buscar' })).toHaveCount(0);
  await expandHero(page);
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
  await expect(alerts).toBeVisible();
  await alerts.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('dialog', { name: 'Búsqueda' })).toBeVisible();
});

test('collapsed and expanded, the screen passes the accessibility checks', async ({ page }) => {
  await signedInWithCache(page);
  // Lets the row fill first, so the scan covers the loaded screen and not a half-drawn one.
  await expect(cards(page, 'Estrenos')).toHaveCount(10);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await expandHero(page);
  await expect(page.getByRole('heading', { name: 'SINOPSIS' })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});
