import { act, render, screen } from '@testing-library/react';
import {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigate,
  useNavigationType,
} from 'react-router';
import { fakePlatform } from '../platform/testing';
import { PORTAL_KEYS, portalBase } from '../portal';
import { CommunityContext, type Community } from '../profile';
import type { WatchHistoryEntry } from '../stores';
import { PlayerScreen } from './PlayerScreen';

/** Lets every pending answer arrive (fake timers). */
export const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
export const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Where the router is once the player has gone back. */
export const path = () => screen.queryByTestId('path')?.textContent ?? null;

/** A stream address carrying portal credentials, which must never reach the log. */
export const SECRET = 's3cr3t&pw';
/** The stream addresses the player builds from the session `openPlayer` stores. */
export const movieUrl = (id: string | number, ext = 'mp4') =>
  `${portalBase()}/movie/ana/${SECRET}/${id}.${ext}`;
export const liveUrl = (id: string | number) => `${portalBase()}/live/ana/${SECRET}/${id}.m3u8`;
export const episodeUrl = (id: string | number, ext = 'mp4') =>
  `${portalBase()}/series/ana/${SECRET}/${id}.${ext}`;

/** The signed-in session the player builds stream addresses from (the flags stay as they are). */
export function storePlayerSession(): void {
  const session = { username: 'ana', password: SECRET, userInfo: { auth: 1 }, baseUrl: '' };
  fakePlatform().secure.data.set(PORTAL_KEYS.session, JSON.stringify(session));
}

/** Form encoding, as URLSearchParams writes it ("+" for a space, "/" encoded). */
export const formQuery = (values: Record<string, string>) => new URLSearchParams(values).toString();

/** URI component encoding of each value, as most screens send it. */
export const uriQuery = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

export function seedProgress(entries: Record<string, Partial<WatchHistoryEntry>>): void {
  const map = Object.fromEntries(
    Object.entries(entries).map(([id, entry]) => [
      id,
      { currentTime: 0, duration: 0, timestamp: 1, title: 'Guardado', ...entry },
    ]),
  );
  fakePlatform().native.data.set('watch_history', JSON.stringify(map));
}

export function storedProgress(): Record<string, WatchHistoryEntry> {
  return JSON.parse(fakePlatform().native.data.get('watch_history') ?? '{}') as Record<
    string,
    WatchHistoryEntry
  >;
}

/** Where the router is, how it got there, and a way one step back. */
function LocationProbe() {
  const location = useLocation();
  const type = useNavigationType();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="path">{location.pathname}</output>
      <output data-testid="navigation">{type}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        paso atrás
      </button>
    </>
  );
}

export const offlineCommunity = (): Community & { statuses: (string | null)[] } => {
  const statuses: (string | null)[] = [];
  return {
    statuses,
    updateWatchingStatus: async (title) => {
      statuses.push(title);
    },
  };
};

/**
 * Opens the player route as the user reaches it: from the screen its return path names (on top
 * of "/inicio"), or from "/inicio" when it names none. `first` opens it as the run's only entry,
 * as a notification tap at start-up does.
 */
export function openPlayer(
  query: string,
  community: Community = offlineCommunity(),
  { first = false }: { first?: boolean } = {},
) {
  const from = new URLSearchParams(query).get('returnPath');
  const before = first ? [] : from && /^\/(?![/\\])/.test(from) ? ['/inicio', from] : ['/inicio'];
  const entries = [...before, `/player?${query}`];
  storePlayerSession();
  return render(
    <CommunityContext.Provider value={community}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/player" element={<PlayerScreen />} />
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </CommunityContext.Provider>,
  );
}
