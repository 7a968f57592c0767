/*
 * Checks what the player does with a saved position in a 20-second film: 6 seconds in, it resumes
 * and offers a restart; 15 seconds in, it begins from zero without the offer. Signing in first
 * puts the page on the app's origin, whose local storage takes the entry before the film page
 * loads.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, signIn } from './support/app';
import { untilPlaying, videoState } from './support/media';

/** "Océano" (20018): the demo's 20-second film. */
const FILM = '/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F';

/** Leaves the film in the watch history as the player saves it. */
async function leaveFilmAt(page: Page, currentTime: number): Promise<void> {
  await page.evaluate((time) => {
    const entry = { currentTime: time, duration: 20, timestamp: Date.now(), title: 'Océano' };
    // Replaces the whole stored history, so this film is its only entry.
    localStorage.setItem('CapacitorStorage.watch_history', JSON.stringify({ '20018': entry }));
  }, currentTime);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('"Desde el principio" restarts a resumed film', async ({ page }) => {
  await leaveFilmAt(page, 6);
  await page.goto(FILM);
  await untilPlaying(page);
  expect((await videoState(page)).time).toBeGreaterThanOrEqual(6);
  const restart = page.getByRole('button', { name: 'Desde el principio' });
  await restart.click();
  // Polled because the click does not wait for the seek; playback going on from 6 would not drop
  // below 3.
  await expect.poll(async () => (await videoState(page)).time).toBeLessThan(3);
  await expect(restart).toHaveCount(0);
  await untilPlaying(page);
});

test('a film left in its last seconds starts from 0, with no offer', async ({ page }) => {
  await leaveFilmAt(page, 15);
  await page.goto(FILM);
  await untilPlaying(page);
  expect((await videoState(page)).time).toBeLessThan(3);
  await expect(page.getByRole('button', { name: 'Desde el principio' })).toHaveCount(0);
});
