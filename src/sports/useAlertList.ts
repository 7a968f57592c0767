import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { broadcast, useBackButton } from '../platform';
import { channelLookup, openMatchChannel } from './alertChannel';
import { alertFor, isAlertOver, SmartAlerts, type AlertRecord } from './smartAlerts';
import { SportsData } from './sportsData';

const PREVIEW_SIZE = 15;

export interface AlertList {
  alerts: AlertRecord[];
  loading: boolean;
  refreshing: boolean;
  unreadCount: number;
  refresh(): void;
  markRead(alert: AlertRecord): void;
  markAllRead(): void;
  openAlertChannel(alert: AlertRecord): void;
  /** The alert whose channel is being looked up; taps meanwhile are ignored. */
  openingId: string | null;
}

/** The stored alerts that are not over; without any, the coming fixtures as a preview. */
async function alertsToShow(): Promise<AlertRecord[]> {
  const stored = await SmartAlerts.getAlerts();
  const now = Date.now();
  if (stored.length > 0) return stored.filter((alert) => !isAlertOver(alert, now));
  const matches = await SportsData.getAllMatches();
  // Shown only: a preview record is never stored, so marking it read changes just the screen.
  return matches.slice(0, PREVIEW_SIZE).map((match) => alertFor(match, `preview-${match.id}`, now));
}

/**
 * The notifications screen's list: a full check at opening, the refresh, the read state and
 * the way to a match's channel. Answers that arrive after the screen closed are dropped.
 */
export function useAlertList(onClose: () => void): AlertList {
  const [alerts, setAlerts] = useState<AlertRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const closeRef = useRef(onClose);
  const navigate = useNavigate();
  const [tappedId, setTappedId] = useState<string | null>(null);
  const busy = useSyncExternalStore(channelLookup.subscribe, channelLookup.busy);

  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  const loadAlertList = useCallback(async () => {
    const shown = await alertsToShow();
    if (!alive.current) return;
    setAlerts(shown);
    setLoading(false);
  }, []);

  // The screen sits on the back stack: a press closes it and does nothing else.
  useBackButton(() => closeRef.current());

  useEffect(() => {
    alive.current = true;
    void SmartAlerts.forceRefresh().then(loadAlertList);
    return () => {
      alive.current = false;
    };
  }, [loadAlertList]);

  const refresh = useCallback(() => {
    if (refreshing) return;
    setRefreshing(true);
    SportsData.clearCache();
    void SmartAlerts.forceRefresh()
      .then(loadAlertList)
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  }, [refreshing, loadAlertList]);

  const markRead = useCallback((alert: AlertRecord) => {
    void SmartAlerts.markAsRead(alert.id).then(() => {
      if (alive.current) {
        setAlerts((list) => list.map((a) => (a.id === alert.id ? { ...a, read: true } : a)));
      }
      broadcast('alertsUpdated');
    });
  }, []);

  const markAllRead = useCallback(() => {
    void SmartAlerts.markAllAsRead().then(() => {
      if (alive.current) setAlerts((list) => list.map((a) => ({ ...a, read: true })));
      broadcast('alertsUpdated');
    });
  }, []);

  const openAlertChannel = useCallback(
    (alert: AlertRecord) => {
      if (channelLookup.busy()) return;
      setTappedId(alert.id);
      markRead(alert);
      void openMatchChannel(alert.channelKeyword, { close: () => closeRef.current(), navigate });
    },
    [markRead, navigate],
  );

  return {
    alerts,
    loading,
    refreshing,
    unreadCount: alerts.filter((alert) => !alert.read).length,
    refresh,
    markRead,
    markAllRead,
    openAlertChannel,
    openingId: busy ? tappedId : null,
  };
}
