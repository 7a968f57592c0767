import { log } from '../../platform';
import { errorMessage, XtreamApi, type PortalId } from '../../portal';
import {
  historyIdsOf,
  isEpisodeTitle,
  NativeStorage,
  ProgressService,
  type WatchHistoryEntry,
} from '../../stores';
import { infoOf } from './homeContent';

/** A card of "Sigue viendo". */
export interface ContinueWatchingItem {
  stream_id: string;
  name: string;
  stream_icon: string;
  container_extension: string;
  rating?: PortalId | null;
  progress: number;
}

const LOOKED_AT = 20;

/**
 * Episodes keep their own slots in the history; looking an episode id up as a movie finds
 * nothing or, on a portal whose ids overlap, another title, so they stay out of the row.
 */
export function isEpisodeEntry(entry: Partial<WatchHistoryEntry>): boolean {
  return isEpisodeTitle(entry.title);
}

const timestampOf = (entry: unknown): number => {
  const value = Number((entry as Partial<WatchHistoryEntry> | null)?.timestamp);
  return Number.isFinite(value) ? value : 0;
};

const firstText = (...values: unknown[]): string =>
  values.find((value): value is string => typeof value === 'string' && value !== '') ?? '';

/** Unfinished movies of the watch history, newest first, with their titles and posters. */
export async function loadContinueWatching(): Promise<ContinueWatchingItem[]> {
  const history = await NativeStorage.getWatchHistory();
  const ids = [...historyIdsOf(history, 'movie')].sort(
    (a, b) => timestampOf(history[b]) - timestampOf(history[a]),
  );
  const items: ContinueWatchingItem[] = [];
  for (const id of ids.slice(0, LOOKED_AT)) {
    const entry: Partial<WatchHistoryEntry> = history[id] ?? {};
    const progress = ProgressService.calculatePercent(entry.currentTime, entry.duration);
    if (progress >= 95 || progress < 1 || isEpisodeEntry(entry)) continue;
    try {
      const answer = await XtreamApi.getVODInfo(id);
      const info = infoOf(answer);
      if (!info) continue;
      const movieData = (answer as { movie_data?: { container_extension?: unknown } }).movie_data;
      items.push({
        stream_id: id,
        name: firstText(info.name, entry.title) || 'Unknown',
        stream_icon: firstText(info.movie_image, info.cover_big, info.stream_icon, info.cover),
        container_extension: firstText(movieData?.container_extension) || 'mp4',
        rating: info.rating,
        progress,
      });
    } catch (err) {
      log.error('Failed to load history item details', id, errorMessage(err));
    }
  }
  return items;
}
