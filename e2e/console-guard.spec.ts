/*
 * Pages are made to log secrets, throw, or load a refused script, and those tests count as passed
 * only when they fail under the shared fixtures. Two plain tests complete the picture: one reads
 * the policy from the served HTML, the other shows that a harmless log line is tolerated.
 */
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
      // Inverts the result: the run is green only if this test ends in failure, so a guard that
      // stays silent turns it red.
      test.fail();
      await page.goto('/welcome');
      // The wait starts before the script runs, or an event fired during evaluate would be missed;
      // the thrown error comes from a timer, possibly after evaluate has returned.
      const seen =
        event === 'console' ? page.waitForEvent('console') : page.waitForEvent('pageerror');
      await Promise.all([seen, page.evaluate(script)]);
    });
  }

  test('fails a test whose page does what the content security policy refuses', async ({
    page,
  }) => {
    test.fail();
    await page.goto('/welcome');
    // A script from another origin, the way an injected tag would bring one.
    await page.evaluate(async () => {
      const refused = new Promise((resolve) =>
        document.addEventListener('securitypolicyviolation', resolve, { once: true }),
      );
      const tag = document.createElement('script');
      tag.src = 'https://scripts.example/x.js';
      document.head.append(tag);
      await refused;
    });
  });

  test('the built page carries the policy before any script', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    // The directive must match whole: 'self' followed by a second source fails, since only a
    // semicolon or the end may come next.
    expect(policy?.[1]).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy?.[1]).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(policy?.[1]).toMatch(/(^|; )base-uri 'none'(;|$)/);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  test('lets ordinary lines through', async ({ page }) => {
    await page.goto('/welcome');
    await page.evaluate(() => console.log('[Session] No session stored'));
    await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  });
});
