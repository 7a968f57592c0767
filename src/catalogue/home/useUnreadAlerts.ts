import { useEffect, useRef, useState } from 'react';
import { listen, log } from '../../platform';
import { errorMessage } from '../../portal';

/**
 * The bell's count: a (throttled) check for new alerts, then the unread ones. The alerts load
 * apart from the home screen's own code, so the first screen does not wait for them.
 */
export async function readUnreadAlertCount(): Promise<number> {
  const { SmartAlerts } = await import('../../sports/alerts');
  await SmartAlerts.checkForNewAlerts();
  return SmartAlerts.getUnreadCount();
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
