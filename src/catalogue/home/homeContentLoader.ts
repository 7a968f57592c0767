/*
 * Fetches the home screen's movies, live channels and continue-watching items and sends them to
 * the screen as partial state patches. The first state comes from the cache; a content load then
 * reads categories, streams and movie details in turn, publishing the movies before their details
 * and refilling the cache. The loader keeps its own copy of the state, because its decisions about
 * spinner, errors and the kept hero item depend on what is already shown. Retry, focus and timer
 * calls can all reach the same content load, so a throttle guards its entry.
 */
import { isAbortError, log } from '../../platform';
import {
  errorMessage,
  idText,
  sessionSignal,
  XtreamApi,
  type Category,
  type LiveStream,
  type Movie,
} from '../../portal';
import { LOAD_FAILURE_TEXTS, loadFailureText, SCREEN_LOAD_LIMIT_MS } from '../../ui';
import { loadContinueWatching, type ContinueWatchingItem } from './continueWatching';
import {
  chooseMovieCategory,
  distinctById,
  infoOf,
  keepShownItem,
  listOf,
  LIVE_COUNT,
  pickEstrenos,
  pickHeroItems,
  shuffled,
  streamsOf,
} from './homeContent';
import { readHomeCache, writeHomeCache, type MovieInfo } from './homeContentCache';

export const THROTTLE_MS = 60000;
/**
 * Longer than the throttle, so a tick is skipped only when another load started within the minute
 * before it.
 */
export const AUTO_REFRESH_MS = 300000;

export interface HomeContentState {
  heroItems: Movie[];
  /**
   * Keyed by `idText` of the movie's `stream_id`; a movie whose details did not arrive has no
   * entry.
   */
  heroInfos: Record<string, MovieInfo>;
  trending: Movie[];
  liveChannels: LiveStream[];
  continueWatching: ContinueWatchingItem[];
  loading: boolean;
  error: boolean;
  errorMessage: string;
}

/** What the screen shows first: the cached content at once, else the spinner. */
export function initialHomeContent(): HomeContentState {
  const cache = readHomeCache();
  return {
    heroItems: cache?.data.sliderMovies ?? [],
    heroInfos: cache?.data.sliderInfos ?? {},
    trending: cache?.data.trending ?? [],
    liveChannels: cache?.data.liveChannels ?? [],
    continueWatching: [],
    loading: cache === null,
    error: false,
    errorMessage: '',
  };
}

/**
 * Asks once per distinct movie, so one that is both a pick and trending costs one call. Failures
 * are dropped singly: if the second of three requests rejects, the first and third can still get
 * entries.
 */
async function infosFor(movies: readonly Movie[]): Promise<Record<string, MovieInfo>> {
  const asked = distinctById(movies);
  const answers = await Promise.allSettled(
    asked.map((movie) => XtreamApi.sharedVODInfo(movie.stream_id)),
  );
  const infos: Record<string, MovieInfo> = {};
  answers.forEach((answer, i) => {
    // `allSettled` keeps the input order, so index `i` pairs each answer with the movie it was
    // asked for.
    const movie = asked[i];
    if (answer.status !== 'fulfilled' || !movie) return;
    const info = infoOf(answer.value);
    if (info) infos[idText(movie.stream_id)] = info;
  });
  return infos;
}

export interface HomeContentLoader {
  contentLoad(): Promise<void>;
  continueWatchingLoad(): Promise<void>;
  startAutoRefresh(): void;
  /** The hero page the screen shows now (a load keeps its item there). */
  showing(index: number): void;
  /** The screen is gone: timers stop and only the cache still takes late results. */
  dispose(): void;
}

/**
 * The home screen's two loads. `publish` receives every change of the screen's state while the
 * screen is there; `state` starts as the screen's first state.
 */
export function createHomeContentLoader(
  first: HomeContentState,
  publish: (patch: Partial<HomeContentState>) => void,
): HomeContentLoader {
  // A copy, since `set` assigns into it and the caller's first state must not change.
  const state = { ...first };
  let alive = true;
  let lastStart: number | null = null;
  /** Loads under way: a throttled one must not end their spinner (nor its 15 s message). */
  let running = 0;
  let shownIndex = 0;
  let timeout: ReturnType<typeof setTimeout> | null = null;
  let refresh: ReturnType<typeof setInterval> | null = null;

  // The local copy is updated even after `dispose`, while `publish` is not called any more.
  const set = (patch: Partial<HomeContentState>) => {
    Object.assign(state, patch);
    if (alive) publish(patch);
  };

  const cancelTimeout = () => {
    if (timeout !== null) clearTimeout(timeout);
    timeout = null;
  };

  const armTimeout = () => {
    cancelTimeout();
    timeout = setTimeout(() => {
      timeout = null;
      // With hero items on screen a slow load stays silent. The requests are not cancelled here,
      // so their results can still arrive later.
      if (state.loading && state.heroItems.length === 0) {
        set({ loading: false, error: true, errorMessage: LOAD_FAILURE_TEXTS.tooLong });
      }
    }, SCREEN_LOAD_LIMIT_MS);
  };

  async function contentLoad(): Promise<void> {
    const now = Date.now();
    // After a start at 100000, a call at 150000 is skipped (50000 elapsed) and one at 160000 runs,
    // as 60000 is not below the limit.
    if (lastStart !== null && now - lastStart < THROTTLE_MS) {
      log.info('Skipping Home content refresh (throttled)');
      if (running === 0) set({ loading: false });
      return;
    }
    running += 1;
    try {
      await runContentLoad(now);
    } finally {
      running -= 1;
    }
  }

  async function runContentLoad(now: number): Promise<void> {
    if (readHomeCache() === null && state.heroItems.length === 0) set({ loading: true });
    set({ error: false, errorMessage: '' });
    armTimeout();
    // Set only by loads that really start, so skipped calls do not lengthen the wait.
    lastStart = now;
    // Signing out cuts the load's requests; nothing of it is shown or kept for the next account.
    const session = sessionSignal();

    let movies: Movie[];
    let live: LiveStream[] = [];
    try {
      const movieCategories = listOf<Category>(await XtreamApi.getVODCategories());
      const liveCategories = listOf<Category>(await XtreamApi.getLiveCategories());
      const movieCategory = chooseMovieCategory(movieCategories);
      movies = movieCategory
        ? streamsOf<Movie>(await XtreamApi.getVODStreams(movieCategory.category_id))
        : [];
      const liveCategory = liveCategories[0];
      if (liveCategory) {
        const channels = streamsOf<LiveStream>(
          await XtreamApi.getLiveStreams(liveCategory.category_id),
        );
        live = shuffled(channels).slice(0, LIVE_COUNT);
      }
    } catch (err) {
      // An abort or a sign-out ends the load without an error message and leaves the published
      // state as it is.
      if (isAbortError(err) || session.aborted) {
        cancelTimeout();
        return;
      }
      log.error('Failed to load content:', errorMessage(err));
      cancelTimeout();
      set({ loading: false });
      // Items already shown outrank the error: a failed refresh leaves them in place.
      if (state.heroItems.length === 0) {
        set({ error: true, errorMessage: loadFailureText(err) });
      }
      return;
    }

    if (movies.length > 0) {
      const picks = pickHeroItems(movies);
      const heroItems = keepShownItem(picks, state.heroItems, shownIndex, movies);
      const trending = pickEstrenos(movies);
      // A kept movie keeps its details: this load asks only for those of its picks.
      const kept = heroItems[shownIndex];
      const keptId = idText(kept?.stream_id ?? '');
      // Looked up before the new details replace the old ones. It stays undefined when the kept
      // movie is among the picks, whose details are requested anyway.
      const keptInfo = kept && !picks.includes(kept) ? state.heroInfos[keptId] : undefined;
      // Published before the details are requested, so titles need not wait for them; from here
      // the time limit can no longer raise its error.
      set({ heroItems, trending });
      const heroInfos = await infosFor([...picks, ...trending]);
      if (session.aborted) {
        cancelTimeout();
        return;
      }
      // The fresh details are spread last, so they win if the kept movie was also asked for as
      // trending.
      set({ heroInfos: keptInfo ? { [keptId]: keptInfo, ...heroInfos } : heroInfos });
      // Stores the plain picks, without the kept item. No check of `alive` stands before it, so a
      // load that outlives the screen still fills the cache; an empty movie list leaves the cache
      // untouched.
      writeHomeCache({
        sliderMovies: picks,
        sliderInfos: heroInfos,
        trending,
        liveChannels: live,
      });
    }
    set({ liveChannels: live });
    cancelTimeout();
    set({ loading: false });
  }

  async function continueWatchingLoad(): Promise<void> {
    const continueWatching = await loadContinueWatching();
    set({ continueWatching });
  }

  return {
    contentLoad,
    continueWatchingLoad,
    startAutoRefresh() {
      // A second call keeps the running interval, so there is one timer to clear.
      if (refresh !== null) return;
      refresh = setInterval(() => {
        log.info('Auto-refreshing Home content...');
        void contentLoad();
      }, AUTO_REFRESH_MS);
    },
    showing(index) {
      shownIndex = index;
    },
    dispose() {
      alive = false;
      cancelTimeout();
      if (refresh !== null) clearInterval(refresh);
      refresh = null;
    },
  };
}
