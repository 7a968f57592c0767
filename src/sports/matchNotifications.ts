import {
  device,
  log,
  nativeStore,
  notifications,
  serializeByKey,
  type LocalNotice,
  type NotificationChannel,
} from '../platform';
import { errorMessage, idText, sameId } from '../portal';
import { kickoffInstant, SportsData, type MatchRecord } from './sportsData';

export const MATCH_NOTIFICATION_KEYS = {
  scheduled: 'scheduled_match_notifications',
} as const;

const TAG = '[MatchNotifications]';

const LEAD_TIME_MS = 30 * 60 * 1000;
const HOURS_AHEAD = 72;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export const SPORTS_CHANNEL: NotificationChannel = {
  id: 'sports_matches',
  name: 'Partidos Deportivos',
  description: 'Alertas cuando un partido está por comenzar',
  importance: 4,
  visibility: 1,
  vibration: true,
  // No sound named: "default" would be read as a raw resource the app does not ship, and the
  // channel would stay silent for the life of the install.
};

/**
 * A 32-bit string hash (h = h × 31 + code unit, wrapped), made non-negative so it can serve as
 * a notification id. The absolute value of −2147483648 does not fit a signed 32-bit id, so
 * that one result is clamped to 2147483647; any choice in range shares its id with some other
 * text, as the absolute value already folds h and −h together.
 */
export function hashMatchId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h === INT32_MIN ? INT32_MAX : Math.abs(h);
}

function reminderFor(match: MatchRecord, at: number): LocalNotice {
  return {
    id: hashMatchId(match.id),
    title: 'Tolvena Play',
    body: `${match.home} vs ${match.away}\n${match.league} comienza en 30 min • Ver en ${match.channelKeyword}`,
    // Wakes a sleeping phone; exact only where the device already grants exact alarms.
    schedule: { at: new Date(at), allowWhileIdle: true },
    sound: 'default',
    smallIcon: 'ic_stat_notify',
    largeIcon: 'ic_launcher',
    channelId: SPORTS_CHANNEL.id,
    channelName: SPORTS_CHANNEL.name,
    channelDescription: 'Alertas de partidos próximos',
    extra: { matchId: match.id, channelKeyword: match.channelKeyword },
  };
}

/** The ids of matches that have a reminder; absent, unreadable or unparsable gives none. */
async function readScheduled(): Promise<string[]> {
  try {
    const text = await nativeStore.get(MATCH_NOTIFICATION_KEYS.scheduled);
    if (text === null || text === '') return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('the stored value is not a list');
    return parsed
      .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
      .map(idText);
  } catch (err) {
    log.warn(`${TAG} Stored list unreadable, starting empty:`, errorMessage(err));
    return [];
  }
}

/**
 * The stored list as far as it still holds. In a browser reminders live only as page timers and
 * die with the page, while the list survives a reload: there only ids still pending count.
 */
async function readScheduledStillPending(): Promise<string[]> {
  const stored = await readScheduled();
  if (!device.isWeb() || stored.length === 0) return stored;
  const pending = new Set(await notifications.listPending());
  const kept = stored.filter((id) => pending.has(hashMatchId(id)));
  if (kept.length !== stored.length) {
    await writeScheduled(kept);
    log.info(`${TAG} Cleaned up, ${kept.length} active notifications`);
  }
  return kept;
}

function writeScheduled(ids: string[]): Promise<void> {
  return nativeStore.set(MATCH_NOTIFICATION_KEYS.scheduled, JSON.stringify(ids));
}

/**
 * Creates the channel of every match notice, reminders and alert notices alike. Android drops a
 * notice posted on a channel that does not exist, so this runs at start and before each
 * posting; creating an existing channel changes nothing. Other platforms have no channels.
 */
export async function ensureSportsChannel(): Promise<void> {
  if (!device.isAndroid()) return;
  try {
    await notifications.createChannel(SPORTS_CHANNEL);
  } catch (err) {
    log.warn(`${TAG} Channel already exists or error:`, errorMessage(err));
  }
}

/** Every change of the stored list runs alone, so two runs never schedule the same match. */
const changeScheduled = <T>(task: () => Promise<T>): Promise<T> =>
  serializeByKey(MATCH_NOTIFICATION_KEYS.scheduled, task);

export const MatchNotifications = {
  /** Run once at every start; asks for permission, then schedules the coming reminders. */
  async init(): Promise<void> {
    try {
      await ensureSportsChannel();
      const permission = await notifications.requestPermissions();
      if (permission !== 'granted') {
        log.info(`${TAG} Permission denied`);
        return;
      }
      log.info(`${TAG} Permission granted, scheduling...`);
      await MatchNotifications.scheduleUpcoming();
    } catch (err) {
      log.error(`${TAG} Init failed:`, errorMessage(err));
    }
  },

  /** One reminder, 30 minutes before kick-off, per match of the next 72 hours that has none. */
  scheduleUpcoming(): Promise<void> {
    return changeScheduled(async () => {
      try {
        const matches = await SportsData.getUpcomingMatches(HOURS_AHEAD);
        const stored = await readScheduledStillPending();
        const next = [...stored];
        const reminders: LocalNotice[] = [];
        const now = Date.now();
        for (const match of matches) {
          if (next.some((id) => sameId(id, match.id))) continue;
          const at = kickoffInstant(match) - LEAD_TIME_MS;
          if (!(at > now)) continue;
          reminders.push(reminderFor(match, at));
          next.push(match.id);
        }
        if (reminders.length === 0) {
          log.info(`${TAG} No new notifications to schedule`);
          return;
        }
        await ensureSportsChannel();
        await notifications.schedule(reminders);
        // Only after the device accepted them, so a failed request is tried again next start.
        await writeScheduled(next);
        log.info(`${TAG} Scheduled ${reminders.length} notifications`);
      } catch (err) {
        log.error(`${TAG} Schedule failed:`, errorMessage(err));
      }
    });
  },

  /** Keeps in the stored list only the matches whose reminder is still pending. */
  cleanup(): Promise<void> {
    return changeScheduled(async () => {
      try {
        const pending = new Set(await notifications.listPending());
        const kept = (await readScheduled()).filter((id) => pending.has(hashMatchId(id)));
        await writeScheduled(kept);
        log.info(`${TAG} Cleaned up, ${kept.length} active notifications`);
      } catch (err) {
        log.error(`${TAG} Cleanup failed:`, errorMessage(err));
      }
    });
  },

  /** Cancels every pending notification of the app, alert notices included. */
  cancelAll(): Promise<void> {
    return changeScheduled(async () => {
      try {
        const pending = await notifications.listPending();
        if (pending.length > 0) await notifications.cancel(pending);
        await writeScheduled([]);
        log.info(`${TAG} All notifications cancelled`);
      } catch (err) {
        log.error(`${TAG} Cancel failed:`, errorMessage(err));
      }
    });
  },
};
