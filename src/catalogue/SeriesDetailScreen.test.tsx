/*
 * Runs the series detail screen in an in-memory router against a fake portal and platform, then
 * checks the helpers for durations, percentages and season order on their own. A screen test sets
 * the portal's answer, then any stored positions and the platform, and only then renders, so the
 * screen finds them all on its first pass. The history starts with the list behind the detail
 * page, which gives going back a place to land. Playing an episode leads to /watch, where a small
 * component prints the address for the test to read.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { fakePlatform } from '../platform/testing';
import { queryOf } from '../portal/testing';
import { durationSeconds, seasonOrder, watchedPercent } from './episodes';
import { SeriesDetailScreen } from './SeriesDetailScreen';
import { signedInPortal, storedMap } from './testing/fixtures';

/**
 * Takes the player's place at /watch: it prints the path and query the screen built, and its
 * button goes one history entry back.
 */
function Probe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="at">{location.pathname + location.search}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        atrás
      </button>
    </>
  );
}

/**
 * Changes the address from inside the detail route, so the route stays mounted and only its id
 * parameter changes.
 */
function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(to)}>
      ir
    </button>
  );
}

/**
 * Index 1 opens the detail entry, with /series at index 0 for the tests that go back.
 */
function renderDetail(id = '7000') {
  return render(
    <MemoryRouter initialEntries={['/series', `/series/${id}`]} initialIndex={1}>
      <Routes>
        <Route path="/series" element={<p>lista</p>} />
        <Route
          path="/series/:id"
          element={
            <>
              <SeriesDetailScreen />
              <GoTo to="/series/8000" />
            </>
          }
        />
        <Route path="/watch" element={<Probe />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** An episode row is named by what it shows: its heading, then its duration. */
const episodeName = (heading: string) =>
  new RegExp(`^${heading.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\S`);

/**
 * The id is built from season and number, so season 2, episode 3 is 1000 + 200 + 3 = '1203'. Even
 * episode numbers are strings and odd ones are numbers, so both forms pass through the screen.
 * Fields in extra come last and replace whole values: a new info drops the default image too.
 */
const episode = (season: number, n: number, extra: Record<string, unknown> = {}) => ({
  id: String(1000 + season * 100 + n),
  episode_num: n % 2 === 0 ? String(n) : n,
  title: `Capítulo ${n}`,
  season,
  container_extension: 'mkv',
  info: { duration: '45:00', movie_image: `/img/${season}-${n}.svg` },
  ...extra,
});

/**
 * Holds 1 + 1 + 17 + 2 = 21 episodes, the total that the progress test expects. The special
 * episode has season 0 although its key is 'especial', so the key and the season field differ
 * there.
 */
const showcase = {
  info: { name: 'Crónicas & Co', plot: 'Una serie.', cover: '/cover.svg', backdrop_path: [] },
  episodes: {
    '10': [episode(10, 1)],
    especial: [episode(0, 1, { title: 'Especial' })],
    '2': Array.from({ length: 17 }, (_, i) => episode(2, i + 1)),
    '1': [episode(1, 1), episode(1, 2)],
  },
};

/**
 * Limited to the season group so that episode rows and header buttons are not counted.
 */
const seasonButtons = () =>
  within(screen.getByRole('group', { name: 'Temporadas' })).getAllByRole('button');

describe('SeriesDetailScreen', () => {
  it('offers numbered seasons in numeric order, others after them, with the first selected', async () => {
    await signedInPortal({ get_series_info: { status: 200, data: showcase } });
    renderDetail();
    expect(await screen.findByRole('heading', { name: 'Crónicas & Co' })).toBeInTheDocument();
    expect(seasonButtons().map((b) => b.textContent)).toEqual([
      'Temporada 1',
      'Temporada 2',
      'Temporada 10',
      'Temporada especial',
    ]);
    expect(seasonButtons()[0]).toHaveAttribute('aria-pressed', 'true');
    // Two rows are the whole of season 1, so this also shows that no other season's episodes are
    // drawn.
    expect(screen.getAllByRole('button', { name: /^\d+\. Capítulo/ })).toHaveLength(2);
    // A single request brings every season, so selecting one needs no further call for the series.
    const asked = fakePlatform().http.sent.map((r) => queryOf(r).get('series_id'));
    expect(asked).toEqual(['7000']);
  });

  it('starts an episode through /watch by its id and extension, and stores how far the series got', async () => {
    await signedInPortal({ get_series_info: { status: 200, data: showcase } });
    const user = userEvent.setup();
    renderDetail();
    await user.click(await screen.findByRole('button', { name: 'Temporada 2' }));
    await user.click(screen.getByRole('button', { name: episodeName('3. Capítulo 3') }));
    // URLSearchParams writes a space as + and the & of the series name as %26. Without that
    // encoding the & would end the title early and start another parameter.
    const query = new URLSearchParams({
      kind: 'episode',
      id: '1203',
      ext: 'mkv',
      title: 'Crónicas & Co - S2 E3',
      returnPath: '/series/7000',
    });
    // A string given to toHaveTextContent matches as a substring, so parameters after these would
    // not fail the check.
    expect(await screen.findByTestId('at')).toHaveTextContent(`/watch?${query.toString()}`);
    expect(query.toString()).toContain('Cr%C3%B3nicas+%26+Co+-+S2+E3');
    // The screen doesn't wait for the save before it navigates, so the stored value may appear
    // after the new address does.
    await vi.waitFor(() =>
      // Season 1 holds two episodes, so the third of season 2 is the fifth of the series.
      expect(storedMap('series_progress')['7000']).toMatchObject({ lastEpisode: 5, total: 21 }),
    );
  });

  it('reopens on the season of the episode played when the player goes back', async () => {
    await signedInPortal({ get_series_info: { status: 200, data: showcase } });
    const user = userEvent.setup();
    renderDetail();
    await user.click(await screen.findByRole('button', { name: 'Temporada 2' }));
    await user.click(screen.getByRole('button', { name: episodeName('3. Capítulo 3') }));
    await screen.findByTestId('at');
    // The screen was unmounted when /watch opened, so the selected season can't come from
    // component state; it has to come from the place kept before leaving.
    await user.click(screen.getByRole('button', { name: 'atrás' }));
    expect(await screen.findByRole('button', { name: 'Temporada 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Season 2's rows (17; those near the view are drawn), not another season's one or two.
    expect(screen.getByRole('button', { name: episodeName('3. Capítulo 3') })).toBeInTheDocument();
    expect(
      screen.getAllByRole('button', { name: /^\d+\. Capítulo/ }).length,
    ).toBeGreaterThanOrEqual(9);
  });

  it('plays an episode without an extension as mp4', async () => {
    // The spread sets container_extension to undefined over the 'mkv' of the helper. The & at the
    // end of the expected pattern makes sure the extension is exactly mp4.
    const bare = { ...episode(1, 1), container_extension: undefined };
    await signedInPortal({
      get_series_info: { status: 200, data: { info: { name: 'S' }, episodes: { '1': [bare] } } },
    });
    const user = userEvent.setup();
    renderDetail();
    await user.click(await screen.findByRole('button', { name: episodeName('1. Capítulo 1') }));
    expect(await screen.findByTestId('at')).toHaveTextContent(/kind=episode&id=1101&ext=mp4&/);
  });

  it('shows the native player’s position as a bar on each row', async () => {
    // The first is 5400 s, the next three are 2700 s in three notations, and the last is missing.
    // One position of 1,350,000 ms, or 1350 s, then gives 25 %, 50 % three times, and no bar.
    const durations = ['01:30:00', '45:00', '2700', 2700, undefined];
    await signedInPortal({
      get_series_info: {
        status: 200,
        data: {
          info: { name: 'S' },
          episodes: {
            '1': durations.map((d, i) => episode(1, i + 1, { info: { duration: d } })),
          },
        },
      },
    });
    const { players } = fakePlatform();
    // The keys 1101 to 1105 are the ids that the episode helper gives to season 1.
    for (const n of [1, 2, 3, 4, 5]) players.storedProgress.set(String(1100 + n), 1350000);
    // The Android build with its own fullscreen player, which keeps the positions.
    fakePlatform().setPlatform('android');
    renderDetail();
    const row = async (n: number) =>
      screen.findByRole('button', { name: episodeName(`${n}. Capítulo ${n}`) });
    expect(await within(await row(1)).findByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '25',
    );
    for (const n of [2, 3, 4]) {
      expect(await within(await row(n)).findByRole('progressbar')).toHaveAttribute(
        'aria-valuenow',
        '50',
      );
    }
    // Checked after the other four rows have their bars, so a missing bar here is not just
    // progress that is still being read.
    expect(within(await row(5)).queryByRole('progressbar')).toBeNull();
    expect(within(await row(5)).getByText('Unknown duration')).toBeInTheDocument();
    expect(within(await row(2)).getByText('45:00')).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    [
      'in an Android shell without the native player',
      () => {
        fakePlatform().setPlatform('android');
        // With no plugins present, being on Android is not enough for the native player to be
        // used.
        fakePlatform().setPlugins([]);
      },
    ],
    ['on the web', () => undefined],
  ])('%s, shows the position the web player saved', async (_case, setUp) => {
    await signedInPortal({
      get_series_info: {
        status: 200,
        data: { info: { name: 'S' }, episodes: { '1': [1, 2].map((n) => episode(1, n)) } },
      },
    });
    const fake = fakePlatform();
    // Runs after the sign-in and before the render, so the screen sees the chosen platform from
    // the start.
    setUp();
    // The history is keyed by kind and id, and its times are in seconds, unlike the native
    // player's milliseconds: 1350 of 2700 is 50 %.
    fake.native.data.set(
      'watch_history',
      JSON.stringify({
        'episode:1102': { currentTime: 1350, duration: 2700, timestamp: 1, title: 'S - S1 E2' },
      }),
    );
    renderDetail();
    const row = (n: number) =>
      screen.findByRole('button', { name: episodeName(`${n}. Capítulo ${n}`) });
    expect(await within(await row(2)).findByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    expect(within(await row(1)).queryByRole('progressbar')).toBeNull();
    // The bar came from the saved history alone; the native player was not asked even once.
    expect(fake.players.count('getStoredProgress')).toBe(0);
  });

  it('shows no bar at 1 % or less, nor at 95 % or more', async () => {
    await signedInPortal({
      get_series_info: {
        status: 200,
        data: { info: { name: 'S' }, episodes: { '1': [1, 2, 3].map((n) => episode(1, n)) } },
      },
    });
    const { players } = fakePlatform();
    // 45:00 is 2,700,000 ms.
    players.storedProgress.set('1101', 27000);
    // 2,565,000 of 2,700,000 ms is exactly 95 %, as 27,000 is exactly 1 %. Both limits are
    // themselves without a bar, while 28,000 ms is about 1.04 % and just enough to get one.
    players.storedProgress.set('1102', 2565000);
    players.storedProgress.set('1103', 28000);
    // The Android build with its own fullscreen player, which keeps the positions.
    fakePlatform().setPlatform('android');
    renderDetail();
    const row = (n: number) =>
      screen.findByRole('button', { name: episodeName(`${n}. Capítulo ${n}`) });
    // The row that does get a bar is awaited first; only then does the absence of the other two
    // mean anything.
    expect(await within(await row(3)).findByRole('progressbar')).toBeInTheDocument();
    expect(within(await row(1)).queryByRole('progressbar')).toBeNull();
    expect(within(await row(2)).queryByRole('progressbar')).toBeNull();
  });

  it('asks the native player for the rows of a season when it is selected', async () => {
    await signedInPortal({ get_series_info: { status: 200, data: showcase } });
    const user = userEvent.setup();
    // The Android build with its own fullscreen player, which keeps the positions.
    fakePlatform().setPlatform('android');
    renderDetail();
    await user.click(await screen.findByRole('button', { name: 'Temporada 10' }));
    await screen.findByRole('button', { name: episodeName('1. Capítulo 1') });
    // Two questions for the rows of season 1, which is open at first, and one for the single row
    // of season 10.
    await vi.waitFor(() => expect(fakePlatform().players.count('getStoredProgress')).toBe(3));
  });

  it('draws only the rows near the view of a 300-episode season and reads its progress once', async () => {
    const long = Array.from({ length: 300 }, (_, i) => episode(1, i + 1));
    await signedInPortal({
      get_series_info: { status: 200, data: { ...showcase, episodes: { '1': long } } },
    });
    // 30 minutes are 1,800,000 of 2,700,000 ms, or 66.7 %, which is shown as 67.
    fakePlatform().players.storedProgress.set('1102', 30 * 60000);
    // The Android build with its own fullscreen player, which keeps the positions.
    fakePlatform().setPlatform('android');
    renderDetail();
    // findByRole fails on more than one match, so this also proves that only episode 2 has a bar.
    const bar = await screen.findByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '67');
    const drawn = () => document.querySelectorAll('.episode-row').length;
    expect(drawn()).toBeGreaterThan(3);
    expect(drawn()).toBeLessThan(40);
    // All 300 positions are read although fewer than 40 rows are drawn: reading goes by season,
    // not by visible row.
    expect(fakePlatform().players.count('getStoredProgress')).toBe(300);

    // Scrolled far down, other rows are drawn and nothing is asked again.
    Object.defineProperty(window, 'scrollY', { value: 150 * 84, configurable: true });
    // Overwriting scrollY sends no event, so the scroll is announced by hand for the list to work
    // out its rows again.
    await act(async () => window.dispatchEvent(new Event('scroll')));
    await screen.findByRole('button', { name: episodeName('150. Capítulo 150') });
    expect(drawn()).toBeLessThan(40);
    expect(fakePlatform().players.count('getStoredProgress')).toBe(300);
    // The window is shared between the tests here, so the overwritten scroll position is put back.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it.each([
    ['a failed request', () => new Error('Network down')],
    ['an answer without info', () => ({ status: 200, data: [] })],
  ])('shows "Error loading series" for %s, and "Go Back" goes back', async (_label, reply) => {
    // shouldAdvanceTime keeps the fake clock moving with the real one, so the awaits of the
    // testing library can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signedInPortal({ get_series_info: reply });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderDetail();
    // Runs the timers due within three seconds at once, so the error screen is reached without a
    // real wait.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(
      await screen.findByRole('heading', { name: 'Error loading series' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('lista')).toBeInTheDocument();
    // Gives the real clock back to the tests that follow.
    vi.useRealTimers();
  });

  it('shows "No episodes found." without episodes, the cover without a backdrop, and survives odd data', async () => {
    // The answer has no episodes at all, and its backdrop_path is a string where a list is
    // expected, so the header has to fall back to the cover.
    await signedInPortal({
      get_series_info: {
        status: 200,
        data: { info: { name: 'x'.repeat(10000), cover: '/cover.svg', backdrop_path: 'nope' } },
      },
    });
    const { container } = renderDetail();
    expect(await screen.findByText('No episodes found.')).toBeInTheDocument();
    expect(container.querySelector('.title-header__backdrop')).toHaveAttribute('src', '/cover.svg');
  });

  it('survives seasons that are not lists and episodes without info', async () => {
    // Season 1 mixes an episode that has no info with a null entry, and season 2 is a string
    // instead of a list.
    await signedInPortal({
      get_series_info: {
        status: 200,
        data: {
          info: { name: 'S', backdrop_path: ['/b.svg'] },
          episodes: { '1': [{ id: 5, episode_num: 1, title: '<i>uno</i>' }, null], '2': 'x' },
        },
      },
    });
    const user = userEvent.setup();
    const { container } = renderDetail();
    // The tags are part of the button's accessible name, which means the title was drawn as text
    // and not as markup.
    expect(
      await screen.findByRole('button', { name: episodeName('1. <i>uno</i>') }),
    ).toHaveTextContent('Unknown duration');
    expect(container.querySelector('.title-header__backdrop')).toHaveAttribute('src', '/b.svg');
    // A season that isn't a list still gets its button, but opening it draws no rows.
    await user.click(screen.getByRole('button', { name: 'Temporada 2' }));
    expect(screen.queryAllByRole('button', { name: /^\d+\./ })).toHaveLength(0);
  });

  it('loads again when the address names another series', async () => {
    await signedInPortal({
      // The name repeats the id that was asked for, so the heading shows which request the screen
      // is drawing.
      get_series_info: (q) => ({
        status: 200,
        data: { info: { name: `Serie ${q.get('series_id')}` }, episodes: {} },
      }),
    });
    const user = userEvent.setup();
    renderDetail();
    await screen.findByRole('heading', { name: 'Serie 7000' });
    await user.click(screen.getByRole('button', { name: 'ir' }));
    expect(await screen.findByRole('heading', { name: 'Serie 8000' })).toBeInTheDocument();
  });
});

describe('episode figures', () => {
  // Three parts count as hours, minutes and seconds (1 × 3600 + 30 × 60 = 5400), two as minutes
  // and seconds, and a lone number as seconds. Four parts, text and missing values give 0, which
  // callers can take as unknown.
  it.each<[unknown, number]>([
    ['01:30:00', 5400],
    ['45:00', 2700],
    ['2700', 2700],
    [2700, 2700],
    ['1:2:3:4', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('reads the duration %j as %d s', (duration, seconds) => {
    expect(durationSeconds(duration)).toBe(seconds);
  });

  // The position is in milliseconds and the duration in seconds. 9,000,000 ms is 9000 s, or 333 %
  // of 2700 s, and is capped at 100; if either value is missing the result is 0.
  it.each<[unknown, unknown, number]>([
    [1350000, 2700, 50],
    [9000000, 2700, 100],
    [undefined, 2700, 0],
    [1000, undefined, 0],
  ])('a position of %j ms in %j s is %d %%', (position, duration, percent) => {
    expect(watchedPercent(position, duration)).toBe(percent);
  });

  // Keys that aren't whole numbers keep the order they were given in, which is why 'b' stays ahead
  // of 'a'.
  it('orders whole-number season keys numerically before the rest', () => {
    expect(seasonOrder({ b: [], '10': [], '2': [], a: [], '1': [] })).toEqual([
      '1',
      '2',
      '10',
      'b',
      'a',
    ]);
  });
});
