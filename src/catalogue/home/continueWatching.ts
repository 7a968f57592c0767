import { log } from '../../platform';
import { errorMessage, XtreamApi, type PortalId } from '../../portal';
import {
  episodePlaceOf,
  historyIdsOf,
  historySlot,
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
  /** An episode's player address (it resumes there); movies play by their id. */
  episodePath?: string;
  /** An episode's series, whose favorite the card's heart toggles. */
  series?: { stream_id: string; name: string; cover: string; type: 'series' };
}

const LOOKED_AT = 20;

/**
 * Episodes keep their own slots in the history; looking an episode id up as a movie finds
 * nothing or, on a portal whose ids overlap, another title. Those that name their series, season
 * and episode show as that episode; older ones, which do not, stay out of the row.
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

/** Unfinished movies and episodes of the watch history, newest first, with their pictures. */
export async function loadContinueWatching(): Promise<ContinueWatchingItem[]> {
  const history = await NativeStorage.getWatchHistory();
  const slots = [
    ...[...historyIdsOf(history, 'movie')].map((id) => ({ id, slot: id, episodeSlot: false })),
    ...[...historyIdsOf(history, 'episode')].map((id) => ({
      id,
      slot: historySlot(id, 'episode'),
      episodeSlot: true,
    })),
  ].sort((a, b) => timestampOf(history[b.slot]) - timestampOf(history[a.slot]));
  const items: ContinueWatchingItem[] = [];
  for (const { id, slot, episodeSlot } of slots.slice(0, LOOKED_AT)) {
    const entry: Partial<WatchHistoryEntry> = history[slot] ?? {};
    const progress = ProgressService.calculatePercent(entry.currentTime, entry.duration);
    if (progress >= 95 || progress < 1) continue;
    if (episodeSlot) {
      const place = episodePlaceOf(entry);
      if (!place) continue;
      try {
        // Loaded only when the history holds an episode, so the home screen stays light.
        const { episodeTile } = await import('./episodeTile');
        const tile = await episodeTile(place, entry);
        if (tile) {
          items.push({
            stream_id: id,
            name: tile.name,
            stream_icon: tile.picture,
            container_extension: '',
            progress,
            episodePath: tile.path,
            series: {
              stream_id: place.series,
              name: tile.seriesName,
              cover: tile.picture,
              type: 'series',
            },
          });
        }
      } catch (err) {
        log.error('Failed to load history item details', id, errorMessage(err));
      }
      continue;
    }
    if (isEpisodeEntry(entry)) continue;
    try {
      const answer = await XtreamApi.sharedVODInfo(id);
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
