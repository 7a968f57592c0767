import {
  notifyManager,
  QueryClient,
  QueryObserver,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { abortError } from '../platform';
import type { Category, LiveStream, Movie, PortalId, Series } from './records';
import { receiveLists } from './listHandoff';
import { onSessionEnd } from './session';
import { XtreamApi, type ActionParams } from './xtreamApi';

/**
 * The session's copy of the portal's lists, shared by every screen: one request per list and
 * parameters at a time, cut when nobody wants it any more, dropped when the session ends. It is
 * the portal folder's second entry, kept out of the first screens' code.
 */

export type ListAction =
  | 'get_live_categories'
  | 'get_live_streams'
  | 'get_vod_categories'
  | 'get_vod_streams'
  | 'get_series_categories'
  | 'get_series';

export interface ListRecords {
  get_live_categories: Category[];
  get_live_streams: LiveStream[];
  get_vod_categories: Category[];
  get_vod_streams: Movie[];
  get_series_categories: Category[];
  get_series: Series[];
}

/** A list older than this is asked again behind the copy shown (the home screen's refresh). */
export const LIST_FRESH_MS = 300000;

// Answers reach the screens in the same turn, not one timer later: React batches the updates
// anyway, and a screen's own timers (its 15 s message) then see the answer first.
notifyManager.setScheduler(queueMicrotask);

export const catalogueClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The portal client retries and falls back to its offline copies underneath.
      retry: false,
      // Lists of tens of thousands of records: comparing a new answer with the old one record by
      // record would hold the page longer than drawing it.
      structuralSharing: false,
      staleTime: LIST_FRESH_MS,
      // Kept for the session (dropped at its end), with no clean-up timer left armed.
      gcTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

onSessionEnd(() => {
  void catalogueClient.cancelQueries();
  catalogueClient.clear();
});

// What the portal client fetched for others (the home screen) is this session's copy too.
receiveLists(({ action, params: asked, data, at }) => {
  const categoryId = asked.category_id;
  catalogueClient.setQueryData(listKey(action as ListAction, categoryId), data, { updatedAt: at });
});

function params(categoryId?: PortalId | null): ActionParams {
  return categoryId === null || categoryId === undefined || categoryId === 0 || categoryId === ''
    ? {}
    : { category_id: String(categoryId) };
}

export function listKey(action: ListAction, categoryId?: PortalId | null) {
  return ['portal', action, params(categoryId)] as const;
}

/** The query of one list, for `useQuery(listQuery(…), catalogueClient)` in screens. */
export function listQuery<A extends ListAction>(action: A, categoryId?: PortalId | null) {
  const asked = params(categoryId);
  return {
    queryKey: listKey(action, categoryId),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      XtreamApi._fetch<ListRecords[A]>(action, asked, signal),
  };
}

/** Waits for a list as one of its askers; giving up cuts the request unless others still wait. */
function waitFor<T>(
  options: ReturnType<typeof listQuery>,
  signal: AbortSignal | undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const observer = new QueryObserver(catalogueClient, options);
    let unsubscribe: () => void = () => undefined;
    const finish = () => {
      unsubscribe();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      finish();
      reject(abortError());
    };
    let asked = false;
    const take = (result: QueryObserverResult) => {
      if (result.fetchStatus === 'fetching') asked = true;
      if (result.fetchStatus !== 'idle') return;
      if (result.status === 'pending') {
        // Cut with nothing to show (the session ended): nobody gets an answer.
        if (!asked) return;
        finish();
        reject(abortError());
        return;
      }
      finish();
      if (result.status === 'success') resolve(result.data as T);
      else reject(result.error instanceof Error ? result.error : new Error(String(result.error)));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    unsubscribe = observer.subscribe(take);
    take(observer.getCurrentResult());
  });
}

export const CatalogueStore = {
  /**
   * A list: this session's copy when there is one (asked again behind it once older than
   * `LIST_FRESH_MS`), else the one request every asker shares. `signal` says this asker no
   * longer wants it.
   */
  async list<A extends ListAction>(
    action: A,
    categoryId?: PortalId | null,
    signal?: AbortSignal,
  ): Promise<ListRecords[A] | null> {
    const options = listQuery(action, categoryId);
    const state = catalogueClient.getQueryState(options.queryKey);
    if (state?.data !== undefined) {
      void catalogueClient.prefetchQuery(options);
      return state.data as ListRecords[A] | null;
    }
    return waitFor<ListRecords[A] | null>(options, signal);
  },

  /** The copy this session has of a list, without asking the portal. */
  cached<A extends ListAction>(action: A, categoryId?: PortalId | null): ListRecords[A] | null {
    const data = catalogueClient.getQueryData<ListRecords[A] | null>(listKey(action, categoryId));
    return data ?? null;
  },
};
