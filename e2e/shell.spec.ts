/*
 * Checks the app's frame around its screens: which navigation entry is marked, where the top bar's
 * search button shows and takes touches, and how the layout and scroll position behave between
 * tabs. Every test begins signed in on the home path with the demo server's faults and log
 * cleared. The shared locators are resolved anew at each use, so they stay valid across page
 * loads.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, signIn } from './support/app';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const activeItems = (page: Page) => nav(page).locator('[aria-current="page"]');

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('the navigation highlights the entry of the path and below it', async ({ page }) => {
  const cases: [string, string | null][] = [
    ['/', 'Inicio'],
    ['/movies', 'Películas'],
    ['/live', 'Live TV'],
    ['/series/7', 'Series'],
    ['/profile/edit', 'Perfil'],
    ['/player', null],
  ];
  for (const [path, label] of cases) {
    await page.goto(path);
    // A count of 0 would also hold before the app has rendered, so the bar must exist first. Being
    // attached is enough here; visibility is not required.
    await expect(nav(page)).toBeAttached();
    // The one-label list also demands exactly one marked entry: on /movies, "Inicio" must not
    // match merely because "/" begins the path.
    if (label === null) await expect(activeItems(page)).toHaveCount(0);
    else await expect(activeItems(page)).toHaveText([label]);
  }
});

test('the top bar offers "Buscar" on the movie and series lists only', async ({ page }) => {
  for (const [path, shown] of [
    ['/movies', true],
    ['/series', true],
    ['/series/7', false],
    ['/', false],
  ] as const) {
    await page.goto(path);
    await expect(nav(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buscar' })).toHaveCount(shown ? 1 : 0);
  }
});

test('only the search button of the top bar takes touches', async ({ page }) => {
  await page.goto('/movies');
  const bar = page.locator('.top-bar');
  await expect(bar).toHaveCSS('pointer-events', 'none');
  // pointer-events is inherited, so the button has to set auto itself or it would take the bar's
  // none.
  await expect(bar.getByRole('button', { name: 'Buscar' })).toHaveCSS('pointer-events', 'auto');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('dialog', { name: 'Búsqueda' })).toBeVisible();
});

for (const [path, title] of [
  ['/movies', 'Películas'],
  ['/series', 'Series'],
] as const) {
  test(`on ${path} the top bar lies over none of the screen's pinned header`, async ({ page }) => {
    await page.goto(path);
    const bar = await page.locator('.top-bar').boundingBox();
    const heading = page.getByRole('heading', { name: title, level: 1 });
    await expect(heading).toBeVisible();
    const boxes = [await heading.boundingBox(), await page.locator('.genre-chips').boundingBox()];
    for (const box of boxes) {
      // Two boxes are apart when one ends before the other begins on either axis; touching edges
      // count as apart. A bar at x 300 clears a heading at x 20 that is 280 wide, since 300 >=
      // 300. A null box, from an element that is not visible, also passes.
      const apart =
        !bar ||
        !box ||
        bar.x >= box.x + box.width ||
        box.x >= bar.x + bar.width ||
        bar.y >= box.y + box.height ||
        box.y >= bar.y + bar.height;
      expect(apart, `the bar ${JSON.stringify(bar)} is clear of ${JSON.stringify(box)}`).toBe(true);
    }
    // The title reads in full, not cut under the button.
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(page.getByRole('button', { name: 'Buscar' })).toBeInViewport();
  });
}

test('tapping an entry navigates and keeps an open overlay, the bar above it', async ({ page }) => {
  await expect(nav(page)).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
  const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
  await expect(alerts).toBeVisible();
  // Playwright clicks only where the link itself would receive the pointer, so an overlay covering
  // the navigation would fail this step.
  await nav(page).getByRole('link', { name: 'Series' }).click();
  await expect(page).toHaveURL(/\/series$/);
  await expect(alerts).toBeVisible();
  await expect(activeItems(page)).toHaveText(['Series']);
});

test('the content keeps the height of the navigation free at its bottom', async ({ page }) => {
  const content = page.locator('.app-layout__content');
  await expect(content).toHaveCSS('padding-bottom', '70px');
  const box = await nav(page).boundingBox();
  expect(box?.height).toBe(70);
  // With the height fixed at 70, the bar has to start at y 730 for its bottom edge to reach 800.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(800);
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each tab opens at its top, whatever the tab before was scrolled to', async ({ page }) => {
    await page.goto('/movies');
    await expect(page.locator('.media-card__open').first()).toBeVisible();
    // The long screens scrolled down once their content has come, then the next tab.
    const scrollDown = (where: string) =>
      expect
        .poll(() => page.evaluate(() => (window.scrollTo(0, 1500), window.scrollY)), {
          message: where,
        })
        .toBeGreaterThan(300);
    // The steps form one chain without reloads: each starts on the tab the previous one opened. A
    // null start leaves that tab unscrolled and just moves on to the next.
    for (const [from, tab] of [
      ['Películas', 'Series'],
      [null, 'Películas'],
      ['Películas', 'Inicio'],
      [null, 'Películas'],
      ['Películas', 'Live TV'],
      [null, 'Series'],
      ['Series', 'Perfil'],
    ] as const) {
      if (from !== null) await scrollDown(from);
      await nav(page).getByRole('link', { name: tab }).click();
      await expect(activeItems(page)).toHaveText([tab]);
      // Read once, after the marked entry has changed, so a position carried over from the
      // previous tab fails at once.
      expect(await page.evaluate(() => window.scrollY), tab).toBe(0);
    }
  });
});
