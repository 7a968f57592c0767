import { useQueries } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { errorMessage } from '../portal';
import { listQuery, type ListAction } from '../portal/store';
import { log } from '../platform';
import { nextTurn } from './nextTurn';
import {
  EMPTY_INDEX,
  prepareSearchIndexInSlices,
  type SearchIndex,
  type SearchLists,
} from './searchIndex';

export interface SearchContent {
  index: SearchIndex;
  loading: boolean;
  /** Some lists are still on their way: the index holds those already in. */
  more: boolean;
}

const SEARCHED: readonly ListAction[] = [
  'get_live_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
];

/** A failed list: always the same empty one, so it compares equal from render to render. */
const NO_LIST: readonly unknown[] = [];

/** The index of the last lists prepared: the same lists open the next search at once. */
let prepared: { lists: readonly unknown[]; index: SearchIndex } | null = null;

const sameLists = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((list, i) => list === b[i]);

/**
 * The four lists from the session's store (asked when the store has none, or an old copy),
 * prepared for matching as they come in, in slices so typing goes on meanwhile: on a slow line
 * the channels are searchable before the movies have arrived. A list that failed counts as
 * empty; the others stay searchable. Closing the search cuts what it alone still waits for.
 */
export function useSearchContent(): SearchContent {
  // The first time, the lists are taken a turn after the overlay's first drawing and its focus:
  // on a slow phone, taking four of them on top of either holds the page too long. Once they
  // have been prepared, taking them again is quick, and the search opens ready.
  const [asking, setAsking] = useState(() => prepared !== null);
  useEffect(() => {
    if (asking) return;
    let open = true;
    void nextTurn().then(() => open && setAsking(true));
    return () => {
      open = false;
    };
    // Only the first drawing waits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const results = useQueries({
    queries: asking ? SEARCHED.map((action) => listQuery(action)) : [],
  });
  const settled = asking && results.every((r) => r.data !== undefined || r.status === 'error');
  // One entry per list from the first drawing on, so the effects below always see four.
  const [categories, channels, movies, series] = SEARCHED.map((_, i) => {
    const result = results[i];
    return !result || result.status === 'error' ? NO_LIST : (result.data ?? NO_LIST);
  });
  const [categoriesError, channelsError, moviesError, seriesError] = SEARCHED.map(
    (_, i) => results[i]?.error ?? null,
  );
  const [, preparedNow] = useState(0);

  // Each failure is logged once, when it comes.
  useEffect(() => {
    for (const err of [categoriesError, channelsError, moviesError, seriesError])
      if (err) log.error('Error loading search content', errorMessage(err));
  }, [categoriesError, channelsError, moviesError, seriesError]);

  const arrived = asking && results.some((r) => r.data !== undefined || r.status === 'error');
  const ready =
    arrived &&
    prepared !== null &&
    sameLists(prepared.lists, [categories, channels, movies, series]);
  useEffect(() => {
    if (!arrived || ready) return;
    let open = true;
    const lists = [categories, channels, movies, series];
    const asked: SearchLists = { categories, channels, movies, series };
    void prepareSearchIndexInSlices(asked, nextTurn, () => open).then((index) => {
      if (!open || !index) return;
      prepared = { lists, index };
      preparedNow((n) => n + 1);
    });
    return () => {
      open = false;
    };
  }, [arrived, ready, categories, channels, movies, series]);

  // While a refreshed list is prepared, the index this search last showed goes on answering.
  const current = ready && prepared ? prepared.index : null;
  const [held, hold] = useState<SearchIndex | null>(null);
  if (current && current !== held) hold(current);

  return {
    index: current ?? held ?? EMPTY_INDEX,
    loading: !(ready && settled),
    more: !settled,
  };
}
