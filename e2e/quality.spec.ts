import { expect, test, type Page } from './support/fixtures';
import { resetDemo, showPlayerControls, signIn } from './support/app';
import { untilPlaying } from './support/media';

/**
 * "Discovery Channel" (in "Documentales") is the demo's channel in three picture sizes: a
 * master playlist of 1080p, 720p and 576p variants, each a loop of its own size.
 */
const CHANNEL = 'Discovery Channel';
const CHANNEL_ID = '1031';
const RENDITIONS = ['1080p25', '720p50', '576p25'];

const pill = (page: Page, name: string) => page.locator('.category-pill', { hasText: name });
const title = (page: Page) => page.locator('.live-header__title');
const badge = (page: Page) => page.locator('.quality-badge');
const qualityButton = (page: Page) => page.getByRole('button', { name: /^Calidad/ });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Calidad' });

/** The height of the picture the page's video element shows now. */
const pictureHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.videoHeight ?? 0);

/** The renditions of the channel whose segments the page asked for, in order. */
function segmentRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = new RegExp(
      `/live/[^/]+/[^/]+/${CHANNEL_ID}/(1080p25|720p50|576p25)/\\d+\\.ts$`,
    ).exec(request.url());
    if (match?.[1]) seen.push(match[1]);
  });
  return seen;
}

/**
 * The browser's connection as a phone's: `type` says which network carries the traffic, and a
 * "change" event follows each move (window.__moveTo(kind)).
 */
async function onNetwork(page: Page, type: 'cellular' | 'wifi') {
  await page.addInitScript((first) => {
    const connection = new EventTarget() as EventTarget & { type: string };
    connection.type = first;
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => connection,
    });
    (window as unknown as { __moveTo: (kind: string) => void }).__moveTo = (kind) => {
      connection.type = kind;
      connection.dispatchEvent(new Event('change'));
    };
  }, type);
}

async function openChannel(page: Page) {
  await page.goto('/live');
  await pill(page, 'Documentales').click();
  await page.locator('.channel-row', { hasText: CHANNEL }).click();
  await expect(title(page)).toHaveText(CHANNEL);
  await untilPlaying(page);
}

async function pick(page: Page, height: string) {
  await qualityButton(page).click();
  await menu(page).getByRole('radio', { name: height }).click();
  await expect(menu(page)).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the quality menu switches the picture of a three-size channel, in the preview and fullscreen, for the session', async ({
  page,
}) => {
  await signIn(page);
  await openChannel(page);
  await qualityButton(page).click();
  await expect(menu(page).locator('label')).toHaveText(['Automática', '1080p', '720p', '576p']);
  await expect(menu(page).getByRole('radio', { name: 'Automática' })).toBeChecked();
  await menu(page).getByRole('button', { name: 'Cerrar' }).click();

  await pick(page, '576p');
  await expect(qualityButton(page)).toHaveText('576p');
  await expect.poll(() => pictureHeight(page), { timeout: 20000 }).toBe(576);
  // The badge is measured on the picture that plays.
  await expect(badge(page)).toHaveText('576p • 25fps', { timeout: 20000 });

  await pick(page, '720p');
  await expect.poll(() => pictureHeight(page), { timeout: 20000 }).toBe(720);
  await expect(badge(page)).toHaveText('720p • 50fps', { timeout: 20000 });

  // Fullscreen, the channel starts on the height chosen and switches from its own menu.
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
  await untilPlaying(page);
  await expect.poll(() => pictureHeight(page), { timeout: 20000 }).toBe(720);
  if (!(await qualityButton(page).isVisible())) await showPlayerControls(page);
  await expect(qualityButton(page)).toHaveText('720p');
  await pick(page, '1080p');
  await expect.poll(() => pictureHeight(page), { timeout: 20000 }).toBe(1080);

  // Back to "Automática": the button names what the library's own choice plays.
  if (!(await qualityButton(page).isVisible())) await showPlayerControls(page);
  await pick(page, 'Automática');
  if (!(await qualityButton(page).isVisible())) await showPlayerControls(page);
  await expect(qualityButton(page)).toHaveText(/^Auto \d+p$/);
});

test('a one-size channel has no quality button', async ({ page }) => {
  await signIn(page);
  await page.goto('/live');
  await pill(page, 'Documentales').click();
  await page.locator('.channel-row', { hasText: 'NatGeo Wild' }).click();
  await expect(title(page)).toHaveText('NatGeo Wild');
  await untilPlaying(page);
  await expect(badge(page)).toBeVisible({ timeout: 20000 });
  await expect(qualityButton(page)).toHaveCount(0);
});

test('the data saver keeps the automatic choice at the smallest picture on mobile data, and lets it go on Wi-Fi', async ({
  page,
}) => {
  await onNetwork(page, 'cellular');
  const segments = segmentRequests(page);
  await signIn(page);
  await page.goto('/profile');
  const saver = page.getByRole('switch', { name: /Ahorro de datos/ });
  await expect(saver).toHaveAttribute('aria-checked', 'false');
  await saver.click();
  await expect(saver).toHaveAttribute('aria-checked', 'true');

  await openChannel(page);
  // Every variant is taller than 480 lines: the cap holds the shortest.
  await expect.poll(() => segments.length, { timeout: 20000 }).toBeGreaterThanOrEqual(4);
  expect(new Set(segments)).toEqual(new Set(['576p25']));
  expect(await pictureHeight(page)).toBe(576);
  await expect(qualityButton(page)).toHaveText('Auto 576p');
  await expect(badge(page)).toHaveText('576p • 25fps', { timeout: 20000 });

  // A height the viewer picks is not capped.
  await pick(page, '1080p');
  await expect.poll(() => pictureHeight(page), { timeout: 20000 }).toBe(1080);
  await pick(page, 'Automática');
  await expect.poll(() => pictureHeight(page), { timeout: 20000 }).toBe(576);

  // On Wi-Fi the library's own choice goes up again.
  segments.length = 0;
  await page.evaluate(() =>
    (window as unknown as { __moveTo: (k: string) => void }).__moveTo('wifi'),
  );
  await expect
    .poll(() => segments.some((rendition) => rendition !== '576p25'), { timeout: 30000 })
    .toBe(true);
  expect(RENDITIONS).toEqual(expect.arrayContaining(segments));
});

test('without the data saver, mobile data plays the automatic choice up to the tallest picture', async ({
  page,
}) => {
  await onNetwork(page, 'cellular');
  const segments = segmentRequests(page);
  await signIn(page);
  await openChannel(page);
  await expect.poll(() => segments.includes('1080p25'), { timeout: 30000 }).toBe(true);
});
