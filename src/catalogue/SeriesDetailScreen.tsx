/*
 * Shows one series: its header, its season buttons and the episodes of the selected season. The
 * outer component turns the id in the address into loaded details and draws a spinner or an error
 * as long as there are none. The inner one holds the selected season and starts episodes. The
 * episode rows and the continue button both end in the same start function, which saves the
 * progress, keeps the season for the way back and then navigates.
 */
import { useCallback, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Episode } from '../portal';
import { NativeStorage } from '../stores';
import { useEntryPlace } from './entryPlace';
import { EpisodeList } from './EpisodeList';
import { seriesPosition, watchPath } from './episodes';
import { Spinner } from './mediaStates';
import { nameText } from './rating';
import { seriesFacts } from './titleFacts';
import { TitleHeader } from './TitleHeader';
import { useContinueEpisode } from './useContinueEpisode';
import { useFavoriteIds } from './useFavoriteIds';
import { useSeriesDetail, type SeriesDetail } from './useSeriesDetail';
import './mediaScreens.css';
import './seriesDetail.css';

export function SeriesDetailScreen() {
  const seriesId = useParams().id ?? '';
  const navigate = useNavigate();
  const { loading, detail } = useSeriesDetail(seriesId);

  // Tested before the missing detail, so that a load still under way isn't shown as an error.
  if (loading) {
    return (
      <div className="series-detail series-detail--center">
        <Spinner />
      </div>
    );
  }
  if (!detail) {
    return (
      <div className="series-detail series-detail--center">
        <h2>Error loading series</h2>
        <button type="button" className="ui-error-panel__retry" onClick={() => void navigate(-1)}>
          Go Back
        </button>
      </div>
    );
  }
  // The key mounts a new view for another series. Without it the season selected for the old one
  // would stay, as useState reads its initial value only on mount.
  return <SeriesView key={seriesId} seriesId={seriesId} detail={detail} />;
}

function SeriesView({ seriesId, detail }: { seriesId: string; detail: SeriesDetail }) {
  const navigate = useNavigate();
  const { info, episodes, seasons, total } = detail;
  // Back from the player, the season of the episode played is open again.
  const [place, keepPlace] = useEntryPlace<{ season: string }>();
  // A kept season counts only if the series still has it; otherwise the first one opens, or none
  // when the list is empty.
  const kept = place && seasons.includes(place.season) ? place.season : undefined;
  const [season, setSeason] = useState(kept ?? seasons[0]);
  const facts = seriesFacts(info);
  const resume = useContinueEpisode(seriesId, episodes);
  const { favoriteIds, toggleFavorite } = useFavoriteIds('series');
  // Kept as the series screen keeps it: under the series' own id, marked as a series.
  const favorite = { name: facts.name, cover: facts.poster, stream_id: seriesId, type: 'series' };

  const start = useCallback(
    (episode: Episode) => {
      // The position counts through the whole series: after a first season of two episodes, S2 E3
      // is 5. If none is found, the episode's own number is used.
      const position = seriesPosition(episodes, episode) ?? episode.episode_num;
      // Not awaited, so playback doesn't wait for the storage.
      void NativeStorage.saveSeriesProgress(seriesId, position, total);
      // The continue button can start an episode of a season that isn't selected, so the episode's
      // own season wins. It is made a string to match the keys; if no key matches, no place is
      // kept.
      const played = seasons.find((key) => key === String(episode.season ?? season));
      if (played !== undefined) keepPlace({ season: played });
      const path = watchPath({
        seriesName: info.name,
        categoryId: info.category_id,
        season: episode.season ?? season,
        episode,
        seriesId,
      });
      void navigate(path);
    },
    [episodes, info.name, info.category_id, navigate, season, seasons, seriesId, total, keepPlace],
  );

  // A series without seasons has no selected one, and gets an empty list here.
  const shown = season !== undefined ? (episodes[season] ?? []) : [];
  return (
    <div className="series-detail title-page">
      <TitleHeader
        facts={facts}
        favorite={{
          on: favoriteIds.has(seriesId),
          toggle: () => void toggleFavorite(favorite),
        }}
        actions={
          resume && (
            <button
              type="button"
              className="title-header__play series-detail__continue"
              onClick={() => start(resume.episode)}
            >
              {resume.label}
            </button>
          )
        }
      />
      <div className="series-detail__body">
        {seasons.length === 0 ? (
          <p className="media-screen__empty">No episodes found.</p>
        ) : (
          <>
            <div className="series-detail__seasons" role="group" aria-label="Temporadas">
              {seasons.map((key) => (
                <button
                  key={key}
                  type="button"
                  className={`tap-area series-detail__season${key === season ? ' series-detail__season--selected' : ''}`}
                  aria-pressed={key === season}
                  onClick={() => setSeason(key)}
                >
                  Temporada {key}
                </button>
              ))}
            </div>
            <EpisodeList
              key={season}
              season={season ?? ''}
              episodes={shown}
              seriesName={nameText(info.name)}
              onStart={start}
            />
          </>
        )}
      </div>
    </div>
  );
}
