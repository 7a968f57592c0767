import { log } from '../platform';
import { NativeStorage, type HistoryKind } from '../stores';

/** Saved positions this close to the start are not worth resuming. */
const RESUME_AFTER_S = 10;
/** A position in the last seconds of a title, or past this share of it, has seen it through. */
const FINISHED_LAST_S = 10;
const FINISHED_SHARE = 0.95;

/**
 * Whether a saved position means the title was watched to its end: resuming there would show
 * the credits and stop. Without a known length nothing counts as finished.
 */
export function isFinished(currentTime: number, duration: unknown): boolean {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return false;
  return currentTime >= duration - FINISHED_LAST_S || currentTime > duration * FINISHED_SHARE;
}

/**
 * Where playback starts: the position given, or for a movie or episode opened at 0 the position
 * saved under its video id when that is past the first 10 s and short of the end.
 */
export async function resumePosition(
  startTime: number,
  videoId: string | null,
  isLive: boolean,
  kind: HistoryKind,
): Promise<number> {
  if (isLive || videoId === null || startTime !== 0) return startTime;
  const saved = await NativeStorage.getProgress(videoId, kind);
  if (!saved || !(saved.currentTime > RESUME_AFTER_S)) return startTime;
  if (isFinished(saved.currentTime, saved.duration)) return 0;
  log.info(`[NativePlayer] Restoring position for ${videoId}: ${saved.currentTime}s`);
  return saved.currentTime;
}
