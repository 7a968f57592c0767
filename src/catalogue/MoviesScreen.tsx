/*
 * Draws the movie catalogue as a grid that is filtered by a genre chip and grows page by page. The
 * loaded catalogue is narrowed to the chip and then cut to the number shown so far, and that slice
 * feeds both the progress lookup and the cards. Leaving for the player or for a title's page first
 * keeps the chip, the count and the scroll. A later mount reads them back to choose the chip, the
 * first page count and a single scroll.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { idText, playerPath } from '../portal';
import { useEntryPlace } from './entryPlace';
import { GenreChipRow } from './GenreChipRow';
import type { GenreChipId } from './genres';
import { MediaCard } from './MediaCard';
import { MediaGrid } from './MediaGrid';
import { CatalogueHeader, LoadFailure, LoadingMark, Spinner } from './mediaStates';
import { moviesUnder, type CatalogueMovie } from './movieList';
import { nameText } from './rating';
import { useFavoriteIds } from './useFavoriteIds';
import { useGrowingPages } from './useGrowingPages';
import { useMovieProgress } from './useMovieProgress';
import { useMoviesLoad } from './useMoviesLoad';
import './mediaScreens.css';

const PAGE_SIZE = 20;

/** Where the grid was left for the player: the chip, the pages shown and the scroll. */
interface MoviesPlace {
  chip: GenreChipId;
  /**
   * A count of movies, not of pages; it becomes a page number again when divided by PAGE_SIZE.
   */
  shown: number;
  scrollY: number;
}

/** The player address of a movie from this screen, which names it "movieId". */
const moviePlayerPath = (movie: CatalogueMovie): string =>
  playerPath({
    kind: 'movie',
    id: movie.stream_id,
    movieIdOnly: true,
    ext: movie.container_extension || 'mp4',
    title: nameText(movie.name),
    categoryId: movie.category_id,
    returnPath: '/movies',
  });

export function MoviesScreen() {
  const navigate = useNavigate();
  const { catalogue, loading, error, reload } = useMoviesLoad();
  const { favoriteIds, toggleFavorite } = useFavoriteIds('movie');
  const [place, keepPlace] = useEntryPlace<MoviesPlace>();
  const [chip, setChip] = useState<GenreChipId>(place?.chip ?? 'all');
  const filtered = useMemo(() => moviesUnder(catalogue, chip), [catalogue, chip]);
  // The start page is rounded up so a partly filled last page still counts: 45 movies shown at 20
  // a page give ceil(2.25) = 3 pages.
  const { shown, hasMore, markRef } = useGrowingPages({
    items: filtered,
    // A refreshed list keeps the viewer's pages; another chip starts at the first.
    listKey: chip,
    pageSize: PAGE_SIZE,
    threshold: 0.5,
    startPage: place ? Math.ceil(place.shown / PAGE_SIZE) : 1,
  });
  const visible = useMemo(() => filtered.slice(0, shown), [filtered, shown]);
  const progress = useMovieProgress(visible);

  // Back from the player, the grid scrolls to where it was once its pages are drawn again.
  const scrollPending = useRef(place !== null);
  // Waits for as many cards as before, or for all the filter now holds if the list has shrunk:
  // with 60 kept and 45 left, 45 are enough.
  useEffect(() => {
    if (!place || !scrollPending.current || visible.length < Math.min(place.shown, filtered.length))
      return;
    // With nothing loaded yet both lengths are 0 and the check above lets it through, so this
    // stops the single scroll being spent on an empty grid.
    if (visible.length === 0) return;
    // Cleared so that pages added later don't pull the viewer back to the old position.
    scrollPending.current = false;
    window.scrollTo(0, place.scrollY);
  }, [place, visible.length, filtered.length]);

  const play = useCallback(
    (movie: CatalogueMovie) => {
      // Must come before navigate, while window.scrollY still belongs to this grid.
      keepPlace({ chip, shown, scrollY: window.scrollY });
      void navigate(moviePlayerPath(movie));
    },
    [navigate, keepPlace, chip, shown],
  );

  const openTitle = useCallback(
    (movie: CatalogueMovie) => {
      keepPlace({ chip, shown, scrollY: window.scrollY });
      // The id is encoded so that it stays one path segment, and the record travels along as
      // router state.
      void navigate(`/movie/${encodeURIComponent(idText(movie.stream_id))}`, {
        state: { movie },
      });
    },
    [navigate, keepPlace, chip, shown],
  );

  // An error replaces the grid even when movies are loaded, and the empty text waits until loading
  // has ended. Keys join id and index, so two records with the same id still get different keys.
  return (
    <div className="media-screen">
      <CatalogueHeader title="Películas">
        <GenreChipRow selected={chip} onSelect={setChip} />
      </CatalogueHeader>
      {loading && (
        <div className="media-screen__overlay">
          <Spinner />
        </div>
      )}
      {error !== null ? (
        <LoadFailure message={error} onRetry={reload} />
      ) : visible.length > 0 ? (
        <>
          <MediaGrid
            items={visible}
            label="Películas"
            keyOf={(movie, index) => `${idText(movie.stream_id)}:${index}`}
            renderItem={(movie) => (
              <MediaCard
                movie={movie}
                progress={progress[idText(movie.stream_id)] ?? 0}
                isFavorite={favoriteIds.has(idText(movie.stream_id))}
                onToggleFavorite={(record) => void toggleFavorite(record)}
                onPress={play}
                onInfo={openTitle}
              />
            )}
          />
          <LoadingMark more={hasMore} markRef={markRef} />
        </>
      ) : (
        !loading && (
          <p className="media-screen__empty">
            No hay películas en esta categoría (basado en el nombre)
          </p>
        )
      )}
    </div>
  );
}
