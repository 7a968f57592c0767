/*
 * Drives the player screen for a programme out of the archive, from its route down to the stream
 * address, the controls and what follows at the end. Each test opens a route in an in-memory
 * router, waits for the fake HLS library or the fake native player to be started, then acts on the
 * video element or the buttons. Results are read from three places: the recorded player starts,
 * the element itself and the address printed by a small location probe. The session, the HLS seam
 * and the media stubs are set up before each test, because the player reads them as it starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { fakePlatform, FakeHls } from '../platform/testing';
import { playerPath } from '../portal';
import { answerPortal, storeSession } from '../portal/testing';
import { CommunityContext } from '../profile';
import { hlsSeam } from '../platform/hls';
import { PlayerScreen } from './PlayerScreen';
import { offlineCommunity } from './testing';

/**
 * The ampersand, space and slash show how the password is written into a path: the tests expect
 * p&ss%20word%2F1, so the slash cannot split the path into one more segment.
 */
const PASS = 'p&ss word/1';
const MIN = 60000;

/** The HLS library, read as the player starts it: the address and where loading begins. */
class PlayerHls extends FakeHls {
  /**
   * Compared with undefined and not by truth, so a start position of 0 is still reported; a stream
   * started without one, as live is, gives start undefined.
   */
  get attached() {
    return this.instances.map(({ source, options }) => ({
      url: source,
      start:
        options?.startPosition === undefined ? undefined : { startPosition: options.startPosition },
    }));
  }
}

let hls: PlayerHls;
beforeEach(async () => {
  hls = new PlayerHls();
  hlsSeam.set(hls.loader);
  // Playing and loading are stubbed: play resolves at once, so the player sees its request
  // accepted, and no media is fetched. Tests move the playback on by dispatching the element's
  // events themselves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // The portal's time zone decides the wall-clock time in the timeshift address: 02:00 UTC on the
  // 24th has to be written as 21:00 on the 23rd.
  await storeSession({ serverInfo: { timezone: 'America/Guayaquil' } });
});
afterEach(() => {
  // Checked after each test, whatever it played: neither the plain password nor a timeshift
  // address, which carries the credentials in its path, may reach the log.
  const log = fakePlatform().log.texts().join('\n');
  expect(log).not.toContain(PASS);
  expect(log).not.toContain('/timeshift/');
  hlsSeam.reset();
});

/**
 * Prints the router's current path and query into the page, so a test can follow a navigation that
 * has no other visible trace.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname}${location.search}`}</output>;
}

/**
 * The history starts with /live behind the player and the index on the player. The catch-all route
 * draws the probe alone, so the address stays readable after the player has been left.
 */
function open(path: string) {
  return render(
    <CommunityContext.Provider value={offlineCommunity()}>
      <MemoryRouter initialEntries={['/live', path]} initialIndex={1}>
        <Routes>
          <Route
            path="/player"
            element={
              <>
                <PlayerScreen />
                <Where />
              </>
            }
          />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </CommunityContext.Provider>,
  );
}

// 2026-12-23 21:00 and 21:30 in Ecuador (UTC-5).
const START = Date.UTC(2026, 11, 24, 2, 0);
/**
 * Takes milliseconds, while the resulting query carries seconds. The default end, 30 minutes after
 * the start, is the 30 expected in the timeshift address.
 */
const route = (start = START, end = START + 30 * MIN) =>
  playerPath({
    kind: 'timeshift',
    id: '1001',
    channel: 'Teleamazonas HD',
    title: 'Teleamazonas HD: Noticias',
    programme: { start, end },
    returnPath: '/live',
  });
const video = () => document.querySelector('video') as HTMLVideoElement;
const where = () => screen.getByTestId('where').textContent ?? '';
/**
 * Without a query the split yields undefined, which URLSearchParams reads as empty, so the result
 * is an empty object.
 */
const queryOf = () => Object.fromEntries(new URLSearchParams(where().split('?')[1]));

describe('an archived programme in the player', () => {
  /** The stream's length becomes known, as the element reports it once the playlist is read. */
  const lasts = (seconds: number) =>
    act(() => {
      // The value is put on the element before the event, since listeners read it when the event
      // arrives. Being configurable, it can be defined again on the same element.
      Object.defineProperty(video(), 'duration', { configurable: true, value: seconds });
      video().dispatchEvent(new Event('durationchange'));
    });

  it.each<[string, () => void]>([
    ['on the web', () => undefined],
    [
      'in an Android shell without the native player',
      () => {
        // An Android platform with an empty plugin list has no native player to offer, so the same
        // web path and the same expectations apply as in the browser.
        fakePlatform().setPlatform('android');
        fakePlatform().setPlugins([]);
      },
    ],
  ])(
    "%s, plays the timeshift address from its first second under the film player's controls",
    async (_case, setUp) => {
      setUp();
      open(route());
      await waitFor(() => expect(hls.attached).toHaveLength(1));
      // Start position 0 is what keeps a programme still on air from opening at its live edge. The
      // address holds the length in minutes, the local start and the channel id.
      expect(hls.attached[0]).toEqual({
        url: expect.stringMatching(
          /\/timeshift\/demo\/p&ss%20word%2F1\/30\/2026-12-23:21-00\/1001\.m3u8$/,
        ),
        start: { startPosition: 0 },
      });
      expect(video()).not.toHaveAttribute('controls');
      expect(
        screen.getByRole('heading', { name: 'Teleamazonas HD: Noticias' }),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'EN VIVO' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'EN DIRECTO' })).toBeNull();
      // Until a finite length is known the player counts as not seekable and draws neither the
      // slider nor the skip buttons, so this must come before them.
      await lasts(30 * 60);
      expect(screen.getByRole('slider', { name: 'Posición' })).toHaveAttribute(
        'max',
        String(30 * 60),
      );
      fireEvent.click(screen.getByRole('button', { name: 'Adelantar 10 segundos' }));
      expect(video().currentTime).toBe(10);
      fireEvent.click(screen.getByRole('button', { name: 'Retroceder 10 segundos' }));
      expect(video().currentTime).toBe(0);
      expect(fakePlatform().players.calls).toEqual([]);
    },
  );

  it('the seek bar moves inside what has aired', async () => {
    open(route());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    // A programme still on air: its playlist reaches as far as has aired.
    await lasts(600);
    const seek = screen.getByRole('slider', { name: 'Posición' });
    fireEvent.input(seek, { target: { value: '300' } });
    expect(video().currentTime).toBe(300);
    // 1500 s lies within a 30-minute programme but past the 600 s that the playlist holds, so the
    // position stops at 600.
    fireEvent.input(seek, { target: { value: '1500' } });
    expect(video().currentTime).toBe(600);
  });

  it('hides its controls 3 s after the last touch while it plays', async () => {
    // Installed before the player opens, so its hide timer is a fake one. Letting fake time
    // advance with real time keeps the waiting helpers polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open(route());
      await waitFor(() => expect(hls.attached).toHaveLength(1));
      act(() => {
        // The hide countdown runs only while the element is not paused, so the flag is changed
        // first and the event then makes the player read it.
        Object.defineProperty(video(), 'paused', { configurable: true, value: false });
        video().dispatchEvent(new Event('play'));
      });
      const controls = screen.getByTestId('player-controls');
      expect(controls).not.toHaveClass('player-controls--hidden');
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(controls).not.toHaveClass('player-controls--hidden');
      // 2900 + 200 = 3100 ms, just past the 3 s limit; the check before it stood 100 ms short.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(controls).toHaveClass('player-controls--hidden');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake time.
      vi.useRealTimers();
    }
  });

  it('"EN VIVO" replaces the player with the channel live', async () => {
    open(route());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'EN VIVO' }));
    await waitFor(() => expect(where()).toMatch(/^\/player\?kind=live/));
    // The whole query is compared: the programme's start and end must be gone, and the title is
    // the channel's, no longer the programme's.
    expect(queryOf()).toEqual({
      kind: 'live',
      title: 'Teleamazonas HD',
      id: '1001',
      returnPath: '/live',
    });
    await waitFor(() =>
      expect(hls.attached.at(-1)?.url).toBe('/api_proxy/live/demo/p&ss%20word%2F1/1001.m3u8'),
    );
    // Live is started without a position, so the library picks its own starting point.
    expect(hls.attached.at(-1)?.start).toBeUndefined();
  });

  it.each([
    ['the next programme, when it has begun', 0, 'timeshift'],
    ['live, when the next one has not begun', 40 * MIN, 'live'],
  ])('at its end comes %s', async (_case, nextOffset, expected) => {
    // With the clock fixed 65 minutes after START, an offset of 0 puts the next start at minute
    // 30, already begun; 40 minutes puts it at minute 70, still to come, and live is chosen.
    const nextStart = START + 30 * MIN + nextOffset;
    const b64 = (t: string) => btoa(t);
    answerPortal({
      get_simple_data_table: {
        status: 200,
        data: {
          epg_listings: [
            {
              title: b64('Noticias'),
              start_timestamp: String(START / 1000),
              stop_timestamp: String((START + 30 * MIN) / 1000),
            },
            {
              title: b64('Deportes'),
              start: '2026-12-23 21:30:00',
              start_timestamp: String(nextStart / 1000),
              stop_timestamp: String((nextStart + 60 * MIN) / 1000),
            },
          ],
        },
      },
    });
    vi.spyOn(Date, 'now').mockReturnValue(START + 65 * MIN);
    open(route());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    act(() => void video().dispatchEvent(new Event('ended')));
    if (expected === 'timeshift') {
      await waitFor(() => expect(queryOf().start).toBe(String(nextStart / 1000)));
      expect(queryOf()).toMatchObject({
        kind: 'timeshift',
        end: String((nextStart + 60 * MIN) / 1000),
        title: 'Teleamazonas HD: Deportes',
        returnPath: '/live',
      });
      // The next programme gets a library instance of its own; its address carries 60 minutes and
      // the 21:30 start.
      await waitFor(() => expect(hls.attached).toHaveLength(2));
      expect(hls.attached[1]?.url).toContain('/60/2026-12-23:21-30/1001.m3u8');
    } else {
      await waitFor(() => expect(where()).toMatch(/^\/player\?kind=live&id=1001&/));
    }
  });

  it('a route without a usable programme says there is nothing to play', async () => {
    // The start is not a number, so no address can be built: the screen shows the message and the
    // library is never started.
    open('/player?kind=timeshift&id=1001&start=abc&end=10&title=x');
    expect(await screen.findByText('Error: No stream URL provided')).toBeInTheDocument();
    expect(hls.attached).toHaveLength(0);
  });

  describe('an archived programme on Android', () => {
    it('plays in the native player from its start, and the next programme follows at its end', async () => {
      const nextStart = START + 30 * MIN;
      answerPortal({
        get_simple_data_table: {
          status: 200,
          data: {
            epg_listings: [
              {
                title: btoa('Deportes'),
                start_timestamp: String(nextStart / 1000),
                stop_timestamp: String((nextStart + 60 * MIN) / 1000),
              },
            ],
          },
        },
      });
      // 95 minutes after START the next programme, which runs from minute 30 to 90, is over as
      // well, and it still follows from the archive.
      vi.spyOn(Date, 'now').mockReturnValue(START + 95 * MIN);
      // The plugin list is left as it is here, unlike in the web case above, and that makes the
      // native player the one used.
      fakePlatform().setPlatform('android');
      open(route());
      const { players } = fakePlatform();
      await waitFor(() => expect(players.inits).toHaveLength(1));
      expect(players.inits[0]).toMatchObject({
        url: expect.stringMatching(/\/timeshift\/demo\/.+\/30\/2026-12-23:21-00\/1001\.m3u8$/),
        startAt: 0,
      });
      expect(players.inits[0]?.videoid).toBeUndefined();
      // The native player draws its own controls over the page.
      expect(screen.queryByRole('slider')).toBeNull();
      // The end is reported by the native player, not by a video element, yet it must lead to the
      // same step to the next programme.
      act(() => players.emitEnded());
      await waitFor(() => expect(queryOf().start).toBe(String(nextStart / 1000)));
      await waitFor(() => expect(players.inits).toHaveLength(2));
      expect(players.inits[1]?.url).toContain('/60/2026-12-23:21-30/1001.m3u8');
    });
  });
});
