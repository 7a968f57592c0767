/*
 * Drives `ChannelPreview` with a fake hls and a fake clock, to check its quality menu and its
 * quality reports. Each test mounts through `preview`, which lets the player load and then
 * announces the stream's variants. Choices are checked by the level indexes the fake recorded, and
 * reports by feeding the video element made-up heights, frame counts and times.
 */
import { act, render, screen } from '@testing-library/react';
import { FakeHls, fakePlatform } from '../platform/testing';
import { hlsSeam } from '../platform/hls';
import { setDataSaver } from '../stores';
import { ChannelPreview } from './ChannelPreview';
import { streamUrl } from './testing';

let hls: FakeHls;

// Fake timers must be on before a preview mounts, so that the tests control its waits. The media
// methods are stubbed so that no real playback is needed; `play` resolves because the real one
// returns a promise.
beforeEach(() => {
  vi.useFakeTimers();
  hls = new FakeHls();
  hlsSeam.set(async () => hls.create);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  hlsSeam.reset();
  vi.useRealTimers();
});

/**
 * Advancing by zero still runs pending promise callbacks and timers already due, inside `act` so
 * that React applies the updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const video = () => document.querySelector('video') as HTMLVideoElement;
const qualityButton = () => screen.queryByRole('button', { name: /^Calidad/ });

/**
 * `settle` has to come before `announceLevels`: the seam hands over the fake asynchronously, so
 * there is no player to announce on right after the render. The 0 is the index of the variant
 * playing first, hence "Auto 576p" for 576, 720 and 1080.
 */
async function preview(heights: number[], url = streamUrl(1)) {
  const handlers = { onFailure: vi.fn(), onQuality: vi.fn(), onPlaying: vi.fn() };
  const view = render(<ChannelPreview url={url} {...handlers} />);
  await settle();
  act(() => hls.last.announceLevels(heights, 0));
  return { ...handlers, view };
}

describe('the preview’s quality menu', () => {
  it('lists "Automática" and each height, and switches to the one picked', async () => {
    await preview([576, 720, 1080]);
    expect(qualityButton()).toHaveAccessibleName('Calidad Auto 576p');
    act(() => qualityButton()?.click());
    const menu = screen.getByRole('dialog', { name: 'Calidad' });
    expect([...menu.querySelectorAll('label')].map((label) => label.textContent)).toEqual([
      'Automática',
      '1080p',
      '720p',
      '576p',
    ]);
    expect(screen.getByRole('radio', { name: 'Automática' })).toBeChecked();
    act(() => screen.getByRole('radio', { name: '720p' }).click());
    // The index follows the announced order, not the menu's: 720p is level 1 of 576, 720, 1080,
    // although it stands third in the list.
    expect(hls.last.levelSelections).toEqual([1]);
    expect(screen.queryByRole('dialog', { name: 'Calidad' })).toBeNull();
    expect(qualityButton()).toHaveAccessibleName('Calidad 720p');
    expect(qualityButton()).toHaveFocus();
  });

  it('shows no button for a stream of one variant', async () => {
    await preview([720]);
    expect(qualityButton()).toBeNull();
  });

  it('starts the next channel on the height chosen before', async () => {
    const { view } = await preview([576, 720, 1080]);
    act(() => qualityButton()?.click());
    act(() => screen.getByRole('radio', { name: '1080p' }).click());
    view.rerender(<ChannelPreview url={streamUrl(2)} onFailure={vi.fn()} onQuality={vi.fn()} />);
    await settle();
    // The old stream's heights must not linger: there is no button until the new stream announces
    // its own.
    expect(qualityButton()).toBeNull();
    act(() => hls.last.announceLevels([480, 1080], 0));
    // The choice is kept as a height, not an index: 1080p was level 2 before and is level 1 of
    // 480, 1080. The list holds that one entry because the new address got a player of its own.
    expect(hls.last.levelSelections).toEqual([1]);
    expect(qualityButton()).toHaveAccessibleName('Calidad 1080p');
  });

  it('caps the automatic choice on mobile data with the data saver on', async () => {
    setDataSaver(true);
    fakePlatform().network.switchTo('cellular');
    await preview([360, 480, 720, 1080]);
    await settle();
    // Level 1 of 360, 480, 720, 1080 is 480p.
    expect(hls.last.autoCap).toBe(1);
  });
});

describe('the quality badge', () => {
  it('is measured anew when another variant takes over, naming its height', async () => {
    const { onQuality } = await preview([576, 720, 1080]);
    let height = 576;
    let frames = 0;
    let clock = 0;
    Object.defineProperty(video(), 'videoHeight', { configurable: true, get: () => height });
    video().getVideoPlaybackQuality = () =>
      ({ totalVideoFrames: frames, droppedVideoFrames: 0 }) as VideoPlaybackQuality;
    Object.defineProperty(video(), 'currentTime', { configurable: true, get: () => clock });
    // The counters jump between the two waits, so the first sample must fall within the 500 ms and
    // the last one after the jump. At 25 fps the jump is 50 frames in 2 seconds.
    const play = async (fps: number) => {
      await act(() => vi.advanceTimersByTimeAsync(500));
      frames += fps * 2;
      clock += 2;
      await act(() => vi.advanceTimersByTimeAsync(2000));
    };
    act(() => void video().dispatchEvent(new Event('playing')));
    await play(25);
    expect(onQuality).toHaveBeenCalledTimes(1);
    expect(onQuality.mock.lastCall?.[0]).toMatchObject({ height: 576 });

    height = 720;
    act(() => void video().dispatchEvent(new Event('resize')));
    // Frames go from 50 to 150 and the clock from 2 to 4, which gives 50 fps. A measurement still
    // counting from zero would give 150 / 4 = 37.5 and miss the check below.
    await play(50);
    expect(onQuality).toHaveBeenCalledTimes(2);
    expect(onQuality.mock.lastCall?.[0]).toMatchObject({ height: 720 });
    expect(onQuality.mock.lastCall?.[0].fps).toBeCloseTo(50, 0);
  });

  it('is not measured on the first picture size, before the stream plays', async () => {
    const { onQuality } = await preview([576, 720, 1080]);
    Object.defineProperty(video(), 'videoHeight', { configurable: true, value: 576 });
    act(() => void video().dispatchEvent(new Event('resize')));
    // Twice the 2.5 seconds in which `play` gets its report, so a measurement wrongly begun by the
    // resize would have shown up.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onQuality).not.toHaveBeenCalled();
  });
});
