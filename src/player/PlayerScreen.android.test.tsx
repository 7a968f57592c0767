/*
 * Drives the player screen with the platform set to Android, where playback goes to the fake
 * native player instead of a video element. A test seeds progress or sets the time and duration
 * the fake reports, opens a query, and then moves the clock or emits the exit event. Results are
 * read from the recorded init calls, the call counts, the log, the stored progress and the current
 * path. The clock is faked, so the save interval and the autoplay delay can be checked to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { fakePlatform } from '../platform/testing';
import { answerPortal } from '../portal/testing';
import { NativePlayer } from './NativePlayer';
import {
  formQuery,
  liveUrl,
  movieUrl,
  offlineCommunity,
  openPlayer,
  path,
  settle,
  wait,
  SECRET,
  seedProgress,
  storedProgress,
  uriQuery,
} from './testing';

/**
 * The number travels as "movieId" here and as "id" in fromHome. The two start differently: with 5
 * s saved, this form starts at 0 and the other at 5.
 */
const fromMovies = (id: number) =>
  uriQuery({
    kind: 'movie',
    movieId: String(id),
    ext: 'mp4',
    title: 'Película',
    returnPath: '/movies',
  });
const fromHome = (id: number) =>
  uriQuery({
    kind: 'movie',
    id: String(id),
    ext: 'mp4',
    title: 'Película',
    returnPath: '/',
  });
const fromLive = (id: number) =>
  uriQuery({ kind: 'live', id: String(id), title: 'Canal 1', returnPath: '/live' });

beforeEach(() => {
  // Timers are faked before anything is rendered, otherwise the player's interval and delay would
  // run on the real clock.
  vi.useFakeTimers();
  fakePlatform().setPlatform('android');
});

afterEach(() => {
  // Whatever happened, no log line carried the stream address or its password.
  expect(fakePlatform().log.texts().join('\n')).not.toContain(SECRET);
  vi.useRealTimers();
});

describe('PlayerScreen on Android', () => {
  it.each([
    ['"movieId" with a saved 5 s', fromMovies(7), 5, 0],
    ['"movieId" with a saved 120 s', fromMovies(7), 120, 120],
    ['"id" with a saved 5 s', fromHome(7), 5, 5],
  ])('%s starts at the right position', async (_name, query, saved, startAt) => {
    seedProgress({ '7': { currentTime: saved, duration: 6000 } });
    openPlayer(query);
    await settle();
    const { players } = fakePlatform();
    expect(players.inits).toEqual([
      {
        mode: 'fullscreen',
        url: movieUrl(7),
        playerId: 'fullscreen-player',
        videoid: '7',
        startAt,
        pip: false,
        background: false,
        chromecast: false,
      },
    ]);
    // Only the 120 s case is logged as restored. The "id" case does start at 5 s, but without this
    // line.
    expect(fakePlatform().log.has('[NativePlayer] Restoring position for 7: 120s')).toBe(
      saved === 120,
    );
  });

  it('logs the opening and the progress it found', async () => {
    seedProgress({ '7': { currentTime: 5, duration: 6000 } });
    openPlayer(fromHome(7));
    // Read before settling: the screen shows this text while the address, the start position or
    // the gate is still being worked out.
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    await settle();
    expect(fakePlatform().log.texts()).toEqual(
      expect.arrayContaining([
        '[PLAYER OPEN] 7 Película',
        '[PlayerPage] Loaded progress for 7: 5s',
      ]),
    );
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
  });

  it('starts a live channel at 0 and saves nothing, periodically or on exit', async () => {
    // The entry sits under the channel's own number, so a lookup by number alone would find 120 s.
    // The start must still be 0.
    seedProgress({ '3': { currentTime: 120, duration: 0 } });
    const { players, native } = fakePlatform();
    // A time and duration that would make a believable movie position, so an unwanted save would
    // change the stored history.
    players.currentTime = 900;
    players.duration = 3600;
    openPlayer(fromLive(3));
    await settle();
    expect(players.inits).toMatchObject([{ startAt: 0, url: liveUrl(3) }]);
    expect(players.inits[0]).not.toHaveProperty('videoid');
    const before = native.data.get('watch_history');
    // Three save intervals go by without a single time read.
    await wait(30000);
    expect(players.count('getCurrentTime')).toBe(0);
    act(() => players.emitExit({ currentTime: 900, duration: 3600 }));
    await settle();
    expect(native.data.get('watch_history')).toBe(before);
    expect(path()).toBe('/live');
  });

  it('saves the position every 10000 ms and once more on exit', async () => {
    const { players } = fakePlatform();
    players.duration = 6000;
    players.currentTime = 1200;
    openPlayer(fromMovies(8));
    await settle();
    // The two waits enclose the limit: nothing is stored at 9999 ms, and the save is there at
    // 10000 ms.
    await wait(9999);
    expect(storedProgress()['8']).toBeUndefined();
    await wait(1);
    expect(storedProgress()['8']).toMatchObject({ currentTime: 1200, duration: 6000 });

    players.currentTime = 1300;
    await wait(10000);
    expect(storedProgress()['8']?.currentTime).toBe(1300);

    // The exit event gives its duration in milliseconds here. 6000000 is stored as 6000, while the
    // current time of 1310 is already in seconds and stays as it is.
    act(() => players.emitExit({ currentTime: 1310, duration: 6000000 }));
    await settle();
    expect(storedProgress()['8']).toMatchObject({ currentTime: 1310, duration: 6000 });
  });

  it('drops a periodic save still in flight when the user leaves, so the exit save stands', async () => {
    const { players } = fakePlatform();
    players.duration = 6000;
    players.currentTime = 1300;
    openPlayer(fromMovies(8));
    await settle();
    // Time reads started from here on stay pending until release is called, which puts the
    // periodic save in flight at the moment of exit.
    const release = players.holdTimeReads();
    await wait(10000);
    act(() => players.emitExit({ currentTime: 1310, duration: 6000 }));
    await settle();
    // The held read answers only now, after the exit save. If its result were still written, the
    // stored position would fall back from 1310 to 1300.
    release();
    await settle();
    expect(storedProgress()['8']?.currentTime).toBe(1310);
  });

  it('logs a failed listener removal instead of leaving it unhandled', async () => {
    const { players, log } = fakePlatform();
    players.removalsFail = true;
    const view = openPlayer(fromMovies(8));
    await settle();
    // Unmounting is what removes the listeners, so each removal fails here and has to end in a log
    // line.
    view.unmount();
    await settle();
    // One for each listener: exit, ended, the track list, channel step, last channel and the
    // variants.
    expect(log.texts('warn').filter((line) => line.startsWith('[NativePlayer]'))).toEqual(
      Array(6).fill('[NativePlayer] Listener removal failed: listener remove failed'),
    );
  });

  it('starts once per address and a new address replaces the earlier playback', async () => {
    const { players } = fakePlatform();
    players.duration = 6000;
    players.currentTime = 1200;
    // There is no key on the element, unlike in PlayerScreen where the address is the key. The
    // component therefore stays mounted across rerenders and has to react to the changed props
    // itself.
    const player = (url: string, title: string) => (
      <MemoryRouter initialEntries={['/player?movieId=8&type=movie']}>
        <NativePlayer url={url} title={title} startTime={title === 'A' ? 0 : 30} />
      </MemoryRouter>
    );
    const view = render(player(movieUrl(8), 'A'));
    await settle();
    // Same address, new title and start time: this must not start a second playback.
    view.rerender(player(movieUrl(8), 'B'));
    await wait(10000);
    expect(players.inits.map((init) => init.url)).toEqual([movieUrl(8)]);
    // The save carries the new title although playback was not restarted, so the interval has to
    // read the current props and not those of the first render.
    expect(storedProgress()['8']?.title).toBe('B');

    view.rerender(player(movieUrl(9), 'B'));
    await settle();
    expect(players.inits.map((init) => init.url)).toEqual([movieUrl(8), movieUrl(9)]);
    // One listener of each kind is left, so those of the replaced playback were removed.
    expect([players.exitListenerCount, players.endedListenerCount]).toEqual([1, 1]);
    const reads = players.count('getDuration');
    await wait(10000);
    // One read of the duration in one interval. An interval left over from the first address would
    // make it two.
    expect(players.count('getDuration') - reads).toBe(1);
  });

  it('ignores failed time reads and keeps saving', async () => {
    const { players } = fakePlatform();
    players.duration = 6000;
    players.currentTime = 1200;
    // Only the next read fails. The tick at 10 s therefore stores nothing, and the tick at 20 s
    // stores 1200, which shows that the failure did not end the interval.
    players.failNext('getCurrentTime');
    openPlayer(fromMovies(8));
    await settle();
    await wait(10000);
    expect(storedProgress()['8']).toBeUndefined();
    await wait(10000);
    expect(storedProgress()['8']?.currentTime).toBe(1200);
  });

  // 4 s is too short a viewing to replace the saved 3000 s. 5995 of 6000 s counts as finished, so
  // the entry goes. In the last case 6000000 ms is first brought down to 6000 s; taken as seconds,
  // 5995 would look like the very beginning and the entry would stay.
  it.each([
    ['at 4 s keeps the older entry', 4, 6000, { '9': 3000 }],
    ['5 s before the end of 100 minutes removes it', 5995, 6000, {}],
    ['5 s before the end, duration in ms, removes it', 5995, 6000000, {}],
  ])('leaving a movie %s', async (_name, currentTime, duration, expected) => {
    seedProgress({ '9': { currentTime: 3000, duration: 6000 } });
    openPlayer(fromMovies(9));
    await settle();
    act(() => fakePlatform().players.emitExit({ currentTime, duration }));
    await settle();
    const positions = Object.fromEntries(
      Object.entries(storedProgress()).map(([id, entry]) => [id, entry.currentTime]),
    );
    expect(positions).toEqual(expected);
  });

  it('stops all players after the exit event, then returns to the entry it came from', async () => {
    const { players, log } = fakePlatform();
    // Replaced by the resolver of the pending promise once stopAllPlayers is called, so the test
    // decides when stopping is complete.
    let release = () => undefined as void;
    const stop = vi
      .spyOn(players, 'stopAllPlayers')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    openPlayer(fromLive(3));
    await settle();
    expect(stop).not.toHaveBeenCalled();
    act(() => players.emitExit({ currentTime: 10, duration: 0 }));
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
    // Still on the player until every player has stopped.
    expect(path()).toBeNull();
    // Navigation waits for this promise: the path was still null just before and is the return
    // path afterwards.
    act(() => release());
    await settle();
    expect(log.texts()).toEqual(
      expect.arrayContaining([
        '[NativePlayer] Player Exited {"currentTime":10,"duration":0}',
        '[PlayerPage] Native Player closed, navigating back',
      ]),
    );
    expect(path()).toBe('/live');
    expect(screen.getByTestId('navigation')).toHaveTextContent('POP');
    // The live screen is in the history once: one step back lands where the user was before.
    fireEvent.click(screen.getByRole('button', { name: 'paso atrás' }));
    expect(path()).toBe('/inicio');
    expect(players.exitListenerCount).toBe(0);
    expect(players.endedListenerCount).toBe(0);
  });

  it('still returns when stopping the players fails', async () => {
    const { players, log } = fakePlatform();
    // A rejected stop must end in a warning only. If it broke the exit handling, the user would be
    // left on the black page.
    players.failNext('stopAllPlayers');
    openPlayer(fromLive(3));
    await settle();
    act(() => players.emitExit({ currentTime: 10, duration: 0 }));
    await settle();
    expect(log.has('[NativePlayer] Error stopping players on exit:', 'warn')).toBe(true);
    expect(path()).toBe('/live');
  });

  it('goes one step back without a return path', async () => {
    // Without a return path the screen steps back in the history, whatever entry lies there.
    openPlayer(uriQuery({ kind: 'live', id: '3', title: 'Canal 1' }));
    await settle();
    act(() => fakePlatform().players.emitExit({ currentTime: 10, duration: 0 }));
    await settle();
    expect(path()).toBe('/inicio');
    expect(screen.getByTestId('navigation')).toHaveTextContent('POP');
  });

  it('starts playback 500 ms after initialising and logs a refused start', async () => {
    const { players, log } = fakePlatform();
    players.failNext('play');
    openPlayer(fromLive(3));
    await settle();
    // One millisecond short of the delay play has not been called; the next wait completes the 500
    // ms.
    await wait(499);
    expect(players.count('play')).toBe(0);
    await wait(1);
    expect(players.count('play')).toBe(1);
    expect(log.has('Autoplay failed', 'warn')).toBe(true);
  });

  it('logs a failed initialising and keeps the black page with its back button', async () => {
    fakePlatform().players.failNext('initialize');
    openPlayer(fromMovies(8));
    await settle();
    // Long enough for the autoplay delay and two save intervals, so the zero counts below show
    // that neither was started after the failed initialising.
    await wait(20000);
    const { players, log } = fakePlatform();
    expect(log.has('[NativePlayer] Native Init failed', 'error')).toBe(true);
    expect(players.count('play')).toBe(0);
    expect(players.count('getDuration')).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(path()).toBe('/movies');
  });

  it('names the episode "<series> - S1 E2" in the community status and the stored progress', async () => {
    const community = offlineCommunity();
    const query = formQuery({
      kind: 'episode',
      id: '501',
      ext: 'mkv',
      title: 'Mi Serie - S1 E2',
      returnPath: '/series/90',
      series: '90',
      season: '1',
      episode: '2',
    });
    // Form encoding writes spaces as plus signs. The status checked below has spaces again, so the
    // reading side has to turn them back.
    expect(query).toContain('title=Mi+Serie+-+S1+E2');
    // The series' own category, which the status is published only once it is known not adult.
    answerPortal({
      get_series_categories: { status: 200, data: [{ category_id: '3', category_name: 'Drama' }] },
      get_series_info: { status: 200, data: { info: { name: 'Mi Serie', category_id: '3' } } },
    });
    openPlayer(query, community);
    await settle();
    // The null comes first, while the category is still being looked up; the title follows once
    // "Drama" is known.
    expect(community.statuses).toEqual([null, 'Mi Serie - S1 E2']);
    act(() => fakePlatform().players.emitExit({ currentTime: 1200, duration: 2400 }));
    await settle();
    // Episodes are stored under a prefixed key, so episode 501 and a movie numbered 501 do not
    // overwrite each other.
    expect(storedProgress()['episode:501']).toMatchObject({
      currentTime: 1200,
      title: 'Mi Serie - S1 E2',
    });
    expect(path()).toBe('/series/90');
    expect(community.statuses).toEqual([null, 'Mi Serie - S1 E2', null]);
  });

  it('renews the session when it opens', async () => {
    const { local } = fakePlatform();
    local.data.set('auth', 'true');
    // A login time far in the past, so that any renewal gives a greater number.
    local.data.set('loginTimestamp', '1');
    openPlayer(fromLive(3));
    await settle();
    expect(Number(local.data.get('loginTimestamp'))).toBeGreaterThan(1);
  });
});

describe('PlayerScreen without an address', () => {
  it('shows only the error text', async () => {
    // With neither a kind nor an id there is nothing to build an address from. The screen then
    // returns the bare error paragraph, and NativePlayer, which carries the back button, is not
    // mounted.
    openPlayer(uriQuery({ title: 'Canal 1', returnPath: '/live' }));
    await settle();
    expect(screen.getByText('Error: No stream URL provided')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();
    expect(fakePlatform().players.inits).toEqual([]);
  });
});
