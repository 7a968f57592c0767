import { Outlet, useLocation } from 'react-router';
import { BottomNav } from './BottomNav';
import { NotificationsScreen } from './NotificationsSlot';
import { SearchOverlay } from './SearchOverlay';
import { TopBar } from './TopBar';
import { showsTopBar } from './navigation';
import { useLayoutOverlays } from './useLayoutOverlays';

/** Frame of every guarded screen: top bar, app-wide overlays, content and bottom navigation. */
export function AppLayout() {
  const { pathname } = useLocation();
  const overlays = useLayoutOverlays();
  return (
    <div className="app-layout">
      {showsTopBar(pathname) && <TopBar onSearch={overlays.openSearch} />}
      {overlays.searchOpen && (
        <SearchOverlay context={overlays.searchContext} onClose={overlays.closeSearch} />
      )}
      {overlays.notificationsOpen && <NotificationsScreen onClose={overlays.closeNotifications} />}
      <div className="app-layout__content">
        <Outlet />
      </div>
      <BottomNav />
    </div>
  );
}
