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
 * and the last of the series returns to its detail.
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
    onLastEnded: () => {
      if (place) void navigate(`/series/${encodeURIComponent(place.series)}`, { replace: true });
    },
  });

  const saves = videoId !== null && savesProgress({ videoId, isLive, type });
  return {
    offer: next.offer,
    playNext: next.playNow,
    cancelNext: next.cancel,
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
