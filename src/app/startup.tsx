import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { errorMessage, purgeContentCache } from '../portal';
import { lifecycle, log } from '../platform';
import { checkSessionExpiry } from './sessionExpiry';

export const SESSION_CHECK_INTERVAL_MS = 60000;

export interface StartupTasks {
  /** Started without waiting; its failures are its own. */
  backgroundInit?: () => Promise<void>;
}

const FirstScreenContext = createContext<() => void>(() => undefined);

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
 * minute, and take the hardware back button.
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
    return () => {
      clearInterval(timer);
      removeBack();
      started.current = false;
    };
  }, [ready]);

  return <FirstScreenContext.Provider value={markMounted}>{children}</FirstScreenContext.Provider>;
}
