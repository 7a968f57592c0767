import { log, nativeStore, notifications, serializeByKey, type LocalNotice } from '../platform';
import { errorMessage, sameId } from '../portal';
import { ensureSportsChannel, SPORTS_CHANNEL } from './matchNotifications';
import { kickoffInstant, SportsData, type MatchRecord } from './sportsData';
import { ViewingPatterns } from './viewingPatterns';

export const SMART_ALERT_KEYS = {
  alerts: 'smart_alerts',
  lastCheck: 'smart_alerts_last_check',
} as const;

const TAG = '[SmartAlerts]';

const CHECK_INTERVAL_MS = 30 * 60 * 1000;
const HOURS_AHEAD = 72;
const MAX_ALERTS = 50;
const OVER_AFTER_KICKOFF_MS = 2 * 60 * 60 * 1000;
const NOTICE_DELAY_MS = 1000;
const INT32_MAX = 2147483647;
/** Leagues that raise alerts whether or not the user watches sports. */
const ALERT_LEAGUES = new Set(['Champions League', 'Copa Libertadores', 'LigaPro']);

/** One in-app alert about a match; the field names are the stored JSON keys. */
export interface AlertRecord {
  /** "alert-" + match id + "-" + creation time; "preview-" + match id on the screen's preview. */
  id: string;
  matchId: string;
  type: 'sports_match';
  title: string;
  /**
   * "<league> • <time text>" as worded when the alert was made (its notice carries it). Cards
   * word the time anew when shown, through `alertBody`.
   */
  body: string;
  league: string;
  leagueIcon: string;
  channelKeyword: string;
  matchDate: string;
  matchTime: string;
  timestamp: number;
  read: boolean;
}

/** The alert-shaped record of a match at `now`; the check stores it, the screen's preview only shows it. */
export function alertFor(match: MatchRecord, id: string, now: number): AlertRecord {
  return {
    id,
    matchId: match.id,
    type: 'sports_match',
    title: `${match.home} vs ${match.away}`,
    body: `${match.league} • ${SportsData.formatMatchTime(match)}`,
    league: match.league,
    leagueIcon: match.leagueIcon,
    channelKeyword: match.channelKeyword,
    matchDate: match.date,
    matchTime: match.time,
    timestamp: now,
    read: false,
  };
}

/**
 * The body as it reads at `now`. An alert keeps no score status: a body worded after kick-off
 * (a preview card, made from the fixture's own status) stands, and an alert made before it
 * reads as live once the match is under way (it is removed two hours after kick-off). An alert
 * stored without a readable date and time keeps the text it was made with.
 */
export function alertBody(
  alert: Pick<AlertRecord, 'body' | 'league' | 'matchDate' | 'matchTime' | 'timestamp'>,
  now: number,
): string {
  const timing = { date: alert.matchDate, time: alert.matchTime };
  const kickoff = kickoffInstant(timing);
  if (!alert.matchDate || !alert.matchTime || Number.isNaN(kickoff)) return alert.body;
  if (kickoff <= now && alert.timestamp >= kickoff) return alert.body;
  const status = kickoff <= now ? 'LIVE' : 'NS';
  return `${alert.league} • ${SportsData.formatMatchTime({ ...timing, status }, now)}`;
}

/** Over two hours after kick-off; an alert without its date or time is never over. */
export function isAlertOver(alert: Pick<AlertRecord, 'matchDate' | 'matchTime'>, now: number) {
  if (!alert.matchDate || !alert.matchTime) return false;
  const kickoff = kickoffInstant({ date: alert.matchDate, time: alert.matchTime });
  return kickoff + OVER_AFTER_KICKOFF_MS < now;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored entry as a usable record, or null when it has no id to be found by. */
function storedAlert(entry: unknown): AlertRecord | null {
  if (entry === null || typeof entry !== 'object') return null;
  const raw = entry as Record<string, unknown>;
  if (typeof raw.id !== 'string' || raw.id === '') return null;
  return {
    id: raw.id,
    matchId: text(raw.matchId),
    type: 'sports_match',
    title: text(raw.title),
    body: text(raw.body),
    league: text(raw.league),
    leagueIcon: text(raw.leagueIcon),
    channelKeyword: text(raw.channelKeyword),
    matchDate: text(raw.matchDate),
    matchTime: text(raw.matchTime),
    timestamp: typeof raw.timestamp === 'number' ? raw.timestamp : 0,
    read: raw.read === true,
  };
}

/**
 * The stored list. Text that is not a JSON list counts as empty (it can only be replaced);
 * null means the store itself could not be read, and then nothing may be written over it.
 */
async function loadAlerts(): Promise<AlertRecord[] | null> {
  let stored: string | null;
  try {
    stored = await nativeStore.get(SMART_ALERT_KEYS.alerts);
  } catch (err) {
    log.error(`${TAG} Failed to read alerts:`, errorMessage(err));
    return null;
  }
  if (stored === null || stored === '') return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) throw new Error('the stored alerts are not a list');
    // Entries without an id cannot be marked or found again; a repeated id keeps its first.
    const byId = new Map<string, AlertRecord>();
    for (const alert of parsed.map(storedAlert)) {
      if (alert !== null && !byId.has(alert.id)) byId.set(alert.id, alert);
    }
    return [...byId.values()];
  } catch (err) {
    log.error(`${TAG} Failed to read alerts:`, errorMessage(err));
    return [];
  }
}

/** Writes the list whole; false (logged) when the store refused it. */
async function saveAlerts(alerts: AlertRecord[]): Promise<boolean> {
  try {
    await nativeStore.set(SMART_ALERT_KEYS.alerts, JSON.stringify(alerts));
    return true;
  } catch (err) {
    log.error(`${TAG} Failed to save alerts:`, errorMessage(err));
    return false;
  }
}

async function cleanupOldAlerts(alerts: AlertRecord[]): Promise<AlertRecord[]> {
  const now = Date.now();
  const kept = alerts.filter((alert) => !isAlertOver(alert, now));
  const dropped = alerts.length - kept.length;
  if (dropped > 0) {
    log.info(`${TAG} Cleaned up ${dropped} old alerts`);
    await saveAlerts(kept);
  }
  return kept;
}

/** Every read-modify-write of the list runs alone, so overlapping changes never undo each other. */
const withAlerts = <T>(task: () => Promise<T>): Promise<T> =>
  serializeByKey(SMART_ALERT_KEYS.alerts, task);

/** The stored list after clean-up; empty when it cannot be read. */
const cleanedAlerts = (): Promise<AlertRecord[]> =>
  withAlerts(async () => {
    const alerts = await loadAlerts();
    return alerts === null ? [] : cleanupOldAlerts(alerts);
  });

/** Changes the read state of the stored list; an unreadable store is left as it is. */
const changeRead = (change: (alert: AlertRecord) => boolean): Promise<void> =>
  withAlerts(async () => {
    const alerts = await loadAlerts();
    if (alerts === null) return;
    let changed = false;
    const next = alerts.map((alert) => {
      if (alert.read || !change(alert)) return alert;
      changed = true;
      return { ...alert, read: true };
    });
    if (changed) await saveAlerts(next);
  });

/** The id the match id continues with after "espn-" when it is a usable notification id. */
function noticeIdOf(matchId: string): number {
  const digits = /^espn-(\d+)/.exec(matchId)?.[1];
  const id = digits === undefined ? 0 : Number(digits);
  // Android takes signed 32-bit ids, and one bad id would fail the whole request.
  return id > 0 && id <= INT32_MAX ? id : Math.floor(Math.random() * 1_000_000);
}

function noticeFor(alert: AlertRecord, now: number): LocalNotice {
  return {
    id: noticeIdOf(alert.matchId),
    title: alert.title,
    body: `📺 ${alert.body} - Toca para ver`,
    schedule: { at: new Date(now + NOTICE_DELAY_MS) },
    sound: 'beep.wav',
    channelId: SPORTS_CHANNEL.id,
    actionTypeId: '',
    extra: { matchId: alert.matchId, channelKeyword: alert.channelKeyword },
  };
}

async function askPermissionIfNeeded(): Promise<void> {
  // The alerts are stored whatever the answer; only the notices need it.
  try {
    if ((await notifications.checkPermissions()) === 'prompt') {
      await notifications.requestPermissions();
    }
  } catch (err) {
    log.warn(`${TAG} Notification permission unavailable:`, errorMessage(err));
  }
}

async function isThrottled(now: number): Promise<boolean> {
  const stored = await nativeStore.get(SMART_ALERT_KEYS.lastCheck);
  if (stored === null || stored === '') return false;
  const last = Number(stored);
  return Number.isFinite(last) && now - last < CHECK_INTERVAL_MS;
}

/**
 * Adds an alert for every qualifying match that has none, newest first, within the limit.
 * Answers the new alerts, or null when the stored list could not be read.
 */
const addAlertsFor = (matches: MatchRecord[], sportsFan: boolean) =>
  withAlerts(async (): Promise<AlertRecord[] | null> => {
    const stored = await loadAlerts();
    if (stored === null) return null;
    const kept = await cleanupOldAlerts(stored);
    const now = Date.now();
    const fresh: AlertRecord[] = [];
    for (const match of matches) {
      const known = [...kept, ...fresh].some((alert) => sameId(alert.matchId, match.id));
      if (known || !(sportsFan || ALERT_LEAGUES.has(match.league))) continue;
      fresh.push(alertFor(match, `alert-${match.id}-${now}`, now));
    }
    if (fresh.length > 0) {
      await saveAlerts([...fresh, ...kept].slice(0, MAX_ALERTS));
      log.info(`${TAG} Generated ${fresh.length} new alerts`);
    }
    return fresh;
  });

async function postNotices(alerts: AlertRecord[]): Promise<void> {
  const now = Date.now();
  try {
    await ensureSportsChannel();
    await notifications.schedule(alerts.map((alert) => noticeFor(alert, now)));
  } catch (err) {
    log.error('LocalNotification Error:', errorMessage(err));
  }
}

async function runCheck(force: boolean): Promise<void> {
  try {
    await askPermissionIfNeeded();
    if (!force && (await isThrottled(Date.now()))) {
      log.info(`${TAG} Skipping check (throttled)`);
      await cleanedAlerts();
      return;
    }
    const sportsFan = await ViewingPatterns.isSportsFan();
    // Fixtures are fetched before the list is taken, so a slow scoreboard never holds up
    // the read state changes queued behind the check.
    const matches = await SportsData.getUpcomingMatches(HOURS_AHEAD);
    const fresh = await addAlertsFor(matches, sportsFan);
    // A store that could not be read is asked again at the next check, not in 30 minutes.
    if (fresh === null) return;
    if (fresh.length > 0) await postNotices(fresh);
    await nativeStore.set(SMART_ALERT_KEYS.lastCheck, String(Date.now()));
  } catch (err) {
    log.error(`${TAG} Check failed:`, errorMessage(err));
  }
}

export const SmartAlerts = {
  /** Turns upcoming matches into stored alerts and notices, at most once per 30 minutes. */
  checkForNewAlerts(): Promise<void> {
    return runCheck(false);
  },

  /** A full check now, whatever the last one's time. */
  async forceRefresh(): Promise<void> {
    try {
      await nativeStore.remove(SMART_ALERT_KEYS.lastCheck);
    } catch (err) {
      // The check is forced by its flag, so a stuck check time does not stop it.
      log.error(`${TAG} Check failed:`, errorMessage(err));
    }
    // Forced by flag too: a check queued ahead of this one writes a new check time meanwhile.
    await runCheck(true);
  },

  getAlerts(): Promise<AlertRecord[]> {
    return cleanedAlerts();
  },

  async getUnreadAlerts(): Promise<AlertRecord[]> {
    const alerts = await withAlerts(loadAlerts);
    return (alerts ?? []).filter((alert) => !alert.read);
  },

  async getUnreadCount(): Promise<number> {
    return (await SmartAlerts.getUnreadAlerts()).length;
  },

  markAsRead(alertId: string): Promise<void> {
    return changeRead((alert) => alert.id === alertId);
  },

  markAllAsRead(): Promise<void> {
    return changeRead(() => true);
  },

  clearAll(): Promise<void> {
    return withAlerts(async () => {
      await saveAlerts([]);
    });
  },

  /** The stored list, empty when unreadable. */
  async _getAlerts(): Promise<AlertRecord[]> {
    return (await withAlerts(loadAlerts)) ?? [];
  },

  _saveAlerts(alerts: AlertRecord[]): Promise<void> {
    return withAlerts(async () => {
      await saveAlerts(alerts);
    });
  },

  _cleanupOldAlerts(alerts: AlertRecord[]): Promise<AlertRecord[]> {
    return withAlerts(() => cleanupOldAlerts(alerts));
  },
};
