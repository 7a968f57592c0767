/*
 * Checks what a visitor without a session gets from the app: the welcome screen, a sign-in through
 * the proxy, and an empty page for an unknown path. No sign-in step runs beforehand, so the
 * sign-in test fills in the form itself.
 */
import { expect, test } from './support/fixtures';

test.describe('app root', () => {
  test('a guarded path without a session lands on /welcome', async ({ page }) => {
    await page.goto('/movies');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  });

  test('signs in through /api_proxy against the demo portal', async ({ page }) => {
    // Registered before the first navigation so that no proxied call is missed. Only the path is
    // kept, without the query.
    const portalCalls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api_proxy/')) portalCalls.push(url.pathname);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await page.getByPlaceholder('Ingresa tu usuario').fill('demo');
    await page.getByPlaceholder('••••••••••••').fill('demo&123');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(portalCalls).toContain('/api_proxy/player_api.php');
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBe('true');
    // The session record itself is a secret: it is not in local storage.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // JSON leaves "&" unescaped, so the password would appear here letter for letter if any entry
    // held it as plain text.
    expect(local).not.toContain('demo&123');
  });

  test('a path outside the route table shows an empty page', async ({ page }) => {
    await page.goto('/no-such-screen');
    await expect(page).toHaveURL(/\/no-such-screen$/);
    await expect(page.locator('#root')).toBeEmpty();
  });
});
