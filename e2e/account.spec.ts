/*
 * Checks what a subscriber sees about their plan, on home and on the account screen, for three
 * demo users: one near the end date, one past it, one without any. Each test signs in, checks the
 * notice on home first, then calls openAccount and reads values by label through row.
 */
import { expect, test, type Page } from './support/fixtures';
import { DEMO_PASS, resetDemo, signIn } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Needs a signed-in page that shows the main navigation; the URL check makes callers wait for the
 * route change.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByText('Perfil').click();
  await page.getByRole('button', { name: /Mi cuenta/ }).click();
  await expect(page).toHaveURL(/\/profile\/account$/);
}

/**
 * The label matches as a substring, ignoring case, so it must fit one row: "Pantallas" alone would
 * match two and fail the strict text check.
 */
const row = (page: Page, label: string) =>
  page.locator('.account__row', { has: page.locator('dt', { hasText: label }) }).locator('dd');

test('a plan near its end: days left, screens, version, and the notice on home put away for the day', async ({
  page,
}) => {
  await signIn(page, 'demo-vence', DEMO_PASS);
  const notice = page.getByRole('status').filter({ hasText: 'Tu suscripción vence en 3 días.' });
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar aviso' }).click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  // Waits for home to render; otherwise the zero count below could pass on a page still loading.
  await expect(page.locator('.home-hero__name')).toBeVisible();
  await expect(page.locator('.account-notice')).toHaveCount(0);

  await openAccount(page);
  await expect(row(page, 'Estado')).toHaveText('Activa');
  await expect(row(page, 'Vence el')).toHaveText(/\d{1,2} de \p{L}+ de \d{4}/u);
  await expect(row(page, 'Días restantes')).toHaveText('3 días');
  await expect(row(page, 'Pantallas permitidas')).toHaveText('2');
  await expect(row(page, 'Pantallas en uso')).toHaveText('0');
  await expect(row(page, 'Versión de la app')).toHaveText(/^\d+\.\d+\.\d+/);
});

test('an expired plan reads as expired, at home and in "Mi cuenta"', async ({ page }) => {
  await signIn(page, 'demo-vencida', DEMO_PASS);
  await expect(page.locator('.account-notice')).toContainText('Tu suscripción ha vencido.');
  await openAccount(page);
  await expect(row(page, 'Estado')).toHaveText('Vencida');
  await expect(row(page, 'Venció el')).toBeVisible();
  // An absence check passes at once on an empty screen, so it follows the checks that need
  // rendered rows.
  await expect(page.locator('.account__row', { hasText: 'Días restantes' })).toHaveCount(0);
});

test('a plan without an end date shows no date and no notice', async ({ page }) => {
  await signIn(page, 'demo-sinfecha', DEMO_PASS);
  await expect(page.locator('.home-hero__name')).toBeVisible();
  await expect(page.locator('.account-notice')).toHaveCount(0);
  await openAccount(page);
  await expect(row(page, 'Estado')).toHaveText('Activa');
  // Unlike a string, this pattern is case-sensitive; it covers both date labels and the days left.
  await expect(page.locator('.account__row', { hasText: /Vence|Venció|Días/ })).toHaveCount(0);
  await expect(row(page, 'Pantallas permitidas')).toHaveText('2');
});
