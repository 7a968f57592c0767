import { useEffect, useRef, useState } from 'react';
import { listen, log } from '../../platform';
import { errorMessage } from '../../portal';

/**
 * The one place the bell asks for its count: `SmartAlerts.checkForNewAlerts()`, then
 * `SmartAlerts.getUnreadCount()`, taken from the sports folder's entry module. Until that service
 * is there, nothing is unread.
 */
export async function readUnreadAlertCount(): Promise<number> {
  return 0;
}

/** The bell's unread count, on mount and on every "alertsUpdated"; a failure keeps the last. */
export function useUnreadAlertCount(read: () => Promise<number> = readUnreadAlertCount): number {
  const [count, setCount] = useState(0);
  const reader = useRef(read);

  useEffect(() => {
    let alive = true;
    const refresh = () => {
      reader.current().then(
        (unread) => {
          if (alive) setCount(unread);
        },
        (err: unknown) => log.warn('Alert badge error:', errorMessage(err)),
      );
    };
    refresh();
    const stop = listen('alertsUpdated', refresh);
    return () => {
      alive = false;
      stop();
    };
  }, []);

  return count;
}
