/*
 * Drives the sports alerts list in a browser against the demo server: its contents, its unread
 * count, and what its channel buttons do. Before each test the demo is reset, a probe is planted
 * in the page and the user signs in, in that order. The tests then bend the scoreboards or the
 * portal with faults before the step that requests them, open the list, and check the cards. The
 * probe's record of search events and the app's entry in local storage are read back from the
 * page.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, setFault, signIn } from './support/app';

/**
 * The order counts: the preview test empties the first two leagues by position and fills the third
 * itself.
 */
const SLUGS = ['uefa.champions', 'ecu.1', 'conmebol.libertadores'] as const;
const HOUR = 3_600_000;

/** The alerts list, opened the way the home screen's bell opens it. */
async function openAlerts(page: Page) {
  // An event sent before anything listens for it is lost, so this waits for the home screen's
  // navigation before dispatching.
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
  const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
  await expect(alerts).toBeVisible();
  // The dialog shows before its contents are ready. Waiting for the loading status to go keeps
  // callers from counting cards too early.
  await expect(alerts.getByRole('status', { name: 'Cargando' })).toHaveCount(0, {
    timeout: 20000,
  });
  return alerts;
}

/** A scoreboard event in the service's answer shape, kick-off written to the minute. */
function event(id: number, kickoff: number, home: string, away: string) {
  // The first 16 characters of an ISO time end at the minutes, so T18:05:30.000Z is sent as
  // T18:05Z.
  return {
    id: String(id),
    date: `${new Date(kickoff).toISOString().slice(0, 16)}Z`,
    status: { type: { state: 'pre' } },
    competitions: [
      {
        competitors: [
          { homeAway: 'home', team: { name: home } },
          { homeAway: 'away', team: { name: away } },
        ],
      },
    ],
  };
}

/**
 * Gives the raw JSON text, or null when the key was never written, which is not the same as a
 * stored empty list.
 */
const storedAlerts = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.smart_alerts'));

interface AlertsProbe {
  searches: { detail: unknown; after: number | null }[];
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // Records each "openSearch" with its detail and the time since the alerts list went away.
  await page.addInitScript(() => {
    // shownAt goes from "never" to "open" when the dialog appears, then to the time it was
    // removed. Opening the list again sets it back to "open", so the time measured is from the
    // latest closing.
    const w = window as unknown as AlertsProbe;
    w.searches = [];
    let shownAt: 'never' | 'open' | number = 'never';
    new MutationObserver(() => {
      const open = document.querySelector('[role="dialog"][aria-label="Notificaciones"]');
      if (open) shownAt = 'open';
      else if (shownAt === 'open') shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    // The delay is null when the list was never shown or is still open, and the numeric checks on
    // it then fail.
    window.addEventListener('openSearch', (e) => {
      const after = typeof shownAt === 'number' ? performance.now() - shownAt : null;
      w.searches.push({ detail: (e as CustomEvent).detail, after });
    });
  });
  // An init script runs only in documents loaded after it is added, so signing in has to come
  // after it.
  await signIn(page);
});

test('lists an alert per match of the next 72 hours, soonest first, all unread', async ({
  page,
}) => {
  const alerts = await openAlerts(page);

  // An array here checks the number, the order and the text of the headings together, so an extra
  // match fails as surely as a misplaced one.
  await expect(alerts.getByRole('heading', { level: 3 })).toHaveText([
    'LDU Quito vs Independiente del Valle',
    'Bayern München vs Paris Saint-Germain',
    'Flamengo vs River Plate',
    'Boca Juniors vs Palmeiras',
  ]);
  await expect(alerts.getByLabel('4 sin leer')).toBeVisible();
  // The demo's first kick-off is some 20 minutes away.
  await expect(alerts.locator('.alert-card').first()).toContainText(/LigaPro • En \d+ min/);
  await expect(alerts.getByRole('button', { name: 'Ver en GolTV' })).toHaveCount(1);
  // The bottom navigation stays usable above the list.
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();

  await alerts.getByRole('button', { name: 'Leer todo' }).click();
  await expect(alerts.getByLabel(/sin leer$/)).toHaveCount(0);
  // Reading the alerts clears the unread label but deletes nothing: all four stay in storage.
  expect(JSON.parse((await storedAlerts(page)) ?? '[]')).toHaveLength(4);
});

test('"Ver en ESPN" opens the player on the channel named exactly ESPN', async ({ page }) => {
  const alerts = await openAlerts(page);
  const bayern = alerts.locator('.alert-card', { hasText: 'Bayern München' });

  await bayern.getByRole('button', { name: 'Ver en ESPN' }).click();

  await expect(alerts).toHaveCount(0);
  await expect(page).toHaveURL(/\/player\?/);
  const query = new URL(page.url()).searchParams;
  expect(query.get('title')).toBe('ESPN');
  expect(query.get('id')).toBe('1079');
  expect(query.get('kind')).toBe('live');
  // The stream's address is not in the page's URL; the player is given the channel by id and kind.
  expect(query.get('url')).toBeNull();
  expect(query.get('returnPath')).toBe('/live');
});

test('with the portal failing, the list closes and the TV search opens 300 ms later', async ({
  page,
  request,
}) => {
  const alerts = await openAlerts(page);
  // No times limit is set, so the retries fail as well. The fault comes before the click because
  // the click is what looks the channel up.
  await setFault(request, { target: 'get_live_streams', status: 500 });

  await alerts.getByRole('button', { name: 'Ver en GolTV' }).click();

  // The portal client tries three times before the list gives up on the channel.
  await expect(alerts).toHaveCount(0, { timeout: 10000 });
  // The only dialog left is the search.
  await expect(page.getByRole('dialog')).toBeVisible();
  const searches = await page.evaluate(() => (window as unknown as AlertsProbe).searches);
  expect(searches).toHaveLength(1);
  expect(searches[0]?.detail).toEqual({ context: 'tv', prefill: 'GolTV' });
  // The clock starts when the observer sees the list gone, which can be slightly after the app
  // began to wait, so 290 ms is accepted for the nominal 300.
  expect(searches[0]?.after).toBeGreaterThanOrEqual(290);
  expect(searches[0]?.after).toBeLessThan(1000);
  await expect(page).toHaveURL(/\/$/);
});

test('with no stored alert, at most 15 preview cards, and marking them read stores nothing', async ({
  page,
  request,
}) => {
  // Matches beyond the 72 hours of the check: listed, yet no alert is made for them.
  const start = Date.now() + 80 * HOUR;
  // Kick-offs run hourly from 80 to 97 hours ahead, with ids 401800000 to 401800017. The 18 events
  // exceed the 15 cards allowed, so the cap is really tested.
  const events = Array.from({ length: 18 }, (_, i) =>
    event(401800000 + i, start + i * HOUR, `Local ${i + 1}`, `Visitante ${i + 1}`),
  );
  await setFault(request, { target: 'scoreboard:conmebol.libertadores', body: { events } });
  // The other two leagues are emptied so that their fixtures can neither create stored alerts nor
  // take up preview places.
  for (const slug of SLUGS.slice(0, 2)) {
    await setFault(request, { target: `scoreboard:${slug}`, body: { events: [] } });
  }
  const alerts = await openAlerts(page);

  const cards = alerts.locator('.alert-card');
  await expect(cards).toHaveCount(15);
  await expect(cards.first()).toHaveAttribute('data-alert-id', 'preview-espn-401800000');
  await expect(alerts.getByLabel('15 sin leer')).toBeVisible();

  await cards.first().getByRole('button', { name: 'Marcar como leída' }).click();
  await expect(alerts.getByLabel('14 sin leer')).toBeVisible();
  await alerts.getByRole('button', { name: 'Leer todo' }).click();
  await expect(alerts.getByLabel(/sin leer$/)).toHaveCount(0);
  // Null proves the key was never written; even a stored "[]" would fail here.
  expect(await storedAlerts(page)).toBeNull();
});

test('with no fixtures, "No hay alertas"', async ({ page, request }) => {
  // The target without a league has to cover every scoreboard, since fixtures left in one league
  // would put a card in the list.
  await setFault(request, { target: 'scoreboard', body: { events: [] } });
  const alerts = await openAlerts(page);

  await expect(alerts.getByRole('heading', { name: 'No hay alertas' })).toBeVisible();
  await expect(
    alerts.getByText('Mira algunos canales deportivos y te notificaremos sobre partidos próximos.'),
  ).toBeVisible();
  await expect(alerts.locator('.alert-card')).toHaveCount(0);

  await alerts.getByRole('button', { name: 'Volver' }).click();
  await expect(alerts).toHaveCount(0);
});

test("the home screen's bell shows its dot and opens the list", async ({ page }) => {
  // The bell sits on the bar of the expanded hero.
  await page.locator('.home-hero__page').first().click();
  // The bell's accessible name carries the unread state, so this locator finds it only while
  // something is unread.
  const bell = page.getByRole('button', { name: 'Notificaciones sin leer' });
  await expect(bell.getByTestId('unread-dot')).toBeVisible({ timeout: 20000 });
  await bell.click();
  const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
  await expect(alerts.getByLabel('4 sin leer')).toBeVisible();
  await alerts.getByRole('button', { name: 'Leer todo' }).click();
  await alerts.getByRole('button', { name: 'Volver' }).click();
  // Names match by substring unless exact is set, and "Notificaciones sin leer" would then pass
  // for the read state.
  await expect(page.getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});
