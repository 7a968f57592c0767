import { useCallback, useEffect, useState } from 'react';
import { listen } from '../platform';

export interface LayoutOverlays {
  searchOpen: boolean;
  notificationsOpen: boolean;
  searchContext: string | null;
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

  useEffect(() => {
    const stopSearch = listen('openSearch', (detail) => {
      setSearchContext(detail?.context ?? null);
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
    openSearch: useCallback(() => setSearchOpen(true), []),
    closeSearch: useCallback(() => setSearchOpen(false), []),
    closeNotifications: useCallback(() => setNotificationsOpen(false), []),
  };
}
