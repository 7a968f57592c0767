import { expect, test } from './support/fixtures';

// The guard that every browser test runs under must itself catch what it looks for.
test.describe('console guard', () => {
  const leaks = [
    ['the password', 'console', "console.log('signed in with demo&123')"],
    ['a stream address', 'console', "console.info('http://h/live/demo/x/1.m3u8')"],
    [
      'a portal request address',
      'console',
      "console.warn('GET /player_api.php?username=demo&password=x')",
    ],
    ['the chat key', 'console', "console.error('Bearer demo-key')"],
    ['an uncaught error', 'pageerror', "setTimeout(() => { throw new Error('boom'); })"],
  ] as const;
  for (const [what, event, script] of leaks) {
    test(`fails a test whose page logs ${what}`, async ({ page }) => {
      test.fail();
      await page.goto('/welcome');
      const seen =
        event === 'console' ? page.waitForEvent('console') : page.waitForEvent('pageerror');
      await Promise.all([seen, page.evaluate(script)]);
    });
  }

  test('lets ordinary lines through', async ({ page }) => {
    await page.goto('/welcome');
    await page.evaluate(() => console.log('[Session] No session stored'));
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  });
});
