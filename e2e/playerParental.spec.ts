/*
 * Checks that a channel of the demo's adult category stays shut until the PIN is typed, whether it
 * is reached by a typed player address or from the live screen. The setup before each test signs
 * in and sets the PIN 2468. Tests that open an address directly pair what the page shows with the
 * stream requests the demo recorded, so a stream fetched behind the PIN prompt fails them too.
 */
import { expect, test, type APIRequestContext } from './support/fixtures';
import { untilPlaying } from './support/media';
import { demoRequests, resetDemo, signIn } from './support/app';
import { setPin } from './support/views';

/** "Venus XXX", in the demo's adult category, keeps a two-day archive. */
const ADULT = '1034';

/** Stream requests the demo served for a channel, live or from its archive. */
async function streamedFor(request: APIRequestContext, id: string): Promise<number> {
  // The slash before the id keeps a longer id that ends in the same digits, such as 21034, out of
  // the count.
  return (await demoRequests(request)).filter(
    (r) => r.service === 'stream' && (r.path.includes(`/${id}.m3u8`) || r.path.includes(`/${id}/`)),
  ).length;
}

/** A programme of an hour ago, half an hour long, as the archive keeps it. */
function archivedProgramme(): string {
  // Rounds down to a half-hour mark, then goes back an hour: at 10:47 UTC it gives 09:30 to 10:00,
  // so the programme has been over for at least half an hour.
  const start = Math.floor(Date.now() / 1000 / 1800) * 1800 - 3600;
  return `start=${start}&end=${start + 1800}`;
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
  await setPin(page, '2468');
  // The tests expect a count of exactly 0, not a difference, so no stream request for the channel
  // may be on record when they start. The PIN has to outlast this reset.
  await resetDemo(request);
});

// Addresses are functions so that the archive times are worked out when a test runs, not when the
// tests are collected.
for (const [what, address] of [
  ['a live channel', () => `/player?kind=live&id=${ADULT}&title=Canal&returnPath=%2Flive`],
  // The address names a news category: the gate looks the channel's own one up.
  [
    'a live channel under a category not its own',
    () => `/player?kind=live&id=${ADULT}&title=Canal&category=1&returnPath=%2Flive`,
  ],
  [
    'a programme of its archive',
    () =>
      `/player?kind=timeshift&id=${ADULT}&${archivedProgramme()}&title=Canal&channel=Canal&returnPath=%2Flive`,
  ],
] as const) {
  test(`a typed address of ${what} of the adult category plays only after the PIN`, async ({
    page,
    request,
  }) => {
    await page.goto(address());
    await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible({
      timeout: 20000,
    });
    // Checked once the prompt is up; before that, a page still loading would pass with no video
    // either.
    await expect(page.locator('video')).toHaveCount(0);

    await page.getByRole('textbox', { name: 'PIN' }).fill('1111');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('PIN Incorrecto')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    expect(await streamedFor(request, ADULT)).toBe(0);

    await page.getByRole('textbox', { name: 'PIN' }).fill('2468');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await untilPlaying(page);
    // Also shows that the count does see this address's stream, which gives the 0 above its
    // meaning.
    expect(await streamedFor(request, ADULT)).toBeGreaterThan(0);
  });
}

test('"Cancelar" leaves the player for its return path, having played nothing', async ({
  page,
  request,
}) => {
  await page.goto(`/player?kind=live&id=${ADULT}&title=Canal&returnPath=%2Flive`);
  await page.getByRole('button', { name: 'Cancelar' }).click({ timeout: 20000 });
  await expect(page).toHaveURL(/\/live$/);
  expect(await streamedFor(request, ADULT)).toBe(0);
});

test('from the live screen, the PIN of the category opens the channel fullscreen and changes channel without a second one', async ({
  page,
}) => {
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'C. bloqueado' }).click();
  await page.getByRole('textbox', { name: 'PIN' }).fill('2468');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('.live-header__title')).toHaveText('Venus XXX');
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(new RegExp(`/player\\?kind=live&id=${ADULT}`));
  await untilPlaying(page);
  await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toHaveCount(0);

  // The first channel change in the category, right after that PIN, asks nothing either.
  await page.keyboard.press('ArrowUp');
  // Polled, because the key press does not wait for the address to change.
  await expect.poll(() => new URL(page.url()).searchParams.get('id')).not.toBe(ADULT);
  await expect(page.getByRole('heading', { name: 'Playboy TV' })).toBeAttached();
  await untilPlaying(page);
  await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toHaveCount(0);

  // The same address typed again asks.
  await page.goto(page.url());
  await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible({
    timeout: 20000,
  });
});
