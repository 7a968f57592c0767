import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { errorMessage, purgeContentCache } from '../portal';
import { lifecycle, log, notifications, type NoticeAction } from '../platform';
import { checkSessionExpiry } from './sessionExpiry';

export const SESSION_CHECK_INTERVAL_MS = 60000;

export interface StartupTasks {
  /** Started without waiting; its failures are its own. */
  backgroundInit?: () => Promise<void>;
  /** Answers an action on a posted notice (a tap opens the match's channel). */
  noticeAction?: (action: NoticeAction, navigate: (path: string) => void) => Promise<void>;
}

const FirstScreenContext = createContext<() => void>(() => undefined);

type Navigate = (path: string) => void;
const NavigatorContext = createContext<{ current: Navigate | null }>({ current: null });

/** Lends the router's navigation to the start-up, which sits outside the router. */
export function StartupNavigator() {
  const navigateRef = useContext(NavigatorContext);
  const navigate = useNavigate();
  useEffect(() => {
    navigateRef.current = (path) => void navigate(path);
    return () => {
      navigateRef.current = null;
    };
  }, [navigateRef, navigate]);
  return null;
}

/**
 * Marks the first screen as mounted. Effects run children first, so by the time this one runs
 * the screen has taken its own opening steps (a guarded screen has renewed the session).
 */
export function FirstScreenMarker({ children }: { children: ReactNode }) {
  const mounted = useContext(FirstScreenContext);
  useEffect(() => mounted(), [mounted]);
  return <>{children}</>;
}

function goBackOrExit(canGoBack: boolean): void {
  if (canGoBack) window.history.back();
  else lifecycle.exitApp().catch((err: unknown) => log.error('Exit failed:', errorMessage(err)));
}

/**
 * The app-wide start-up, once the first screen has opened (at once when no screen will open):
 * purge last run's offline copies, start the background work, check the session now and every
 * minute, take the hardware back button and the taps on posted notices.
 */
export function AppStartup({
  children,
  startNow = false,
  tasks = {},
}: {
  children: ReactNode;
  startNow?: boolean;
  tasks?: StartupTasks;
}) {
  const [ready, setReady] = useState(startNow);
  const started = useRef(false);
  const tasksRef = useRef(tasks);
  const routerNavigate = useRef<Navigate | null>(null);
  const markMounted = useCallback(() => setReady(true), []);

  useEffect(() => {
    if (!ready || started.current) return undefined;
    started.current = true;
    purgeContentCache();
    tasksRef.current
      .backgroundInit?.()
      .catch((err: unknown) => log.error('Background start-up failed:', errorMessage(err)));
    void checkSessionExpiry();
    const timer = setInterval(() => void checkSessionExpiry(), SESSION_CHECK_INTERVAL_MS);
    const removeBack = lifecycle.onBackButton(({ canGoBack }) => goBackOrExit(canGoBack));
    const removeNoticeActions = notifications.onAction((action) => {
      const answer = tasksRef.current.noticeAction;
      const navigate = routerNavigate.current;
      if (!answer || !navigate) return;
      void answer(action, navigate).catch((err: unknown) =>
        log.error('Notification action failed:', errorMessage(err)),
      );
    });
    return () => {
      clearInterval(timer);
      removeBack();
      removeNoticeActions();
      started.current = false;
    };
  }, [ready]);

  return (
    <NavigatorContext.Provider value={routerNavigate}>
      <FirstScreenContext.Provider value={markMounted}>{children}</FirstScreenContext.Provider>
    </NavigatorContext.Provider>
  );
}
