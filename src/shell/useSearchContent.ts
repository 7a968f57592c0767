import { useEffect, useState } from 'react';
import { errorMessage, XtreamApi } from '../portal';
import { log } from '../platform';
import {
  EMPTY_INDEX,
  prepareSearchIndexInSlices,
  type SearchIndex,
  type SearchLists,
} from './searchIndex';

export interface SearchContent {
  index: SearchIndex;
  loading: boolean;
}

/** A list that failed to load counts as empty; the others stay searchable. */
async function settled(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request;
  } catch (err) {
    log.error('Error loading search content', errorMessage(err));
    return [];
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The four lists, asked at once each time the search opens, prepared for matching as soon as
 * they are all in (in slices, so typing goes on meanwhile). After the search has closed, the
 * answers are dropped.
 */
export function useSearchContent(): SearchContent {
  const [content, setContent] = useState<SearchContent>({ index: EMPTY_INDEX, loading: true });

  useEffect(() => {
    let open = true;
    const requests = [
      XtreamApi.getLiveCategories(),
      XtreamApi.getLiveStreams(),
      XtreamApi.getVODStreams(),
      XtreamApi.getSeries(),
    ].map(settled);
    void Promise.all(requests)
      .then(([categories, channels, movies, series]) => {
        const lists: SearchLists = { categories, channels, movies, series };
        return open ? prepareSearchIndexInSlices(lists, nextTurn, () => open) : null;
      })
      .then((index) => {
        if (open && index) setContent({ index, loading: false });
      });
    return () => {
      open = false;
    };
  }, []);

  return content;
}
