import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { fakePlatform, FakeHls } from '../platform/testing';
import { StoreScope, type Category, type LiveStream } from '../portal';
import { answerPortal, storeSession } from '../portal/testing';
import { guideStore } from './guide';
import { hlsSeam } from '../platform/hls';
import { LiveScreen } from './LiveScreen';
import type { LiveNavigationRequest } from './liveRecords';
import { failedPreviewChannels } from './quality';
import { RadioDock } from './RadioDock';
import { radioSession } from './radioSession';

/**
 * Ids are out of numeric order (1, 7, 10, 2), so a list sorted by id can be told from one kept in
 * the portal's order. The second name contains "radio", which is what isRadioCategory looks for.
 */
export const CATEGORIES: Category[] = [
  { category_id: '1', category_name: 'Noticias' },
  { category_id: '7', category_name: 'Radios de la region' },
  { category_id: '10', category_name: 'XXX Adultos +18' },
  { category_id: '2', category_name: 'Deportes' },
];

/**
 * Ids are numbers in some records and text in others, and icons are present, empty or absent, so
 * readStreams has each form to handle. Channel 103, for example, has no stream_icon and comes out
 * with ''.
 */
export const STREAMS: Record<string, LiveStream[]> = {
  '1': [
    { stream_id: 101, name: 'Ecuavisa Noticias', stream_icon: '/logo/101.png' },
    { stream_id: '102', name: 'Teleamazonas & Co HD', stream_icon: '' },
    { stream_id: 103, name: 'CNN en Español' },
  ],
  '7': [
    { stream_id: 701, name: 'Radio Quito', stream_icon: '/logo/701.png' },
    { stream_id: '702', name: 'Radio Pichincha' },
  ],
  '10': [{ stream_id: 1001, name: 'Venus' }],
  '2': [
    { stream_id: 201, name: 'ESPN HD' },
    { stream_id: 202, name: 'ESPN 60FPS' },
  ],
};

export type PortalAnswers = {
  /**
   * Typed as unknown so that a test can pass a malformed answer; null is sent as it is, because
   * the default list replaces undefined only.
   */
  categories?: unknown;
  /**
   * Replaces STREAMS altogether: an id this function does not know gets no fallback.
   */
  streams?: (categoryId: string) => unknown;
  /** The short guide of a channel; without it the guide action answers 404. */
  guide?: (streamId: string) => unknown;
  /** The whole guide of a channel (undefined: status 500); without it the action answers 404. */
  table?: (streamId: string) => unknown;
};

/** The portal: categories and streams as given, every request recorded. */
export function portal({ categories = CATEGORIES, streams, guide, table }: PortalAnswers = {}) {
  answerPortal({
    get_simple_data_table: (q) => {
      // Three outcomes: no table function gives 404, a function that returns undefined gives 500,
      // and any other value, null included, is sent with 200.
      const data = table ? table(q.get('stream_id') ?? '') : undefined;
      return table
        ? data === undefined
          ? { status: 500 }
          : { status: 200, data }
        : { status: 404 };
    },
    get_short_epg: (q) =>
      guide ? { status: 200, data: guide(q.get('stream_id') ?? '') } : { status: 404 },
    get_live_categories: { status: 200, data: categories },
    get_live_streams: (q) => {
      const id = q.get('category_id') ?? '';
      // A category missing from STREAMS is a successful empty list, not an error.
      return { status: 200, data: streams ? streams(id) : (STREAMS[id] ?? []) };
    },
  });
}

/**
 * Channel ids in the order they were asked for, with repeats kept, so a test can catch a guide
 * that is fetched twice. The base address only lets relative URLs parse; nothing but the query is
 * read.
 */
export const guideRequests = () =>
  fakePlatform()
    .http.sent.map((r) => new URL(r.url, 'http://app.local').searchParams)
    .filter((q) => q.get('action') === 'get_short_epg')
    .map((q) => q.get('stream_id'));

export const streamRequests = () =>
  fakePlatform()
    .http.sent.map((r) => new URL(r.url, 'http://app.local').searchParams)
    .filter((q) => q.get('action') === 'get_live_streams')
    .map((q) => q.get('category_id'));

/**
 * Mounted beside the screen and on the catch-all route, so the current address can still be read
 * after the screen has navigated away.
 */
function Probe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{`${location.pathname}${location.search}`}</output>
      <button
        type="button"
        onClick={() =>
          void navigate('/live', {
            state: (window as unknown as { nextRequest?: LiveNavigationRequest }).nextRequest,
          })
        }
      >
        pedir
      </button>
    </>
  );
}

/** Sends a navigation request to the open screen, as the search overlay does. */
export async function request(
  user: ReturnType<typeof userEvent.setup>,
  next: LiveNavigationRequest,
) {
  // Set before the click, because the button reads it from the window at the moment it is pressed.
  (window as unknown as { nextRequest?: LiveNavigationRequest }).nextRequest = next;
  await user.click(screen.getByRole('button', { name: 'pedir' }));
}

/**
 * Undefined until prepare runs and replaced on each run. Importers see the current fake through
 * the live binding; a copy kept from one test would be stale in the next.
 */
export let hls: FakeHls;

/** Fresh fakes for a live screen test: signed in, the HLS library in memory, rows laid out. */
export async function prepare() {
  // The fake clock also moves along with real time, so waits such as findBy still come to an end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await storeSession();
  hls = new FakeHls();
  hlsSeam.set(async () => hls.create);
  // This store and the guide's are shared through their modules and would carry results from one
  // test into the next.
  failedPreviewChannels.clear();
  guideStore.clear();
  // jsdom does not implement playback, so play, load and pause are replaced; play has to return a
  // promise, as it does in browsers.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // jsdom lays nothing out: the channel area is 400 px tall, enough for a few rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  Element.prototype.scrollTo = vi.fn() as unknown as Element['scrollTo'];
}

export function finish() {
  hlsSeam.reset();
  // The session lives outside the rendered tree, so a chosen station would otherwise outlast the
  // test.
  radioSession.stop();
  vi.useRealTimers();
}

export function openLive(state?: LiveNavigationRequest | Record<string, unknown>) {
  // user-event pauses between actions with timers; without this hook those pauses would wait on
  // the fake clock.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const view = render(
    <StoreScope>
      <MemoryRouter initialEntries={[{ pathname: '/live', state }]}>
        {/* The layout's radio bar, which plays the station the screen chooses. */}
        <RadioDock />
        <Routes>
          <Route
            path="/live"
            element={
              <>
                <LiveScreen />
                <Probe />
              </>
            }
          />
          <Route path="*" element={<Probe />} />
        </Routes>
      </MemoryRouter>
    </StoreScope>,
  );
  return { user, view };
}

/**
 * With 0 it runs the timers already due and lets pending promises continue, inside act so that
 * React applies the updates before the next assertion.
 */
export const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

export const title = () => document.querySelector('.live-header__title')?.textContent;
export const rows = () => [...document.querySelectorAll('.channel-row')];
export const video = () =>
  document.querySelector('.channel-preview video') as HTMLVideoElement | null;
/**
 * Stands in for the event a browser fires once playback starts; it does nothing when no preview
 * video is mounted.
 */
export const playing = () => act(() => void video()?.dispatchEvent(new Event('playing')));
