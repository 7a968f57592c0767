import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { log } from '../platform';
import { errorMessage, XtreamApi } from '../portal';
import { listQuery } from '../portal/store';
import { classifyMovies, EMPTY_CATALOGUE, prepareMovies, type MovieCatalogue } from './movieList';

export const MOVIES_LOAD_ERROR = 'Error al cargar contenido.';

/** Time for classifying titles per turn, after the first page is on screen. */
const CLASSIFY_SLICE_MS = 8;

/** Each answer is classified once, however often the screen opens on it. */
const prepared = new WeakMap<object, MovieCatalogue>();

function catalogueOf(answer: unknown): MovieCatalogue {
  if (answer === null || typeof answer !== 'object') return prepareMovies(answer);
  let catalogue = prepared.get(answer);
  if (!catalogue) {
    catalogue = prepareMovies(answer);
    prepared.set(answer, catalogue);
  }
  return catalogue;
}

/** The whole movie catalogue from the session's store, classified as it arrives. */
export function useMoviesLoad() {
  const movies = useQuery(listQuery('get_vod_streams'));
  const { data, error, isPending, isFetching, refetch } = movies;

  useEffect(() => {
    void XtreamApi.extendSession();
  }, []);
  useEffect(() => {
    if (error) log.error('Error loading movies:', errorMessage(error));
  }, [error]);

  const catalogue = useMemo(
    () => (data === undefined ? EMPTY_CATALOGUE : catalogueOf(data)),
    [data],
  );
  // The genres come after the first page, a slice per turn, so a chip tap finds them ready.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const until = performance.now() + CLASSIFY_SLICE_MS;
      if (!classifyMovies(catalogue, () => performance.now() < until)) {
        timer = setTimeout(slice, 0);
      }
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [catalogue]);

  const failed = error !== null && !isFetching;
  return {
    catalogue: failed ? EMPTY_CATALOGUE : catalogue,
    loading: isPending && isFetching,
    error: failed ? MOVIES_LOAD_ERROR : null,
    reload: () => void refetch(),
  };
}
