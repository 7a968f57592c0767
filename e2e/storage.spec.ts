import { expect, test, type Page } from './support/fixtures';
import { DEMO_PASS, DEMO_USER, openLogin, resetDemo, submitLogin } from './support/app';

const FILL_PREFIX = 'e2e_fill_';

/**
 * Fills the page's local storage until not one more character fits: chunks halve on each
 * refusal, so a few dozen writes reach the real quota. Answers the chunk keys and sizes.
 */
function fillLocalStorage(page: Page): Promise<Record<string, number>> {
  return page.evaluate((prefix) => {
    const written: Record<string, number> = {};
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      const key = `${prefix}${n}`;
      try {
        localStorage.setItem(key, 'x'.repeat(size));
        written[key] = size;
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return written;
  }, FILL_PREFIX);
}

const filled = (page: Page) =>
  page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key, localStorage.getItem(key)?.length ?? 0]),
      ),
    FILL_PREFIX,
  );

/** The names held by the web build's secure store (its values are sealed; its names are not). */
const secureNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tolvena-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a full local storage refuses the sign-in cleanly, and a little room lets it through', async ({
  page,
}) => {
  await openLogin(page);
  const chunks = await fillLocalStorage(page);
  expect(Object.keys(chunks).length).toBeGreaterThan(0);

  await submitLogin(page, DEMO_USER, DEMO_PASS);
  await expect(page.locator('.login-form__error')).toHaveText(
    'Error de almacenamiento: No hay suficiente espacio en el dispositivo.',
  );
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('loginTimestamp'))).toBeNull();
  expect(await secureNames(page)).not.toContain('xtream_session');
  // Nothing the page held before was dropped to make room.
  expect(await filled(page)).toEqual(chunks);

  // Not half signed in: a guarded path still sends the user to the welcome screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);

  // Freeing the smallest chunk of a few thousand characters is room enough for the flags.
  const [small] = Object.entries(chunks)
    .filter(([, size]) => size >= 2048)
    .sort(([, a], [, b]) => a - b)[0]!;
  await page.evaluate((key) => localStorage.removeItem(key), small);
  await openLogin(page);
  await submitLogin(page, DEMO_USER, DEMO_PASS);
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBe('true');
  expect(await secureNames(page)).toContain('xtream_session');
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
});
