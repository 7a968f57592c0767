/*
 * Exercises the player's own controls: changing channel by key, swipe and button, and hiding the
 * controls after a pause in input. The channel test reads the current channel from the page
 * address after every change and finally compares the history length with the one noted on entry.
 * The hiding test runs on a stopped clock moved by hand, so the 3 s limit can be probed from both
 * sides.
 */
import { expect, test, type Page } from './support/fixtures';
import { installClock, resetDemo, showPlayerControls, signIn } from './support/app';

/** "Noticias": its first channels, in list order. */
const NEWS = [
  { id: '1000', name: 'Ecuavisa Noticias' },
  { id: '1001', name: 'Teleamazonas HD' },
  { id: '1002', name: 'CNN en Español' },
];

/**
 * Holds the assertion itself, so callers simply await it; it fails if playback has not begun
 * within 20 s.
 */
const playing = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector('video');
          return video !== null && !video.paused && video.readyState >= 3;
        }),
      { timeout: 20000 },
    )
    .toBe(true);
const channelId = (page: Page) => new URL(page.url()).searchParams.get('id');

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('channel up and down go through the category, with the channel shown, and "Último canal" goes back', async ({
  page,
}) => {
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'Noticias' }).click();
  await page.locator(`[id="channel-${NEWS[0]!.id}"]`).click();
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000/);
  await playing(page);
  await expect(page.getByText('EN VIVO')).toBeVisible();
  const lengthInPlayer = await page.evaluate(() => history.length);

  await page.keyboard.press('ArrowUp');
  await expect.poll(() => channelId(page)).toBe(NEWS[1]!.id);
  const banner = page.getByRole('status').filter({ hasText: NEWS[1]!.name });
  // The channel is second in the category's list, so its number reads 002.
  await expect(banner).toContainText('002');
  await expect(banner).toContainText('Ahora:');
  await playing(page);
  await expect(page.getByRole('heading', { name: NEWS[1]!.name })).toBeAttached();

  // A swipe up on the picture is channel up too; down goes back.
  const box = (await page.locator('.web-player__surface').boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag runs from 70 % to 30 % of the height, so on a surface 800 px high from 560 to 240.
  // The intermediate steps give the page a movement to follow rather than one jump.
  await page.mouse.move(x, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.3, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => channelId(page)).toBe(NEWS[2]!.id);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => channelId(page)).toBe(NEWS[1]!.id);
  await playing(page);

  await showPlayerControls(page);
  // The visits ran 1000, 1001, 1002, 1001, so the channel before the current one is 1002.
  await page.getByRole('button', { name: 'Último canal' }).click();
  await expect.poll(() => channelId(page)).toBe(NEWS[2]!.id);
  await playing(page);

  // Every change took the player's own entry: one step back leaves the player.
  expect(await page.evaluate(() => history.length)).toBe(lengthInPlayer);
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
  // The live screen marks the channel last watched in the player, not 1000, with which the player
  // was opened.
  await expect(page.locator(`[id="channel-${NEWS[2]!.id}"]`)).toHaveAttribute(
    'aria-current',
    'true',
  );
});

test('the controls hide 3 s after the last touch and come back on a tap', async ({ page }) => {
  // Has to come before the page loads, so that the player's timers are created on the controlled
  // clock.
  await installClock(page);
  await page.goto('/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F');
  await playing(page);
  // The clock stops here; a pointer move is the last touch.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await page.mouse.move(100, 300);
  await page.mouse.move(120, 320);
  const controls = page.getByTestId('player-controls');
  await expect(controls).not.toHaveClass(/player-controls--hidden/);
  // 2.5 s after the last move the controls must still be there; the further 1 s below brings the
  // total to 3.5 s, past the limit.
  await page.clock.runFor(2500);
  await expect(controls).not.toHaveClass(/player-controls--hidden/);
  await page.clock.runFor(1000);
  await expect(controls).toHaveClass(/player-controls--hidden/);
  await expect(controls).toHaveCSS('opacity', '0');

  await page.locator('.web-player__surface').click({ position: { x: 180, y: 300 } });
  await expect(controls).not.toHaveClass(/player-controls--hidden/);
  await page.getByRole('button', { name: 'Pausar' }).click();
  // More than three times the limit: while the film is paused the controls must not hide.
  await page.clock.runFor(10000);
  await expect(controls).not.toHaveClass(/player-controls--hidden/);
  // A key brings them back as well.
  await page.getByRole('button', { name: 'Reproducir' }).click();
  // The click on "Reproducir" counts as the last touch, so 3.5 s later the controls are gone
  // again.
  await page.clock.runFor(3500);
  await expect(controls).toHaveClass(/player-controls--hidden/);
  await page.keyboard.press('Tab');
  await expect(controls).not.toHaveClass(/player-controls--hidden/);
});
