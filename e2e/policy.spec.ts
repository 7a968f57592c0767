import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer, type DemoServer } from '../demo/server.mjs';
import { expect, test } from './support/fixtures';
import { DEMO_PASS, DEMO_USER, resetDemo, signIn, submitLogin } from './support/app';

// Every test here runs under the fixture's policy guard: a picture, script or frame the page's
// content security policy refuses fails the test.

test.use({ viewport: { width: 390, height: 844 } });

test('channel logos load from hosts the portal names over plain http, not only the app’s own', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await signIn(page);
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'Internacionales' }).click();
  // The demo names these logos on its other loopback name: another origin than the page's.
  const foreign = page.locator('.channel-row__logo[src^="http://localhost:"]');
  await expect(foreign.first()).toBeVisible();
  await expect
    .poll(() => foreign.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test.describe('a build with a community database', () => {
  // An Android phone: that is where the SDK's redirect helpers used to load a script at start.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  });

  let outDir = '';
  let server: DemoServer;

  test.beforeAll(async () => {
    test.setTimeout(120000);
    outDir = await mkdtemp(path.join(tmpdir(), 'tolvena-community-build-'));
    const { build } = await import('vite');
    const before = process.env.VITE_FIREBASE_CONFIG;
    process.env.VITE_FIREBASE_CONFIG = JSON.stringify({
      apiKey: 'test-web-key',
      authDomain: 'tolvena-test.firebaseapp.com',
      projectId: 'tolvena-test',
      appId: '1:000000000000:web:0000000000000000',
    });
    try {
      await build({
        configFile: path.resolve(import.meta.dirname, '..', 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      if (before === undefined) delete process.env.VITE_FIREBASE_CONFIG;
      else process.env.VITE_FIREBASE_CONFIG = before;
    }
    server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: outDir });
  });

  test.afterAll(async () => {
    await server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  test('signs in to the database with nothing the page’s policy refuses', async ({ page }) => {
    const outside: string[] = [];
    await page.route(/^https:\/\/[^/]*(googleapis|google|gstatic|firebaseapp)\.com\//, (route) => {
      outside.push(new URL(route.request().url()).host);
      return route.abort();
    });
    await page.goto(`${server.url}/welcome`);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await submitLogin(page, DEMO_USER, DEMO_PASS);
    await expect(page).toHaveURL(`${server.url}/`);
    await page.goto(`${server.url}/profile`);
    await page.getByRole('button', { name: /Comunidad/ }).click();
    // With a database the screen offers to join; joining asks the sign-in service (cut here).
    await page.getByLabel('Apodo').fill('Ana');
    await page.getByRole('button', { name: 'Unirme' }).click();
    await expect(page.getByRole('alert')).toContainText('No se pudo unir a la comunidad');
    expect(outside).toContain('identitytoolkit.googleapis.com');
    // No script or frame of the SDK's popup and redirect helpers was even asked for.
    expect(outside.filter((host) => !host.endsWith('.googleapis.com'))).toEqual([]);
  });
});
