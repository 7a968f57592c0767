import { expect, test, type Locator, type Page } from './support/fixtures';
import {
  DEMO_PASS,
  DEMO_USER,
  openLogin,
  resetDemo,
  setFault,
  signIn,
  submitLogin,
  type DemoFault,
} from './support/app';

/**
 * The fault matrix: every portal action, every screen that asks for it, six ways the portal can
 * fail. Each screen must show its own text or keep what it showed; the error screen never comes
 * and the page throws nothing (the console guard checks that).
 */

const SLOW = 'Conexión lenta. El servidor no respondió a tiempo.';
const TOO_LONG = 'La carga tardó demasiado. Verifica tu conexión.';
const OFFLINE = 'Error de conexión. Verifica tu internet.';
const MOVIES_FAILED = 'Error al cargar contenido.';
const SERIES_FAILED = 'Error loading series';
const NO_RESULTS = 'No se encontraron resultados';

type FaultName = 'slow' | 'status 500' | 'not JSON' | 'dropped' | 'empty list' | 'wrong types';
type Kind = 'login' | 'list' | 'info';

/** Records whose ids are objects, whose names are numbers, and that miss fields. */
const WRONG_TYPES: Record<Kind, unknown> = {
  login: { user_info: { auth: { yes: 1 }, username: 404, status: 7 }, server_info: 'x' },
  list: [
    { category_id: { id: 1 }, stream_id: { id: 1 }, series_id: { id: 1 }, name: 'Id objeto' },
    // A usable id whose name is a number: it must show as the text "404".
    {
      category_id: '77',
      category_name: 404,
      stream_id: 5001,
      series_id: 5001,
      name: 404,
      stream_icon: 7,
      rating: { stars: 5 },
      cover: 9,
      num: {},
    },
    { name: 'Sin id', category_name: 'Sin id' },
    {},
  ],
  info: {
    info: { name: 404, plot: { text: 'x' }, genre: 5, duration: {}, cover: 3, backdrop_path: 'x' },
    episodes: { '1': [{ id: { id: 1 }, title: 5, episode_num: {} }, {}], '2': 'x' },
  },
};

function faultFor(name: FaultName, target: string, kind: Kind): DemoFault {
  switch (name) {
    // Longer than every attempt together; the page's clock runs past them, the server just waits.
    case 'slow':
      return { target, delayMs: 120000 };
    case 'status 500':
      return { target, status: 500 };
    case 'not JSON':
      return { target, malformed: true };
    case 'dropped':
      return { target, drop: true };
    case 'empty list':
      return { target, body: [] };
    case 'wrong types':
      return { target, body: WRONG_TYPES[kind] };
  }
}

/** What a case must show: a text of the screen, its usual content, or just the screen itself. */
type Outcome = { text: string | RegExp; first?: string } | 'content' | 'drawn';

interface Screen {
  name: string;
  signedIn: boolean;
  open: (page: Page) => Promise<void>;
  /** The screen is there (its chrome), whatever it holds. */
  drawn: (page: Page) => Locator;
  /** The screen's usual content, from the healthy parts of the portal. */
  content: (page: Page) => Locator;
  /** What to do once the clock has run, before looking (the search types its query here). */
  settle?: (page: Page, action: string, fault: FaultName) => Promise<void>;
}

const homeCacheGone = (page: Page) =>
  page.evaluate(() => localStorage.removeItem('home_content_cache'));

/** A query that finds only records of that action's list in the demo catalogue. */
const SEARCH_QUERY: Record<string, string> = {
  get_live_categories: 'HBO Latino',
  get_live_streams: 'HBO Latino',
  get_vod_streams: 'Y de pronto',
  get_series: 'Patrulla de los',
};

const search = (page: Page) => page.getByRole('dialog', { name: 'Búsqueda' });

let seriesId = '';

const SCREENS = {
  login: {
    name: 'login',
    signedIn: false,
    open: async (page) => {
      await openLogin(page);
      await submitLogin(page, DEMO_USER, DEMO_PASS);
    },
    drawn: (page) => page.getByRole('button', { name: 'CONTINUAR' }),
    content: (page) => page.getByRole('button', { name: 'CONTINUAR' }),
  },
  home: {
    name: 'home',
    signedIn: true,
    open: async (page) => {
      await homeCacheGone(page);
      await page.goto('/');
    },
    drawn: (page) => page.getByRole('navigation', { name: 'Navegación principal' }),
    content: (page) => page.locator('.home-hero__name').first(),
  },
  movies: {
    name: 'movies',
    signedIn: true,
    open: (page) => page.goto('/movies').then(() => undefined),
    drawn: (page) => page.getByRole('navigation', { name: 'Navegación principal' }),
    content: (page) => page.locator('.media-card__open').first(),
  },
  series: {
    name: 'series',
    signedIn: true,
    open: (page) => page.goto('/series').then(() => undefined),
    drawn: (page) => page.getByRole('navigation', { name: 'Navegación principal' }),
    content: (page) => page.locator('.media-card__open').first(),
  },
  seriesDetail: {
    name: 'series detail',
    signedIn: true,
    open: (page) => page.goto(`/series/${seriesId}`).then(() => undefined),
    drawn: (page) => page.getByRole('navigation', { name: 'Navegación principal' }),
    content: (page) => page.getByRole('button', { name: /^Temporada / }).first(),
  },
  live: {
    name: 'live TV',
    signedIn: true,
    open: (page) => page.goto('/live').then(() => undefined),
    drawn: (page) => page.locator('.live-header__title'),
    content: (page) => page.locator('.channel-row').first(),
  },
  radio: {
    name: 'radio',
    signedIn: true,
    open: async (page) => {
      await page.goto('/live');
      await page.getByRole('button', { name: 'Radios', exact: true }).click();
    },
    drawn: (page) => page.locator('.live-header__title', { hasText: 'Radio Live' }),
    content: (page) => page.locator('.station-card').first(),
  },
  search: {
    name: 'search',
    signedIn: true,
    // Opened on the home screen, where channels, movies and series all take part.
    open: async (page) => {
      await homeCacheGone(page);
      await page.goto('/');
      await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
    },
    settle: async (page, action, fault) => {
      await expect(search(page)).toHaveAttribute('aria-busy', 'false');
      // Wrong-typed records are looked for by the number one of them has for a name.
      const numbered = fault === 'wrong types' && action !== 'get_live_categories';
      await page
        .getByRole('searchbox', { name: 'Buscar' })
        .fill(numbered ? '404' : (SEARCH_QUERY[action] ?? ''));
    },
    drawn: (page) => search(page),
    content: (page) => page.getByRole('list', { name: 'Resultados' }).getByRole('button').first(),
  },
} satisfies Record<string, Screen>;

type Expectations = Record<FaultName, Outcome>;

/** The same outcome for every fault but the slow one. */
const failing = (slow: Outcome, other: Outcome, empty: Outcome, wrong: Outcome): Expectations => ({
  slow,
  'status 500': other,
  'not JSON': other,
  dropped: other,
  'empty list': empty,
  'wrong types': wrong,
});

const HOME_FAILS = failing({ first: TOO_LONG, text: SLOW }, { text: OFFLINE }, 'drawn', 'drawn');
const SERIES_FAILS = failing(
  { first: TOO_LONG, text: SLOW },
  { text: OFFLINE },
  { text: 'No hay series en esta categoría (basado en el nombre)' },
  'drawn',
);
const LIVE_FAILS = failing({ first: TOO_LONG, text: SLOW }, { text: OFFLINE }, 'drawn', 'drawn');
const NUMBER_NAME = { text: '404' };
const SEARCH_FAILS = failing(
  { text: NO_RESULTS },
  { text: NO_RESULTS },
  { text: NO_RESULTS },
  NUMBER_NAME,
);

interface Row {
  action: string;
  kind: Kind;
  uses: [keyof typeof SCREENS, Expectations][];
}

const MATRIX: Row[] = [
  {
    action: 'login',
    kind: 'login',
    uses: [
      [
        'login',
        failing(
          { text: 'Error de conexión: REQUEST_TIMEOUT' },
          { text: /^Error de conexión: / },
          { text: 'Usuario o contraseña incorrectos' },
          { text: 'Usuario o contraseña incorrectos' },
        ),
      ],
    ],
  },
  {
    action: 'get_vod_categories',
    kind: 'list',
    uses: [['home', HOME_FAILS]],
  },
  {
    action: 'get_vod_streams',
    kind: 'list',
    uses: [
      ['home', { ...HOME_FAILS, 'wrong types': NUMBER_NAME }],
      [
        'movies',
        failing(
          { text: MOVIES_FAILED },
          { text: MOVIES_FAILED },
          { text: 'No hay películas en esta categoría (basado en el nombre)' },
          NUMBER_NAME,
        ),
      ],
      ['search', SEARCH_FAILS],
    ],
  },
  {
    action: 'get_vod_info',
    kind: 'info',
    uses: [
      ['home', failing({ text: '2h 15m' }, { text: '2h 15m' }, { text: '2h 15m' }, 'content')],
    ],
  },
  {
    action: 'get_live_categories',
    kind: 'list',
    uses: [
      ['home', HOME_FAILS],
      ['live', LIVE_FAILS],
      // A channel stays findable by its name without its category's.
      ['search', failing({ text: 'HBO Latino' }, { text: 'HBO Latino' }, 'content', 'content')],
    ],
  },
  {
    action: 'get_live_streams',
    kind: 'list',
    uses: [
      ['home', { ...HOME_FAILS, 'wrong types': 'content' }],
      ['live', failing('drawn', 'drawn', 'drawn', NUMBER_NAME)],
      ['radio', failing('drawn', 'drawn', 'drawn', NUMBER_NAME)],
      ['search', SEARCH_FAILS],
    ],
  },
  {
    action: 'get_series_categories',
    kind: 'list',
    uses: [['series', SERIES_FAILS]],
  },
  {
    action: 'get_series',
    kind: 'list',
    uses: [
      ['series', { ...SERIES_FAILS, 'wrong types': NUMBER_NAME }],
      ['search', SEARCH_FAILS],
    ],
  },
  {
    action: 'get_series_info',
    kind: 'info',
    uses: [
      [
        'seriesDetail',
        failing({ text: SERIES_FAILED }, { text: SERIES_FAILED }, { text: SERIES_FAILED }, 'drawn'),
      ],
    ],
  },
];

const FAULTS: FaultName[] = [
  'slow',
  'status 500',
  'not JSON',
  'dropped',
  'empty list',
  'wrong types',
];

/** Lets the page's clock run past every attempt and back-off of the portal client. */
async function runPastEveryAttempt(page: Page, first?: string): Promise<void> {
  // Three attempts of 15 s with 1 s and 1.5 s between them: 47.5 s; a step at a time so each
  // answer's follow-up work runs before the next timer.
  for (let ms = 0; ms < 50000; ms += 500) {
    await page.clock.runFor(500);
    if (first && ms === 15500) await expect(page.getByText(first)).toBeVisible();
  }
}

test.describe.configure({ mode: 'parallel' });

test.beforeAll(async ({ request }) => {
  const answer = await request.get('/api_proxy/player_api.php', {
    params: { username: DEMO_USER, password: DEMO_PASS, action: 'get_series' },
  });
  const list = (await answer.json()) as { series_id: number | string }[];
  seriesId = String(list[0]!.series_id);
});

for (const row of MATRIX) {
  for (const [screenKey, expectations] of row.uses) {
    const screen: Screen = SCREENS[screenKey];
    test.describe(`${row.action} on the ${screen.name} screen`, () => {
      test.beforeEach(async ({ page, request }) => {
        await resetDemo(request);
        await page.clock.install();
        if (screen.signedIn) {
          await signIn(page);
          // The home screen's own first load must not run into the fault.
          await expect(
            page.locator('.home-hero__name').or(page.getByText(OFFLINE)).first(),
          ).toBeVisible();
        }
      });

      for (const fault of FAULTS) {
        const outcome = expectations[fault];
        test(`${fault}: ${label(outcome)}`, async ({ page, request }) => {
          await setFault(request, faultFor(fault, row.action, row.kind));
          await screen.open(page);
          if (fault === 'slow') {
            await runPastEveryAttempt(
              page,
              typeof outcome === 'object' ? outcome.first : undefined,
            );
          }
          await screen.settle?.(page, row.action, fault);
          if (typeof outcome === 'object') {
            await expect(page.getByText(outcome.text).first()).toBeVisible();
          } else {
            await expect(screen.drawn(page)).toBeVisible();
            if (outcome === 'content') await expect(screen.content(page)).toBeVisible();
          }
          await expect(page.getByRole('heading', { name: 'La app encontró un error' })).toHaveCount(
            0,
          );
        });
      }
    });
  }
}

function label(outcome: Outcome): string {
  if (outcome === 'content') return 'keeps its content';
  if (outcome === 'drawn') return 'keeps the screen';
  const text = outcome.text instanceof RegExp ? outcome.text.source : outcome.text;
  return outcome.first ? `"${outcome.first}", then "${text}"` : `"${text}"`;
}
