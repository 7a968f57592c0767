import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { log } from '../platform';
import { errorMessage, XtreamApi, type Category, type Series } from '../portal';
import { catalogueClient, listQuery } from '../portal/store';
import { LOAD_FAILURE_TEXTS, loadFailureText, SCREEN_LOAD_LIMIT_MS } from '../ui';

const NONE: Series[] = [];

const seriesRecords = (answer: unknown): Series[] =>
  Array.isArray(answer)
    ? answer.filter((r): r is Series => r !== null && typeof r === 'object' && !Array.isArray(r))
    : NONE;

const firstCategoryId = (categories: unknown) => {
  const first: unknown = Array.isArray(categories) ? categories[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as Category).category_id : undefined;
};

/** Both requests again, even for lists the session's store still counts as fresh. */
async function loadAgain(): Promise<void> {
  const categories = await catalogueClient.fetchQuery({
    ...listQuery('get_series_categories'),
    staleTime: 0,
  });
  const categoryId = firstCategoryId(categories);
  if (categoryId === undefined) return;
  await catalogueClient.fetchQuery({ ...listQuery('get_series', categoryId), staleTime: 0 });
}

/**
 * The series of the portal's first series category, from the session's store (a copy there is
 * shown at once). A failure or a slow portal shows its text only while nothing is on screen; a
 * list already shown stays through a failed reload. A text, once shown, stays until "Reintentar".
 */
export function useSeriesLoad() {
  const categories = useQuery(listQuery('get_series_categories'));
  const categoryId = categories.isSuccess ? firstCategoryId(categories.data) : undefined;
  const list = useQuery({
    ...listQuery('get_series', categoryId),
    enabled: categoryId !== undefined,
  });
  const series = useMemo(
    () => (categoryId === undefined ? NONE : seriesRecords(list.data)),
    [categoryId, list.data],
  );
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  const failure =
    (categories.fetchStatus === 'idle' ? categories.error : null) ??
    (categoryId !== undefined && list.fetchStatus === 'idle' ? list.error : null);
  const [seenFailure, setSeenFailure] = useState<Error | null>(null);
  if (failure !== seenFailure) {
    setSeenFailure(failure);
    if (failure && series.length === 0) setError(loadFailureText(failure));
  }
  useEffect(() => {
    if (failure) log.error('Failed to load series:', errorMessage(failure));
  }, [failure]);

  const working =
    categories.isPending ||
    categories.isFetching ||
    (categoryId !== undefined && (list.isPending || list.isFetching));
  const loading = error === null && series.length === 0 && working && failure === null;

  // The screen's own limit: the load itself goes on, and a late list fills in behind the text.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setError(LOAD_FAILURE_TEXTS.tooLong), SCREEN_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loading, attempt]);

  useEffect(() => {
    void XtreamApi.extendSession();
  }, []);

  const reload = useCallback(() => {
    setError(null);
    setAttempt((n) => n + 1);
    // Its failure reaches the screen through the store, like every other.
    loadAgain().catch(() => undefined);
  }, []);

  return { series, loading, error, reload };
}
