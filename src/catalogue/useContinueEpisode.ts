import { useEffect, useState } from 'react';
import type { Episode } from '../portal';
import { episodePlaceOf, historySlot, NativeStorage, ProgressService } from '../stores';
import { findEpisode, seasonOrder, type EpisodesBySeason, type PlacedEpisode } from './episodes';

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
 * episode last opened (its place in the whole series) when that one was seen to its end: it
 * left the history as finished.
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
  if (!last || last.lastEpisode === null) return null;
  const opened = atPosition(episodes, last.lastEpisode);
  if (!opened || Object.hasOwn(history, historySlot(String(opened.episode.id), 'episode'))) {
    return null;
  }
  const next = atPosition(episodes, last.lastEpisode + 1);
  return next ? { ...next, label: labelOf(next.season, next.episode) } : null;
}

/** The episode at a place in the whole series, counting 1 from the first of the first season. */
function atPosition(episodes: EpisodesBySeason, position: number): PlacedEpisode | null {
  let before = 0;
  for (const season of seasonOrder(episodes)) {
    const list = episodes[season] ?? [];
    const episode = list[position - before - 1];
    if (position > before && episode) return { season, episode };
    before += list.length;
  }
  return null;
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
