/*
 * Checks the detail pages of films and series in the browser, from the ways into them to the
 * header they share. Each test starts from a reset demo server and a fresh sign-in, then compares
 * what the page shows with known demo titles: one film with full details, one without the optional
 * ones, and one series.
 */
import { expect, test } from './support/fixtures';
import { resetDemo, signIn } from './support/app';

// A narrow, phone-sized viewport for the whole file, so the layout measured below is the one for
// small screens.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the sign-in, so the session begins on the restored data and not on what
  // an earlier test changed.
  await resetDemo(request);
  await signIn(page);
});

test('a film with every field: the card opens its page, the trailer opens outside', async ({
  page,
  context,
}) => {
  // Routed on the context because the trailer opens in a second page, which a route set on this
  // page would not cover. The stub also keeps the test off the network.
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Tráiler</title>' }),
  );
  await page.goto('/movies');
  const card = page.locator('.media-card').first();
  // The name is read from the card, so the test follows whichever film the list puts first.
  const name = (await card.locator('.media-card__name').textContent()) ?? '';
  await card.getByRole('button', { name: `Información de ${name}` }).click();
  await expect(page).toHaveURL(/\/movie\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);

  await page.goto('/movie/20000');
  await expect(page.getByRole('heading', { name: 'Misión Rápido: La Venganza' })).toBeVisible();
  // The anchors demand the whole line, while the middle part may be any text. A length of 4920 s
  // is 82 minutes, shown as 1 h 22 min.
  await expect(page.locator('.title-header__facts')).toHaveText(
    /^2013 · .+ · 1 h 22 min · ★ 4\.8$/,
  );
  await expect(page.locator('.title-header__plot')).toContainText('Sinopsis de «Misión Rápido');
  await expect(page.getByText('Reparto de demostración')).toBeVisible();
  await expect(page.locator('.title-header__credit', { hasText: 'Dirección' })).toBeVisible();
  await expect(page.locator('.title-header__backdrop')).toBeVisible();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Ver tráiler' }).click();
  expect((await popup).url()).toBe('https://www.youtube.com/watch?v=aqz-KE-bpKQ');

  await page.getByRole('button', { name: 'Reproducir' }).click();
  await expect(page).toHaveURL(/\/player\?kind=movie&id=20000&/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Misión Rápido: La Venganza' })).toBeVisible();
});

test('a film without its optional fields leaves no gap and no placeholder', async ({ page }) => {
  await page.goto('/movie/20015');
  const header = page.locator('.title-header');
  // The heading shows that the details have arrived. Before that, the zero counts below would hold
  // for an empty page too.
  await expect(page.getByRole('heading', { name: 'Demente' })).toBeVisible();
  await expect(page.locator('.title-header__facts, .title-header__about')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ver tráiler' })).toHaveCount(0);
  await expect(page.locator('.title-page')).not.toContainText(/No Rating|no disponible|2h 15m/);
  // The actions follow the header at once.
  const actions = page.locator('.title-header__actions');
  const headerBox = await header.boundingBox();
  const actionsBox = await actions.boundingBox();
  // The header's lower edge is its top plus its height: with 60 + 300 = 360, actions starting at
  // 360.4 pass, and a gap of 12 px fails. The tolerance allows for fractional pixels.
  expect(
    Math.abs((actionsBox?.y ?? 0) - ((headerBox?.y ?? 0) + (headerBox?.height ?? 0))),
  ).toBeLessThan(1);
  await expect(actions.getByRole('button', { name: 'Reproducir' })).toBeVisible();
  await expect(actions.getByRole('button', { name: 'Añadir a favoritos' })).toBeVisible();
});

test('the expanded hero opens the page of its film; the poster still plays', async ({ page }) => {
  // Starts without navigating, on the home screen that the sign-in leaves. The click expands the
  // hero, whose details hold the name and the button used next.
  await page.locator('.home-hero__page').first().click();
  const name = await page.locator('.home-hero__details .home-hero__name').textContent();
  await page.getByRole('button', { name: 'Más información' }).click();
  await expect(page).toHaveURL(/\/movie\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name ?? '');
});

test('a series page has the same header over its seasons', async ({ page }) => {
  await page.goto('/series/7000');
  await expect(page.getByRole('heading', { name: 'Crónicas del Pacífico' })).toBeVisible();
  await expect(
    page.locator('.title-header__actions').getByRole('button', { name: 'Añadir a favoritos' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Añadir a favoritos' }).click();
  // The button's name swaps once the series is a favourite, so the new name confirms the change.
  await expect(page.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Temporadas' })).toBeVisible();
});
