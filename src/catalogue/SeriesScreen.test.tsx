/*
 * Drives the series list through an in-memory router, a fake portal and a fake visibility
 * observer, checking its paging, chips, progress, favorites, navigation and failures. The observer
 * and a screen height are installed before each test, and the height and the real clock are put
 * back after it. A test sets the portal's answers, seeds the stores if it needs them, and then
 * renders; more cards appear when it calls reveal. The tests about slow loads hold answers back
 * with promises that they resolve themselves, and move a fake clock past the limit.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { StoreScope } from '../portal';
import { fakePlatform } from '../platform/testing';
import { catalogueClient, listKey } from '../portal/store';
import { queryOf } from '../portal/testing';
import { NativeStorage } from '../stores';
import { SeriesScreen } from './SeriesScreen';
import { portalSeries, seedStore, signedInPortal, storedMap } from './testing/fixtures';
import { FakeVisibility, screenHeight } from './testing/visibility';

/**
 * Takes the detail page's place: it prints the path the list navigated to, and its button goes one
 * entry back.
 */
function Detail() {
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="at">{useLocation().pathname}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        atrás
      </button>
    </>
  );
}

/**
 * An entry can be an object with router state, which is how the search hands over the series it
 * chose.
 */
function renderSeries(entry: string | { pathname: string; state: unknown } = '/series') {
  return render(
    <StoreScope>
      <MemoryRouter initialEntries={['/', entry]} initialIndex={1}>
        <Routes>
          <Route path="/" element={<p>inicio</p>} />
          <Route path="/series" element={<SeriesScreen />} />
          <Route path="/series/:id" element={<Detail />} />
        </Routes>
      </MemoryRouter>
    </StoreScope>,
  );
}

/**
 * A card also holds a favorite button, so the class picks out the one that opens it. The query
 * form returns an empty list rather than throwing, which lets a test expect no cards.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('media-card__open'));

const CATEGORIES = {
  status: 200,
  data: [
    { category_id: '40', category_name: 'Primera' },
    { category_id: '41', category_name: 'Segunda' },
  ],
};

/** A portal whose first category holds `first` and whose second holds other series. */
const portalWith = (first: unknown) =>
  signedInPortal({
    get_series_categories: CATEGORIES,
    // The second category has three series under different names, so a test would notice if the
    // wrong category were drawn.
    get_series: (q) =>
      q.get('category_id') === '40'
        ? { status: 200, data: first }
        : { status: 200, data: portalSeries(3, (i) => `Otra ${i}`) },
  });

let visibility: FakeVisibility;
let restoreHeight: () => void;
beforeEach(() => {
  // In place before the test renders, so the screen's observer is the fake one and reveal decides
  // when its marker comes into view.
  visibility = new FakeVisibility().install();
  restoreHeight = screenHeight(50000);
});
// Done here and not at the end of each test, so a failing test can't leave the fake clock to the
// next one.
afterEach(() => {
  restoreHeight();
  vi.useRealTimers();
});

describe('SeriesScreen', () => {
  it('lists the first category, 30 at a time, and starts again at 30 on a chip change', async () => {
    await portalWith(portalSeries(70, (i) => `Amor ${i}`));
    const user = userEvent.setup();
    renderSeries();
    expect(await screen.findByRole('button', { name: 'Amor 1' })).toBeInTheDocument();
    expect(cards()).toHaveLength(30);
    // Each reveal adds one page of 30 up to the length of the list: 30, 60, then 70 and not 90.
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(60);
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(70);
    expect(visibility.options[0]).toMatchObject({ threshold: 0.1, rootMargin: '100px' });
    const asked = fakePlatform().http.sent.map((r) => queryOf(r).get('category_id'));
    // The second category is never requested while only the first is listed.
    expect(asked).not.toContain('41');

    // All 70 names match this chip too, so the drop from 70 to 30 comes from the paging starting
    // again and not from the filter.
    await user.click(screen.getByRole('button', { name: 'Drama' }));
    expect(cards()).toHaveLength(30);
    await user.click(screen.getByRole('button', { name: 'Comedia' }));
    expect(
      screen.getByText('No hay series en esta categoría (basado en el nombre)'),
    ).toBeInTheDocument();
  });

  it('keeps the chip and the pages shown when the category is refreshed under it', async () => {
    await portalWith(portalSeries(70, (i) => `Amor ${i}`));
    const user = userEvent.setup();
    renderSeries();
    await screen.findByRole('button', { name: 'Amor 1' });
    // Changing the chip goes back to 30 cards and the reveal makes it 60, a state that differs
    // from the initial one in both chip and pages.
    await user.click(screen.getByRole('button', { name: 'Drama' }));
    await act(async () => visibility.reveal());
    expect(cards()).toHaveLength(60);

    // A background refresh: the same category with its first series renamed, in a new answer.
    act(() => {
      // Writing to the cache under the list's own key reaches the mounted screen as new data,
      // without a request.
      catalogueClient.setQueryData(
        listKey('get_series', '40'),
        portalSeries(70, (i) => (i === 1 ? 'Amor nuevo' : `Amor ${i}`)),
      );
    });
    await screen.findByRole('button', { name: 'Amor nuevo' });
    // The new answer is a new array, so 60 cards show that the paging starts again on a chip
    // change and not on a change of array.
    expect(cards()).toHaveLength(60);
    expect(screen.getByRole('button', { name: 'Drama' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists a series under each genre its name matches', async () => {
    // The first name belongs to two genres and has to appear under both; the second appears under
    // neither of them, but still under the chip for all.
    await portalWith([
      { series_id: 1, name: 'Misión de amor' },
      { series_id: 2, name: 'Policia' },
    ]);
    const user = userEvent.setup();
    renderSeries();
    await screen.findByRole('button', { name: 'Policia' });
    for (const [chip, names] of [
      ['Acción', ['Misión de amor']],
      ['Drama', ['Misión de amor']],
      ['Todos', ['Misión de amor', 'Policia']],
    ] as const) {
      await user.click(screen.getByRole('button', { name: chip }));
      expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(names);
    }
  });

  it('shows favorites and the progress of each series by its series_id', async () => {
    await portalWith([
      { series_id: 1, name: 'Quince' },
      { series_id: '2', name: 'Sin total' },
      { series_id: 3, name: 'Casi al final' },
      { id: 4, name: 'Solo id' },
    ]);
    // 3 of 20 is 15 %. A total of 0 gives no percentage, and 99 of 100 is too near the end, so
    // neither gets a bar. The fourth entry would be 50 %, but its record has only an id and no
    // series_id, so it isn't looked up.
    seedStore('series_progress', {
      '1': { lastEpisode: 3, total: 20, timestamp: 1 },
      '2': { lastEpisode: 3, total: 0, timestamp: 1 },
      '3': { lastEpisode: 99, total: 100, timestamp: 1 },
      '4': { lastEpisode: 1, total: 2, timestamp: 1 },
    });
    // Series 2 is stored as a favorite and shows as one. Entry 4 is not picked up for the record
    // that has only an id, whose button still offers to add it.
    seedStore('favorites', { '2': { stream_id: '2', type: 'series' }, '4': { stream_id: 4 } });
    renderSeries();
    // The bar and the favorite button sit beside the open button, so the search has to start from
    // its parent.
    const card = async (name: string) =>
      (await screen.findByRole('button', { name })).parentElement!;
    expect(within(await card('Quince')).getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '15',
    );
    for (const name of ['Sin total', 'Casi al final', 'Solo id']) {
      expect(within(await card(name)).queryByRole('progressbar')).toBeNull();
    }
    expect(
      within(await card('Sin total')).getByRole('button', { name: /Quitar/ }),
    ).toBeInTheDocument();
    expect(
      within(await card('Solo id')).getByRole('button', { name: /Agregar/ }),
    ).toBeInTheDocument();
  });

  it('shows progress saved elsewhere once the stores announce it', async () => {
    await portalWith([{ series_id: 1, name: 'Quince' }]);
    renderSeries();
    const card = (await screen.findByRole('button', { name: 'Quince' })).parentElement!;
    expect(within(card).queryByRole('progressbar')).toBeNull();
    // Saved directly through the store with the screen left mounted, so the bar can only come from
    // the store's announcement: 10 of 20 is 50 %.
    await act(() => NativeStorage.saveSeriesProgress(1, 10, 20));
    expect(await within(card).findByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  });

  it('stores a series favorite in the series slot of its id, marked as a series', async () => {
    await portalWith([{ series_id: 9, name: 'Nueve', cover: '' }]);
    const user = userEvent.setup();
    renderSeries();
    await user.click(await screen.findByRole('button', { name: 'Agregar Nueve a favoritos' }));
    expect(
      await screen.findByRole('button', { name: 'Quitar Nueve de favoritos' }),
    ).toBeInTheDocument();
    // The stored key carries the kind as well as the id.
    expect(storedMap('favorites')['series:9']).toMatchObject({
      stream_id: 9,
      type: 'series',
      name: 'Nueve',
    });
    // Pressing the favorite button must not also open the series.
    expect(screen.queryByTestId('at')).toBeNull();
  });

  // The first record has two ids and shows that series_id wins over id. The space in the second is
  // written as %20 in the path, and stream_id is used when it is the only one.
  it.each([
    [{ series_id: 5, id: 6, name: 'Con series_id' }, '/series/5'],
    [{ id: 'a 6', name: 'Con id' }, '/series/a%206'],
    [{ stream_id: 7, name: 'Con stream_id' }, '/series/7'],
  ])('opens %j at %s', async (record, path) => {
    await portalWith([record]);
    const user = userEvent.setup();
    renderSeries();
    await user.click(await screen.findByRole('button', { name: record.name }));
    expect(screen.getByTestId('at')).toHaveTextContent(path);
  });

  it('stays put and logs a series without any id', async () => {
    await portalWith([{ name: 'Sin id' }]);
    const user = userEvent.setup();
    renderSeries();
    // Without an id there is no address to build, so the press leaves the list open and only
    // writes to the log.
    await user.click(await screen.findByRole('button', { name: 'Sin id' }));
    expect(screen.queryByTestId('at')).toBeNull();
    expect(fakePlatform().log.has('Series ID not found for:')).toBe(true);
  });

  it('opens the series chosen in the search, and going back shows the list', async () => {
    await portalWith(portalSeries(2));
    const user = userEvent.setup();
    renderSeries({ pathname: '/series', state: { selectedSeriesId: 7002 } });
    expect(await screen.findByTestId('at')).toHaveTextContent('/series/7002');
    // The entry gone back to was created with selectedSeriesId in its state; the list has to show
    // now instead of opening the series again.
    await user.click(screen.getByRole('button', { name: 'atrás' }));
    expect(await screen.findByRole('button', { name: 'Serie 2' })).toBeInTheDocument();
  });

  it('opens again on the list the session already has, without asking the portal again', async () => {
    await portalWith(portalSeries(2));
    const asked = () =>
      fakePlatform().http.sent.filter((r) => queryOf(r).get('action') === 'get_series');
    const first = renderSeries();
    expect(await screen.findByRole('button', { name: 'Serie 2' })).toBeInTheDocument();
    // Unmounting takes all component state with it, so the second render can only draw from a
    // cache that outlives the tree.
    first.unmount();
    renderSeries();
    // Drawn in the first render: no spinner in between.
    expect(screen.getByRole('button', { name: 'Serie 2' })).toBeInTheDocument();
    // Counts both renders together: only the first one asked for the list.
    expect(asked()).toHaveLength(1);
  });

  it('cuts the list request when the screen closes before the answer', async () => {
    await portalWith(portalSeries(2));
    // Keeps the promise's resolve function outside, so the test decides when the held answer is
    // let go.
    let answered: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answered = resolve));
    // Replaces the portal's answers after the sign-in: categories come at once, while the list
    // request hangs until it is released.
    fakePlatform().http.answer(async (request) => {
      const q = queryOf(request);
      if (q.get('action') === 'get_series_categories') return CATEGORIES;
      await held;
      return { status: 200, data: portalSeries(2) };
    });
    const view = renderSeries();
    const listRequest = () =>
      fakePlatform().http.sent.find((r) => queryOf(r).get('action') === 'get_series');
    // The list request is sent only some time after the render. Closing the screen sooner would
    // leave nothing to abort.
    await waitFor(() => expect(listRequest()).toBeDefined());
    view.unmount();
    await waitFor(() => expect(listRequest()?.aborted).toBe(true));
    // Lets the held handler finish, so no promise stays pending after the test.
    answered();
  });

  it('says the load took too long after 15 s, and keeps saying it when the list arrives late', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    await signedInPortal({
      get_series_categories: CATEGORIES,
      get_series: async () => {
        await late;
        return { status: 200, data: portalSeries(2) };
      },
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderSeries();
    // 14,900 ms is just inside the limit of 15 s, and the next 200 ms bring the clock to 15,100,
    // just past it.
    await act(() => vi.advanceTimersByTimeAsync(14900));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('La carga tardó demasiado. Verifica tu conexión.')).toBeInTheDocument();
    expect(screen.getByText('Algo salió mal')).toBeInTheDocument();
    // The list arrives after the screen has given up. The message must stay and no cards may
    // appear until the viewer asks again.
    await act(async () => release());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // The promise is resolved by now, so the answer to the retry comes without being held.
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Serie 2' })).toBeInTheDocument();
  });

  // The text depends on the error's message: a timeout is reported as a slow connection, any of
  // the other kind tried here as a connection error.
  it.each([
    [new Error('REQUEST_TIMEOUT'), 'Conexión lenta. El servidor no respondió a tiempo.'],
    [new Error('Network down'), 'Error de conexión. Verifica tu internet.'],
  ])('shows the failure text for %s', async (failure, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signedInPortal({ get_series_categories: () => failure });
    renderSeries();
    // Passes the waits of the failed load on the fake clock, so the message is there to be read
    // straight after.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(fakePlatform().log.has('Failed to load series:')).toBe(true);
  });

  it('keeps the cards of the last list when a reload brings no series', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    let empty = false;
    let calls = 0;
    await signedInPortal({
      get_series_categories: CATEGORIES,
      // The first answers wait for release, and once empty is set each later one comes at once
      // without series. The counter tells the attempts apart.
      get_series: async () => {
        calls += 1;
        if (empty) return { status: 200, data: [] };
        await late;
        return { status: 200, data: portalSeries(2) };
      },
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderSeries();
    // Just past the limit of 15 s, so the screen is already showing its error when the list comes
    // in.
    await act(() => vi.advanceTimersByTimeAsync(15100));
    // The portal client gives up on its first attempt too; its second brings the list.
    await act(async () => release());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(calls).toBe(2);
    // The list has been received by now, yet the alert stays until a retry.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Set before the retry is pressed, so the reload is the request that gets the empty answer.
    empty = true;
    const before = calls;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Makes sure the reload really went out; otherwise the cards found below could be there before
    // any empty answer was asked for.
    await waitFor(() => expect(calls).toBe(before + 1));
    // The cards come from the list received late, which the empty answer did not replace, and the
    // retry has also cleared the alert.
    expect(await screen.findByRole('button', { name: 'Serie 2' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
