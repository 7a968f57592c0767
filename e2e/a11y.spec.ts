import AxeBuilder from '@axe-core/playwright';
import { resetDemo, signIn } from './support/app';
import { expect, test, type Page } from './support/fixtures';

/** Serious and critical findings of an automated audit of what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the signed-out screens pass the accessibility audit', async ({ page }) => {
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

const SIGNED_IN_SCREENS = [
  '/',
  '/movies',
  '/series',
  '/live',
  '/profile',
  '/profile/edit',
  '/profile/parental',
  '/social',
];

test('every signed-in screen passes the accessibility audit', async ({ page }) => {
  await signIn(page);
  const found: Record<string, string[]> = {};
  for (const path of SIGNED_IN_SCREENS) {
    await page.goto(path);
    await expect(page.locator('.screen-loading')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    const violations = await seriousViolations(page);
    if (violations.length > 0) found[path] = violations;
  }
  expect(found).toEqual({});
});
