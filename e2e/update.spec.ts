import { expect, test } from '@playwright/test';
import {
  demoRequests,
  resetDemo,
  resetUpdateManifest,
  setUpdateManifest,
  signIn,
} from './support/app';

test.afterEach(({ request }) => resetUpdateManifest(request));

test('the web build logs its check and works as usual, even with a newer build out', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await setUpdateManifest(request, { versionCode: 999, versionName: '9.9.9', mandatory: true });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
  await expect
    .poll(() => lines)
    .toContain(
      'Error verificando actualizaciones (Omitiendo por ahora): App information is not available on the web',
    );
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await signIn(page);
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The check stops at the missing app information, before asking for the manifest.
  expect((await demoRequests(request)).filter((r) => r.service === 'updates')).toEqual([]);
  // Once per start: the first page load, and the one that opened the login screen.
  expect(lines.filter((l) => l.startsWith('Error verificando')).length).toBe(2);
});
