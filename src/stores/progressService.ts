import { log } from '../platform';
import { errorMessage, type PortalId } from '../portal';
import { NativeStorage, type EpisodePlace, type WatchHistoryMap } from './nativeStorage';
import { historySlot, type HistoryKind } from './storedSlots';

const TAG = '[ProgressService ERROR]';

/** Seconds kept out of the history at the start, and the span before the end that finishes. */
const EDGE_SECONDS = 10;

/** Players report durations in seconds or milliseconds; no title runs past 100000 s. */
function normalizeDuration(duration: number): number {
  return duration > 100000 ? duration / 1000 : duration;
}

function positive(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function percentOf(currentTime: number, duration: number): number {
  const percent = (currentTime / normalizeDuration(duration)) * 100;
  return Math.min(100, Math.max(0, percent));
}

/** A position in the last seconds of a title, or past this share of it, has seen it through. */
const FINISHED_SHARE = 0.95;

/**
 * Whether a saved position means the title was watched to its end: resuming there would show
 * the credits and stop. Without a known length nothing counts as finished.
 */
export function isFinishedPosition(currentTime: number, duration: unknown): boolean {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return false;
  return currentTime >= duration - EDGE_SECONDS || currentTime > duration * FINISHED_SHARE;
}

/** What players and cards use on top of the watch history. */
export const ProgressService = Object.freeze({
  /**
   * Saves a position when it is worth resuming: nothing in the first seconds, and near the end
   * the save removes the title as finished.
   */
  async saveSafeProgress(
    id: PortalId,
    currentTime: number | null | undefined,
    duration: number | null | undefined,
    title: string,
    kind: HistoryKind = 'movie',
    place?: EpisodePlace | null,
  ): Promise<boolean> {
    try {
      if (!positive(currentTime) || !positive(duration)) return false;
      const seconds = normalizeDuration(duration);
      const nearStart = currentTime < EDGE_SECONDS;
      const nearEnd = currentTime > seconds - EDGE_SECONDS;
      if (nearEnd) {
        await NativeStorage.saveProgress(id, currentTime, seconds, title, kind, place);
        return true;
      }
      if (nearStart) return true;
      return await NativeStorage.saveProgress(id, currentTime, seconds, title, kind, place);
    } catch (err) {
      log.error(`${TAG} Failed to save progress:`, errorMessage(err));
      return false;
    }
  },

  /** `loadNormalizedProgress` over a history already read: a grid reads the store once. */
  progressIn(history: WatchHistoryMap, id: PortalId, kind: HistoryKind = 'movie'): number {
    const slot = historySlot(id, kind);
    const entry: unknown = Object.hasOwn(history, slot) ? history[slot] : undefined;
    if (entry === null || typeof entry !== 'object') return 0;
    const { currentTime, duration } = entry as { currentTime?: unknown; duration?: unknown };
    if (typeof currentTime !== 'number' || typeof duration !== 'number') return 0;
    if (!positive(currentTime) || !positive(duration)) return 0;
    return percentOf(currentTime, duration);
  },

  async loadNormalizedProgress(id: PortalId, kind: HistoryKind = 'movie'): Promise<number> {
    try {
      const entry = await NativeStorage.getProgress(id, kind);
      if (!entry || !positive(entry.currentTime) || !positive(entry.duration)) return 0;
      return percentOf(entry.currentTime, entry.duration);
    } catch (err) {
      log.error(`${TAG} Failed to load progress:`, errorMessage(err));
      return 0;
    }
  },

  calculatePercent(
    currentTime: number | null | undefined,
    duration: number | null | undefined,
  ): number {
    if (typeof currentTime !== 'number' || !Number.isFinite(currentTime) || currentTime === 0) {
      return 0;
    }
    if (!positive(duration)) return 0;
    return percentOf(currentTime, duration);
  },
});
