import { useEffect, useState } from 'react';
import type { Episode } from '../portal';
import { episodePlaceOf, NativeStorage, ProgressService } from '../stores';
import { episodeAfter, findEpisode, type EpisodesBySeason } from './episodes';

export interface ContinueEpisode {
  label: string;
  season: string;
  episode: Episode;
}

/** Below this share an episode counts as not begun, above the other as seen. */
const BEGUN_PERCENT = 1;
const SEEN_PERCENT = 95;

/**
 * Where to go on in a series: the episode in progress watched last, else the one after the
 * episode last opened when that one was seen to its end (it left the history as finished).
 */
export async function continueEpisode(
  seriesId: string,
  episodes: EpisodesBySeason,
): Promise<ContinueEpisode | null> {
  const [history, progress] = await Promise.all([
    NativeStorage.getWatchHistory(),
    NativeStorage.getSeriesProgress(),
  ]);
  const inProgress = Object.values(history)
    .filter((entry) => episodePlaceOf(entry)?.series === seriesId)
    .filter((entry) => {
      const percent = ProgressService.calculatePercent(entry.currentTime, entry.duration);
      return percent >= BEGUN_PERCENT && percent < SEEN_PERCENT;
    })
    .sort((a, b) => b.timestamp - a.timestamp);
  for (const entry of inProgress) {
    const place = episodePlaceOf(entry);
    const found = place && findEpisode(episodes, String(place.season), place.episode);
    if (found) return { ...found, label: labelOf(found.season, found.episode) };
  }
  const last = Object.hasOwn(progress, seriesId) ? progress[seriesId] : undefined;
  if (!last || typeof last.season !== 'number' || last.lastEpisode === null) return null;
  const opened = findEpisode(episodes, String(last.season), last.lastEpisode);
  if (!opened || Object.hasOwn(history, String(opened.episode.id))) return null;
  const next = episodeAfter(episodes, opened.season, last.lastEpisode);
  return next ? { ...next, label: labelOf(next.season, next.episode) } : null;
}

function labelOf(season: string, episode: Episode): string {
  return `Continuar T${season} E${String(episode.episode_num)}`;
}

/** The series detail's "Continuar" button, read when the detail opens. */
export function useContinueEpisode(seriesId: string, episodes: EpisodesBySeason) {
  const [found, setFound] = useState<{ id: string; value: ContinueEpisode | null } | null>(null);
  useEffect(() => {
    let alive = true;
    void continueEpisode(seriesId, episodes).then((value) => {
      if (alive) setFound({ id: seriesId, value });
    });
    return () => {
      alive = false;
    };
  }, [seriesId, episodes]);
  return found?.id === seriesId ? found.value : null;
}
