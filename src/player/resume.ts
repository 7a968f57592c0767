import { log } from '../platform';
import { NativeStorage, type HistoryKind } from '../stores';

/** Saved positions this close to the start are not worth resuming. */
const RESUME_AFTER_S = 10;

/**
 * Where playback starts: the position given, or for a movie or episode opened at 0 the position
 * saved under its video id when that is past the first 10 s.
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
  log.info(`[NativePlayer] Restoring position for ${videoId}: ${saved.currentTime}s`);
  return saved.currentTime;
}
