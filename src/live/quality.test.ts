/*
 * Checks the rate calculation on synthetic frame lists, the rounding of the badge, and the
 * two-sample probe under fake timers. The frame lists come from one generator that can drop frames
 * or miss callbacks, and the probe is fed by a scripted sampler, so the expected rates follow from
 * plain arithmetic.
 */
import {
  formatQualityBadge,
  frameRateOf,
  FrameRateProbe,
  type PresentedFrame,
  type QualitySample,
} from './quality';

/** Frames of a stream at `fps`, presented from the first; `skip` says which never got a callback. */
function presented(
  fps: number,
  count: number,
  {
    skip = () => false,
    dropped = () => false,
  }: Partial<Record<'skip' | 'dropped', (n: number) => boolean>> = {},
): PresentedFrame[] {
  const frames: PresentedFrame[] = [];
  let shown = 0;
  let media = 100;
  for (let n = 1; n <= count; n += 1) {
    // A dropped frame moves the media time by two frame durations but the count by one, so at 25
    // fps that step is 0.08 s instead of 0.04 s.
    media += (dropped(n) ? 2 : 1) / fps;
    shown += 1;
    // A skipped frame is still counted. With two callbacks in three missed, kept frames lie 3
    // counts and 0.12 s apart, which is still 0.04 s per frame.
    if (!skip(n)) frames.push({ mediaTime: media, presentedFrames: shown });
  }
  return frames;
}

describe('frameRateOf', () => {
  // With one frame in three dropped, 33 of the 49 steps keep the true 0.04 s, so the lower
  // quartile (index 12 once sorted) lands on one of them.
  it.each([
    ['a steady 25 fps stream', presented(25, 50), 25],
    ['a 50 fps stream', presented(50, 100), 50],
    ['callbacks missed on a busy device', presented(25, 50, { skip: (n) => n % 3 !== 0 }), 25],
    ['one frame in three dropped', presented(25, 50, { dropped: (n) => n % 3 === 0 }), 25],
    ['a 29.97 fps stream', presented(29.97, 60), 29.97],
  ])('reads %s at its own rate', (_case, frames, fps) => {
    expect(frameRateOf(frames)).toBeCloseTo(fps, 5);
  });

  it('skips a step back or a repeated timestamp, and needs four steps', () => {
    const frames = presented(25, 20);
    // The step into the replaced frame is negative and is left out. The step out of it is about 99
    // s long, but it sorts last, far from the quartile.
    const jumped = [
      ...frames.slice(0, 10),
      { mediaTime: 1, presentedFrames: 11 },
      ...frames.slice(11),
    ];
    expect(frameRateOf(jumped)).toBeCloseTo(25, 5);
    // Four frames make only three steps; five make the four that are required.
    expect(frameRateOf(presented(25, 4))).toBeNull();
    expect(frameRateOf(presented(25, 5))).toBeCloseTo(25, 5);
    const still = Array.from({ length: 10 }, (_, i) => ({ mediaTime: 5, presentedFrames: i }));
    expect(frameRateOf(still)).toBeNull();
  });
});

describe('formatQualityBadge', () => {
  // 27.5, 55 and 40 lie midway between two listed rates and take the smaller one. Heights under
  // 700 are printed as they are.
  it.each([
    [2160, 25, '4K • 25fps'],
    [1440, 25, '1080p • 25fps'],
    [1080, 50.2, '1080p • 50fps'],
    [720, 50, '720p • 50fps'],
    [576, 25, '576p • 25fps'],
    [1080, 29.97, '1080p • 30fps'],
    [1080, 27.5, '1080p • 25fps'],
    [1080, 55, '1080p • 50fps'],
    [1080, 40, '1080p • 30fps'],
    [1080, 12, '1080p • 24fps'],
    [1080, 90, '1080p • 60fps'],
  ])('height %d at %d fps reads "%s"', (height, fps, badge) => {
    expect(formatQualityBadge({ height, fps })).toBe(badge);
  });
});

describe('FrameRateProbe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const sampler = (samples: (QualitySample | Promise<QualitySample>)[]) => {
    const queue = [...samples];
    // Once the script runs out, the sampler returns a promise that never settles, so an extra call
    // cannot lead to a report.
    return vi.fn(() => queue.shift() ?? new Promise<QualitySample>(() => undefined));
  };

  it("reports the second sample's height and the frames per second between the two", async () => {
    const take = sampler([
      { height: 1080, frames: 10, time: 1000 },
      { height: 1080, frames: 110, time: 3000 },
    ]);
    const report = vi.fn();
    FrameRateProbe(take, report);
    await vi.advanceTimersByTimeAsync(499);
    expect(take).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(take).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(take).toHaveBeenCalledTimes(2);
    // 100 frames in 2,000 ms make 50 fps.
    expect(report).toHaveBeenCalledExactlyOnceWith({ height: 1080, fps: 50 });
  });

  // Each second sample breaks just one condition of a report; an unmoved clock would otherwise
  // mean dividing by zero.
  it.each([
    ['the picture has no height', { height: 0, frames: 110, time: 3000 }],
    ['no frame was shown', { height: 720, frames: 10, time: 3000 }],
    ['the clock did not move', { height: 720, frames: 110, time: 1000 }],
  ])('reports nothing when %s', async (_case, second) => {
    const report = vi.fn();
    FrameRateProbe(sampler([{ height: 720, frames: 10, time: 1000 }, second]), report);
    await vi.advanceTimersByTimeAsync(3000);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports nothing when the first sample has not arrived by the second', async () => {
    let answerFirst: (s: QualitySample) => void = () => undefined;
    const first = new Promise<QualitySample>((resolve) => (answerFirst = resolve));
    const take = sampler([first, { height: 720, frames: 110, time: 3000 }]);
    const report = vi.fn();
    FrameRateProbe(take, report);
    // At 2,500 ms the first sample is still missing, so the probe gives up without taking the
    // second, and the late answer changes nothing.
    await vi.advanceTimersByTimeAsync(2500);
    answerFirst({ height: 720, frames: 10, time: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(report).not.toHaveBeenCalled();
  });

  it('takes no sample and reports nothing once stopped, and ignores a failing sampler', async () => {
    const take = sampler([
      { height: 720, frames: 10, time: 1000 },
      { height: 720, frames: 110, time: 3000 },
    ]);
    const report = vi.fn();
    const stop = FrameRateProbe(take, report);
    // At 600 ms the first sample is in and the second is still 1,900 ms away, so stopping has a
    // pending timer to cancel.
    await vi.advanceTimersByTimeAsync(600);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(take).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();

    const failing = vi.fn(() => Promise.reject(new Error('bridge gone')));
    FrameRateProbe(failing, report);
    await vi.advanceTimersByTimeAsync(3000);
    expect(report).not.toHaveBeenCalled();
  });
});
