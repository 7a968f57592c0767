import {
  device,
  log,
  nativeStore,
  notifications,
  serializeByKey,
  type LocalNotice,
  type NotificationChannel,
} from '../platform';
import { errorMessage, idText, type PortalId } from '../portal';
import { hashMatchId } from './matchNotifications';

export const PROGRAMME_REMINDER_KEYS = {
  reminders: 'programme_reminders',
} as const;

const TAG = '[ProgrammeReminders]';

/** The notice comes this long before the programme starts. */
export const REMINDER_LEAD_MS = 5 * 60 * 1000;
/** A programme found again within this distance of its old start counts as moved. */
const MOVE_REACH_MS = 24 * 60 * 60 * 1000;

export const PROGRAMME_CHANNEL: NotificationChannel = {
  id: 'programme_reminders',
  name: 'Recordatorios de programas',
  description: 'Avisos 5 minutos antes de los programas que pediste',
  importance: 4,
  visibility: 1,
  vibration: true,
};

/** A programme the viewer asked to be reminded of (the stored JSON keys). */
export interface ProgrammeReminder {
  streamId: string;
  /** The channel's name, for the notice and the list. */
  channel: string;
  /** The channel's category, so a tapped notice asks for the PIN where it applies. */
  categoryId: string;
  title: string;
  start: number;
  end: number;
  noticeId: number;
}

/** A programme as the guide lists it, with the channel it airs on. */
export interface RemindedProgramme {
  streamId: PortalId;
  channel: string;
  categoryId: unknown;
  title: string;
  start: number;
  end: number;
}

export type ReminderAnswer = 'set' | 'denied' | 'tooLate' | 'failed';

export const reminderId = (streamId: PortalId, start: number): string =>
  `${idText(streamId)}:${start}`;
const idOf = (r: Pick<ProgrammeReminder, 'streamId' | 'start'>) => reminderId(r.streamId, r.start);

const noticeIdOf = (streamId: string, start: number): number =>
  hashMatchId(`programme-${streamId}-${start}`);

/** The notice's own text: "<programme> empieza en 5 min en <canal>". */
export const reminderText = (r: Pick<ProgrammeReminder, 'title' | 'channel'>): string =>
  `${r.title} empieza en 5 min en ${r.channel}`;

function noticeOf(reminder: ProgrammeReminder): LocalNotice {
  return {
    id: reminder.noticeId,
    title: 'Tolvena Play',
    body: reminderText(reminder),
    schedule: { at: new Date(reminder.start - REMINDER_LEAD_MS), allowWhileIdle: true },
    smallIcon: 'ic_stat_notify',
    largeIcon: 'ic_launcher',
    channelId: PROGRAMME_CHANNEL.id,
    channelName: PROGRAMME_CHANNEL.name,
    channelDescription: PROGRAMME_CHANNEL.description,
    extra: {
      kind: 'programme',
      streamId: reminder.streamId,
      categoryId: reminder.categoryId,
      channel: reminder.channel,
    },
  };
}

const isReminder = (value: unknown): value is ProgrammeReminder => {
  const r = value as Partial<ProgrammeReminder> | null;
  return (
    r !== null &&
    typeof r === 'object' &&
    typeof r.streamId === 'string' &&
    typeof r.channel === 'string' &&
    typeof r.categoryId === 'string' &&
    typeof r.title === 'string' &&
    typeof r.start === 'number' &&
    typeof r.end === 'number' &&
    typeof r.noticeId === 'number'
  );
};

async function readAll(): Promise<ProgrammeReminder[]> {
  try {
    const text = await nativeStore.get(PROGRAMME_REMINDER_KEYS.reminders);
    if (text === null || text === '') return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('the stored value is not a list');
    return parsed.filter(isReminder);
  } catch (err) {
    log.warn(`${TAG} Stored list unreadable, starting empty:`, errorMessage(err));
    return [];
  }
}

const writeAll = (list: ProgrammeReminder[]): Promise<void> =>
  nativeStore.set(
    PROGRAMME_REMINDER_KEYS.reminders,
    JSON.stringify([...list].sort((a, b) => a.start - b.start)),
  );

const change = <T>(task: () => Promise<T>): Promise<T> =>
  serializeByKey(PROGRAMME_REMINDER_KEYS.reminders, task);

async function ensureChannel(): Promise<void> {
  if (!device.isAndroid()) return;
  try {
    await notifications.createChannel(PROGRAMME_CHANNEL);
  } catch (err) {
    log.warn(`${TAG} Channel already exists or error:`, errorMessage(err));
  }
}

async function cancelNotices(ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    await notifications.cancel(ids);
  } catch (err) {
    log.warn(`${TAG} Cancel failed:`, errorMessage(err));
  }
}

const watchers = new Set<() => void>();
const changed = () => watchers.forEach((watcher) => watcher());

/** The programme that best stands for a reminder in a new guide: the same, or the same title moved. */
function foundAgain<T extends { title: string; start: number; end: number }>(
  reminder: ProgrammeReminder,
  listings: readonly T[],
): T | null {
  let best: T | null = null;
  for (const listing of listings) {
    if (listing.title !== reminder.title) continue;
    const distance = Math.abs(listing.start - reminder.start);
    if (distance > MOVE_REACH_MS) continue;
    if (!best || distance < Math.abs(best.start - reminder.start)) best = listing;
  }
  return best;
}

export const ProgrammeReminders = {
  /** Every reminder still to come, soonest first. */
  async list(now = Date.now()): Promise<ProgrammeReminder[]> {
    return (await readAll()).filter((r) => r.start > now);
  },

  /** Redraws whoever shows reminders after any change; returns the unsubscribe. */
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => void watchers.delete(watcher);
  },

  /** Schedules the notice 5 minutes before the programme and keeps the reminder. */
  add(programme: RemindedProgramme, now = Date.now()): Promise<ReminderAnswer> {
    return change(async () => {
      if (programme.start - REMINDER_LEAD_MS <= now) return 'tooLate';
      try {
        const permission = await notifications.requestPermissions();
        if (permission !== 'granted') {
          log.info(`${TAG} Permission denied`);
          return 'denied';
        }
        const streamId = idText(programme.streamId);
        const category = programme.categoryId;
        const reminder: ProgrammeReminder = {
          streamId,
          channel: programme.channel,
          categoryId:
            typeof category === 'string' || typeof category === 'number' ? String(category) : '',
          title: programme.title,
          start: programme.start,
          end: programme.end,
          noticeId: noticeIdOf(streamId, programme.start),
        };
        await ensureChannel();
        await notifications.schedule([noticeOf(reminder)]);
        const kept = (await readAll()).filter((r) => idOf(r) !== idOf(reminder));
        await writeAll([...kept, reminder]);
        log.info(`${TAG} Reminder set`);
        return 'set';
      } catch (err) {
        log.error(`${TAG} Reminder failed:`, errorMessage(err));
        return 'failed';
      } finally {
        changed();
      }
    });
  },

  /** Cancels the notice and forgets the reminder. */
  remove(streamId: PortalId, start: number): Promise<void> {
    return change(async () => {
      try {
        const all = await readAll();
        const id = reminderId(streamId, start);
        const gone = all.filter((r) => idOf(r) === id);
        await cancelNotices(gone.map((r) => r.noticeId));
        await writeAll(all.filter((r) => idOf(r) !== id));
      } catch (err) {
        log.error(`${TAG} Removal failed:`, errorMessage(err));
      } finally {
        changed();
      }
    });
  },

  /**
   * A channel's guide was read again: a reminded programme still there stays; one that moved
   * (the same title, within a day) follows it, its notice rescheduled; one that vanished, or
   * moved into the past, is dropped with its notice.
   */
  reconcile<T extends { title: string; start: number; end: number }>(
    streamId: PortalId,
    listings: readonly T[],
    now = Date.now(),
  ): Promise<void> {
    const id = idText(streamId);
    return change(async () => {
      try {
        const all = await readAll();
        const mine = all.filter((r) => r.streamId === id && r.start > now);
        if (mine.length === 0) return;
        const next = all.filter((r) => !mine.includes(r));
        const cancel: number[] = [];
        const schedule: ProgrammeReminder[] = [];
        for (const reminder of mine) {
          const found = foundAgain(reminder, listings);
          if (found && found.start === reminder.start) {
            next.push(found.end === reminder.end ? reminder : { ...reminder, end: found.end });
            continue;
          }
          cancel.push(reminder.noticeId);
          if (found && found.start - REMINDER_LEAD_MS > now) {
            const moved = {
              ...reminder,
              start: found.start,
              end: found.end,
              noticeId: noticeIdOf(id, found.start),
            };
            schedule.push(moved);
            next.push(moved);
          }
        }
        if (cancel.length === 0 && schedule.length === 0 && next.length === all.length) {
          await writeAll(next);
          return;
        }
        await cancelNotices(cancel);
        if (schedule.length > 0) {
          await ensureChannel();
          await notifications.schedule(schedule.map(noticeOf));
        }
        await writeAll(next);
        log.info(
          `${TAG} Guide changed: ${schedule.length} moved, ${cancel.length - schedule.length} dropped`,
        );
        changed();
      } catch (err) {
        log.error(`${TAG} Update failed:`, errorMessage(err));
      }
    });
  },

  /**
   * At start: reminders whose programme began are forgotten, and in a browser, where notices
   * live only as page timers, the ones still to come are scheduled again.
   */
  restore(now = Date.now()): Promise<void> {
    return change(async () => {
      try {
        const all = await readAll();
        const coming = all.filter((r) => r.start > now);
        if (coming.length !== all.length) await writeAll(coming);
        if (!device.isWeb() || coming.length === 0) return;
        if ((await notifications.checkPermissions()) !== 'granted') return;
        const pending = new Set(await notifications.listPending());
        const lost = coming.filter(
          (r) => !pending.has(r.noticeId) && r.start - REMINDER_LEAD_MS > now,
        );
        if (lost.length > 0) await notifications.schedule(lost.map(noticeOf));
      } catch (err) {
        log.error(`${TAG} Restore failed:`, errorMessage(err));
      }
    });
  },
};
