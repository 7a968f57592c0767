import { useCallback, useEffect, useState } from 'react';
import { listen } from '../platform';

export interface SearchPrefill {
  text: string;
}

export interface LayoutOverlays {
  searchOpen: boolean;
  notificationsOpen: boolean;
  searchContext: string | null;
  /** The starting query of the last opening by event; a new object at each such opening. */
  searchPrefill: SearchPrefill | null;
  openSearch(): void;
  closeSearch(): void;
  closeNotifications(): void;
}

/**
 * The layout's two overlays, opened by app events from any screen. The search context of the
 * last "openSearch" stays stored, so the top bar's button searches the same way until the next.
 */
export function useLayoutOverlays(): LayoutOverlays {
  const [searchOpen, setSearchOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [searchContext, setSearchContext] = useState<string | null>(null);
  const [searchPrefill, setSearchPrefill] = useState<SearchPrefill | null>(null);

  useEffect(() => {
    const stopSearch = listen('openSearch', (detail) => {
      setSearchContext(detail?.context ?? null);
      // An alert whose channel could not be opened sends its keyword to search for.
      const prefill = detail?.prefill;
      setSearchPrefill(typeof prefill === 'string' && prefill !== '' ? { text: prefill } : null);
      setSearchOpen(true);
    });
    const stopNotifications = listen('openNotifications', () => setNotificationsOpen(true));
    return () => {
      stopSearch();
      stopNotifications();
    };
  }, []);

  return {
    searchOpen,
    notificationsOpen,
    searchContext,
    searchPrefill,
    openSearch: useCallback(() => {
      setSearchPrefill(null);
      setSearchOpen(true);
    }, []),
    closeSearch: useCallback(() => setSearchOpen(false), []),
    closeNotifications: useCallback(() => setNotificationsOpen(false), []),
  };
}
