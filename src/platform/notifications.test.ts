/*
 * Runs the notification service over an in-memory plugin built by `pluginWith`, which keeps
 * scheduled notices in one array and action handlers in one set. A test calls the service, then
 * reads the array and the counters on the fake, or plays the device by calling `perform`.
 * Permission answers, scheduling, action conversion and exact alarms are checked this way, along
 * with the warning logged when a listener's removal fails.
 */
import { fakePlatform } from './testing';
import {
  notificationsFromPlugin,
  type LocalNotificationsPlugin,
  type LocalNotice,
  type NoticeAction,
  type PluginAction,
} from './notifications';

/**
 * The plugin's contract as the Android one keeps it: a notice that wants an exact alarm (the
 * default) while the device does not grant them opens the system settings first.
 */
type TestPlugin = LocalNotificationsPlugin & {
  pending: LocalNotice[];
  settingsOpened: number;
  /** The device reports an action on a notice to every listener still registered. */
  perform(action: PluginAction): void;
  removed: number;
};

/**
 * A string in `exactAlarm` is what the exact-alarm check answers; an Error makes that check
 * reject, like a platform that does not support it.
 */
function pluginWith(display: string, exactAlarm: string | Error = 'granted'): TestPlugin {
  const pending: LocalNotice[] = [];
  const listeners = new Set<(action: PluginAction) => void>();
  const plugin: TestPlugin = {
    pending,
    settingsOpened: 0,
    removed: 0,
    perform: (action) => listeners.forEach((listener) => listener(action)),
    addListener: async (_event, handler) => {
      listeners.add(handler);
      return {
        remove: async () => {
          listeners.delete(handler);
          // Counted on the object itself, because `removed` is a plain number there: a local
          // counter would change without the test seeing it.
          plugin.removed += 1;
        },
      };
    },
    checkExactNotificationSetting: async () => {
      if (exactAlarm instanceof Error) throw exactAlarm;
      return { exact_alarm: exactAlarm };
    },
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display }),
    createChannel: async () => undefined,
    schedule: async ({ notifications }: { notifications: LocalNotice[] }) => {
      // A missing flag counts as exact, so only an explicit false keeps the settings closed. The
      // counter rises once per call, however many notices in it want an exact alarm.
      if (exactAlarm !== 'granted' && notifications.some((n) => n.isExactNotification !== false))
        plugin.settingsOpened += 1;
      pending.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => ({ notifications: pending.map((n) => ({ id: n.id })) }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications)
        pending.splice(
          pending.findIndex((n) => n.id === id),
          1,
        );
    },
  };
  return plugin;
}

describe('local notifications over the plugin', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('answers the display state %s as %s', async (display, expected) => {
    const service = notificationsFromPlugin(pluginWith(display));
    expect(await service.requestPermissions()).toBe(expected);
    expect(await service.checkPermissions()).toBe(expected);
  });

  it('schedules, lists pending ids and cancels by id', async () => {
    const plugin = pluginWith('granted');
    const service = notificationsFromPlugin(plugin);
    // Months count from zero in `Date.UTC`, so this is 8 March 2026, 01:00 UTC.
    const at = new Date(Date.UTC(2026, 2, 8, 1, 0));
    await service.schedule([
      { id: 7, title: 'Tolvena Play', body: 'a', schedule: { at } },
      { id: 9, title: 'Tolvena Play', body: 'b', extra: { matchId: 'espn-9' } },
    ]);
    // Compares identity, not just equal time: the service copies each notice shallowly to add its
    // flag, so the Date must arrive as the same object.
    expect(plugin.pending[0]?.schedule?.at).toBe(at);
    // Notice 9 has no delivery time, yet it is listed as well, since this fake delivers nothing
    // and keeps each notice until it is cancelled.
    expect(await service.listPending()).toEqual([7, 9]);
    await service.cancel([7]);
    expect(await service.listPending()).toEqual([9]);
  });

  // Each row holds the raw action and what the handler must receive. The text id '7' becomes the
  // number 7, and the extra values 7 and null are dropped because they are not text. With no
  // notice the id cannot be read as a number and becomes 0, and a missing actionId becomes "tap".
  it.each<[string, PluginAction, NoticeAction]>([
    [
      'a tap with the extra data of a reminder',
      {
        actionId: 'tap',
        notification: {
          id: 401547000,
          extra: { matchId: 'espn-401547000', channelKeyword: 'ESPN' },
        },
      },
      {
        actionId: 'tap',
        noticeId: 401547000,
        extra: { matchId: 'espn-401547000', channelKeyword: 'ESPN' },
      },
    ],
    [
      'a notice whose extra data is not text',
      { actionId: 'tap', notification: { id: '7', extra: { matchId: 7, channelKeyword: null } } },
      { actionId: 'tap', noticeId: 7, extra: {} },
    ],
    [
      'an action without its notice',
      { notification: null },
      { actionId: 'tap', noticeId: 0, extra: {} },
    ],
  ])('passes on %s', async (_case, raw, expected) => {
    const plugin = pluginWith('granted');
    const heard: NoticeAction[] = [];
    const stop = notificationsFromPlugin(plugin).onAction((action) => heard.push(action));
    await Promise.resolve();
    plugin.perform(raw);
    expect(heard).toEqual([expected]);
    stop();
    // `stop` returns before the listener is gone, as the removal runs in a promise chain.
    // Performing the action again without this wait could still reach the handler and make two
    // entries in `heard`.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    plugin.perform(raw);
    expect(heard).toHaveLength(1);
  });

  it('logs a listener that cannot be removed, instead of leaving the rejection unhandled', async () => {
    const plugin = pluginWith('granted');
    // Replaced before `onAction` is called, since the service looks up `addListener` on the plugin
    // at that moment.
    plugin.addListener = async () => ({
      remove: () => Promise.reject(new Error('bridge gone')),
    });
    const stop = notificationsFromPlugin(plugin).onAction(() => undefined);
    stop();
    // `stop` hands back no promise, so the warning can only be waited for.
    await vi.waitFor(() =>
      expect(fakePlatform().log.texts('warn')).toEqual([
        '[Notifications] Listener removal failed: Error: bridge gone',
      ]),
    );
  });

  // Only the answer "granted" gives an exact alarm; a refusal, an open question and a failing
  // check all give an inexact one.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [new Error('not implemented on web'), false],
  ])(
    'asks for an exact alarm only when the device grants it (%s), never opening settings',
    async (exactAlarm, exact) => {
      const plugin = pluginWith('granted', exactAlarm);
      const at = new Date(Date.UTC(2026, 2, 8, 1, 0));
      await notificationsFromPlugin(plugin).schedule([
        { id: 7, title: 'Tolvena Play', body: 'a', schedule: { at, allowWhileIdle: true } },
      ]);
      // For the three inexact rows this holds because the service sets the flag to false
      // explicitly; leaving it out would count as exact in the fake and raise the counter.
      expect(plugin.settingsOpened).toBe(0);
      expect(plugin.pending[0]).toMatchObject({
        isExactNotification: exact,
        schedule: { at, allowWhileIdle: true },
      });
    },
  );
});
