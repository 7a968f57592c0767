import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { PlacedEpisode } from '../catalogue';
import { historyKindOf, NativeStorage, ProgressService } from '../stores';
import type { PlayerQuery } from './playerQuery';
import { savesProgress } from './useNativePlayback';
import { openedFirst } from './useStreamAddress';
import { useNextEpisode, type SeriesOfEpisode } from './useNextEpisode';

/**
 * What the web player does with a position and with the end: films and episodes keep their
 * position; a film that ends goes back where it was opened; an episode offers the next one,
 * and the last of the series returns to its detail; a declined offer leaves the way back to it.
 */
export function usePlaybackEnd(query: PlayerQuery, goBack: () => void) {
  const navigate = useNavigate();
  const { key, state } = useLocation();
  const { place, title, isLive, type } = query;
  const videoId = query.movieId ?? query.id;

  // The next episode takes the player's entry; an entry opened first stays marked as such.
  const replaceWith = (path: string) => {
    const first = key === 'default' || openedFirst(state);
    void navigate(path, { replace: true, state: first ? { playerOpenedFirst: true } : null });
  };

  // Opened from the series' detail, that entry is the one before: going back to it leaves no
  // second copy of it in the history.
  const toSeries = () => {
    if (!place) return;
    const detail = `/series/${encodeURIComponent(place.series)}`;
    if (query.returnPath === detail) goBack();
    else void navigate(detail, { replace: true });
  };
  const [declined, setDeclined] = useState(false);

  const next = useNextEpisode(place, {
    onPlay: (episode: PlacedEpisode, series: SeriesOfEpisode) => {
      if (!place || series.nextPath === null) return;
      void NativeStorage.saveSeriesProgress(
        place.series,
        series.nextPosition ?? episode.episode.episode_num,
        series.total,
      );
      replaceWith(series.nextPath);
    },
    onLastEnded: toSeries,
  });

  const saves = videoId !== null && savesProgress({ videoId, isLive, type });
  return {
    offer: next.offer,
    playNext: next.playNow,
    cancelNext: () => {
      next.cancel();
      setDeclined(true);
    },
    /** The next episode was declined: the player offers the way back to the series. */
    declined: declined && place !== null,
    toSeries,
    onEnded: type === 'movie' ? goBack : place ? next.onEnded : undefined,
    onPosition: saves
      ? (currentTime: number, duration: number) =>
          void ProgressService.saveSafeProgress(
            videoId,
            currentTime,
            duration,
            title,
            historyKindOf(type),
            place,
          )
      : undefined,
  };
}
