/*
 * Drives the player screen on a fake Android platform with no plugins, where playback falls to the
 * page's own video element. The setup replaces timers, media playback, fullscreen and the HLS
 * loader with fakes, and the tests then read what those fakes recorded. A test opens the player,
 * lets it settle, puts a clock on the element and fires media events by hand. That order matters,
 * because the element does not exist before the player opens and the metadata event is what
 * triggers the resume seek.
 */
import { fireEvent, screen } from '@testing-library/react';
import { mediaAddress } from '../platform';
import { fakePlatform, FakeHls } from '../platform/testing';
import { hlsSeam } from '../platform/hls';
import {
  liveUrl,
  movieUrl,
  openPlayer,
  path,
  settle,
  wait,
  SECRET,
  seedProgress,
  storedProgress,
  uriQuery,
} from './testing';

const video = () => document.querySelector('video') as HTMLVideoElement;

/** The element's clock as a test drives it; jsdom plays nothing. */
function clockOf(element: HTMLVideoElement, duration: number) {
  // `time` is the position and `seeks` the writes made through the setter, so a test can tell the
  // player's own seeks from simulated playback.
  const clock = { time: 0, seeks: [] as number[] };
  // An own property on this one element hides the prototype's accessor, so other video elements
  // keep theirs.
  Object.defineProperty(element, 'currentTime', {
    configurable: true,
    get: () => clock.time,
    set: (value: number) => {
      clock.time = value;
      clock.seeks.push(value);
    },
  });
  Object.defineProperty(element, 'duration', { configurable: true, get: () => duration });
  return {
    seeks: clock.seeks,
    // Sets the time directly rather than through the setter, which keeps simulated playback out of
    // `seeks`.
    playTo(seconds: number) {
      clock.time = seconds;
      fireEvent(element, new Event('timeupdate'));
    },
  };
}

const fromMovies = (id: number) =>
  uriQuery({
    kind: 'movie',
    movieId: String(id),
    ext: 'mp4',
    title: 'Película',
    returnPath: '/movies',
  });

let fullscreen: ReturnType<typeof vi.fn>;
let hls: FakeHls;

beforeEach(() => {
  // Fake timers go in before the player opens, so that the timers it starts run on the clock that
  // `wait` moves.
  vi.useFakeTimers();
  const fake = fakePlatform();
  fake.setPlatform('android');
  // The shell carries only the official plugins.
  fake.setPlugins([]);
  hls = new FakeHls({ parseOnAttach: true });
  hlsSeam.set(hls.loader);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // A plain function rather than an arrow, since `this` has to be the element asked to go
  // fullscreen. The mock also records it in `mock.contexts`.
  fullscreen = vi.fn(async function (this: Element) {
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: this });
  });
  Element.prototype.requestFullscreen = fullscreen as unknown as Element['requestFullscreen'];
  document.exitFullscreen = vi.fn(async () => {
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
  });
});

afterEach(() => {
  // Holds for every test here: nothing the player logged may contain the secret.
  expect(fakePlatform().log.texts().join('\n')).not.toContain(SECRET);
  // The fullscreen element is an own property on the shared document, so it would otherwise carry
  // over into the next test.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
  hlsSeam.reset();
  vi.useRealTimers();
});

describe('PlayerScreen in an Android shell without the native player', () => {
  it('plays a movie in the web view, fullscreen in landscape, from where it stopped', async () => {
    seedProgress({ '7': { currentTime: 120, duration: 6000 } });
    openPlayer(fromMovies(7));
    await settle();
    const element = video();
    const clock = clockOf(element, 6000);
    expect(element.getAttribute('src')).toBe(mediaAddress(movieUrl(7)));
    fireEvent(element, new Event('loadedmetadata'));
    // Comparing the whole list shows there was exactly one seek, straight to the saved 120 s.
    expect(clock.seeks).toEqual([120]);
    expect(fakePlatform().log.has('[NativePlayer] Restoring position for 7: 120s')).toBe(true);
    // The player's page goes fullscreen, controls and all, then turns to landscape.
    await settle();
    expect(fullscreen.mock.contexts).toEqual([document.querySelector('.player-page')]);
    expect(fakePlatform().orientation.calls).toEqual(['lockLandscape']);
    // The native player was never asked for anything.
    expect(fakePlatform().players.calls).toEqual([]);
  });

  it('saves the position every 10000 ms and once more when the user leaves', async () => {
    openPlayer(fromMovies(8));
    await settle();
    const clock = clockOf(video(), 6000);
    fireEvent(video(), new Event('loadedmetadata'));
    clock.playTo(1200);
    // The two waits pin the interval: after 9999 ms nothing is stored, and the next millisecond
    // completes 10000 and stores 1200.
    await wait(9999);
    expect(storedProgress()['8']).toBeUndefined();
    await wait(1);
    expect(storedProgress()['8']).toMatchObject({ currentTime: 1200, duration: 6000 });

    // No further 10000 ms pass after this jump, so a stored 1310 can come only from leaving.
    clock.playTo(1310);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(path()).toBe('/movies');
    expect(storedProgress()['8']).toMatchObject({ currentTime: 1310, duration: 6000 });
    expect(document.exitFullscreen).toHaveBeenCalled();
    expect(document.fullscreenElement).toBeNull();
    expect(fakePlatform().orientation.calls).toEqual(['lockLandscape', 'unlock']);
  });

  it('plays a live channel through hls.js and saves nothing', async () => {
    // The seeded entry has the channel's own id, so a live position saved under "3" would
    // overwrite it and show up below.
    seedProgress({ '3': { currentTime: 120, duration: 0 } });
    const before = fakePlatform().native.data.get('watch_history');
    openPlayer(uriQuery({ kind: 'live', id: '3', title: 'Canal 1', returnPath: '/live' }));
    await settle();
    expect(hls.sources).toEqual([liveUrl(3)]);
    const clock = clockOf(video(), Infinity);
    clock.playTo(900);
    // Three times the movie's save interval, enough for a periodic save to have shown itself.
    await wait(30000);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(path()).toBe('/live');
    expect(fakePlatform().native.data.get('watch_history')).toBe(before);
  });

  it('plays on the page, still in landscape, when the web view refuses fullscreen', async () => {
    // Refuses just the next request. The default mock does not run for it, so `fullscreenElement`
    // is not set either.
    fullscreen.mockRejectedValueOnce(new Error('Permissions check failed'));
    openPlayer(fromMovies(9));
    await settle();
    expect(video().getAttribute('src')).toBe(mediaAddress(movieUrl(9)));
    expect(fakePlatform().orientation.calls).toEqual(['lockLandscape']);
    expect(
      fakePlatform().log.has('[NativePlayer] Fullscreen refused: Permissions check failed'),
    ).toBe(true);
  });
});
