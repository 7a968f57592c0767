/*
 * Covers the offer to restart a resumed film, and the rule that decides when a film counts as
 * finished. The offer tests run on both web and Android, each opening a film through `openFilm`,
 * which walks the video element through loading and playing. Whether the button appears depends on
 * the element's position at its first playing event.
 */
import { fireEvent, screen } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { isFinished } from './resume';
import { RESTART_OFFER_MS } from './RestartOffer';
import { openPlayer, seedProgress, settle, uriQuery, wait } from './testing';

const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * Uses a query that returns null when the button is missing, so its absence can be asserted too.
 */
const restartButton = () => screen.queryByRole('button', { name: 'Desde el principio' });

/** The element's clock as the test drives it: jsdom plays nothing. */
function drive(element: HTMLVideoElement) {
  // Keeps just the latest position, which both the player and the restart button write through the
  // setter.
  const clock = { time: 0 };
  Object.defineProperty(element, 'currentTime', {
    configurable: true,
    get: () => clock.time,
    set: (value: number) => void (clock.time = value),
  });
  Object.defineProperty(element, 'duration', { configurable: true, get: () => 600 });
  return clock;
}

/** Opens a film from home ("id"), lets its file load and start where the player sent it. */
async function openFilm(saved: { currentTime: number; duration: number } | null) {
  if (saved) seedProgress({ '7': saved });
  openPlayer(uriQuery({ kind: 'movie', id: '7', ext: 'mp4', title: 'Película', returnPath: '/' }));
  await settle();
  // The clock must be in place before the metadata event, when the player writes the saved
  // position. The playing event comes last because the offer reads that position then: 120 is past
  // the 1 s threshold, 0 is not.
  const clock = drive(video());
  fireEvent(video(), new Event('loadedmetadata'));
  await settle();
  fireEvent(video(), new Event('playing'));
  await settle();
  return clock;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isFinished', () => {
  // Two limits meet here. 140 of 150 leaves 10 s and is finished, while 139 leaves 11 s and is
  // not. 571 of 600 leaves 29 s but is past 95 %, whereas 570 is exactly 95 % and not finished. A
  // duration of zero or NaN never counts as finished.
  it.each([
    [120, 600, false],
    [139, 150, false],
    [140, 150, true],
    [7, 8, true],
    [571, 600, true],
    [570, 600, false],
    [7, 0, false],
    [7, Number.NaN, false],
  ])('%s s of %s s: %s', (time, duration, finished) => {
    expect(isFinished(time, duration)).toBe(finished);
  });
});

describe.each(['web', 'android'] as const)('"Desde el principio" (%s)', (platform) => {
  beforeEach(() => {
    fakePlatform().setPlatform(platform);
    // An Android shell without the native player plays in the page's element.
    if (platform === 'android') fakePlatform().setPlugins([]);
  });

  it('shows on a resumed film, restarts it from 0 and goes', async () => {
    const clock = await openFilm({ currentTime: 120, duration: 600 });
    expect(clock.time).toBe(120);
    fireEvent.click(restartButton() as HTMLElement);
    expect(clock.time).toBe(0);
    expect(restartButton()).toBeNull();
  });

  it('goes by itself after 8 s', async () => {
    await openFilm({ currentTime: 120, duration: 600 });
    // Stops at 7900 ms with the button still up; the next 100 ms complete the 8000.
    await wait(RESTART_OFFER_MS - 100);
    expect(restartButton()).not.toBeNull();
    await wait(100);
    expect(restartButton()).toBeNull();
  });

  // 595 of 600 meets both limits, with 5 s left, while 580 has 20 s left and is finished only by
  // its share, about 96.7 %.
  it.each([
    ['in its last 10 s', { currentTime: 595, duration: 600 }],
    ['past 95 %', { currentTime: 580, duration: 600 }],
  ])('starts a film %s from 0, without the offer', async (_what, saved) => {
    const clock = await openFilm(saved);
    expect(clock.time).toBe(0);
    expect(restartButton()).toBeNull();
  });

  it('does not offer it on a film opened at its start', async () => {
    await openFilm(null);
    expect(restartButton()).toBeNull();
  });
});
