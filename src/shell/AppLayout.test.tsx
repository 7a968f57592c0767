/*
 * Renders the layout in an in-memory router with placeholder screens and checks the bars and
 * overlays it puts around them. Broadcast events open the overlays, and taps go through the roles
 * and names a user meets. A stub replaces the search and prints the props it receives, so the
 * tests read context and starting query as plain text. Both overlays load lazily, so a test waits
 * for a dialog to appear before it looks inside.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { broadcast } from '../platform';
import { AppLayout } from './AppLayout';
import { isNavActive } from './navigation';
import type { SearchOverlayProps } from './SearchOverlay';

// The layout's own tests see what it hands the search; the search has tests of its own.
vi.mock('./SearchOverlay', () => ({
  // A null context and a missing prefill both print as an empty string, so an expected '' means
  // that nothing was handed over.
  SearchOverlay: ({ context, prefill, onClose }: SearchOverlayProps) => (
    <div role="dialog" aria-label="Búsqueda">
      <output data-testid="search-context">{context ?? ''}</output>
      <output data-testid="search-prefill">{prefill?.text ?? ''}</output>
      <button type="button" onClick={onClose}>
        Cerrar
      </button>
    </div>
  ),
}));

/**
 * Each path becomes a route that prints its own pattern. On /series/7 the text is
 * "screen:series/:id", which tells a detail page from the list.
 */
const CHILDREN = [
  'movies',
  'series',
  'series/:id',
  'live',
  'profile',
  'profile/edit',
  'profile/parental',
  'player',
  'watch',
  'social',
];

/**
 * Sits beside the routes, not inside them, so it stays mounted while screens change. The location
 * key is new for each navigation, which makes two visits to the same path distinguishable.
 */
function HistoryProbe() {
  const location = useLocation();
  return <output data-testid="history">{`${useNavigationType()} ${location.key}`}</output>;
}

function renderLayoutAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <HistoryProbe />
      <Routes>
        <Route path="/" element={<AppLayout />}>
          <Route index element={<p>screen:home</p>} />
          {CHILDREN.map((child) => (
            <Route key={child} path={child} element={<p>{`screen:${child}`}</p>} />
          ))}
        </Route>
      </Routes>
    </MemoryRouter>,
  );
}

const nav = () => screen.getByRole('navigation', { name: 'Navegación principal' });
/**
 * Reads aria-current, not the styling class, and returns the labels in bar order. The array is
 * empty when no entry is marked.
 */
const activeItems = () =>
  within(nav())
    .queryAllByRole('link')
    .filter((link) => link.getAttribute('aria-current') === 'page')
    .map((link) => link.textContent);
const searchOverlay = () => screen.queryByRole('dialog', { name: 'Búsqueda' });
/**
 * Waits, because the layout imports the search on first opening and spreads that over several
 * turns. The query helper above returns null at once and suits checks that the dialog is absent.
 */
const openedSearch = () => screen.findByRole('dialog', { name: 'Búsqueda' });
const alertsOverlay = () => screen.queryByRole('dialog', { name: 'Notificaciones' });
const searchContext = async () =>
  within(await openedSearch()).getByTestId('search-context').textContent;
const searchPrefill = async () =>
  within(await openedSearch()).getByTestId('search-prefill').textContent;
/**
 * Runs inside act, so the state changes an event causes are applied before the next line of the
 * test.
 */
const send = (...args: Parameters<typeof broadcast>) => act(() => broadcast(...args));

describe('BottomNav', () => {
  it('adds a history entry for every tap, also on the screen already open', async () => {
    renderLayoutAt('/movies');
    const before = screen.getByTestId('history').textContent;
    await userEvent.click(within(nav()).getByRole('link', { name: 'Películas' }));
    const after = screen.getByTestId('history').textContent ?? '';
    // PUSH is the point here: a router link to the address already open would replace the entry
    // unless told otherwise.
    expect(after).toMatch(/^PUSH /);
    expect(after).not.toBe(before);
  });

  it('lists the five entries in order with their paths', () => {
    renderLayoutAt('/');
    const links = within(nav()).getAllByRole('link');
    expect(links.map((l) => [l.textContent, l.getAttribute('href')])).toEqual([
      ['Inicio', '/'],
      ['Películas', '/movies'],
      ['Live TV', '/live'],
      ['Series', '/series'],
      ['Perfil', '/profile'],
    ]);
    for (const link of links) expect(link.querySelector('svg')).not.toBeNull();
  });

  // A match must end at a path segment, so /seriesx does not count as /series although it begins
  // the same way. The root entry must not count as a prefix of every path.
  it.each([
    ['/series', '/seriesx', false],
    ['/series', '/series/', true],
    ['/', '/movies', false],
    ['/profile', '/profile/edit', true],
  ])('entry %s on %s is active: %s', (entry, path, active) => {
    expect(isNavActive(entry, path)).toBe(active);
  });

  // Sub-screens keep their section marked, while screens with no entry of their own leave the
  // whole bar unmarked.
  it.each([
    ['/', ['Inicio']],
    ['/movies', ['Películas']],
    ['/live', ['Live TV']],
    ['/series', ['Series']],
    ['/series/7', ['Series']],
    ['/profile', ['Perfil']],
    ['/profile/edit', ['Perfil']],
    ['/profile/parental', ['Perfil']],
    ['/player', []],
    ['/watch', []],
    ['/social', []],
  ])('on %s highlights %j', (path, expected) => {
    renderLayoutAt(path);
    expect(activeItems()).toEqual(expected);
  });
});

describe('AppLayout', () => {
  // The bar belongs to the two list screens only. The detail page /series/7 goes without it,
  // although the navigation still marks Series there.
  it.each([
    ['/movies', true],
    ['/series', true],
    ['/series/7', false],
    ['/', false],
    ['/live', false],
    ['/profile', false],
  ])('on %s shows the top bar: %s', (path, shown) => {
    renderLayoutAt(path);
    expect(screen.queryByRole('button', { name: 'Buscar' }) !== null).toBe(shown);
  });

  it('opens the search with the context and starting query of "openSearch", or none', async () => {
    renderLayoutAt('/');
    expect(searchOverlay()).toBeNull();
    send('openSearch', { context: 'tv', prefill: 'ESPN' });
    expect(await searchContext()).toBe('tv');
    expect(await searchPrefill()).toBe('ESPN');
    await userEvent.click(within(searchOverlay()!).getByRole('button', { name: 'Cerrar' }));
    expect(searchOverlay()).toBeNull();
    // An event without detail clears both values left by the first one; neither "tv" nor "ESPN"
    // may come back.
    send('openSearch');
    expect(await searchContext()).toBe('');
    expect(await searchPrefill()).toBe('');
  });

  it("starts the top bar's search without the last event's query", async () => {
    renderLayoutAt('/movies');
    send('openSearch', { context: 'tv', prefill: 'ESPN' });
    await userEvent.click(within(await openedSearch()).getByRole('button', { name: 'Cerrar' }));
    // Opening from the top bar keeps the context of the last event but drops its query, so the two
    // values have different lifetimes.
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await searchContext()).toBe('tv');
    expect(await searchPrefill()).toBe('');
  });

  it('keeps the last context for the top bar, until the next event replaces it', async () => {
    renderLayoutAt('/movies');
    // No event has been sent yet, so the top bar opens the search without a context.
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await searchContext()).toBe('');
    await userEvent.click(within(searchOverlay()!).getByRole('button', { name: 'Cerrar' }));

    send('openSearch', { context: 'tv' });
    await userEvent.click(within(await openedSearch()).getByRole('button', { name: 'Cerrar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await searchContext()).toBe('tv');
  });

  it('stays open with context none on an "openSearch" without detail', async () => {
    renderLayoutAt('/');
    send('openSearch', { context: 'tv' });
    expect(await searchContext()).toBe('tv');
    // Sent while the search is still open: the event updates the context in place and does not act
    // as a toggle.
    send('openSearch');
    expect(searchOverlay()).not.toBeNull();
    expect(await searchContext()).toBe('');
  });

  it('opens the alerts list on "openNotifications", independent of the search', async () => {
    renderLayoutAt('/');
    // Both events go out before either overlay has loaded, so one opening must not cancel the
    // other.
    send('openNotifications');
    send('openSearch');
    // The alerts list loads its code on first opening.
    const alerts = await screen.findByRole('dialog', { name: 'Notificaciones' });
    expect(await openedSearch()).toBeInTheDocument();
    await userEvent.click(within(alerts).getByRole('button', { name: 'Volver' }));
    expect(alertsOverlay()).toBeNull();
    expect(searchOverlay()).not.toBeNull();
  });

  it.each(['openSearch', 'openNotifications'] as const)(
    'changes the screen beneath an open %s overlay when a nav item is tapped',
    async (event) => {
      renderLayoutAt('/');
      send(event);
      // The overlay has to be there before the tap, or the test would not show that navigation
      // works underneath it.
      await screen.findByRole('dialog');
      await userEvent.click(within(nav()).getByRole('link', { name: 'Series' }));
      expect(screen.getByText('screen:series')).toBeInTheDocument();
      // This query throws when it finds more than one dialog, so it also proves that the tap
      // opened no second overlay.
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(activeItems()).toEqual(['Series']);
    },
  );
});
