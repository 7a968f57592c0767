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

/**
 * Channels whose preview failed, by `stream_id` as text. Lives as long as the app: a failed
 * channel offers only fullscreen until the app restarts, also after the screen was left.
 */
export const failedPreviewChannels = new Set<string>();
