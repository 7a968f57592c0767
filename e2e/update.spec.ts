/*
 * Browser tests for the app's update check, seen from two sides. The first test runs the whole app
 * against the demo server with a newer build published, and follows the console to see how far the
 * check gets. The tests in the describe block skip the app and open the dialog alone, in a harness
 * page built once for the group, which receives its manifest through the query string.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixtures';
import {
  demoRequests,
  resetDemo,
  resetUpdateManifest,
  setUpdateManifest,
  signIn,
} from './support/app';
import { buildHarness, openHarness } from './support/harness';

// The manifest is kept by the demo server and outlives the page. A hook puts it back even when a
// test fails halfway.
test.afterEach(({ request }) => resetUpdateManifest(request));

test('the web build logs its check and works as usual, even with a newer build out', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await setUpdateManifest(request, { versionCode: 999, versionName: '9.9.9', mandatory: true });
  const lines: string[] = [];
  // Attached before the first navigation, since messages logged during the load would otherwise be
  // lost.
  page.on('console', (message) => lines.push(message.text()));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  await expect
    .poll(() => lines)
    .toContain(
      'Error verificando actualizaciones (Omitiendo por ahora): App information is not available on the web',
    );
  // An absent dialog passes at once, so this proves something only after the log line above has
  // shown that the check ended.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await signIn(page);
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The check stops at the missing app information, before asking for the manifest.
  expect((await demoRequests(request)).filter((r) => r.service === 'updates')).toEqual([]);
  // Once per start: the first page load, and the one that opened the login screen.
  expect(lines.filter((l) => l.startsWith('Error verificando')).length).toBe(2);
});

test.describe('the update dialog', () => {
  let harness: string;
  test.beforeAll(async () => {
    harness = await buildHarness('update');
  });

  const show = (page: Page, manifest: Record<string, unknown>) =>
    openHarness(
      page,
      'update',
      harness,
      `?manifest=${encodeURIComponent(JSON.stringify(manifest))}`,
    );

  test('covers the screen; a 10,000-character message scrolls inside the card', async ({
    page,
  }) => {
    // The sentence has 46 characters, so 220 copies make 10,120, and the opening words add 18. The
    // b tags must show up as plain text: if they were rendered as markup, the text comparison
    // below would fail.
    const mensaje = `<b>Importante</b> ${'Esta versión corrige la reproducción en vivo. '.repeat(220)}`;
    await show(page, { versionCode: 13, versionName: '2.4.0', mensaje, mandatory: false });
    const dialog = page.getByRole('alertdialog', { name: 'Nueva Actualización' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.update-card__message')).toHaveText(mensaje);
    for (const name of ['Actualizar Ahora', 'Quizás más tarde']) {
      // Ratio 1 asks for the whole button on screen, so a long message may not push either one
      // past the edge.
      await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByRole('button', { name: 'Actualizar Ahora' })).toBeFocused();
    // A tap outside the card does nothing.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    const audit = await new AxeBuilder({ page }).include('.update-gate').analyze();
    expect(audit.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });

  test('on the web build the updater refuses, and the button comes back', async ({
    page,
    baseURL,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // On the manifest's own origin, so only the missing updater stands in the way.
    await show(page, {
      versionCode: 13,
      versionName: '2.4.0',
      apk_url: `${baseURL}/updates/a.apk`,
    });
    await page.getByRole('button', { name: 'Actualizar Ahora' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Hubo un problema al iniciar la descarga. Inténtalo de nuevo.',
    );
    await expect(page.getByRole('button', { name: 'Actualizar Ahora' })).toBeEnabled();
    expect(lines).toContain(
      'Error al iniciar la descarga: ApkUpdater is not available on this platform',
    );
    // This manifest leaves mandatory out, and no button to postpone is expected; the test above
    // gets one by passing false.
    await expect(page.getByRole('button', { name: 'Quizás más tarde' })).toHaveCount(0);
  });
});
