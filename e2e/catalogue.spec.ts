/*
 * Checks the movie and series catalogue against the demo portal: paging, title chips, posters, the
 * way into the player and back, the list kept on the device, and series progress. Before each test
 * the demo is reset and the user signed in. Several tests read the portal's own data first, trim
 * or change it, hand it back as a fault body and then open the screen, so the expected numbers
 * follow from data they know. The grid draws just the tiles near the view, so lengths are read
 * from a tile's attribute and a far card is scrolled to before it is used.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { DEMO_PASS, DEMO_USER, demoRequests, resetDemo, setFault, signIn } from './support/app';

/**
 * Hides TypeScript's built-in Record type within this module. The id can come under different
 * names, as a number or as text, so the three fields are optional.
 */
interface Record {
  name: string;
  stream_id?: number | string;
  series_id?: number | string;
  id?: number | string;
}

/**
 * Asks the portal directly, beside the page. The cast checks nothing at run time, so this suits
 * actions that answer a list. Tests that also replace the list call this first, to read the demo's
 * own records.
 */
async function portal(request: APIRequestContext, action: string, params = {}): Promise<Record[]> {
  const answer = await request.get('/api_proxy/player_api.php', {
    params: { username: DEMO_USER, password: DEMO_PASS, action, ...params },
  });
  return (await answer.json()) as Record[];
}

const cards = (page: Page) => page.locator('.media-card__open');

/** How many cards the grid holds; rows far from the view are not drawn, each tile says its place. */
async function cardCount(page: Page): Promise<number> {
  // A missing attribute gives Number(null), which is 0, so a poll simply asks again.
  const first = page.getByRole('listitem').first();
  return Number(await first.getAttribute('aria-setsize'));
}

/** The card at a place in the grid, 1-based, once it is drawn. */
const cardAt = (page: Page, position: number) =>
  page.locator(`[role="listitem"][aria-posinset="${position}"] .media-card__open`);

/** How many lists the device keeps between runs. */
const keptListCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening a database that does not exist creates an empty one, so the store can be absent,
        // and a transaction on an absent store would throw. Failures count as 0, which lets the
        // caller's poll try again. The connection is closed before the number is handed over,
        // because an open one holds up a later version change.
        const open = indexedDB.open('tolvena-kept-lists');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve((db.close(), 0));
          const count = db.transaction('lists').objectStore('lists').count();
          count.onsuccess = () => resolve((db.close(), count.result));
          count.onerror = () => resolve((db.close(), 0));
        };
        open.onerror = () => resolve(0);
      }),
  );

/** Brings the end of the grid into view, as a thumb flick to the bottom does. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('grid-end').scrollIntoViewIfNeeded();
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('45 movies come 20, 40, then 45 as the end of the grid comes into view', async ({
  page,
  request,
}) => {
  // Two pages of 20 and a last one of 5.
  const movies = (await portal(request, 'get_vod_streams')).slice(0, 45);
  await setFault(request, { target: 'get_vod_streams', body: movies });
  await page.goto('/movies');
  await expect.poll(() => cardCount(page)).toBe(20);
  // The portal's last-listed movie comes first.
  await expect(cardAt(page, 1)).toHaveAccessibleName(movies[44]!.name);

  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(40);
  await expect(page.getByRole('status', { name: 'Cargando más' })).toHaveCount(1);
  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(45);
  // The count is already 45, but tiles 44 and 45 may not be drawn until the end is in view again.
  await scrollToEnd(page);
  // The first title holding "ahí estoy yo" goes to the very end.
  expect(movies[1]!.name).toBe('Y de pronto ahí estoy yo');
  // In reverse order the list would end with movies[1], movies[0]; the title rule swaps that pair,
  // so place 44 holds movies[0] and place 45 movies[1].
  await expect(cardAt(page, 45)).toHaveAccessibleName(movies[1]!.name);
  await expect(cardAt(page, 44)).toHaveAccessibleName(movies[0]!.name);
  await expect(page.getByRole('status', { name: 'Cargando más' })).toHaveCount(0);
});

test('a chip without a matching title shows its empty text', async ({ page, request }) => {
  await setFault(request, {
    target: 'get_vod_streams',
    body: [{ stream_id: 20020, name: 'El gran hotel', stream_icon: '' }],
  });
  await page.goto('/movies');
  await expect(cards(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Terror' }).click();
  await expect(
    page.getByText('No hay películas en esta categoría (basado en el nombre)'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Todos' }).click();
  await expect(cards(page)).toHaveCount(1);
  // A record without a poster shows the brand logo.
  await expect(page.locator('.media-card__poster')).toHaveAttribute('src', '/tolvena-logo.png');
});

test('a movie card plays through the player and comes back to the movies', async ({
  page,
  request,
}) => {
  // The grid runs backwards through the portal's list, so its last record is the first card.
  const movie = (await portal(request, 'get_vod_streams')).at(-1)!;
  await page.goto('/movies');
  await cards(page).first().click();
  await expect(page).toHaveURL(
    new RegExp(
      `/player\\?kind=movie&movieId=${movie.stream_id}&ext=\\w+&title=.+&returnPath=%2Fmovies$`,
    ),
  );
  const url = new URL(page.url());
  expect(url.searchParams.get('title')).toBe(movie.name);
  // The address can change before the stream is asked for, so the demo's request log is polled.
  // The dot after the id keeps a longer id with the same first digits from matching.
  await expect
    .poll(async () =>
      (await demoRequests(request)).some((r) =>
        r.path.startsWith(`/movie/${DEMO_USER}/***/${movie.stream_id}.`),
      ),
    )
    .toBe(true);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/movies$/);
  await expect.poll(() => cardCount(page)).toBe(20);
});

test('back from a film far down "Drama", the grid is on "Drama" at the same place', async ({
  page,
  request,
}) => {
  const movies = (await portal(request, 'get_vod_streams')).slice(0, 60);
  // Titles at even indexes fall under "Drama", so 60 films leave 30 there: a page of 20 and one of
  // 10.
  const named = movies.map((movie, i) => ({
    ...movie,
    name: i % 2 === 0 ? `Historia ${i}` : `Comedia ${i}`,
  }));
  await setFault(request, { target: 'get_vod_streams', body: named });
  await page.goto('/movies');
  await expect.poll(() => cardCount(page)).toBe(20);
  await page.getByRole('button', { name: 'Drama', exact: true }).click();
  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(30);
  // Place 25 is on the second page, so coming back has to restore the loaded pages as well as the
  // scroll.
  const card = cardAt(page, 25);
  await card.scrollIntoViewIfNeeded();
  const name = await card.getAttribute('aria-label');
  const scrolled = await page.evaluate(() => window.scrollY);
  // Near the top the later comparison could pass even with nothing restored.
  expect(scrolled).toBeGreaterThan(1000);
  await card.click();
  await expect(page).toHaveURL(/\/player\?/);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/movies$/);
  await expect(page.getByRole('button', { name: 'Drama', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
  await expect(cardAt(page, 25)).toHaveAccessibleName(name!);
  await expect(cardAt(page, 25)).toBeInViewport();
});

test("the list asked again behind last run's copy keeps the chip, the pages and the scroll", async ({
  page,
  request,
}) => {
  // The first 100 films give 50 under "Drama"; the one at index 100 is even too and makes the
  // 51st.
  const movies = (await portal(request, 'get_vod_streams')).slice(0, 101);
  const named = movies.map((movie, i) => ({
    ...movie,
    name: i % 2 === 0 ? `Historia ${i}` : `Comedia ${i}`,
  }));
  await setFault(request, { target: 'get_vod_streams', body: named.slice(0, 100) });
  await page.goto('/movies');
  await expect.poll(() => cardCount(page)).toBe(20);
  // The answer is kept on the device once written there.
  await expect.poll(() => keptListCount(page)).toBeGreaterThan(0);

  // The next run, ten minutes on, shows the kept copy and asks the portal again behind it; its
  // answer, one film more, comes seconds later.
  await setFault(request, { target: 'get_vod_streams', body: named, delayMs: 4000, times: 1 });
  // Leaving for a blank page ends the app's run, while the kept list stays in the browser's
  // storage. The clock goes in before the app loads again, so its scripts see the later time from
  // their start.
  await page.goto('about:blank');
  await page.clock.install({ time: Date.now() + 10 * 60_000 });
  await page.goto('/movies');
  await page.getByRole('button', { name: 'Drama', exact: true }).click();
  await expect.poll(() => cardCount(page)).toBe(20);
  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(40);
  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(50);
  await cardAt(page, 45).scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(2000);
  // Still the kept copy: the portal's answer comes after this.
  expect(await cardCount(page)).toBe(50);

  // A count of 51 marks the moment the portal's answer has taken the kept copy's place; the wait
  // has to outlast the 4-second delay.
  await expect.poll(() => cardCount(page), { timeout: 15000 }).toBe(51);
  await expect(page.getByRole('button', { name: 'Drama', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Read once rather than polled, so a scroll that is put right only later fails here.
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  await expect(cardAt(page, 45)).toBeInViewport();
});

test('70 series come 30, 60, then 70 as the end of the grid comes into view', async ({
  page,
  request,
}) => {
  const series = Array.from({ length: 70 }, (_, i) => ({
    series_id: 9000 + i,
    name: `Serie de prueba ${i + 1}`,
    cover: `/demo/img/poster-${9000 + i}.svg`,
    rating: i % 2 ? 'N/A' : 7,
  }));
  await setFault(request, { target: 'get_series', body: series });
  await page.goto('/series');
  await expect.poll(() => cardCount(page)).toBe(30);
  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(60);
  await scrollToEnd(page);
  await expect.poll(() => cardCount(page)).toBe(70);
  await scrollToEnd(page);
  // Unlike movies, series keep the portal's order, so the last record stands last.
  await expect(cardAt(page, 70)).toHaveAccessibleName('Serie de prueba 70');
  await expect(page.getByRole('status', { name: 'Cargando más' })).toHaveCount(0);
});

test('a series without series_id opens through its id, seasons 1, 2 and 10 in order', async ({
  page,
  request,
}) => {
  const [showcase] = await portal(request, 'get_series', { category_id: '40' });
  expect(showcase!.name).toBe('Crónicas del Pacífico');
  // With no series_id in the record, the address has to get its 7000 from id.
  await setFault(request, {
    target: 'get_series',
    body: [{ id: 7000, name: showcase!.name, cover: '/demo/img/poster-7000.svg' }],
  });
  await page.goto('/series');
  await page.getByRole('button', { name: showcase!.name, exact: true }).click();
  await expect(page).toHaveURL(/\/series\/7000$/);
  const seasons = page.getByRole('group', { name: 'Temporadas' }).getByRole('button');
  // Sorted as text, "10" would come before "2".
  await expect(seasons).toHaveText(['Temporada 1', 'Temporada 2', 'Temporada 10']);
  await expect(seasons.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Unknown duration')).toHaveCount(1);
});

test('starting episode 3 of season 2 of a 20-episode series puts 50 % on its card', async ({
  page,
  request,
}) => {
  const info = (await (
    await request.get('/api_proxy/player_api.php', {
      params: {
        username: DEMO_USER,
        password: DEMO_PASS,
        action: 'get_series_info',
        series_id: 7000,
      },
    })
  ).json()) as { info: unknown; episodes: { [season: string]: unknown[] } };
  // Seasons of 7, 3 and 10 episodes: 20 in all.
  const episodes = {
    ...info.episodes,
    '10': [
      ...info.episodes['10']!,
      ...Array.from({ length: 8 }, (_, i) => ({
        ...(info.episodes['10']![0] as object),
        id: String(1_009_000 + i),
        episode_num: 3 + i,
      })),
    ],
  };
  // Season 10 keeps its two episodes and gains eight copies of the first, numbered 3 to 10 with
  // ids of their own; the other seasons stay as the demo has them.
  await setFault(request, { target: 'get_series_info', body: { ...info, episodes } });
  await page.goto('/series');
  await page.getByRole('button', { name: 'Crónicas del Pacífico', exact: true }).click();
  await page.getByRole('button', { name: 'Temporada 2' }).click();
  await page.getByRole('button', { name: /^3\. / }).click();
  await expect(page).toHaveURL(
    /\/watch\?kind=episode&id=\d+&ext=\w+&title=Cr%C3%B3nicas\+del\+Pac%C3%ADfico\+-\+S2\+E3(&category=\d+)?&returnPath=%2Fseries%2F7000&series=7000&season=2&episode=3$/,
  );
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/series\/7000$/);
  // Back on the season played, and the detail's own back arrow needs one tap.
  await expect(page.getByRole('button', { name: 'Temporada 2' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/series$/);
  // The card is picked by the button it contains, because the progress bar is looked for in the
  // whole card.
  const card = page.locator('.media-card', {
    has: page.getByRole('button', { name: 'Crónicas del Pacífico', exact: true }),
  });
  // Season 1 has 7 episodes, so episode 3 of season 2 is the 10th of 20.
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
});
