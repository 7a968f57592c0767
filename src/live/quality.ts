/** What a preview measures of its picture at one moment. */
export interface QualitySample {
  height: number;
  /** Video frames shown since playback began. */
  frames: number;
  /** A monotonic clock, in milliseconds. */
  time: number;
}

/** A preview's measured picture: its height and frames per second (fractional). */
export interface QualityReport {
  height: number;
  fps: number;
}

const FIRST_SAMPLE_MS = 500;
const SECOND_SAMPLE_MS = 2500;
const RATES = [24, 25, 30, 50, 60];

/** "<resolution> • <rate>fps": 1080 lines at 50.2 frames per second read "1080p • 50fps". */
export function formatQualityBadge({ height, fps }: QualityReport): string {
  const resolution =
    height >= 2000 ? '4K' : height >= 1000 ? '1080p' : height >= 700 ? '720p' : `${height}p`;
  // On a tie the smaller rate wins: the list is ascending and only a strictly nearer one replaces.
  let rate = RATES[0] as number;
  for (const candidate of RATES) {
    if (Math.abs(candidate - fps) < Math.abs(rate - fps)) rate = candidate;
  }
  return `${resolution} • ${rate}fps`;
}

/**
 * Measures the frame rate from two samples 2 s apart and reports once, only when both arrived
 * in time and the picture really advanced. Returns the stop operation.
 */
export function FrameRateProbe(
  sampler: () => QualitySample | Promise<QualitySample>,
  onReport: (report: QualityReport) => void,
): () => void {
  let stopped = false;
  let first: QualitySample | null = null;
  const take = () => Promise.resolve().then(sampler);

  const firstTimer = setTimeout(() => {
    take()
      .then((sample) => {
        if (!stopped) first = sample;
      })
      .catch(() => undefined);
  }, FIRST_SAMPLE_MS);

  const secondTimer = setTimeout(() => {
    const earlier = first;
    if (earlier === null) return;
    take()
      .then((second) => {
        if (stopped) return;
        stopped = true;
        const frames = second.frames - earlier.frames;
        const elapsed = second.time - earlier.time;
        if (second.height > 0 && frames > 0 && elapsed > 0) {
          onReport({ height: second.height, fps: (frames * 1000) / elapsed });
        }
      })
      .catch(() => undefined);
  }, SECOND_SAMPLE_MS);

  return () => {
    stopped = true;
    clearTimeout(firstTimer);
    clearTimeout(secondTimer);
  };
}

/** One presented video frame as the element describes it to a video-frame callback. */
export interface PresentedFrame {
  /** The frame's own media timestamp, in seconds. */
  mediaTime: number;
  /** Frames presented since playback began, this one included. */
  presentedFrames: number;
}

/**
 * The stream's frame rate from frames presented one after another: each step's media time per
 * presented frame is the stream's frame duration, or a multiple of it where the device dropped
 * frames. A missed callback does not matter (both counts advance together), and the lower quartile
 * of the steps stays on the true duration while fewer than three steps in four held a drop.
 * Null with fewer than four usable steps.
 */
export function frameRateOf(frames: readonly PresentedFrame[]): number | null {
  const steps: number[] = [];
  for (let i = 1; i < frames.length; i += 1) {
    const a = frames[i - 1] as PresentedFrame;
    const b = frames[i] as PresentedFrame;
    const shown = b.presentedFrames - a.presentedFrames;
    const media = b.mediaTime - a.mediaTime;
    // A seek or a discontinuity moves the media clock backwards or not at all: not a step.
    if (shown > 0 && media > 0) steps.push(media / shown);
  }
  if (steps.length < 4) return null;
  steps.sort((x, y) => x - y);
  const duration = steps[Math.floor((steps.length - 1) / 4)] as number;
  return 1 / duration;
}

/** The slice of a video element a presented-frame probe uses. */
export interface FrameCallbackVideo {
  readonly videoHeight: number;
  requestVideoFrameCallback(
    callback: (now: number, meta: { mediaTime: number; presentedFrames: number }) => void,
  ): number;
  cancelVideoFrameCallback(handle: number): void;
}

/**
 * Measures the frame rate from the media timestamps of the frames presented between 500 ms and
 * 2500 ms after it starts, and reports once with the picture's height then: the stream's own
 * rate, however busy the device is. Returns the stop operation.
 */
export function PresentedFrameProbe(
  video: FrameCallbackVideo,
  onReport: (report: QualityReport) => void,
): () => void {
  let stopped = false;
  let handle: number | null = null;
  const frames: PresentedFrame[] = [];
  const onFrame = (_now: number, meta: PresentedFrame) => {
    if (stopped) return;
    frames.push({ mediaTime: meta.mediaTime, presentedFrames: meta.presentedFrames });
    handle = video.requestVideoFrameCallback(onFrame);
  };
  const stop = () => {
    stopped = true;
    clearTimeout(firstTimer);
    clearTimeout(secondTimer);
    if (handle !== null) video.cancelVideoFrameCallback(handle);
    handle = null;
  };
  const firstTimer = setTimeout(() => {
    handle = video.requestVideoFrameCallback(onFrame);
  }, FIRST_SAMPLE_MS);
  const secondTimer = setTimeout(() => {
    stop();
    const fps = frameRateOf(frames);
    if (fps !== null && video.videoHeight > 0) onReport({ height: video.videoHeight, fps });
  }, SECOND_SAMPLE_MS);
  return stop;
}

/**
 * Channels whose preview failed, by `stream_id` as text. Lives as long as the app: a failed
 * channel offers only fullscreen until the app restarts, also after the screen was left.
 */
export const failedPreviewChannels = new Set<string>();
