import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { listen } from '../platform';
import { BottomNav } from './BottomNav';
import { nextTurn } from './nextTurn';
import { TopBar } from './TopBar';
import { showsTopBar } from './navigation';
import { useLayoutOverlays } from './useLayoutOverlays';

// The alerts list loads when it first opens, apart from the first screen's code.
const NotificationsScreen = lazy(async () => (await import('../sports')).loadNotificationsScreen());
// The search and its matching load only when it first opens, keeping the first screen small.
// Asking for its code (which adds the links of its files to the page), running that code and
// its first drawing each come in a turn of their own, so none of them holds a slow phone long.
const SearchOverlay = lazy(async () => {
  await nextTurn();
  const { SearchOverlay: overlay } = await import('./SearchOverlay');
  await nextTurn();
  return { default: overlay };
});

// The radio bar comes with the live screen's code, already loaded once a station plays.
const RadioDock = lazy(async () => ({ default: (await import('../live')).RadioDock }));

/** Frame of every guarded screen: top bar, app-wide overlays, content and bottom navigation. */
export function AppLayout() {
  const { pathname } = useLocation();
  const overlays = useLayoutOverlays();
  // The screens share the page's one scroll position: each opens at its top, before its own
  // effects run, so a screen that keeps its place (the movie grid) scrolls back there after.
  useLayoutEffect(() => window.scrollTo(0, 0), [pathname]);
  const [radio, setRadio] = useState(false);
  useEffect(() => listen('radioStarted', () => setRadio(true)), []);
  return (
    <div className="app-layout">
      {showsTopBar(pathname) && <TopBar onSearch={overlays.openSearch} />}
      {overlays.searchOpen && (
        <Suspense fallback={null}>
          <SearchOverlay
            context={overlays.searchContext}
            prefill={overlays.searchPrefill}
            onClose={overlays.closeSearch}
          />
        </Suspense>
      )}
      {overlays.notificationsOpen && (
        <Suspense fallback={null}>
          <NotificationsScreen onClose={overlays.closeNotifications} />
        </Suspense>
      )}
      <div className="app-layout__content">
        <Outlet />
      </div>
      {radio && (
        <Suspense fallback={null}>
          <RadioDock />
        </Suspense>
      )}
      <BottomNav />
    </div>
  );
}
