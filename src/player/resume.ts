import { log } from '../platform';
import { isFinishedPosition, NativeStorage, type HistoryKind } from '../stores';

/** Saved positions this close to the start are not worth resuming. */
const RESUME_AFTER_S = 10;

export { isFinishedPosition as isFinished };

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
  if (isFinishedPosition(saved.currentTime, saved.duration)) return 0;
  log.info(`[NativePlayer] Restoring position for ${videoId}: ${saved.currentTime}s`);
  return saved.currentTime;
}
