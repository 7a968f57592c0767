import { useEffect, useState, useSyncExternalStore } from 'react';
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

/**
 * The unread count, held apart from the home screen's state: a new count redraws the bell
 * alone, not the hero and every row under it.
 */
export interface UnreadAlerts {
  count(): number;
  subscribe(onChange: () => void): () => void;
}

function countHolder(): UnreadAlerts & { set(count: number): void } {
  let count = 0;
  const watchers = new Set<() => void>();
  return {
    count: () => count,
    set(next) {
      if (next === count) return;
      count = next;
      for (const watcher of watchers) watcher();
    },
    subscribe(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
  };
}

/** Asks for the count on mount and on every "alertsUpdated"; a failure keeps the last. */
export function useUnreadAlerts(read: () => Promise<number> = readUnreadAlertCount): UnreadAlerts {
  const [holder] = useState(countHolder);
  const [reader] = useState(() => read);

  useEffect(() => {
    let alive = true;
    const refresh = () => {
      reader().then(
        (unread) => {
          if (alive) holder.set(unread);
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
  }, [holder, reader]);

  return holder;
}

/** The current count, for the component that shows it. */
export function useUnreadAlertCount(alerts: UnreadAlerts): number {
  return useSyncExternalStore(alerts.subscribe, alerts.count);
}
