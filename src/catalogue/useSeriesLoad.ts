import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../platform';
import { errorMessage, REQUEST_TIMEOUT, XtreamApi, type Category, type Series } from '../portal';

export const LOAD_TIME_LIMIT_MS = 15000;
export const LOAD_TEXTS = {
  tooLong: 'La carga tardó demasiado. Verifica tu conexión.',
  timeout: 'Conexión lenta. El servidor no respondió a tiempo.',
  failed: 'Error de conexión. Verifica tu internet.',
} as const;

const seriesRecords = (answer: unknown): Series[] =>
  Array.isArray(answer)
    ? answer.filter((r): r is Series => r !== null && typeof r === 'object' && !Array.isArray(r))
    : [];

const firstCategoryId = (categories: unknown) => {
  const first: unknown = Array.isArray(categories) ? categories[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as Category).category_id : undefined;
};

/** A copy kept by the portal client, shown at once while the portal is asked again. */
async function offlineSeries(): Promise<Series[]> {
  const categoryId = firstCategoryId(await XtreamApi.getCachedData('get_series_categories'));
  if (categoryId === undefined) return [];
  return seriesRecords(await XtreamApi.getCachedData('get_series', { category_id: categoryId }));
}

async function requestSeries(): Promise<Series[]> {
  const categoryId = firstCategoryId(await XtreamApi.getSeriesCategories());
  if (categoryId === undefined) return [];
  return seriesRecords(await XtreamApi.getSeries(categoryId));
}

/**
 * The series of the portal's first series category. A failure or a slow portal shows its text
 * only while nothing is on screen; a list already shown stays through a failed reload.
 */
export function useSeriesLoad() {
  const [series, setSeries] = useState<Series[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef({ alive: true, loading: true, count: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const disarm = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const setList = useCallback((list: Series[]) => {
    shown.current.count = list.length;
    setSeries(list);
  }, []);
  const setLoadingOn = useCallback((on: boolean) => {
    shown.current.loading = on;
    setLoading(on);
  }, []);

  const run = useCallback(() => {
    const now = shown.current;
    disarm();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!now.alive || !now.loading || now.count > 0) return;
      setLoadingOn(false);
      setError(LOAD_TEXTS.tooLong);
    }, LOAD_TIME_LIMIT_MS);
    const showOffline = (offline: Series[]) => {
      if (now.alive && offline.length > 0) setList(offline);
    };
    const showList = (list: Series[]) => {
      if (!now.alive) return;
      disarm();
      setList(list);
      setLoadingOn(false);
    };
    const showFailure = (err: unknown) => {
      log.error('Failed to load series:', errorMessage(err));
      disarm();
      if (!now.alive || now.count > 0) return;
      setLoadingOn(false);
      setError(errorMessage(err) === REQUEST_TIMEOUT ? LOAD_TEXTS.timeout : LOAD_TEXTS.failed);
    };
    void (now.count === 0 ? offlineSeries() : Promise.resolve([]))
      .then(showOffline)
      .then(requestSeries)
      .then(showList, showFailure);
  }, [setList, setLoadingOn]);

  const reload = useCallback(() => {
    if (shown.current.count === 0) setLoadingOn(true);
    setError(null);
    run();
  }, [run, setLoadingOn]);

  useEffect(() => {
    const now = shown.current;
    now.alive = true;
    void XtreamApi.extendSession();
    // Loading starts on and the error off, so the opening load goes straight to the portal.
    run();
    return () => {
      now.alive = false;
      disarm();
    };
  }, [run]);

  return { series, loading, error, reload };
}
