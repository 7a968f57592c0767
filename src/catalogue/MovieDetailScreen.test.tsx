/*
 * Tests the film page through a real router and stores, with the portal's answers and the platform
 * faked. Each test sets up the saved data and the portal's reply first, then renders the page at
 * film 31, since the page reads both as it opens. Leaving the page lands on a probe that prints
 * the address, so the tests check what the player would be asked to play. Saved positions and
 * favorites are checked in the stored maps themselves.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { StoreScope } from '../portal';
import { fakePlatform } from '../platform/testing';
import { MovieDetailScreen } from './MovieDetailScreen';
import { seedStore, signedInPortal, storedMap } from './testing/fixtures';

/**
 * Takes the place of the player's page and prints path and query, which a memory router does not
 * put in the window's address.
 */
function Probe() {
  const location = useLocation();
  return <output data-testid="at">{location.pathname + location.search}</output>;
}

/**
 * The state is what a list hands over on navigation, such as the film's card; null is a page
 * opened by its address alone.
 */
function renderPage(state: unknown = null) {
  return render(
    <StoreScope>
      <MemoryRouter initialEntries={[{ pathname: '/movie/31', state }]}>
        <Routes>
          <Route path="/movie/:id" element={<MovieDetailScreen />} />
          <Route path="/watch" element={<Probe />} />
          <Route path="/player" element={<Probe />} />
        </Routes>
      </MemoryRouter>
    </StoreScope>,
  );
}

/**
 * An answer with every field filled, so a test that needs a gap must send its own.
 */
const full = {
  info: {
    name: 'Misión',
    stream_icon: '/p.svg',
    backdrop_path: ['/b.svg'],
    releasedate: '2013-02-15',
    genre: 'Acción',
    duration: '01:45:00',
    rating: '7.5',
    plot: 'Una misión.',
    cast: 'Ana, Luis',
    director: 'María',
    youtube_trailer: 'aqz-KE-bpKQ',
  },
  movie_data: { container_extension: 'mkv' },
};

/**
 * Reads the query printed by the probe; it throws while the film page is still showing, so call it
 * only after navigating.
 */
const player = () => new URLSearchParams(screen.getByTestId('at').textContent?.split('?')[1]);

describe('MovieDetailScreen', () => {
  it('shows every field the portal gives and opens the trailer with the system', async () => {
    await signedInPortal({ get_vod_info: { status: 200, data: full } });
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Misión' })).toBeInTheDocument();
    // The year is cut from 2013-02-15 and 01:45:00 becomes 1 h 45 min; the rating must sit in the
    // same element as these facts.
    expect(screen.getByText(/2013 · Acción · 1 h 45 min/)).toHaveTextContent('★ 7.5');
    expect(screen.getByText('Una misión.')).toBeInTheDocument();
    expect(screen.getByText('Ana, Luis')).toBeInTheDocument();
    expect(screen.getByText('María')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ver tráiler' }));
    expect(fakePlatform().links.opened).toEqual(['https://www.youtube.com/watch?v=aqz-KE-bpKQ']);
  });

  it('draws nothing for the fields the portal leaves out', async () => {
    await signedInPortal({ get_vod_info: { status: 200, data: { info: { name: 'Demente' } } } });
    const { container } = renderPage();
    expect(await screen.findByRole('heading', { name: 'Demente' })).toBeInTheDocument();
    // The wrappers must be gone too, not just their text, or they would leave empty gaps on the
    // page.
    for (const part of ['facts', 'about', 'backdrop', 'poster']) {
      expect(container.querySelector(`.title-header__${part}`)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Ver tráiler' })).toBeNull();
    expect(screen.queryByText(/No Rating|no disponible/)).toBeNull();
  });

  it('plays from the start with "Reproducir" when nothing is saved', async () => {
    await signedInPortal({ get_vod_info: { status: 200, data: full } });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Reproducir' }));
    // With no saved position there is nothing to forget, so the second button must be missing.
    expect(screen.queryByRole('button', { name: 'Desde el principio' })).toBeNull();
    expect(Object.fromEntries(player())).toMatchObject({
      kind: 'movie',
      id: '31',
      ext: 'mkv',
      title: 'Misión',
      returnPath: '/movie/31',
    });
  });

  it('offers "Reanudar 12:34" and "Desde el principio", which forgets the position', async () => {
    // 754 seconds are 12 × 60 + 34, which the button shows as 12:34.
    seedStore('watch_history', {
      '31': { currentTime: 754, duration: 6300, timestamp: 1, title: 'Misión' },
    });
    await signedInPortal({ get_vod_info: { status: 200, data: full } });
    renderPage();
    expect(await screen.findByRole('button', { name: 'Reanudar 12:34' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Desde el principio' }));
    // The page saves before it navigates, so once the probe is there the stored position must
    // already be 0.
    await screen.findByTestId('at');
    expect(storedMap('watch_history')['31']?.currentTime).toBe(0);
  });

  it('does not offer to resume a film left at its end', async () => {
    // 6200 of 6300 seconds is about 98% watched, which counts as finished: the button offers a
    // plain start.
    seedStore('watch_history', {
      '31': { currentTime: 6200, duration: 6300, timestamp: 1, title: 'Misión' },
    });
    await signedInPortal({ get_vod_info: { status: 200, data: full } });
    renderPage();
    expect(await screen.findByRole('button', { name: 'Reproducir' })).toBeInTheDocument();
  });

  it('keeps the film as a favorite with its card record', async () => {
    await signedInPortal({ get_vod_info: { status: 200, data: full } });
    // The category is only in the card, not in the portal's answer, so finding it in the stored
    // favorite shows that the card's record was kept.
    renderPage({ movie: { stream_id: 31, name: 'Misión', category_id: '20', rating: '7.5' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Añadir a favoritos' }));
    expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeInTheDocument();
    expect(storedMap('favorites')['31']).toMatchObject({ name: 'Misión', category_id: '20' });
  });

  it('draws the card while the portal has no details for the film', async () => {
    // An empty list in place of the details object; the name and the numeric rating can then come
    // only from the card.
    await signedInPortal({ get_vod_info: { status: 200, data: [] } });
    renderPage({ movie: { stream_id: 31, name: 'De la lista', rating: 6 } });
    expect(await screen.findByRole('heading', { name: 'De la lista' })).toBeInTheDocument();
    expect(screen.getByText('6')).toBeInTheDocument();
  });
});
