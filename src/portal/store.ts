import {
  notifyManager,
  QueryClient,
  QueryObserver,
  queryOptions,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
  type QueryState,
  type DataTag,
} from '@tanstack/react-query';
import { abortError, isAbortError, log } from '../platform';
import type { MovieDetails, PortalId, SeriesDetails, ShortEpgAnswer } from './records';
import { isRestored, keepAnswers, takeKept } from './keptCatalogue';
import {
  receiveAnswers,
  type HandedAction,
  type HandedAnswer,
  type HandedRecords,
} from './answerHandoff';
import { errorMessage } from './storedJson';
import { onSessionEnd } from './session';
import { shareStoreClient } from './storeScope';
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

export type ListRecords = Pick<HandedRecords, ListAction>;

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

shareStoreClient(catalogueClient);

onSessionEnd(() => {
  void catalogueClient.cancelQueries();
  catalogueClient.clear();
});

function params(categoryId?: PortalId | null): ActionParams {
  return categoryId === null || categoryId === undefined || categoryId === 0 || categoryId === ''
    ? {}
    : { category_id: String(categoryId) };
}

export function listKey(action: ListAction, categoryId?: PortalId | null) {
  return ['portal', action, params(categoryId)] as const;
}

type ListRead<A extends ListAction> = (
  categoryId: PortalId | null,
  signal: AbortSignal,
) => Promise<ListRecords[A] | null>;

const LIST_READS: { [A in ListAction]: ListRead<A> } = {
  get_live_categories: (_, signal) => XtreamApi.getLiveCategories(signal),
  get_live_streams: (id, signal) => XtreamApi.getLiveStreams(id, signal),
  get_vod_categories: (_, signal) => XtreamApi.getVODCategories(signal),
  get_vod_streams: (id, signal) => XtreamApi.getVODStreams(id, signal),
  get_series_categories: (_, signal) => XtreamApi.getSeriesCategories(signal),
  get_series: (id, signal) => XtreamApi.getSeries(id, signal),
};

/** The query of one list, for `useQuery(listQuery(…), catalogueClient)` in screens. */
export function listQuery<A extends ListAction>(action: A, categoryId?: PortalId | null) {
  const read: ListRead<A> = LIST_READS[action];
  const id = params(categoryId).category_id ?? null;
  const key = listKey(action, categoryId);
  return queryOptions({
    queryKey: key,
    queryFn: async ({ signal }): Promise<ListRecords[A] | null> => {
      const kept = await takeKept(key);
      if (kept !== null && isListAnswer<A>(kept.data)) {
        // Last run's copy is the answer for now, as old as it is: the portal is asked behind it
        // once this fetch is over, as for any old copy.
        setTimeout(() => {
          catalogueClient.setQueryData(key, kept.data, { updatedAt: kept.at });
          void catalogueClient.prefetchQuery(listQuery(action, categoryId));
        }, 0);
        return kept.data;
      }
      try {
        const rank = id === null ? WHOLE_LISTS.indexOf(action) : -1;
        return await (rank < 0 ? read(id, signal) : inTurn(rank, signal, () => read(id, signal)));
      } catch (err) {
        // Offline on a start: the kept copy stays what the screens show.
        const shown = catalogueClient.getQueryState<ListRecords[A] | null>(key)?.data;
        if (isAbortError(err) || shown === undefined || !isRestored(shown)) throw err;
        log.warn(
          `[Kept] The portal did not answer for ${action}, its kept copy stays:`,
          errorMessage(err),
        );
        return shown;
      }
    },
  });
}

/**
 * The whole-catalogue lists in the order that makes the app useful soonest on a slow line (the
 * channels, then the movies, then the series), one at a time; the categories and the channels
 * of a category never wait for them.
 */
const WHOLE_LISTS: readonly ListAction[] = ['get_live_streams', 'get_vod_streams', 'get_series'];

interface Turn {
  rank: number;
  start(): void;
}
const turns: Turn[] = [];
let turnTaken = false;

function nextTurn(): void {
  if (turnTaken) return;
  turns.sort((a, b) => a.rank - b.rank);
  const turn = turns.shift();
  if (!turn) return;
  turnTaken = true;
  turn.start();
}

/** Runs `work` when the lists ranked before it are in; giving up while waiting leaves the line. */
function inTurn<T>(rank: number, signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const turn: Turn = {
      rank,
      start: () => {
        signal.removeEventListener('abort', leave);
        work()
          .then(resolve, reject)
          .finally(() => {
            turnTaken = false;
            nextTurn();
          });
      },
    };
    const leave = () => {
      const at = turns.indexOf(turn);
      if (at >= 0) turns.splice(at, 1);
      reject(abortError());
    };
    signal.addEventListener('abort', leave, { once: true });
    turns.push(turn);
    nextTurn();
  });
}

/** One movie's details (`get_vod_info`), kept for the session as the lists are. */
export function vodInfoQuery(vodId: PortalId) {
  return queryOptions({
    queryKey: ['portal', 'get_vod_info', { vod_id: String(vodId) }] as const,
    queryFn: ({ signal }): Promise<MovieDetails | unknown[] | null> =>
      XtreamApi.getVODInfo(String(vodId), signal),
  });
}

/** A kept copy is a list, as every list answer is (checked when it was read back). */
function isListAnswer<A extends ListAction>(data: unknown): data is ListRecords[A] {
  return Array.isArray(data);
}

const KEPT_ACTIONS: ReadonlySet<unknown> = new Set<ListAction>([
  'get_live_categories',
  'get_live_streams',
  'get_vod_categories',
  'get_vod_streams',
  'get_series_categories',
  'get_series',
]);

keepAnswers(catalogueClient, (key) => key[0] === 'portal' && KEPT_ACTIONS.has(key[1]));

/** What is on now changes by the minute: a guide is asked again after this long. */
export const GUIDE_FRESH_MS = 10 * 60 * 1000;

/** A series with its seasons and episodes (the detail screen and the player share it). */
export function seriesInfoQuery(seriesId: PortalId) {
  return queryOptions({
    queryKey: ['portal', 'get_series_info', { series_id: String(seriesId) }] as const,
    queryFn: ({ signal }): Promise<SeriesDetails | null> =>
      XtreamApi.getSeriesInfo(seriesId, signal),
  });
}

/** A channel's short guide: what is on now and next (`limit` listings). */
export function shortGuideQuery(streamId: PortalId, limit: number) {
  return queryOptions({
    queryKey: ['portal', 'get_short_epg', { stream_id: String(streamId), limit }] as const,
    queryFn: ({ signal }): Promise<ShortEpgAnswer | null> =>
      XtreamApi.getShortEpg(streamId, limit, signal),
    staleTime: GUIDE_FRESH_MS,
    // Thousands of channels are scrolled past: a guide nobody shows is not kept.
    gcTime: GUIDE_FRESH_MS,
  });
}

/** Waits for a query as one of its askers; giving up cuts the request unless others still wait. */
function waitFor<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K>,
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
    const take = (result: QueryObserverResult<T, Error>) => {
      if (result.fetchStatus === 'fetching') asked = true;
      // A copy is an answer: the kept one shows while the portal is asked behind it.
      if (result.status === 'success') {
        finish();
        resolve(result.data);
        return;
      }
      if (result.fetchStatus !== 'idle') return;
      if (result.status === 'pending') {
        // Cut with nothing to show (the session ended): nobody gets an answer.
        if (!asked) return;
        finish();
        reject(abortError());
        return;
      }
      finish();
      reject(result.error);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    unsubscribe = observer.subscribe(take);
    take(observer.getCurrentResult());
  });
}

/**
 * A query's answer: this session's copy when there is one (asked again behind it once stale),
 * else the one request every asker shares. `signal` says this asker no longer wants it.
 */
export function read<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K> & { queryKey: K },
  signal?: AbortSignal,
): Promise<T> {
  const state = catalogueClient.getQueryState<T, Error>(options.queryKey);
  if (state?.data !== undefined) {
    void catalogueClient.prefetchQuery(options);
    return Promise.resolve(state.data);
  }
  return waitFor(options, signal);
}

export const CatalogueStore = {
  /**
   * A list: this session's copy when there is one (asked again behind it once older than
   * `LIST_FRESH_MS`), else the one request every asker shares. `signal` says this asker no
   * longer wants it.
   */
  list<A extends ListAction>(
    action: A,
    categoryId?: PortalId | null,
    signal?: AbortSignal,
  ): Promise<ListRecords[A] | null> {
    return read(listQuery(action, categoryId), signal);
  },

  /** The copy this session has of a list, without asking the portal. */
  cached<A extends ListAction>(action: A, categoryId?: PortalId | null): ListRecords[A] | null {
    return catalogueClient.getQueryData(listQuery(action, categoryId).queryKey) ?? null;
  },

  /**
   * The first record that `matches` in this session's copies of a list, every category's and
   * the whole one, without asking the portal; undefined when none holds it.
   */
  findCached<A extends ListAction>(
    action: A,
    matches: (record: ListRecords[A][number]) => boolean,
  ): ListRecords[A][number] | undefined {
    const copies = catalogueClient.getQueriesData<ListRecords[A] | null>({
      queryKey: ['portal', action],
    });
    for (const [, data] of copies) {
      const found = Array.isArray(data) ? data.find(matches) : undefined;
      if (found !== undefined) return found;
    }
    return undefined;
  },

  read,
};

type Keep<A extends HandedAction> = (
  id: PortalId | null,
  data: HandedRecords[A] | null,
  at: number,
) => void;

/** An answer fetched for others; one the store is fetching itself comes with its own. */
function keepHanded<T>(key: DataTag<QueryKey, T, Error>, data: NoInfer<T>, at: number): void {
  if (catalogueClient.getQueryState(key)?.fetchStatus === 'fetching') return;
  catalogueClient.setQueryData(key, data, { updatedAt: at });
}

const keepList =
  <A extends ListAction>(action: A): Keep<A> =>
  (id, data, at) =>
    keepHanded(listQuery(action, id).queryKey, data, at);

const KEEP_HANDED: { [A in HandedAction]: Keep<A> } = {
  get_live_categories: keepList('get_live_categories'),
  get_live_streams: keepList('get_live_streams'),
  get_vod_categories: keepList('get_vod_categories'),
  get_vod_streams: keepList('get_vod_streams'),
  get_series_categories: keepList('get_series_categories'),
  get_series: keepList('get_series'),
  get_vod_info: (id, data, at) => {
    if (id !== null) keepHanded(vodInfoQuery(id).queryKey, data, at);
  },
  get_series_info: (id, data, at) => {
    if (id !== null) keepHanded(seriesInfoQuery(id).queryKey, data, at);
  },
};

/** A copy the screens would get without the portal being asked again, undefined otherwise. */
function freshData<T>(state: QueryState<T, Error> | undefined): T | undefined {
  if (!state || state.isInvalidated) return undefined;
  return Date.now() - state.dataUpdatedAt < LIST_FRESH_MS ? state.data : undefined;
}

// What the portal client fetched for others (the home screen) is this session's copy too; home,
// in turn, reads the store's fresh copies of a title's details rather than asking again.
receiveAnswers(
  <A extends HandedAction>({ action, id, data, at }: HandedAnswer<A>) => {
    const keep: Keep<A> = KEEP_HANDED[action];
    keep(id, data, at);
  },
  {
    get_vod_info: (id) => freshData(catalogueClient.getQueryState(vodInfoQuery(id).queryKey)),
    get_series_info: (id) => freshData(catalogueClient.getQueryState(seriesInfoQuery(id).queryKey)),
  },
);
