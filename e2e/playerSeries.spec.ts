import { expect, test, type Page } from './support/fixtures';
import {
  DEMO_PASS,
  DEMO_USER,
  installClock,
  resetDemo,
  setFault,
  showPlayerControls,
  signIn,
} from './support/app';

/** "Misión de amor": two seasons of six episodes; episode ids carry series, season, number. */
const SERIES = '7001';
/** "Crónicas del Pacífico": seasons 1, 2 and 10; its episode titles repeat its name and number. */
const CRONICAS = '7000';
const episodeId = (season: number, n: number, series = SERIES) =>
  String(1_000_000 + (Number(series) - 7000) * 1000 + season * 60 + n);

const video = (page: Page) =>
  page.evaluate(() => {
    // A page with no video yet reads as time 0 and not playing, so the polls keep waiting instead
    // of throwing. An element can be unpaused while still buffering, hence the extra demand for
    // readyState 3.
    const element = document.querySelector('video');
    return {
      time: element?.currentTime ?? 0,
      playing: element !== null && !element.paused && element.readyState >= 3,
    };
  });
const playing = (page: Page) =>
  expect.poll(async () => (await video(page)).playing, { timeout: 20000 }).toBe(true);
const playerId = (page: Page) => new URL(page.url()).searchParams.get('id');

/** Opens the series and plays an episode from its list. */
async function playEpisode(page: Page, season: number, n: number, series = SERIES) {
  await page.goto(`/series/${series}`);
  if (season !== 1) await page.getByRole('button', { name: `Temporada ${season}` }).click();
  await page
    .locator('.episode-row')
    .nth(n - 1)
    .click();
  await expect.poll(() => playerId(page)).toBe(episodeId(season, n, series));
  await playing(page);
}

/** How many lines an element's text takes. */
const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** The demo episodes last 8 s: the forward button takes one to its end. */
async function runToEnd(page: Page) {
  await showPlayerControls(page);
  // A 10 s jump overshoots the 8 s episode from any position, so it does not matter how far
  // playback has got.
  await page.getByRole('button', { name: 'Adelantar 10 segundos' }).click();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('an ended episode offers the next one, which starts after the 10 s countdown', async ({
  page,
}) => {
  // Must come before the player opens: the countdown has to run on this clock for runFor to move
  // it.
  await installClock(page);
  await playEpisode(page, 1, 6);
  await runToEnd(page);
  const offer = page.getByRole('dialog', { name: 'Siguiente episodio' });
  await expect(offer).toBeVisible();
  // The last of season 1 is followed by the first of season 2.
  await expect(offer).toContainText('T2 E1');
  await expect(offer).toContainText('Empieza en 10 s');
  await expect(offer.getByRole('button', { name: 'Siguiente episodio' })).toBeFocused();
  await page.clock.runFor(5000);
  await expect(offer).toContainText('Empieza en 5 s');
  expect(playerId(page)).toBe(episodeId(1, 6));
  await page.clock.runFor(5000);
  await expect.poll(() => playerId(page)).toBe(episodeId(2, 1));
  await playing(page);
  await expect(page.getByRole('heading', { name: 'Misión de amor - S2 E1' })).toBeAttached();

  // Back from the chained episode lands on the series, not on the episode before.
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}$`));
});

test('"Cancelar" stops the countdown, the episode stays and the way back to the series is offered', async ({
  page,
}) => {
  await installClock(page);
  await playEpisode(page, 1, 2);
  await runToEnd(page);
  const offer = page.getByRole('dialog', { name: 'Siguiente episodio' });
  await expect(offer).toContainText('T1 E3');
  // Held still, so a slow machine cannot let the countdown run out before the tap.
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  await offer.getByRole('button', { name: 'Cancelar' }).click();
  await expect(offer).toBeHidden();
  await page.clock.runFor(20000);
  expect(playerId(page)).toBe(episodeId(1, 2));
  await expect(offer).toBeHidden();
  await page.getByRole('button', { name: 'Volver a la serie' }).click();
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}$`));
  // The detail is the entry the episode was opened from, not a copy of it.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).not.toHaveURL(/\/series\//);
});

test('the offer names the episode once, and its buttons keep their text on one line', async ({
  page,
}) => {
  await playEpisode(page, 2, 3, CRONICAS);
  await runToEnd(page);
  const offer = page.getByRole('dialog', { name: 'Siguiente episodio' });
  await expect(offer.locator('.next-episode__what')).toHaveText('T10 E1 · Capítulo 1');
  expect(await lines(page, '.next-episode__play')).toBe(1);
  expect(await lines(page, '.next-episode__cancel')).toBe(1);
});

test('the last episode of the last season returns to the series, once in the history', async ({
  page,
}) => {
  await playEpisode(page, 2, 6);
  await runToEnd(page);
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}$`));
  await expect(page.getByRole('dialog', { name: 'Siguiente episodio' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).not.toHaveURL(/\/series\//);
});

test('"Sigue viendo" resumes an episode where it was left, and the series says where to go on', async ({
  page,
  request,
}) => {
  // The portal gives the episode the length of the demo's file, so a few seconds show on its row.
  const info = (await (
    await request.get('/api_proxy/player_api.php', {
      params: {
        username: DEMO_USER,
        password: DEMO_PASS,
        action: 'get_series_info',
        series_id: SERIES,
      },
    })
  ).json()) as { episodes: { [season: string]: { info: object }[] } };
  const third = info.episodes['2']![2]!;
  third.info = { ...third.info, duration: '00:00:10', duration_secs: 10 };
  await setFault(request, { target: 'get_series_info', body: info });
  await playEpisode(page, 2, 3);
  await expect.poll(async () => (await video(page)).time, { timeout: 20000 }).toBeGreaterThan(4);
  await page.keyboard.press('k');
  await expect.poll(async () => (await video(page)).playing).toBe(false);
  const left = (await video(page)).time;
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}$`));
  await expect(page.getByRole('button', { name: 'Continuar T2 E3' })).toBeVisible();
  // The episode's row shows how far the web player got.
  const bar = page.locator('.episode-row').nth(2).getByRole('progressbar');
  await expect(bar).toBeVisible();
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect(page.locator('.episode-row').nth(1).getByRole('progressbar')).toHaveCount(0);

  await page.goto('/');
  const row = page.getByRole('region', { name: 'Sigue viendo' });
  await row.getByRole('button', { name: /^Misión de amor - S2 E3/ }).click();
  await expect.poll(() => playerId(page)).toBe(episodeId(2, 3));
  await expect
    .poll(async () => (await video(page)).time, { timeout: 20000 })
    .toBeGreaterThanOrEqual(left);
  expect((await video(page)).time).toBeLessThan(left + 3);
});

test('a film that ends returns to where it was opened', async ({ page }) => {
  await page.goto('/movies');
  await page.locator('.media-card, [class*="card"] button').first().click();
  await expect(page).toHaveURL(/\/player\?kind=movie/);
  await playing(page);
  await runToEnd(page);
  await expect(page).toHaveURL(/\/movies$/);
});
