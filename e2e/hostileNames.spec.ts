import { expect, test, type Locator, type Page } from './support/fixtures';
import { DEMO_PASS, DEMO_USER, resetDemo, setFault, signIn, type DemoFault } from './support/app';

/**
 * Names a portal or the scoreboard may send that must stay plain text: markup, a script tag, a
 * 10,000-character word, emoji and right-to-left text. Whatever list shows them, they read
 * literally, nothing runs and nothing pushes the page wider than the screen.
 */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  'W'.repeat(10000),
  '🎬🍿 Cine 👨‍👩‍👧‍👦 en familia 🇪🇨',
  'قناة الأخبار العربية \u202Eולא עברית 123',
];

/** What to type in the search to find each name. */
const QUERIES = ['onerror', '<script>', 'WWWWWWWWWW', 'familia', 'الأخبار'];

const movies = HOSTILE.map((name, i) => ({
  stream_id: 900001 + i,
  name,
  stream_icon: '',
  rating: '7.1',
  added: '1700000000',
  category_id: '20',
}));
const channels = HOSTILE.map((name, i) => ({
  stream_id: 910001 + i,
  num: i + 1,
  name,
  stream_icon: '',
  category_id: '1',
}));
const series = HOSTILE.map((name, i) => ({
  series_id: 920001 + i,
  name,
  cover: '',
  rating: '8',
  category_id: '40',
}));
const seriesInfo = {
  info: { name: HOSTILE[0], plot: HOSTILE[1], cover: '' },
  seasons: [],
  episodes: {
    '1': HOSTILE.map((title, i) => ({
      id: String(930001 + i),
      episode_num: i + 1,
      title,
      container_extension: 'mp4',
      info: { duration: HOSTILE[(i + 1) % HOSTILE.length] },
    })),
  },
};

/** A scoreboard event of the service's shape, in two days, between two hostile teams. */
const events = HOSTILE.map((name, i) => ({
  id: String(940001 + i),
  date: `${new Date(Date.now() + (48 + i) * 3_600_000).toISOString().slice(0, 16)}Z`,
  status: { type: { state: 'pre' } },
  competitions: [
    {
      competitors: [
        { homeAway: 'home', team: { name } },
        { homeAway: 'away', team: { name: HOSTILE[(i + 1) % HOSTILE.length] } },
      ],
    },
  ],
}));

interface Case {
  list: string;
  faults: DemoFault[];
  open: (page: Page) => Promise<Locator>;
  /** Names that this list shows (all of them unless told). */
  names?: string[];
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

const CASES: Case[] = [
  {
    list: 'home rows',
    faults: [
      { target: 'get_vod_streams', body: movies },
      { target: 'get_live_streams', body: channels },
    ],
    open: async (page) => {
      await expect(page.getByRole('region', { name: 'Estrenos', exact: true })).toBeVisible();
      return page.locator('main, body').first();
    },
  },
  {
    list: 'movies grid',
    faults: [{ target: 'get_vod_streams', body: movies }],
    open: async (page) => {
      await page.goto('/movies');
      return page.locator('body');
    },
  },
  {
    list: 'series grid',
    faults: [{ target: 'get_series', body: series }],
    open: async (page) => {
      await page.goto('/series');
      return page.locator('body');
    },
  },
  {
    list: 'series detail episodes',
    faults: [{ target: 'get_series_info', body: seriesInfo }],
    open: async (page) => {
      await page.goto('/series/920001');
      return page.locator('body');
    },
  },
  {
    list: 'live channel list',
    faults: [{ target: 'get_live_streams', body: channels }],
    open: async (page) => {
      await page.goto('/live');
      return page.locator('.channel-row').first().locator('xpath=..');
    },
  },
  {
    list: 'radio stations',
    faults: [{ target: 'get_live_streams', body: channels }],
    open: async (page) => {
      await page.goto('/live');
      await page.getByRole('button', { name: 'Radios', exact: true }).click();
      return page.locator('.station-grid');
    },
  },
  {
    list: 'search results',
    faults: [
      { target: 'get_vod_streams', body: movies },
      { target: 'get_live_streams', body: channels },
      { target: 'get_series', body: series },
    ],
    open: async (page) => {
      // On the home screen channels, movies and series all take part.
      await expect(nav(page)).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
      const search = page.getByRole('dialog', { name: 'Búsqueda' });
      await expect(search).toHaveAttribute('aria-busy', 'false');
      return search;
    },
  },
  {
    list: 'match alerts',
    faults: [{ target: 'scoreboard', body: { events } }],
    open: async (page) => {
      await expect(nav(page)).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
      const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
      // The screen loads on the event: until it is there, "no spinner" says nothing.
      await expect(alerts).toBeVisible();
      await expect(alerts.getByRole('status', { name: 'Cargando' })).toHaveCount(0, {
        timeout: 20000,
      });
      return alerts;
    },
  },
];

/** Whether some text of `scope` holds the name as it is (a match or a card may add words). */
const showsLiterally = (scope: Locator, name: string) =>
  scope.evaluate(
    (root, text) =>
      [...root.querySelectorAll('*')].some((el) =>
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes(text),
        ),
      ),
    name,
  );

const pageIsSafe = (page: Page) =>
  page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned ?? null,
    injected: document.querySelectorAll('img[src="x"], script:not([src]):not([type])').length,
    overflow: document.documentElement.scrollWidth - window.innerWidth,
  }));

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const c of CASES) {
  test(`${c.list}: hostile names show as text, run nothing and stay inside the screen`, async ({
    page,
    request,
  }) => {
    for (const fault of c.faults) await setFault(request, fault);
    await signIn(page, DEMO_USER, DEMO_PASS);
    const scope = await c.open(page);

    const names = c.names ?? HOSTILE;
    for (const [i, name] of names.entries()) {
      if (c.list === 'search results') {
        await page.getByRole('searchbox', { name: 'Buscar' }).fill(QUERIES[i]!);
      }
      await expect
        .poll(() => showsLiterally(scope, name), { message: name.slice(0, 40) })
        .toBe(true);
      expect(await pageIsSafe(page)).toEqual({ pwned: null, injected: 0, overflow: 0 });
    }
  });
}
