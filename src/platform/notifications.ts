import { LocalNotifications } from '@capacitor/local-notifications';
import { log } from './log';
import { createSeam } from './seam';

/** Whether the app may show notifications; "prompt" means the user has not been asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** An Android notification channel: how the notices posted to it sound and show. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5; 4 is high: sound and heads-up display. */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** -1 secret, 0 private, 1 public (shown in full on the lock screen). */
  visibility: -1 | 0 | 1;
  vibration: boolean;
  /**
   * A raw sound resource the app ships. Left out, the system's default sound plays; a channel's
   * sound cannot be changed once the channel exists.
   */
  sound?: string;
}

/** One local notification. Ids are signed 32-bit integers on Android. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /**
   * Delivery time; without it the notice shows at once. `allowWhileIdle` lets the alarm wake a
   * sleeping phone.
   */
  schedule?: { at: Date; allowWhileIdle?: boolean };
  sound?: string;
  /** Drawable resource names of the Android app. */
  smallIcon?: string;
  largeIcon?: string;
  channelId?: string;
  channelName?: string;
  channelDescription?: string;
  actionTypeId?: string;
  extra?: Record<string, string>;
  /**
   * Set by the service itself: an exact alarm only where the device already grants them. The
   * plugin would otherwise send the user to the system settings on every scheduling request.
   */
  isExactNotification?: boolean;
}

/** A user's action on a posted notice: a tap (actionId "tap") or one of its buttons. */
export interface NoticeAction {
  actionId: string;
  noticeId: number;
  /** The notice's extra data; only text values are passed on. */
  extra: Record<string, string>;
}

/** The device's local notification service. */
export interface Notifications {
  /** The current state, without asking the user. */
  checkPermissions(): Promise<NotificationPermission>;
  /** Asks the user when the state is still "prompt"; answers the resulting state. */
  requestPermissions(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notices: LocalNotice[]): Promise<void>;
  /** Ids of the notices scheduled and not yet delivered. */
  listPending(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  /** Calls `handler` for every action on a posted notice; returns the unsubscribe. */
  onAction(handler: (action: NoticeAction) => void): () => void;
}

type PermissionAnswer = { display: string };
type ExactAlarmAnswer = { exact_alarm: string };

/** The slice of the LocalNotifications plugin we use, so a fake bridge can stand in for it. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<PermissionAnswer>;
  requestPermissions(): Promise<PermissionAnswer>;
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(options: { notifications: LocalNotice[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: { id: number }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  /** Android 12+: whether exact alarms are granted; "granted" on older versions. */
  checkExactNotificationSetting(): Promise<ExactAlarmAnswer>;
  addListener(
    event: 'localNotificationActionPerformed',
    handler: (action: PluginAction) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** What the plugin reports for an action; the notice comes back from the device untyped. */
export interface PluginAction {
  actionId?: unknown;
  notification?: { id?: unknown; extra?: unknown } | null;
}

function actionOf(raw: PluginAction): NoticeAction {
  const extra: Record<string, string> = {};
  const given = raw.notification?.extra;
  if (given !== null && typeof given === 'object') {
    for (const [key, value] of Object.entries(given)) {
      if (typeof value === 'string') extra[key] = value;
    }
  }
  const id = Number(raw.notification?.id);
  return {
    actionId: typeof raw.actionId === 'string' ? raw.actionId : 'tap',
    noticeId: Number.isFinite(id) ? id : 0,
    extra,
  };
}

// The plugin also answers "prompt-with-rationale"; for the app that is still a question to ask.
function permissionOf(answer: PermissionAnswer): NotificationPermission {
  return answer.display === 'granted' || answer.display === 'denied' ? answer.display : 'prompt';
}

/** Exact alarms only where already granted; any doubt (no answer, no support) means inexact. */
async function exactAlarmsGranted(plugin: LocalNotificationsPlugin): Promise<boolean> {
  try {
    return (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  } catch {
    return false;
  }
}

export function notificationsFromPlugin(plugin: LocalNotificationsPlugin): Notifications {
  return {
    checkPermissions: async () => permissionOf(await plugin.checkPermissions()),
    requestPermissions: async () => permissionOf(await plugin.requestPermissions()),
    createChannel: (channel) => plugin.createChannel(channel),
    async schedule(notices) {
      const exact = notices.some((n) => n.schedule) && (await exactAlarmsGranted(plugin));
      await plugin.schedule({
        notifications: notices.map((n) => ({ ...n, isExactNotification: exact })),
      });
    },
    listPending: async () => (await plugin.getPending()).notifications.map((n) => n.id),
    cancel: (ids) => plugin.cancel({ notifications: ids.map((id) => ({ id })) }),
    onAction(handler) {
      const pending = plugin.addListener('localNotificationActionPerformed', (raw) =>
        handler(actionOf(raw)),
      );
      return () => {
        void pending
          .then((handle) => handle.remove())
          .catch((err: unknown) => log.warn('[Notifications] Listener removal failed:', err));
      };
    },
  };
}

// The plugin brings its own web implementation (browser notifications), so one choice serves
// both builds; on the web, channels do not exist and creating one fails.
export const notificationsSeam = /* @__PURE__ */ createSeam<Notifications>(() =>
  notificationsFromPlugin(LocalNotifications),
);

export const notifications: Notifications = {
  checkPermissions: () => notificationsSeam.get().checkPermissions(),
  requestPermissions: () => notificationsSeam.get().requestPermissions(),
  createChannel: (channel) => notificationsSeam.get().createChannel(channel),
  schedule: (notices) => notificationsSeam.get().schedule(notices),
  listPending: () => notificationsSeam.get().listPending(),
  cancel: (ids) => notificationsSeam.get().cancel(ids),
  onAction: (handler) => notificationsSeam.get().onAction(handler),
};
