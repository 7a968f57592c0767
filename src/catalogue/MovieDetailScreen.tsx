/*
 * Shows a film's page and starts the player from it. The details hook supplies the facts to draw,
 * the record to keep as a favorite and the position to resume, while the favorites hook tells
 * whether the heart is on. The page has three outcomes: a spinner, a message when nothing could be
 * loaded, or the full header with its play buttons. Playing is only a navigation whose address
 * carries all that is passed to the player.
 */
import { useNavigate, useParams } from 'react-router';
import { playerPath } from '../portal';
import { NativeStorage } from '../stores';
import { BackButton, PlayIcon } from '../ui';
import { Spinner } from './mediaStates';
import { clockText } from './titleFacts';
import { TitleHeader } from './TitleHeader';
import { useFavoriteIds } from './useFavoriteIds';
import { useMovieDetail } from './useMovieDetail';
import './mediaScreens.css';

/** A film's page: what it is, and the ways to play it. */
export function MovieDetailScreen() {
  const movieId = useParams().id ?? '';
  const navigate = useNavigate();
  const detail = useMovieDetail(movieId);
  const { favoriteIds, toggleFavorite } = useFavoriteIds('movie');
  const { facts, record } = detail;

  // The spinner is for having nothing to draw yet; facts already at hand are shown while the rest
  // still loads.
  if (detail.loading && facts === null) {
    return (
      <div className="title-page title-page--center">
        <Spinner />
      </div>
    );
  }
  // Past this point both values are present, which the play and favorite handlers below depend on.
  if (facts === null || record === null) {
    return (
      <div className="title-page title-page--center">
        <BackButton className="title-header__back" />
        <h1 className="title-header__name">No se pudo cargar la película.</h1>
      </div>
    );
  }

  // The id is encoded in the return path so that a slash or question mark in it cannot change the
  // route.
  const play = () =>
    void navigate(
      playerPath({
        kind: 'movie',
        id: movieId,
        ext: detail.ext,
        title: facts.name,
        categoryId: record.category_id,
        returnPath: `/movie/${encodeURIComponent(movieId)}`,
      }),
    );
  // The player resumes what is saved; starting over forgets the position first.
  const restart = async () => {
    // The save is awaited because navigating earlier could let the player read the old position.
    await NativeStorage.saveProgress(movieId, 0, detail.duration, facts.name, 'movie');
    play();
  };

  return (
    <div className="title-page">
      <TitleHeader
        facts={facts}
        favorite={{
          on: favoriteIds.has(movieId),
          // The whole record goes in, not just the id, as the favorite is stored with its name and
          // category.
          toggle: () => void toggleFavorite(record),
        }}
        actions={
          <>
            <button type="button" className="title-header__play" onClick={play}>
              <PlayIcon size={20} strokeWidth={0} />
              <span>
                {detail.resumeAt === null ? 'Reproducir' : `Reanudar ${clockText(detail.resumeAt)}`}
              </span>
            </button>
            {detail.resumeAt !== null && (
              <button
                type="button"
                className="title-header__restart"
                onClick={() => void restart()}
              >
                Desde el principio
              </button>
            )}
          </>
        }
      />
    </div>
  );
}
