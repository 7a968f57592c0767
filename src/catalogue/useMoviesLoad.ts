import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../platform';
import { errorMessage, XtreamApi } from '../portal';
import { EMPTY_CATALOGUE, prepareMovies, type MovieCatalogue } from './movieList';

export const MOVIES_LOAD_ERROR = 'Error al cargar contenido.';

type Outcome = { catalogue: MovieCatalogue } | { failed: true };

async function requestMovies(): Promise<Outcome> {
  try {
    return { catalogue: prepareMovies(await XtreamApi.getVODStreams()) };
  } catch (err) {
    log.error('Error loading movies:', errorMessage(err));
    return { failed: true };
  }
}

/** The whole movie catalogue, asked once per visit and classified as it arrives. */
export function useMoviesLoad() {
  const [catalogue, setCatalogue] = useState<MovieCatalogue>(EMPTY_CATALOGUE);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);

  const settle = useCallback((outcome: Outcome) => {
    if (!alive.current) return;
    if ('catalogue' in outcome) setCatalogue(outcome.catalogue);
    else setError(MOVIES_LOAD_ERROR);
    setLoading(false);
  }, []);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    void requestMovies().then(settle);
  }, [settle]);

  useEffect(() => {
    alive.current = true;
    void XtreamApi.extendSession();
    void requestMovies().then(settle);
    return () => {
      alive.current = false;
    };
  }, [settle]);

  return { catalogue, loading, error, reload };
}
