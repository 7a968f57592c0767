/*
 * Tests the movies screen in a memory router, with a faked portal, platform and visibility
 * observer. The list grows when its end mark is seen, so tests either reveal that mark by hand,
 * one page at a time, or declare it in view throughout and let the grid fill itself. The window is
 * made very tall before each test, because the grid draws only rows near the view and card counts
 * would otherwise measure the window rather than the pages. Films are numbered from 1 and film 7
 * has the id 107, which ties seeded history and favorites to cards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { StoreScope } from '../portal';
import { fakePlatform } from '../platform/testing';
import { catalogueClient, listKey } from '../portal/store';
import { NativeStorage } from '../stores';
import { MoviesScreen } from './MoviesScreen';
import { portalMovies, seedStore, signedInPortal, storedMap } from './testing/fixtures';
import { FakeVisibility, screenHeight } from './testing/visibility';

/**
 * Shows where the screen navigated to, and its button goes one step back in the history, as
 * returning from the player does.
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
 * Counts across the whole file so that no two renders share a history key; a repeated key could
 * bring back the chip and pages kept by an earlier test.
 */
let visits = 0;
/** Each render is a new visit of the screen: a history entry of its own. */
function renderMovies() {
  visits += 1;
  return render(
    <StoreScope>
      <MemoryRouter initialEntries={[{ pathname: '/movies', key: `visit-${visits}` }]}>
        <Routes>
          <Route path="/movies" element={<MoviesScreen />} />
          <Route path="/player" element={<Probe />} />
        </Routes>
      </MemoryRouter>
    </StoreScope>,
  );
}

/**
 * The name pattern drops the heart buttons and the class drops the chips, leaving one button per
 * drawn card in page order.
 */
const cards = () =>
  screen
    .queryAllByRole('button', { name: /^(?!Agregar|Quitar)/ })
    .filter((b) => b.classList.contains('media-card__open'));
const cardNames = () => cards().map((b) => b.getAttribute('aria-label'));

let visibility: FakeVisibility;
let restoreHeight: () => void;
// Both fakes must be in place before the screen renders, since it observes the end mark and
// measures the window as it mounts.
beforeEach(() => {
  visibility = new FakeVisibility().install();
  restoreHeight = screenHeight(50000);
});
// Also runs after the test that has already restored the height itself, so restoring twice must do
// no harm.
afterEach(() => restoreHeight());

describe('MoviesScreen', () => {
  it('shows the last-listed movie first, 20 cards, and grows by a page when the end comes into view', async () => {
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(45) } });
    renderMovies();
    // Film 45 is last in the portal's list, so waiting for it also shows that the first page
    // starts from that end.
    await screen.findByRole('button', { name: 'Película 45' });
    expect(cards()).toHaveLength(20);
    expect(cardNames()[0]).toBe('Película 45');
    expect(screen.getByRole('status', { name: 'Cargando más' })).toBeInTheDocument();

    // Each reveal adds one page of 20, the last one cut short: 20, 40, then 45. The end mark goes
    // away once nothing is left to add.
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(40);
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(45);
    expect(screen.queryByRole('status', { name: 'Cargando más' })).toBeNull();
    expect(visibility.options[0]).toMatchObject({ threshold: 0.5 });
  });

  it('keeps growing while the end of the grid stays in view', async () => {
    // The mark counts as seen whenever it is observed, so no reveal is needed: the grid goes 20,
    // 40, 60, 65 by itself.
    visibility.inView = true;
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(65) } });
    renderMovies();
    // All shown, and the end mark no longer watched (released in the effect after that render).
    await waitFor(
      () => {
        expect(cards()).toHaveLength(65);
        expect(visibility.observing).toBe(0);
      },
      { timeout: 5000 },
    );
  });

  it('reads the stores once while the grid grows page by page, and again on "storage"', async () => {
    visibility.inView = true;
    // Five pages: a read per card and page would make 300 reads.
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(100) } });
    // Id 107 is film 7, and 30 of 100 seconds gives the 30% expected on its bar.
    seedStore('watch_history', {
      '107': { currentTime: 30, duration: 100, timestamp: 1, title: 'x' },
    });
    renderMovies();
    await waitFor(() => expect(cards()).toHaveLength(100), { timeout: 15000 });
    // Growth must be over before the reads are counted, or a later page could still add some.
    await waitFor(() => expect(visibility.observing).toBe(0));
    // The watch history and the favorites, once each.
    expect(fakePlatform().native.count('get')).toBe(2);
    const seven = screen.getByRole('button', { name: 'Película 7' }).parentElement!;
    expect(within(seven).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
    // The log line marks each rebuild of the progress map, so one line after five pages means that
    // growing the grid did not rebuild it.
    const progressLogs = () =>
      fakePlatform()
        .log.texts()
        .filter((t) => t.includes('progressMap'));
    expect(progressLogs()).toHaveLength(1);

    // The event makes the screen read both stores again, taking the count from 2 to 4 and the
    // map's log lines from 1 to 2.
    await act(async () => window.dispatchEvent(new Event('storage')));
    await waitFor(() => expect(fakePlatform().native.count('get')).toBe(4));
    expect(progressLogs()).toHaveLength(2);
  }, 30000);

  it('draws only the rows near the view of a long grid', async () => {
    // Undoes the tall window of the shared setup, as this test is about the rows left undrawn.
    restoreHeight();
    visibility.inView = true;
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(100) } });
    renderMovies();
    await screen.findByRole('button', { name: 'Película 100' });
    // Once the mark is gone all 100 films have been given to the grid, so a low card count is due
    // to the drawing and not to paging.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Cargando más' })).toBeNull());
    // 100 shown, yet a 768 px window holds two rows of tiles plus a few rows held in reserve.
    expect(cards().length).toBeGreaterThan(2);
    // With the grid at its fallback cap of 720 px, a row is (720 − 32 − 12) / 2 × 1.5 + 12 = 519
    // px. Two such rows reach into 768 px, and three in reserve make five rows, or ten cards.
    expect(cards().length).toBeLessThanOrEqual(12);
    expect(cardNames()[0]).toBe('Película 100');
  });

  it('filters by chip from page 1 and shows the empty text for a chip without movies', async () => {
    // Even numbers are war films and odd ones comedies, as the chips sort films by words in their
    // names.
    const names = (i: number) => (i % 2 === 0 ? `Guerra ${i}` : `Comedia ${i}`);
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(60, names) } });
    const user = userEvent.setup();
    renderMovies();
    await screen.findByRole('button', { name: 'Guerra 60' });
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(40);

    await user.click(screen.getByRole('button', { name: 'Acción' }));
    // 30 of the 60 films match, so 20 cards mean that the chip went back to the first page instead
    // of keeping the two pages already open.
    expect(cards()).toHaveLength(20);
    expect(cardNames().every((n) => n?.startsWith('Guerra'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Acción' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Terror' }));
    expect(cards()).toHaveLength(0);
    expect(
      screen.getByText('No hay películas en esta categoría (basado en el nombre)'),
    ).toBeInTheDocument();
  });

  it('keeps the chip and the pages shown when the list is refreshed under it', async () => {
    const names = (i: number) => (i % 2 === 0 ? `Guerra ${i}` : `Comedia ${i}`);
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(100, names) } });
    const user = userEvent.setup();
    renderMovies();
    await screen.findByRole('button', { name: 'Guerra 100' });
    await user.click(screen.getByRole('button', { name: 'Acción' }));
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(40);

    // A background refresh: the same catalogue and one new film, in a new answer.
    act(() => {
      // Writes straight into the query cache under the key the screen reads, so the list changes
      // without a request or a loading state.
      catalogueClient.setQueryData(listKey('get_vod_streams'), portalMovies(102, names));
    });
    // Film 102 passes the chip and is last in the list, so it comes in at the top. The count stays
    // at 40 because the pages open are kept, not the films in them.
    await screen.findByRole('button', { name: 'Guerra 102' });
    expect(cards()).toHaveLength(40);
    expect(cardNames().every((n) => n?.startsWith('Guerra'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Acción' })).toHaveAttribute('aria-pressed', 'true');

    // Another chip still starts at the first page.
    await user.click(screen.getByRole('button', { name: 'Todos' }));
    // All 102 films match here, so only a reset to the first page explains 20.
    expect(cards()).toHaveLength(20);
  });

  it('comes back from the player on the same chip, pages and scroll position', async () => {
    const names = (i: number) => (i % 2 === 0 ? `Guerra ${i}` : `Comedia ${i}`);
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(100, names) } });
    // The test DOM does not really scroll; the spy stands in for it and records each position
    // asked for.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderMovies();
    await screen.findByRole('button', { name: 'Guerra 100' });
    await user.click(screen.getByRole('button', { name: 'Acción' }));
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(40);
    // Set by hand before leaving, as this is the position the screen has to remember.
    Object.defineProperty(window, 'scrollY', { value: 1800, configurable: true });
    // Among the even films from 100 down, number 22 is the 40th, the last card of the second page.
    // It can be found after the return only if both pages are restored.
    await user.click(screen.getByRole('button', { name: 'Guerra 22' }));
    await screen.findByTestId('at');

    // Back to the top first, so that a later call with 1800 can come only from the remembered
    // position.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    await user.click(screen.getByRole('button', { name: 'atrás' }));
    await screen.findByRole('button', { name: 'Guerra 22' });
    expect(screen.getByRole('button', { name: 'Acción' })).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toHaveLength(40);
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(0, 1800));
    // Counts only calls that ask for 1800, so scrolling to any other place does not disturb the
    // check that the position is restored once.
    const restores = () => scrollTo.mock.calls.filter((call) => call[1] === 1800).length;
    expect(restores()).toBe(1);

    // A new visit of the screen (a new history entry) starts afresh.
    renderMovies();
    // The first render is still mounted, so there are two sets of chips and the last one belongs
    // to the new visit.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Todos' }).at(-1)).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    expect(restores()).toBe(1);
    // The property stays defined on the window after the test, so it is put back to 0 for the ones
    // that follow.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('plays a movie through the player with its id, the stored extension and the way back', async () => {
    await signedInPortal({
      get_vod_streams: {
        status: 200,
        data: [{ stream_id: 77, name: 'Ñandú & co / 2', rating: 'N/A' }, ...portalMovies(1)],
      },
    });
    const user = userEvent.setup();
    renderMovies();
    await user.click(await screen.findByRole('button', { name: 'Ñandú & co / 2' }));
    // The whole address is compared, so the order of the parameters counts. The title is encoded
    // with URLSearchParams, which turns spaces into plus signs, and slice(2) cuts off the leading
    // "t=".
    expect(await screen.findByTestId('at').then((at) => at.textContent)).toBe(
      `/player?kind=movie&movieId=77&ext=mp4&title=${new URLSearchParams({ t: 'Ñandú & co / 2' }).toString().slice(2)}&returnPath=%2Fmovies`,
    );
  });

  it('shows favorites, progress bars only between 0 and 95 %, and ratings', async () => {
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(4) } });
    seedStore('favorites', { '102': { stream_id: 102, name: 'Película 2', timestamp: 1 } });
    // Film 1 stands at 30% and gets a bar; film 2 stands at 96%, past the limit of 95, and gets
    // none.
    seedStore('watch_history', {
      '101': { currentTime: 30, duration: 100, timestamp: 1, title: 'x' },
      '102': { currentTime: 96, duration: 100, timestamp: 1, title: 'x' },
    });
    renderMovies();
    // The heart and the rating sit beside the opening button, so the search starts from its
    // parent, the whole tile.
    const second = (await screen.findByRole('button', { name: 'Película 2' })).parentElement!;
    const first = screen.getByRole('button', { name: 'Película 1' }).parentElement!;
    expect(
      within(second).getByRole('button', { name: 'Quitar Película 2 de favoritos' }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(within(first).getByRole('button', { name: /Agregar/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Waited for, because the history is read apart from the list and the card may be drawn before
    // its bar.
    expect(await within(first).findByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
    expect(within(second).queryByRole('progressbar')).toBeNull();
    expect(within(first).getByText(/7\.5/)).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: 'Película 3' }).parentElement!).getByText(
        /No Rating/,
      ),
    ).toBeInTheDocument();
    expect(fakePlatform().log.has('[DEBUG] progressMap UPDATED:')).toBe(true);
  });

  it('toggles a favorite with the listed record, without opening the movie', async () => {
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(2) } });
    const user = userEvent.setup();
    renderMovies();
    await user.click(await screen.findByRole('button', { name: 'Agregar Película 1 a favoritos' }));
    expect(
      await screen.findByRole('button', { name: 'Quitar Película 1 de favoritos' }),
    ).toBeInTheDocument();
    // The entry is keyed by the film's id and carries the name from the list, so the favorite can
    // be drawn without asking the portal again.
    expect(storedMap('favorites')['101']).toMatchObject({
      name: 'Película 1',
      manual_category_id: 'other',
    });
    // No probe means the route never changed: a tap on the heart does not reach the button that
    // opens the film.
    expect(screen.queryByTestId('at')).toBeNull();
  });

  it('keeps a series favorite of the same id, stored in the older form, off the movie', async () => {
    // Same number as film 1, told apart only by its type; the entry sits under the bare id, where
    // a movie's favorite would also go.
    const series = { stream_id: 101, name: 'Serie 101', type: 'series', timestamp: 1 };
    seedStore('favorites', { '101': series });
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(2) } });
    const user = userEvent.setup();
    renderMovies();
    // Finding the "Agregar" label already shows that the series does not light the movie's heart.
    // Turning the movie on and off again must then remove its own entry alone.
    await user.click(await screen.findByRole('button', { name: 'Agregar Película 1 a favoritos' }));
    await user.click(await screen.findByRole('button', { name: 'Quitar Película 1 de favoritos' }));
    expect(
      await screen.findByRole('button', { name: 'Agregar Película 1 a favoritos' }),
    ).toBeInTheDocument();
    expect(await NativeStorage.isFavorite(101, 'series')).toBe(true);
    // The series must be the one entry left, with its fields unchanged.
    expect(Object.values(storedMap('favorites'))).toEqual([series]);
  });

  it('shows a favorite changed elsewhere once the stores announce it', async () => {
    await signedInPortal({ get_vod_streams: { status: 200, data: portalMovies(2) } });
    renderMovies();
    await screen.findByRole('button', { name: 'Agregar Película 1 a favoritos' });
    // Changes the store directly, with no tap on the screen, so the heart can turn on only if the
    // screen listens for the change.
    await act(() => NativeStorage.toggleFavorite({ stream_id: 101 }));
    expect(
      await screen.findByRole('button', { name: 'Quitar Película 1 de favoritos' }),
    ).toBeInTheDocument();
  });

  it('shows the error view when the portal fails, and "Reintentar" loads again', async () => {
    // The fake clock also moves along with real time, so the waiting queries below still get to
    // poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Read anew at every request, so clearing it later makes the next load succeed.
    let fail = true;
    await signedInPortal({
      get_vod_streams: () =>
        fail ? new Error('Network down') : { status: 200, data: portalMovies(3) },
    });
    // user-event pauses between its steps on the same fake clock, so it is given the means to move
    // it.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderMovies();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Error al cargar contenido.')).toBeInTheDocument();
    expect(fakePlatform().log.has('Error loading movies:')).toBe(true);
    // The chips stay usable; the grid waits for a successful load.
    await user.click(screen.getByRole('button', { name: 'Drama' }));
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // "Drama" is still chosen from before and filters by name, so all films are asked for again
    // before looking for one.
    await user.click(screen.getByRole('button', { name: 'Todos' }));
    expect(await screen.findByRole('button', { name: 'Película 3' })).toBeInTheDocument();
    // Real timers come back here, or the tests after this one would run on the fake clock.
    vi.useRealTimers();
  });

  it.each([
    ['nothing, without a session', null],
    ['an empty list', []],
    ['hostile records', [null, 'x', { stream_id: 5, name: '<b>Sin</b>', rating: 8.25 }]],
  ])('survives %s', async (_label, data) => {
    await signedInPortal({ get_vod_streams: { status: 200, data } });
    renderMovies();
    // Only the row of odd records has three entries; the other two must end in the empty text.
    if (Array.isArray(data) && data.length === 3) {
      // The name is found with its angle brackets, so it is shown as text and not as markup. The
      // entries that are not records must not stop this card from being drawn, and its numeric
      // rating appears as 8.25.
      const card = (await screen.findByRole('button', { name: '<b>Sin</b>' })).parentElement!;
      expect(card).toHaveTextContent('8.25');
    } else {
      expect(
        await screen.findByText('No hay películas en esta categoría (basado en el nombre)'),
      ).toBeInTheDocument();
    }
  });
});
