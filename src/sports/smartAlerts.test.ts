/*
 * Drives the alerts service on a fake platform, with the clock held at NOW and the scoreboards
 * answered from fixtures. A check turns upcoming matches into stored alerts, posts a notice for
 * each new one and writes the time of the check, which holds back further checks for 30 minutes.
 * The first group of tests follows that path, with its overlaps and failures; the second covers
 * reading, marking and clearing the stored list; the last covers kick-off times near a change of
 * day. Results are read from the raw store, the posted notices and the log, so the stored format
 * is pinned as well.
 */
import { nativeStoreSeam } from '../platform';
import { fakePlatform } from '../platform/testing';
import { SmartAlerts, SportsData, type AlertRecord } from '.';
import { answerScoreboards, scoreboard, SLUGS, type EventSpec } from './testing/scoreboard';

const ALERTS = 'smart_alerts';
const LAST_CHECK = 'smart_alerts_last_check';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = Date.UTC(2026, 2, 10, 12, 0);

const fake = () => fakePlatform();
/**
 * Gives null when the key is absent, so tests that expect no write ask the store whether it has
 * the key.
 */
const stored = (): AlertRecord[] => JSON.parse(fake().native.data.get(ALERTS) ?? 'null');
const storedMatchIds = () => stored().map((alert) => alert.matchId);
const logged = (fragment: string) =>
  fake()
    .log.texts()
    .filter((t) => t.includes(fragment));

/** A stored alert in the service's own shape, for a match at `kickoff` (UTC−05:00 fields). */
function storedAlert(matchId: string, kickoff: number, read = false): AlertRecord {
  // Moving the instant back 5 hours and printing it as UTC gives the wall clock of UTC−05:00. NOW
  // + 5 h is 17:00 UTC, so the fields become 2026-03-10 and 12:00.
  const local = new Date(kickoff - 5 * HOUR).toISOString();
  return {
    id: `alert-${matchId}-${NOW - HOUR}`,
    matchId,
    type: 'sports_match',
    title: 'Aucas vs Deportivo Cuenca',
    body: 'LigaPro • Hoy 19:00',
    league: 'LigaPro',
    leagueIcon: '',
    channelKeyword: 'GolTV',
    matchDate: local.slice(0, 10),
    matchTime: local.slice(11, 16),
    timestamp: NOW - HOUR,
    read,
  };
}

function store(alerts: unknown): void {
  // Text goes in as it is, so a test can store something that does not parse.
  fake().native.data.set(ALERTS, typeof alerts === 'string' ? alerts : JSON.stringify(alerts));
}

/** Champions League matches 2 h and 5 h away, a LigaPro match tomorrow. */
function answerFixtures(extra: EventSpec[] = []): void {
  // Extra events join the Champions League list, which lets a test add a match between two checks.
  answerScoreboards({
    [SLUGS.champions]: [
      {
        id: 401547000,
        date: NOW + 2 * HOUR,
        home: { name: 'Real Madrid' },
        away: { name: 'Manchester City' },
      },
      { id: 401547001, date: NOW + 5 * HOUR },
      ...extra,
    ],
    [SLUGS.ligaPro]: [{ id: 401600000, date: NOW + 30 * HOUR }],
  });
}

beforeEach(() => {
  // Only Date is faked: vi.waitFor needs real timers to poll.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Without this, matches cached by an earlier test could answer in place of the fixtures below.
  SportsData.clearCache();
  answerFixtures();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SmartAlerts.checkForNewAlerts', () => {
  it('stores one alert per upcoming match, newest first, and writes the check time', async () => {
    await SmartAlerts.checkForNewAlerts();

    // Times are shown in UTC−05:00. NOW + 2 h is 14:00 UTC, hence "Hoy 09:00"; NOW + 30 h is 18:00
    // UTC on the next day, hence "Mañana 13:00".
    expect(stored()).toEqual([
      {
        id: `alert-espn-401547000-${NOW}`,
        matchId: 'espn-401547000',
        type: 'sports_match',
        title: 'Real Madrid vs Manchester City',
        body: 'Champions League • Hoy 09:00',
        league: 'Champions League',
        leagueIcon: '',
        channelKeyword: 'ESPN',
        matchDate: '2026-03-10',
        matchTime: '09:00',
        timestamp: NOW,
        read: false,
      },
      expect.objectContaining({ matchId: 'espn-401547001' }),
      expect.objectContaining({ matchId: 'espn-401600000', body: 'LigaPro • Mañana 13:00' }),
    ]);
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW));
    expect(logged('[SmartAlerts] Generated 3 new alerts')).toHaveLength(1);
  });

  it('posts one notice per new alert in one request, a second after the check', async () => {
    await SmartAlerts.checkForNewAlerts();

    expect(fake().notifications.count('schedule')).toBe(1);
    // The notice id is the number of the event, without the "espn-" prefix. The channel keyword in
    // extra is what openNoticeChannel reads on a tap; without it a tap opens no channel.
    expect(fake().notifications.scheduled[0]).toEqual({
      id: 401547000,
      title: 'Real Madrid vs Manchester City',
      body: '📺 Champions League • Hoy 09:00 - Toca para ver',
      schedule: { at: new Date(NOW + 1000) },
      sound: 'beep.wav',
      channelId: 'sports_matches',
      actionTypeId: '',
      extra: { matchId: 'espn-401547000', channelKeyword: 'ESPN' },
    });
    expect(fake().notifications.scheduled.map((n) => n.id)).toEqual([
      401547000, 401547001, 401600000,
    ]);
  });

  // The fake refuses a notice whose channel does not exist yet, so an empty refused list proves
  // the order of the two steps.
  it('creates the match channel before posting on Android, so no notice is dropped', async () => {
    fake().setPlatform('android');
    await SmartAlerts.checkForNewAlerts();
    expect(fake().notifications.channels.map((c) => c.id)).toEqual(['sports_matches']);
    expect(fake().notifications.refused).toEqual([]);
    expect(fake().notifications.scheduled).toHaveLength(3);
  });

  // Three event ids that cannot serve as a notice id; the last one exceeds 2147483647, the largest
  // signed 32-bit number.
  it.each([
    ['an event id of 0', 0],
    ['an event id that is not a number', 'abc'],
    ['an event id beyond a 32-bit notice id', '99999999999'],
  ])('gives a match with %s a random notice id below 1000000', async (_case, eventId) => {
    answerScoreboards({ [SLUGS.champions]: [{ id: eventId, date: NOW + HOUR }] });
    // A fixed draw makes the id predictable: 0.123456789 × 1000000, rounded down, is 123456.
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);

    await SmartAlerts.checkForNewAlerts();

    expect(fake().notifications.scheduled.map((n) => n.id)).toEqual([123456]);
  });

  it('skips a check 10 minutes after the last one; forceRefresh runs a full one', async () => {
    await SmartAlerts.checkForNewAlerts();
    // With the cache dropped and a fourth match on offer, a check that did run would find it.
    // Three stored alerts therefore show that the throttle held, and not merely that there was
    // nothing new.
    SportsData.clearCache();
    answerFixtures([{ id: 401547002, date: NOW + 6 * HOUR }]);
    vi.setSystemTime(NOW + 10 * MINUTE);

    await SmartAlerts.checkForNewAlerts();
    expect(logged('[SmartAlerts] Skipping check (throttled)')).toHaveLength(1);
    expect(stored()).toHaveLength(3);
    expect(fake().notifications.count('schedule')).toBe(1);
    // A skipped check leaves the time alone; otherwise frequent openings would push the next full
    // check back without end.
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW));

    await SmartAlerts.forceRefresh();
    // The new alert goes in front although its match kicks off later than the two Champions League
    // matches already stored.
    expect(storedMatchIds()).toEqual([
      'espn-401547002',
      'espn-401547000',
      'espn-401547001',
      'espn-401600000',
    ]);
    expect(fake().notifications.scheduled.at(-1)?.id).toBe(401547002);
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW + 10 * MINUTE));
  });

  it('forceRefresh still runs the check when the last-check key cannot be removed', async () => {
    await SmartAlerts.checkForNewAlerts();
    SportsData.clearCache();
    answerFixtures([{ id: 401547002, date: NOW + 6 * HOUR }]);
    vi.setSystemTime(NOW + 10 * MINUTE);
    // The old check time stays in the store, only 10 minutes old, and would throttle an ordinary
    // check. The refresh has to get past it all the same.
    fake().native.failNext('remove');

    await SmartAlerts.forceRefresh();
    expect(storedMatchIds()[0]).toBe('espn-401547002');
    expect(fake().notifications.scheduled.at(-1)?.id).toBe(401547002);
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW + 10 * MINUTE));
    expect(fake().log.texts('error')).toEqual(['[SmartAlerts] Check failed: store remove failed']);
  });

  it('runs again once 30 minutes have passed', async () => {
    await SmartAlerts.checkForNewAlerts();
    // Exactly 30 minutes is already enough; the throttle covers only less than that.
    vi.setSystemTime(NOW + 30 * MINUTE);
    await SmartAlerts.checkForNewAlerts();
    expect(logged('Skipping check')).toHaveLength(0);
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW + 30 * MINUTE));
  });

  it('keeps 50 alerts: the 15 new ones first, then the first 35 of the old list', async () => {
    // Kick-offs 70 hours ahead keep the old alerts from being cleared as over, so only the limit
    // of 50 can remove any. Their ids, 1 to 40, do not meet the new ones, which start at 500.
    const old = Array.from({ length: 40 }, (_, i) => storedAlert(`espn-${i + 1}`, NOW + 70 * HOUR));
    store(old);
    answerScoreboards({
      [SLUGS.libertadores]: Array.from({ length: 15 }, (_, i) => ({
        id: 500 + i,
        date: NOW + (i + 1) * HOUR,
      })),
    });

    await SmartAlerts.checkForNewAlerts();

    const ids = storedMatchIds();
    expect(ids).toHaveLength(50);
    expect(ids.slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, i) => `espn-${500 + i}`));
    // 15 + 40 makes 55, so the last five of the old list, espn-36 to espn-40, fall off the end.
    expect(ids.slice(15)).toEqual(old.slice(0, 35).map((alert) => alert.matchId));
    expect(logged('[SmartAlerts] Generated 15 new alerts')).toHaveLength(1);
  });

  it('makes no second alert for a match that has one', async () => {
    // Stored as read, so the test also shows that the existing alert is kept with its mark and not
    // made anew. It moves behind the two new ones.
    store([storedAlert('espn-401547001', NOW + 5 * HOUR, true)]);
    await SmartAlerts.checkForNewAlerts();
    expect(storedMatchIds()).toEqual(['espn-401547000', 'espn-401600000', 'espn-401547001']);
    expect(stored()[2]?.read).toBe(true);
  });

  it('makes each alert once when two checks overlap', async () => {
    // Both checks start on an empty list with the same three matches. Three notices, not six, show
    // that only one of them made the alerts.
    await Promise.all([SmartAlerts.checkForNewAlerts(), SmartAlerts.checkForNewAlerts()]);

    expect(storedMatchIds()).toEqual(['espn-401547000', 'espn-401547001', 'espn-401600000']);
    expect(fake().notifications.scheduled).toHaveLength(3);
  });

  it('keeps a read mark given while a check waits for the fixtures', async () => {
    store([storedAlert('espn-9', NOW + 3 * HOUR)]);
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Every scoreboard request waits for release, which holds the check open while the user marks
    // the list as read.
    fake().web.answer(async (request) => {
      await answered;
      const events = request.url.includes(SLUGS.champions)
        ? [{ id: 401547000, date: NOW + 2 * HOUR }]
        : [];
      return { status: 200, data: scoreboard(...events) };
    });

    const check = SmartAlerts.checkForNewAlerts();
    // Three requests, one per league, mean the check is now waiting on the network. Had it kept a
    // copy of the list from before the fetch and written that back, the read mark given next would
    // be lost.
    await vi.waitFor(() => expect(fake().web.sent).toHaveLength(3));
    await SmartAlerts.markAllAsRead();
    release();
    await check;

    expect(stored().map((alert) => [alert.matchId, alert.read])).toEqual([
      ['espn-401547000', false],
      ['espn-9', true],
    ]);
  });

  // A failed notice costs only the notice: the alerts still show in the list, and the throttle
  // starts as usual.
  it('stores the alerts when the notice request fails, and still writes the check time', async () => {
    fake().notifications.failNext('schedule');
    await SmartAlerts.checkForNewAlerts();
    expect(stored()).toHaveLength(3);
    expect(fake().log.texts('error')).toContain('LocalNotification Error: schedule failed');
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW));
  });

  it('asks for the notice permission only while it is still to be asked', async () => {
    fake().notifications.permission = 'prompt';
    fake().notifications.answer = 'denied';
    // forceRefresh is used twice because a plain second check would be throttled. The first asks
    // and gets "denied", so the second finds nothing left to ask; the alerts are stored even
    // without permission.
    await SmartAlerts.forceRefresh();
    await SmartAlerts.forceRefresh();
    expect(fake().notifications.count('requestPermissions')).toBe(1);
    expect(stored()).toHaveLength(3);
  });

  // Here even reading the permission state fails, and the alerts are still stored.
  it('goes on when the permission cannot be asked at all (a browser without notices)', async () => {
    fake().notifications.failNext('checkPermissions');
    await SmartAlerts.checkForNewAlerts();
    expect(stored()).toHaveLength(3);
  });

  it('writes the check time with no fixtures, so the next check waits 30 minutes', async () => {
    answerScoreboards({ [SLUGS.champions]: { status: 500 } });
    await SmartAlerts.checkForNewAlerts();
    // With nothing new the list is not written at all, not even as an empty one.
    expect(fake().native.data.has(ALERTS)).toBe(false);
    expect(fake().native.data.get(LAST_CHECK)).toBe(String(NOW));
  });

  // One league's failure must not cost the others their alerts.
  it('makes the alerts of the other leagues when one league fails', async () => {
    answerScoreboards({
      [SLUGS.champions]: new Error('connection reset'),
      [SLUGS.ligaPro]: [{ id: 7, date: NOW + HOUR }],
    });
    await SmartAlerts.checkForNewAlerts();
    expect(storedMatchIds()).toEqual(['espn-7']);
  });

  // Treating a failed read as an empty list would overwrite espn-9 and its read mark. The check
  // gives up instead, and because it writes no check time, the next one is not throttled.
  it('leaves the stored list alone and tries again soon when the store cannot be read', async () => {
    store([storedAlert('espn-9', NOW + 3 * HOUR, true)]);
    const before = fake().native.data.get(ALERTS);
    fake().native.failNext('get', 2);

    await SmartAlerts.checkForNewAlerts();

    expect(fake().native.data.get(ALERTS)).toBe(before);
    expect(fake().native.data.has(LAST_CHECK)).toBe(false);
    expect(fake().notifications.count('schedule')).toBe(0);
  });

  it('logs a failed write of the list, which is not retried', async () => {
    // Only one write is set to fail, so a second attempt would succeed. The absent key shows that
    // none is made.
    fake().native.failNext('set');
    await SmartAlerts.checkForNewAlerts();
    expect(fake().log.texts('error')).toEqual([
      '[SmartAlerts] Failed to save alerts: store set failed',
    ]);
    expect(fake().native.data.has(ALERTS)).toBe(false);
  });
});

describe('SmartAlerts stored list', () => {
  it('removes an alert 2 h 1 min after kick-off and logs the count; 1 h 59 min stays', async () => {
    // The limit is two hours after kick-off, so 119 minutes stays and 121 goes. The third alert is
    // far older but has no time, so its kick-off cannot be worked out and it stays.
    store([
      storedAlert('espn-1', NOW - 119 * MINUTE),
      storedAlert('espn-2', NOW - 121 * MINUTE),
      { ...storedAlert('espn-3', NOW - 10 * HOUR), matchTime: '' },
    ]);

    const alerts = await SmartAlerts.getAlerts();

    expect(alerts.map((a) => a.matchId)).toEqual(['espn-1', 'espn-3']);
    expect(logged('[SmartAlerts] Cleaned up')).toEqual(['[SmartAlerts] Cleaned up 1 old alerts']);
    // The shortened list is also written back, not just returned.
    expect(storedMatchIds()).toEqual(['espn-1', 'espn-3']);
  });

  it('counts the unread alerts without cleaning up', async () => {
    store([
      storedAlert('espn-1', NOW + HOUR),
      storedAlert('espn-2', NOW - 3 * HOUR),
      storedAlert('espn-3', NOW + HOUR, true),
    ]);
    // espn-2 is long over and still counts, since counting removes nothing; only the read alert is
    // left out.
    expect(await SmartAlerts.getUnreadCount()).toBe(2);
    expect(logged('Cleaned up')).toHaveLength(0);
  });

  it('marks one alert read, then all; an id not stored writes nothing', async () => {
    const [a, b] = [storedAlert('espn-1', NOW + HOUR), storedAlert('espn-2', NOW + HOUR)];
    store([a, b]);

    await SmartAlerts.markAsRead(a.id);
    expect(stored().map((x) => x.read)).toEqual([true, false]);

    // Counted after the first mark, so any further write comes from the unknown id.
    const writes = fake().native.count('set');
    await SmartAlerts.markAsRead('preview-espn-2');
    expect(fake().native.count('set')).toBe(writes);

    await SmartAlerts.markAllAsRead();
    expect(stored().map((x) => x.read)).toEqual([true, true]);
    expect(await SmartAlerts.getUnreadCount()).toBe(0);
  });

  it("marks read inside the list's turn, so a check writing at the same time cannot undo it", async () => {
    const a = storedAlert('espn-1', NOW + HOUR);
    store([a]);
    // The check's write of the list is held back, as on a slow bridge.
    const inner = fake().native;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Serves two ends: only the first write of the list is held, and its change to false tells the
    // test that the check has reached that write.
    let holding = true;
    nativeStoreSeam.set({
      get: (key) => inner.get(key),
      remove: (key) => inner.remove(key),
      async set(key, value) {
        if (key === ALERTS && holding) {
          // Cleared before waiting, so the later write by markAsRead passes straight through.
          holding = false;
          await held;
        }
        await inner.set(key, value);
      },
    });
    const check = SmartAlerts.checkForNewAlerts();
    await vi.waitFor(() => expect(holding).toBe(false));
    // Not awaited here: the mark has to wait for the list's turn, which the held write still
    // occupies, so awaiting it before release would never end.
    const mark = SmartAlerts.markAsRead(a.id);
    await Promise.resolve();
    release();
    await Promise.all([check, mark]);
    // Had the mark read and written the list while the check's write was held, that write would
    // then have put the unread copy back.
    expect(stored().find((x) => x.id === a.id)?.read).toBe(true);
    expect(storedMatchIds()).toEqual([
      'espn-401547000',
      'espn-401547001',
      'espn-401600000',
      'espn-1',
    ]);
  });

  it('clears alerts that are over on a throttled check too', async () => {
    const over = storedAlert('espn-2', NOW - 3 * HOUR);
    const coming = storedAlert('espn-1', NOW + HOUR);
    store([coming, over]);
    // A check time 10 minutes old makes the coming check a throttled one. The fixtures still offer
    // three matches, and none of them gets an alert.
    fake().native.data.set(LAST_CHECK, String(NOW - 10 * MINUTE));
    await SmartAlerts.checkForNewAlerts();
    expect(logged('[SmartAlerts] Skipping check (throttled)')).toHaveLength(1);
    expect(stored()).toEqual([coming]);
    expect(logged('[SmartAlerts] Cleaned up 1 old alerts')).toHaveLength(1);
  });

  it('clearAll writes an empty list', async () => {
    store([storedAlert('espn-1', NOW + HOUR)]);
    await SmartAlerts.clearAll();
    // An empty list is written; a removed key would read as null here.
    expect(stored()).toEqual([]);
  });

  // The last case parses without error but yields a text and not a list, so the type of the parsed
  // value must be checked too.
  it.each([
    ['text that is not JSON', '{"id":"alert-'],
    ['JSON that is not a list', '{"id":"alert-espn-1"}'],
    ['a JSON text holding a text', '"[]"'],
  ])('reads %s as no alerts, logs it, and lets the next check replace it', async (_case, text) => {
    store(text);
    expect(await SmartAlerts.getAlerts()).toEqual([]);
    expect(logged('[SmartAlerts] Failed to read alerts:')).toHaveLength(1);

    await SmartAlerts.checkForNewAlerts();
    expect(storedMatchIds()).toEqual(['espn-401547000', 'espn-401547001', 'espn-401600000']);
  });

  it('drops entries without an id and keeps the rest usable', async () => {
    const good = storedAlert('espn-1', NOW + HOUR);
    // The first four entries have no usable id and are dropped. The last two share one id, and
    // only the first of them is kept.
    store([
      null,
      7,
      { matchId: 'espn-2', title: 'sin id' },
      { ...good, id: '' },
      { ...good, title: { nested: true }, read: 'yes' },
      good,
    ]);

    const alerts = await SmartAlerts.getAlerts();

    // The damaged entry wins over its intact twin: its title, which is not text, becomes empty,
    // and a read value other than a boolean counts as unread.
    expect(alerts).toEqual([{ ...good, title: '', read: false }]);
    await SmartAlerts.markAsRead(good.id);
    expect(await SmartAlerts.getUnreadCount()).toBe(0);
  });
});

describe('a short-form kick-off from the scoreboard ("…T18:00Z")', () => {
  // Named in the test titles, so runs under different device zones can be told apart; the expected
  // values are the same in each.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

  // Each case holds in every device zone: the match's day and clock are those of UTC−05:00,
  // and the weekday case falls on the same day in UTC−05:00, UTC and Asia/Tokyo.
  it.each([
    ['2026-05-24T18:00Z', Date.UTC(2026, 4, 24, 6), '2026-05-24', '13:00', 'Hoy 13:00'],
    ['2026-05-25T02:00Z', Date.UTC(2026, 4, 24, 12), '2026-05-24', '21:00', 'Hoy 21:00'],
    ['2026-05-24T14:00Z', Date.UTC(2026, 4, 22, 6), '2026-05-24', '09:00', 'Dom 24 May • 09:00'],
  ])(
    `reads %s as the right day and time (device zone ${zone})`,
    async (date, now, day, clock, when) => {
      // Replaces NOW for this case. In the second one it is 07:00 on 24 May in UTC−05:00, and
      // 02:00 UTC on the 25th is 21:00 on that same day, hence "Hoy".
      vi.setSystemTime(now);
      answerScoreboards({ [SLUGS.libertadores]: [{ id: 401700301, date }] });

      await SmartAlerts.checkForNewAlerts();

      const [alert] = stored();
      expect(alert).toMatchObject({
        matchDate: day,
        matchTime: clock,
        body: `Copa Libertadores • ${when}`,
      });
      // Puts the stored day and clock back together at UTC−05:00 and expects the original instant:
      // 2026-05-24 at 21:00 there is 02:00 UTC on the 25th.
      expect(Date.parse(`${alert?.matchDate}T${alert?.matchTime}:00-05:00`)).toBe(Date.parse(date));
    },
  );
});
