/*
 * Follows a radio station's sound as the viewer moves between screens. A helper starts the station
 * from the live screen, and the tests then read the page's audio element directly, next to the
 * radio bar and the browser's media session, to see that all three agree. The sound has to outlive
 * a change of screen but end when a film plays or the bar is closed.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, signIn } from './support/app';
import { untilPlaying } from './support/media';

test.use({ viewport: { width: 390, height: 844 } });

const STATION = 'Radio Quito 760 AM';

/** Where the station's sound stands: its element, its clock, and whether it plays. */
const sound = (page: Page) =>
  page.evaluate(() => {
    // With no such element the result is absent, time 0 and not playing, so callers can poll it at
    // any moment.
    const audio = document.querySelector<HTMLAudioElement>('audio.radio-player');
    return {
      present: audio !== null,
      time: audio?.currentTime ?? 0,
      playing: !!audio && !audio.paused,
    };
  });

async function playStation(page: Page): Promise<void> {
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'Radios' }).click();
  await page.locator('.station-card', { hasText: STATION }).click();
  // A clock above 0 means sound has really started, not just that the element exists.
  await expect.poll(async () => (await sound(page)).time, { timeout: 20000 }).toBeGreaterThan(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('a station plays on through "Películas", with its bar, until a film plays', async ({
  page,
}) => {
  await playStation(page);
  await page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByText('Películas')
    .click();
  await expect(page).toHaveURL(/\/movies$/);
  const bar = page.getByRole('region', { name: 'Radio' });
  await expect(bar).toContainText(STATION);
  const before = (await sound(page)).time;
  // Asks for more than a second of progress: from 3.2 the clock must pass 4.2, which a stalled
  // station would not reach.
  await expect
    .poll(async () => (await sound(page)).time, { timeout: 20000 })
    .toBeGreaterThan(before + 1);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(STATION);

  await bar.getByRole('button', { name: 'Pausar radio' }).click();
  await expect.poll(async () => (await sound(page)).playing).toBe(false);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await bar.getByRole('button', { name: 'Reanudar radio' }).click();
  await expect.poll(async () => (await sound(page)).playing).toBe(true);

  // Back on Live TV the station is still the one playing, without the bar.
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByText('Live TV').click();
  await expect(page.locator('.live-header__title')).toHaveText(STATION);
  await expect(page.getByRole('region', { name: 'Radio' })).toHaveCount(0);
  expect((await sound(page)).playing).toBe(true);
  await page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByText('Películas')
    .click();

  await page.locator('.media-card__open').first().click();
  await untilPlaying(page);
  // The element must be gone, not merely paused, so nothing is left to resume when the viewer goes
  // back.
  await expect.poll(async () => (await sound(page)).present).toBe(false);
  await page.goBack();
  await expect(page).toHaveURL(/\/movies$/);
  await expect(page.getByRole('region', { name: 'Radio' })).toHaveCount(0);
  // Null once the station's title has been withdrawn from the browser's media controls.
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
});

test('home keeps its first row in sight above the bar, and the bar closes the station', async ({
  page,
}) => {
  await playStation(page);
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByText('Inicio').click();
  const bar = page.getByRole('region', { name: 'Radio' });
  const heading = page.locator('.home-row__heading').first();
  await expect(heading).toBeVisible();
  const [headingBox, barBox] = await Promise.all([heading.boundingBox(), bar.boundingBox()]);
  // The heading's bottom edge may touch the bar's top but not pass it: a heading at 600, 30 high,
  // needs a bar at 630 or lower.
  expect((headingBox?.y ?? 0) + (headingBox?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
  await bar.getByRole('button', { name: 'Cerrar radio' }).click();
  await expect(bar).toHaveCount(0);
  // Closing the bar has to end the sound too, not only hide its controls.
  await expect.poll(async () => (await sound(page)).present).toBe(false);
});
