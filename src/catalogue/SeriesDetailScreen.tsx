/*
 * Shows one series with its header, season buttons and the episodes of the selected season. The
 * outer component loads the series by the id in the address and deals with loading and failure, so
 * the inner view starts with complete data. Starting an episode first saves how far the series got
 * and which season was open, then navigates to the player. On the way back the kept season decides
 * which one opens.
 */
import { useCallback, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Episode } from '../portal';
import { NativeStorage } from '../stores';
import { useEntryPlace } from './entryPlace';
import { EpisodeList } from './EpisodeList';
import { seriesPosition, watchPath } from './episodes';
import { BackButton, LazyImage } from '../ui';
import { Spinner } from './mediaStates';
import { nameText } from './rating';
import { useSeriesDetail, type SeriesDetail, type SeriesInfo } from './useSeriesDetail';
import './mediaScreens.css';
import './seriesDetail.css';

/**
 * Portal data is checked at run time: a backdrop that is not a list, or whose first entry is empty
 * or not a string, gives way to the cover. Later backdrops are not tried, and null means no image
 * is drawn.
 */
function headerImage(info: SeriesInfo): string | null {
  const backdrop: unknown = info.backdrop_path;
  const first: unknown = Array.isArray(backdrop) && backdrop.length > 0 ? backdrop[0] : null;
  if (typeof first === 'string' && first !== '') return first;
  return typeof info.cover === 'string' && info.cover !== '' ? info.cover : null;
}

export function SeriesDetailScreen() {
  const seriesId = useParams().id ?? '';
  const navigate = useNavigate();
  const { loading, detail } = useSeriesDetail(seriesId);

  if (loading) {
    return (
      <div className="series-detail series-detail--center">
        <Spinner />
      </div>
    );
  }
  // Loading has ended without a detail, which covers a failed request as well as an answer that
  // cannot be used.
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
  // The key gives each series a fresh view; without it the season selected for one series would
  // stay selected for the next.
  return <SeriesView key={seriesId} seriesId={seriesId} detail={detail} />;
}

function SeriesView({ seriesId, detail }: { seriesId: string; detail: SeriesDetail }) {
  const navigate = useNavigate();
  const { info, episodes, seasons, total } = detail;
  // Back from the player, the season of the episode played is open again.
  const [place, keepPlace] = useEntryPlace<{ season: string }>();
  // The kept season counts only while the loaded series still has it.
  const kept = place && seasons.includes(place.season) ? place.season : undefined;
  // Read just at mount; it stays undefined when the series has no seasons.
  const [season, setSeason] = useState(kept ?? seasons[0]);
  const image = headerImage(info);

  const start = useCallback(
    (episode: Episode) => {
      // The position counts through the whole series: with two episodes in season 1, the third of
      // season 2 is 5. If none is found, the episode's own number is used.
      const position = seriesPosition(episodes, episode) ?? episode.episode_num;
      // Not awaited, so a slow save does not delay the player.
      void NativeStorage.saveSeriesProgress(seriesId, position, total);
      // Season keys are strings while an episode may carry a number, hence the conversion. An
      // episode without a season counts as part of the selected one, and a season that matches no
      // key is not kept.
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

  // The list below is keyed by season, so a switch mounts it anew instead of carrying over its
  // state.
  const shown = season !== undefined ? (episodes[season] ?? []) : [];
  return (
    <div className="series-detail">
      <header className="series-detail__header">
        {image && <LazyImage src={image} className="series-detail__backdrop" />}
        <BackButton className="series-detail__back" />
        <div className="series-detail__heading">
          <h1 className="series-detail__name">{nameText(info.name)}</h1>
          <p className="series-detail__plot">{nameText(info.plot)}</p>
        </div>
      </header>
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
