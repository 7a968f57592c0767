/*
 * Runs the whole home screen against a fake platform and a fake portal, and checks what a user
 * would see or where a tap leads. A typical test fills the content cache and the stored maps, sets
 * the portal's answers, renders, lets pending work finish and then looks at rows by their
 * accessible names. The order matters: cache and portal have to be in place before the render,
 * because the screen starts reading and loading when it mounts. Navigation is observed through a
 * catch-all route that prints its address.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { storeSession } from '../../portal/testing';
import { fakePlatform } from '../../platform/testing';
import { lifecycle as appLifecycle, listen } from '../../platform';
import { STORE_KEYS } from '../../stores';
import { HOME_KEYS, writeHomeCache } from './homeContentCache';
import { HomeScreen } from './HomeScreen';
import { category, channel, movie, portalRequests, servePortal, vodInfo } from './testing';

/**
 * Stands in for each screen other than home. Finding its output proves that navigation happened,
 * and its absence proves that the home screen is still up.
 */
function Probe() {
  const { pathname, search } = useLocation();
  return <output data-testid="location">{pathname + search}</output>;
}

/**
 * Starts at "/", which is also why the watch addresses below end in returnPath=%2F.
 */
function renderHome() {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<HomeScreen />} />
        <Route path="*" element={<Probe />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Lets the screen finish what it started: past the task after the first frame, which the rows
 * wait for (a frame asked for now comes after the screen's own); act then lets the stores'
 * reads and the fake portal's answers, all promise chains, run out.
 */
const settle = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/**
 * Throws at once if the row is not drawn, so it suits moments when the screen has already settled;
 * the helper below is the one that waits.
 */
const row = (name: string) => screen.getByRole('region', { name });
/** Waits, generously on a busy machine, until the home screen draws the row. */
const shown = (name: string) => screen.findByRole('region', { name }, { timeout: 5000 });
/**
 * Reads the names in document order, from movie cards and channel tiles alike, so comparing the
 * result also checks the sorting.
 */
const cardNames = (name: string) =>
  [...row(name).querySelectorAll('.home-card__name, .home-tile__name')].map((n) => n.textContent);
/**
 * Writes straight to the fake native storage, behind the back of the stores. A screen that is
 * already mounted needs a "focus" or "storage" event before it shows the change.
 */
const storeMap = (key: string, map: object) =>
  fakePlatform().native.data.set(key, JSON.stringify(map));

/**
 * The first name contains markup characters on purpose: finding it unchanged proves that names are
 * drawn as text and not as HTML.
 */
const HERO = [movie(1, { name: '<b>Uno</b>' }), movie(2)];
/**
 * Movie 1 has a plot of 200 characters, beyond the 180 that bring up "ver más", and blank duration
 * and genre, which bring up the placeholder chips. Trending uses ids other than those of the hero,
 * so each row can be told apart by its cards.
 */
const cachedData = {
  sliderMovies: HERO,
  sliderInfos: { '1': vodInfo(1, { plot: 'p'.repeat(200), duration: '', genre: '' }).info! },
  trending: [movie(30, { rating: 'N/A' }), movie(31, { rating: 7.25, added: '1735689600' })],
  liveChannels: [channel(100), channel(101)],
};

// The 1000 given here is the old login time that the first test expects to see replaced by a later
// one.
beforeEach(async () => {
  await storeSession({}, 1000);
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

describe('HomeScreen', () => {
  // Everything up to the first await is checked in the same tick as the render, so it can come
  // from the cache alone and not from the portal.
  it('renews the session and shows the cached content at once, refreshing it behind', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [movie(50)] } });
    renderHome();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: '<b>Uno</b>' })).toBeInTheDocument();
    // The rows under the collapsed hero come once the hero has been painted.
    expect(screen.queryByRole('region', { name: 'Estrenos' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'Estrenos' })).toBeInTheDocument();
    expect(Number(fakePlatform().local.data.get('loginTimestamp'))).toBeGreaterThan(1000);
    await settle();
    expect(portalRequests('get_vod_streams')).toHaveLength(1);
    // The cached movies 30 and 31 are gone: the fresh load replaced the row and did not add to it.
    expect(cardNames('Estrenos')).toEqual(['Película 50']);
  });

  // No cache is written here, so the spinner has to be there directly after the render.
  it('shows the spinner on a first visit, then the hero and the rows', async () => {
    servePortal({ vodStreams: { '10': [movie(7)] }, infos: { '7': vodInfo(7) } });
    renderHome();
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Película 7' })).toBeInTheDocument();
    expect(screen.getByText('01:40:00')).toBeInTheDocument();
    expect(screen.getByText('Drama')).toBeInTheDocument();
    expect(screen.getByText('7.5 ★')).toBeInTheDocument();
    await screen.findByRole('region', { name: 'Estrenos' });
    for (const name of ['Estrenos', 'Top 10 más vistos', 'Tv en vivo']) {
      expect(row(name)).toBeInTheDocument();
    }
    // Without history or favorites these two rows are left out altogether, unlike the three above.
    expect(screen.queryByRole('region', { name: 'Sigue viendo' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Favoritos' })).toBeNull();
    await settle();
  });

  // The empty category "10" here and in later tests makes the background load bring no movies, so
  // the cached rows stay on screen for the test to use.
  it('plays a movie through /watch by its id, extension and title', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await shown('Estrenos');
    await settle();
    // The pattern is open at the end because the card's name goes on with its date line; the start
    // anchor keeps out the heart button, whose name begins with "Añadir".
    await userEvent.click(within(row('Estrenos')).getByRole('button', { name: /^Película 31\b/ }));
    // The query is form-encoded: the space in the title becomes "+", and the slash of the return
    // path becomes %2F.
    expect(await screen.findByTestId('location')).toHaveTextContent(
      /^\/watch\?kind=movie&id=31&ext=mp4&title=Pel%C3%ADcula\+31&returnPath=%2F$/,
    );
  });

  // Channel 101 is both a favorite and in the portal's list, whereas 200 is a favorite alone. The
  // expected order puts the favorite with timestamp 9 before that with 5, then the remaining
  // channel.
  it('plays a live tile as a live channel, and shows a favorite channel once, first', async () => {
    writeHomeCache(cachedData);
    storeMap(STORE_KEYS.channelFavorites, {
      '101': { ...channel(101), timestamp: 5 },
      '200': { ...channel(200), timestamp: 9 },
    });
    servePortal({ vodStreams: { '10': [] }, liveStreams: { '1': [channel(100), channel(101)] } });
    renderHome();
    await shown('Tv en vivo');
    await settle();
    expect(cardNames('Tv en vivo')).toEqual(['Canal 200', 'Canal 101', 'Canal 100']);
    const tiles = within(row('Tv en vivo')).getAllByRole('button');
    expect(tiles.map((tile) => tile.classList.contains('home-tile--favorite'))).toEqual([
      true,
      true,
      false,
    ]);
    // The third tile is channel 100, the one without a favorite mark.
    await userEvent.click(tiles[2]!);
    expect(await screen.findByTestId('location')).toHaveTextContent(
      /^\/watch\?kind=live&id=100&title=Canal\+100&category=1&returnPath=%2F$/,
    );
  });

  // Channel 900 is missing from the streams the portal lists, so it reaches the row through the
  // favorites alone; the PIN has to guard that way in as well.
  it('asks for the PIN before an adult favorite plays from "Tv en vivo" while control is on', async () => {
    writeHomeCache(cachedData);
    fakePlatform().local.data.set('parentalControlEnabled', 'true');
    fakePlatform().secure.data.set('parentalPin', '1357');
    storeMap(STORE_KEYS.channelFavorites, {
      '900': { ...channel(900, { category_id: '9' }), timestamp: 9 },
    });
    // The favorite's category_id "9" leads to the category named "Adultos +18", while channel 100
    // sits in an ordinary one.
    servePortal({
      vodStreams: { '10': [] },
      liveCategories: [category('1', 'Noticias'), category('9', 'Adultos +18')],
      liveStreams: { '1': [channel(100)] },
    });
    const user = userEvent.setup();
    renderHome();
    await shown('Tv en vivo');
    await settle();
    // Looked up again for each tap, since the row may have been redrawn after the dialog closed.
    const tile = () => within(row('Tv en vivo')).getByRole('button', { name: /Canal 900/ });
    await user.click(tile());
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    // Cancelling must leave the user on the home screen, with nothing played.
    expect(screen.queryByTestId('location')).toBeNull();

    // The second tap asks again, which shows that a cancelled dialog unlocks nothing.
    await user.click(tile());
    await user.type(await screen.findByLabelText('PIN'), '1357');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/watch\?kind=live&id=900&/);
    expect(screen.queryByRole('heading', { name: 'Verificar PIN' })).toBeNull();
  });

  // Eight movies are served so that the limit of five has something to cut off.
  it('numbers at most 5 cards in "Top 10 más vistos"', async () => {
    servePortal({ vodStreams: { '10': Array.from({ length: 8 }, (_, i) => movie(i + 1)) } });
    renderHome();
    await screen.findByRole('region', { name: 'Top 10 más vistos' });
    await shown('Top 10 más vistos');
    await settle();
    const ranks = row('Top 10 más vistos').querySelectorAll('.home-card__rank');
    expect([...ranks].map((rank) => rank.textContent)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Movie 30 has no usable rating and gets no ring. For movie 31 the 9.4 of its details wins over
  // its own 7.25, so the single ring reads 94%.
  it('draws score rings, second lines and progress bars from the records', async () => {
    writeHomeCache({
      ...cachedData,
      trending: [movie(30, { rating: 'N/A', added: '' }), movie(31, { rating: 7.25 })],
      sliderInfos: { '31': vodInfo(31, { rating: '9.4', releasedate: '' }).info! },
    });
    // Covers both ends of the progress bar: 0 of 100 draws none, 50 of 100 draws one, and 98 of
    // 100 draws none again. Movie 1 is in the ranked row, which therefore has no bar at all.
    storeMap(STORE_KEYS.watchHistory, {
      '30': { currentTime: 0, duration: 100, timestamp: 1, title: 'a' },
      '31': { currentTime: 50, duration: 100, timestamp: 1, title: 'b' },
      '1': { currentTime: 98, duration: 100, timestamp: 1, title: 'c' },
    });
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await shown('Estrenos');
    await settle();
    const estrenos = row('Estrenos');
    const scores = [...estrenos.querySelectorAll('.home-card__score')];
    expect(scores.map((score) => score.textContent)).toEqual(['94%']);
    const lines = [...estrenos.querySelectorAll('.home-card__subtitle')];
    expect(lines.map((line) => line.textContent)).toEqual(['2026', '2025']);
    // The date line belongs to the card's button: a tap on it opens the card.
    for (const line of lines) {
      const open = line.closest('button');
      expect(open).toHaveClass('home-card__open');
      expect(open).toHaveAccessibleName(new RegExp(`^Película \\d+ ${line.textContent}$`));
    }
    expect(estrenos.querySelectorAll('.home-card__progress')).toHaveLength(1);
    expect(row('Top 10 más vistos').querySelectorAll('.home-card__progress')).toHaveLength(0);
  });

  // Adding the first favorite makes the "Favoritos" row appear, and removing the last makes it
  // vanish, so both edges of its length check are covered.
  it('toggles a favorite from a card heart without opening the card', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await settle();
    await userEvent.click(
      within(await shown('Estrenos')).getByRole('button', {
        name: 'Añadir Película 30 a favoritos',
      }),
    );
    expect(await screen.findByRole('region', { name: 'Favoritos' })).toBeInTheDocument();
    // The heart sits on a card that opens on a tap; the missing probe shows that the tap did not
    // reach it.
    expect(screen.queryByTestId('location')).toBeNull();
    expect(cardNames('Favoritos')).toEqual(['Película 30']);
    await userEvent.click(
      within(row('Favoritos')).getByRole('button', { name: 'Quitar Película 30 de favoritos' }),
    );
    await settle();
    expect(screen.queryByRole('region', { name: 'Favoritos' })).toBeNull();
  });

  // A movie and a series may share id 30, so favorites have to be told apart by kind as well as by
  // id.
  it('keeps a series favorite of the same id, stored in the older form, off the movie card', async () => {
    writeHomeCache(cachedData);
    // Stored under the bare id with its kind in the type field. The movie's heart still has to say
    // "Añadir", although the key "30" is taken.
    const series = { stream_id: 30, name: 'Serie 30', type: 'series', timestamp: 1 };
    storeMap(STORE_KEYS.favorites, { '30': series });
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await shown('Favoritos');
    await waitFor(() => expect(cardNames('Favoritos')).toEqual(['Serie 30']));
    await userEvent.click(
      within(await shown('Estrenos')).getByRole('button', {
        name: 'Añadir Película 30 a favoritos',
      }),
    );
    // Both records now exist side by side; one overwriting the other would leave a single card.
    await waitFor(() => expect(cardNames('Favoritos')).toHaveLength(2));
    await userEvent.click(
      within(row('Estrenos')).getByRole('button', { name: 'Quitar Película 30 de favoritos' }),
    );
    // Removing the movie must leave the series record alone.
    await waitFor(() => expect(cardNames('Favoritos')).toEqual(['Serie 30']));
  });

  // A series cannot play directly from its card, so a tap leads to its own page instead of /watch.
  it('opens a favorite series on its detail screen', async () => {
    writeHomeCache(cachedData);
    storeMap(STORE_KEYS.favorites, {
      '7000': {
        stream_id: '7000',
        name: 'Crónicas',
        cover: '/c.svg',
        type: 'series',
        timestamp: 1,
      },
    });
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await shown('Favoritos');
    await settle();
    // A plain string has to match the whole accessible name, so this finds the card itself and not
    // its heart, whose name is longer.
    await userEvent.click(within(row('Favoritos')).getByRole('button', { name: 'Crónicas' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/series\/7000$/);
  });

  // Walks through one full cycle: expand, read the synopsis, use the top bar, and collapse in two
  // different ways.
  it('expands and collapses the hero by poster, chevron and hardware back', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    const events: string[] = [];
    // Search and notifications are opened by broadcast, not by navigation, so the test listens for
    // the events and keeps the functions that end the listening.
    const stops = [
      listen('openSearch', () => events.push('openSearch')),
      listen('openNotifications', () => events.push('openNotifications')),
    ];
    renderHome();
    await settle();
    const { lifecycle } = fakePlatform();
    // The top bar belongs to the expanded hero, so its search button is absent while collapsed.
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();
    expect(screen.getByText('2h 15m')).toBeInTheDocument();
    expect(screen.getByText('Acción')).toBeInTheDocument();

    // Movie 1 is in the slider and in the ranked row under the same name; the slider comes first
    // in the document, so the first match is the poster.
    await userEvent.click(screen.getAllByRole('button', { name: '<b>Uno</b>' })[0]!);
    // The back listener exists just while the hero is expanded; the count returns to 0 after
    // "Volver".
    expect(lifecycle.listenerCount).toBe(1);
    expect(screen.getByText('SINOPSIS')).toBeInTheDocument();
    const plot = screen.getByText('p'.repeat(200));
    expect(plot).toHaveClass('home-hero__plot--clamped');
    await userEvent.click(screen.getByRole('button', { name: '... ver más' }));
    expect(plot).not.toHaveClass('home-hero__plot--clamped');
    expect(screen.queryByRole('button', { name: '... ver más' })).toBeNull();
    // The button is gone once the synopsis is open, so a tap on the text itself is the way to fold
    // it again.
    await userEvent.click(plot);
    expect(plot).toHaveClass('home-hero__plot--clamped');

    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notificaciones' }));
    expect(events).toEqual(['openSearch', 'openNotifications']);

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.queryByText('SINOPSIS')).toBeNull();
    expect(lifecycle.listenerCount).toBe(0);

    await userEvent.click(screen.getAllByRole('button', { name: '<b>Uno</b>' })[0]!);
    act(() => lifecycle.pressBack(true));
    expect(screen.queryByText('SINOPSIS')).toBeNull();
    stops.forEach((stop) => stop());
  });

  // The root handler is registered before the screen renders, so this also shows that the hero's
  // later listener gets the press ahead of it and stops it there.
  it('collapses the expanded hero on a back press that then goes no further', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    const root = vi.fn();
    const stopRoot = appLifecycle.onBackButton(root);
    renderHome();
    await settle();
    await userEvent.click(screen.getAllByRole('button', { name: '<b>Uno</b>' })[0]!);
    expect(screen.getByText('SINOPSIS')).toBeInTheDocument();

    act(() => fakePlatform().lifecycle.pressBack(true));
    expect(screen.queryByText('SINOPSIS')).toBeNull();
    expect(root).not.toHaveBeenCalled();
    // Collapsed, the next press is the root's again.
    act(() => fakePlatform().lifecycle.pressBack(true));
    expect(root).toHaveBeenCalledTimes(1);
    stopRoot();
  });

  // The hero's heart is named without a title, "Añadir a favoritos", which separates it from the
  // hearts of the cards.
  it('plays and favorites the current hero item from its details', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await settle();
    await userEvent.click(screen.getAllByRole('button', { name: '<b>Uno</b>' })[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Añadir a favoritos' }));
    expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeInTheDocument();
    // Reads the stored map itself, so the favorite is known to be saved and not merely drawn.
    expect(JSON.parse(fakePlatform().native.data.get(STORE_KEYS.favorites) ?? '{}')).toHaveProperty(
      '1',
    );
    await userEvent.click(screen.getByRole('button', { name: /Reproducir ahora/ }));
    expect(await screen.findByTestId('location')).toHaveTextContent(
      /^\/watch\?kind=movie&id=1&ext=\w+&title=%3Cb%3EUno%3C%2Fb%3E&returnPath=%2F$/,
    );
  });

  // Two limits work together here: content counts as stale after 5 minutes, and loads have to
  // start at least 60 s apart. Favorites are reread on each of these events regardless.
  it('refreshes favorites and progress on focus and on "storage", loading content only when stale', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    renderHome();
    await settle();
    // Counts category requests as a measure of content loads; the mount accounts for the first.
    const loads = () => portalRequests('get_vod_categories').length;
    expect(loads()).toBe(1);

    // Changes the storage underneath the mounted screen; the row appears because the event makes
    // the stores read again.
    storeMap(STORE_KEYS.favorites, { '2': { ...movie(2), timestamp: 1 } });
    await act(async () => window.dispatchEvent(new Event('storage')));
    await shown('Favoritos');
    await settle();
    expect(cardNames('Favoritos')).toEqual(['Película 2']);
    expect(loads()).toBe(1);

    storeMap(STORE_KEYS.favorites, {});
    await act(async () => window.dispatchEvent(new Event('focus')));
    await settle();
    expect(screen.queryByRole('region', { name: 'Favoritos' })).toBeNull();
    // The load of the mount wrote nothing (empty category), so the cache is older than 5 minutes
    // only once its time stamp says so.
    expect(loads()).toBe(1);
    const cache = JSON.parse(fakePlatform().local.data.get(HOME_KEYS.contentCache) ?? '{}');
    // Moves the cache's time stamp back by 300000 ms, which is 5 minutes, without waiting or
    // touching the clock.
    fakePlatform().local.data.set(
      HOME_KEYS.contentCache,
      JSON.stringify({ ...cache, timestamp: Date.now() - 300000 }),
    );
    await act(async () => window.dispatchEvent(new Event('focus')));
    await settle();
    // Stale, but the load of the mount started less than 60 s ago.
    expect(loads()).toBe(1);
    expect(fakePlatform().log.has('Skipping Home content refresh (throttled)')).toBe(true);
  });

  // The throttle also holds for the retry button: the first tap fetches details for the unfinished
  // movie 9 and leaves the error in place, and the tap a minute later loads everything.
  it('"Reintentar" within 60 s of the last load reloads only "Sigue viendo"', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits inside
    // user events still come to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    servePortal({ vodCategories: { status: 500 } });
    renderHome();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeInTheDocument();
    expect(screen.getByText('Error de conexión. Verifica tu internet.')).toBeInTheDocument();

    storeMap(STORE_KEYS.watchHistory, {
      '9': { currentTime: 30, duration: 100, timestamp: 1, title: 'Nueve' },
    });
    servePortal({ vodStreams: { '10': [movie(3)] }, infos: { '9': vodInfo(9) } });
    // Counted after the portal has been set up anew, so that the comparison below covers the tap
    // alone.
    const asked = portalRequests('get_vod_categories').length;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(portalRequests('get_vod_categories')).toHaveLength(asked);
    expect(portalRequests('get_vod_info').map((q) => q.get('vod_id'))).toEqual(['9']);
    expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeInTheDocument();

    // Adds a full 60000 ms to the time already passed, which puts the next tap beyond the
    // throttle.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('heading', { name: 'Algo salió mal' })).toBeNull();
    expect(cardNames('Sigue viendo')).toEqual(['Película 9']);
    vi.useRealTimers();
  });

  // A skipped load must not be mistaken for a finished one: the spinner belongs to the first load,
  // which is still pending.
  it('keeps the spinner through a throttled focus during the first load, then says it took too long', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The second argument answers with a promise that never settles, so nothing but the screen's
    // own time limit can end the load.
    servePortal({ vodStreams: { '10': [movie(7)] } }, () => new Promise(() => undefined));
    renderHome();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // No cache yet: the focus asks for a load, which the throttle skips.
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(fakePlatform().log.has('Skipping Home content refresh (throttled)')).toBe(true);
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Together with the first 1000 ms this makes 15000 ms since the render, by which time the
    // message has to be shown.
    await act(() => vi.advanceTimersByTimeAsync(14000));
    expect(screen.getByText('La carga tardó demasiado. Verifica tu conexión.')).toBeInTheDocument();
    vi.useRealTimers();
  });

  // An empty category list is a successful load without movies, so the expected result is the rows
  // and not the error view.
  it('without hero items shows only the rows, without backdrop', async () => {
    servePortal({ vodCategories: [] });
    const { container } = renderHome();
    // Lets pending promise callbacks run without waiting for a frame, so the rows are seen before
    // the delayed task that they wait for under a hero.
    await act(async () => undefined);
    // With nothing above them, the rows are the first thing on screen.
    expect(screen.getByRole('region', { name: 'Estrenos' })).toBeInTheDocument();
    expect(container.querySelector('.home-backdrop')).toBeNull();
    expect(container.querySelector('.home-hero')).toBeNull();
    await settle();
  });

  // The hero is expanded first so that a back listener exists; otherwise a count of 0 after
  // unmounting would prove nothing.
  it('stops listening when it goes', async () => {
    writeHomeCache(cachedData);
    servePortal({ vodStreams: { '10': [] } });
    const view = renderHome();
    await settle();
    await userEvent.click(screen.getAllByRole('button', { name: '<b>Uno</b>' })[0]!);
    view.unmount();
    expect(fakePlatform().lifecycle.listenerCount).toBe(0);
    // Taken after the unmount, so any later read could come just from a "focus" or "storage"
    // listener left behind.
    const reads = fakePlatform().native.count('get');
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('storage'));
    await settle();
    expect(fakePlatform().native.count('get')).toBe(reads);
  });
});
