import {
  notificationsFromPlugin,
  type LocalNotificationsPlugin,
  type LocalNotice,
} from './notifications';

function pluginWith(display: string): LocalNotificationsPlugin & { pending: LocalNotice[] } {
  const pending: LocalNotice[] = [];
  return {
    pending,
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display }),
    createChannel: async () => undefined,
    schedule: async ({ notifications }) => {
      pending.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => ({ notifications: pending.map((n) => ({ id: n.id })) }),
    cancel: async ({ notifications }) => {
      for (const { id } of notifications)
        pending.splice(
          pending.findIndex((n) => n.id === id),
          1,
        );
    },
  };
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
    const at = new Date(Date.UTC(2026, 2, 8, 1, 0));
    await service.schedule([
      { id: 7, title: 'Tolvena Play', body: 'a', schedule: { at } },
      { id: 9, title: 'Tolvena Play', body: 'b', extra: { matchId: 'espn-9' } },
    ]);
    expect(plugin.pending[0]?.schedule?.at).toBe(at);
    expect(await service.listPending()).toEqual([7, 9]);
    await service.cancel([7]);
    expect(await service.listPending()).toEqual([9]);
  });
});
