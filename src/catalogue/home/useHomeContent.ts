import { useCallback, useEffect, useRef, useState } from 'react';
import { isHomeCacheFresh, readHomeCache } from './homeContentCache';
import {
  createHomeContentLoader,
  initialHomeContent,
  type HomeContentLoader,
  type HomeContentState,
} from './homeContentLoader';

export interface HomeContent extends HomeContentState {
  /** "Reintentar": both loads again (the throttle still holds the content load). */
  retry(): void;
  /** The window came back: reload only when the cached content is missing or old. */
  focusLoad(): void;
  /** The hero page on screen, whose movie a load keeps in place. */
  showing(index: number): void;
}

/** The home screen's content: the cache at once, then the two loads and the auto-refresh. */
export function useHomeContent(): HomeContent {
  const [state, setState] = useState(initialHomeContent);
  const first = useRef(state);
  const loader = useRef<HomeContentLoader | null>(null);

  useEffect(() => {
    const current = createHomeContentLoader(first.current, (patch) =>
      setState((previous) => ({ ...previous, ...patch })),
    );
    loader.current = current;
    void current.contentLoad();
    void current.continueWatchingLoad();
    current.startAutoRefresh();
    return () => {
      current.dispose();
      loader.current = null;
    };
  }, []);

  const retry = useCallback(() => {
    void loader.current?.contentLoad();
    void loader.current?.continueWatchingLoad();
  }, []);

  const focusLoad = useCallback(() => {
    if (readHomeCache() === null || !isHomeCacheFresh()) void loader.current?.contentLoad();
  }, []);

  const showing = useCallback((index: number) => loader.current?.showing(index), []);

  return { ...state, retry, focusLoad, showing };
}
