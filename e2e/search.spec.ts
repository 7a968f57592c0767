/*
 * Covers the search overlay: opening it by a window event or the top bar, typing or speaking a
 * query, and following a result to its screen. The helper openSearch waits for the navigation,
 * sends the event and then waits until the overlay is no longer busy, so queries run against
 * loaded lists. Tests that follow a result check the address and, where it matters, the route
 * state handed over with it. The voice tests replace the browser's recognizer before the page
 * loads.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, signIn } from './support/app';

const search = (page: Page) => page.getByRole('dialog', { name: 'Búsqueda' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Buscar' });
const rows = (page: Page) => page.getByRole('list', { name: 'Resultados' }).getByRole('button');

/** Opens the search the way the home screen's button does, and waits for the lists. */
async function openSearch(page: Page, detail?: { context?: string; prefill?: string }) {
  // The layout listens for the event once it is drawn.
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
  // The event is built inside the page, where window exists; only the plain detail object crosses
  // over from the test.
  await page.evaluate((d) => {
    window.dispatchEvent(
      d ? new CustomEvent('openSearch', { detail: d }) : new Event('openSearch'),
    );
  }, detail);
  // A query typed while the lists are still loading could be matched against only part of them.
  await expect(search(page)).toHaveAttribute('aria-busy', 'false');
}

/** The route state React Router keeps in the history entry. */
const routeState = (page: Page) =>
  page.evaluate(() => (window.history.state as { usr?: unknown } | null)?.usr ?? null);

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('typing on the home screen lists channels, movies and series with their labels', async ({
  page,
}) => {
  await openSearch(page);
  await expect(field(page)).toBeFocused();
  // Sends one key at a time as a user would, while fill sets the whole value at once.
  await field(page).pressSequentially('la');
  await expect(rows(page)).toHaveCount(18);
  // Name and label are separate pieces of text that read as one string, hence no space between
  // them. Rows 0, 1, 8 and 13 sample the order: channels, then movies, then series.
  await expect(rows(page).nth(0)).toHaveText('HBO LatinoTV en Vivo');
  await expect(rows(page).nth(1)).toHaveText('La Otra FM 91.3Radio en Vivo');
  await expect(rows(page).nth(8)).toHaveText('Misión Rápido: La VenganzaPelícula');
  await expect(rows(page).nth(13)).toHaveText('La Patrulla de los niñosSerie');

  // Accents and case are folded: "ahi" finds "ahí".
  await field(page).fill('AHI ESTOY');
  await expect(rows(page)).toHaveText(['Y de pronto ahí estoy yoPelícula']);
  await field(page).fill('ninguna coincidencia');
  await expect(search(page).getByText('No se encontraron resultados')).toBeVisible();

  // A tap outside the box closes the search; the navigation stays above it.
  await page.mouse.click(180, 600);
  await expect(search(page)).toHaveCount(0);
});

test('a channel opens /live with the channel highlighted and previewing', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('espn hd');
  await rows(page).filter({ hasText: 'ESPN HD' }).click();
  await expect(search(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/live$/);
  const state = (await routeState(page)) as Record<string, unknown>;
  // The id may be held as a number or a string, so it is turned into text first. The rest is
  // compared exactly, and an additional key would fail.
  expect({ ...state, selectedChannelId: String(state.selectedChannelId) }).toEqual({
    selectedChannelId: '1004',
    selectedCategoryId: '2',
    highlightOnly: true,
  });
  // The navigation marks its entry with aria-current "page", so the value "true" does not pick it
  // up.
  await expect(page.locator('[aria-current="true"]')).toContainText('ESPN HD');
  // readyState 2 means that a frame is available, which is enough for a preview; a missing video
  // counts as 0.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), {
      timeout: 15000,
    })
    .toBeGreaterThanOrEqual(2);
});

test('a movie opens /watch by its id and extension and plays', async ({ page }) => {
  await page.goto('/movies');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(search(page)).toHaveAttribute('aria-busy', 'false');
  // Typed without the accent, it still has to find "maldición".
  await field(page).fill('maldicion');
  await expect(rows(page)).toHaveText(['La maldición de la monjaPelícula']);
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/watch\?/);
  const query = new URL(page.url()).searchParams;
  // Spreading the parameters gives decoded pairs in order, so an additional, missing or moved
  // parameter fails.
  expect([...query]).toEqual([
    ['kind', 'movie'],
    ['id', '20005'],
    ['ext', 'mp4'],
    ['title', 'La maldición de la monja'],
    ['category', '22'],
    ['returnPath', '/'],
  ]);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
});

test('a series opens the chosen series through /series', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('pacifico');
  await rows(page).filter({ hasText: 'Crónicas del Pacífico' }).click();
  await expect(page).toHaveURL(/\/series\/7000$/);
  await expect(page.getByRole('button', { name: 'Temporada 1', exact: true })).toBeVisible();
  // Back from the detail shows the series list, not the chosen series again.
  await page.goBack();
  await expect(page).toHaveURL(/\/series$/);
  // The list's history entry must hold no state either, so nothing of the earlier choice is left
  // in it.
  expect(await routeState(page)).toBeNull();
});

test("an alert's channel keyword starts a search of TV channels", async ({ page }) => {
  await openSearch(page, { context: 'tv', prefill: 'ESPN' });
  await expect(field(page)).toHaveValue('ESPN');
  // An array fixes the number and order of rows as well as their text, so a movie or series among
  // them would fail.
  await expect(rows(page)).toHaveText([
    'ESPN HDTV en Vivo',
    'ESPN 2TV en Vivo',
    'ESPN 60FPSTV en Vivo',
    'ESPNTV en Vivo',
  ]);
});

test("a fake speech recognizer's result replaces the query", async ({ page }) => {
  // Init scripts run when a document loads, so the reload below is what puts the fake in place.
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    // Stands in for the browser's recognizer with the members set here. Starting it yields no
    // result by itself: it records the language and exposes speak, so the test can look at the
    // listening state before any words arrive.
    class FakeRecognition {
      lang = '';
      onresult: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        scope.heardLang = this.lang;
        scope.speak = (text: string) => {
          // Mirrors the nesting of the real event, where the text is at results[0][0].transcript.
          this.onresult?.({ results: [[{ transcript: text }]] });
          // The end is reported after the result, and the field must then show its usual
          // placeholder again.
          this.onend?.();
        };
      }
      stop() {}
      abort() {}
    }
    scope.SpeechRecognition = FakeRecognition;
  });
  await page.reload();
  await openSearch(page);
  await field(page).fill('algo escrito');
  await page.getByRole('button', { name: 'Buscar por voz' }).click();
  await expect(field(page)).toHaveAttribute('placeholder', 'Escuchando...');
  expect(await page.evaluate(() => (window as unknown as { heardLang: string }).heardLang)).toBe(
    'es-ES',
  );
  await page.evaluate(() => (window as unknown as { speak: (t: string) => void }).speak('radio'));
  await expect(field(page)).toHaveValue('radio');
  await expect(field(page)).toHaveAttribute('placeholder', 'Buscar...');
  await expect(rows(page).first()).toHaveText('Radio Quito 760 AMRadio en Vivo');
});

test('a missing recognizer says voice search is not supported', async ({ page }) => {
  await page.addInitScript(() => {
    // Both names are blanked because Chromium offers the recognizer under the prefixed one.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true });
    }
  });
  await page.reload();
  await openSearch(page);
  const alerts: string[] = [];
  // Has to be in place before the click: an alert blocks the page until it is answered.
  page.on('dialog', (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Buscar por voz' }).click();
  // Polled because the handler fills the array on its own time, independent of the click.
  await expect
    .poll(() => alerts)
    .toEqual(['alert: La búsqueda por voz no es compatible con este dispositivo.']);
  await expect(field(page)).toHaveAttribute('placeholder', 'Buscar...');
});
