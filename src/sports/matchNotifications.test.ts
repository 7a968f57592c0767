/*
 * Checks the match reminders from end to end on a fake platform, with the clock held at NOW and
 * the scoreboards answered from fixtures. A run reads the fixtures, schedules notices on the fake
 * device and then writes the match ids to the store. The tests therefore compare three things: the
 * notices scheduled or pending, the stored id list and the log. The fake's failNext makes a chosen
 * call fail, which shows what a run leaves behind when it breaks off at that step.
 */
import type { NotificationPermission } from '../platform';
import { fakePlatform } from '../platform/testing';
import { hashMatchId, MatchNotifications, SportsData } from '.';
import { answerScoreboards, scoreboardRequests, SLUGS } from './testing/scoreboard';

const KEY = 'scheduled_match_notifications';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = Date.UTC(2026, 2, 10, 12, 0);

/**
 * Undefined means the key was never written, which differs from an empty list that a run did
 * write.
 */
const storedIds = (): unknown => {
  const text = fakePlatform().native.data.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
};
const notes = () => fakePlatform().notifications;

/** A LigaPro match in 29 minutes, one in 31, and a Champions League match in 5 hours. */
function answerFixtures(): void {
  // With a lead of 30 minutes, the match at 29 minutes would be due a minute ago and gets no
  // reminder. The one at 31 minutes is due at NOW + 1 minute, and the one at 5 hours is due at NOW
  // + 4.5 hours.
  answerScoreboards({
    [SLUGS.ligaPro]: [
      { id: 29, date: NOW + 29 * MINUTE },
      {
        id: 31,
        date: NOW + 31 * MINUTE,
        home: { name: 'Liga de Quito' },
        away: { name: 'Independiente del Valle' },
      },
    ],
    [SLUGS.champions]: [{ id: 500, date: NOW + 5 * HOUR }],
  });
}

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so awaited work still finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Cached matches outlive a test, so they are dropped before the new fixtures are set.
  SportsData.clearCache();
  answerFixtures();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hashMatchId', () => {
  // "abc" goes 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. "espn-1" reaches
  // 3001192912, which wraps to −1293774384 and loses its sign.
  it.each([
    ['abc', 96354],
    ['espn-1', 1293774384],
    ['', 0],
    // Found by a search over "espn-" + digits: its hash wraps to exactly −2147483648.
    ['espn-2298883168', 2147483647],
  ])('%s gives %i', (text, id) => {
    expect(hashMatchId(text)).toBe(id);
  });

  it('stays within the signed 32-bit range for long ids', () => {
    // The long text overflows many times over, and the last one holds characters outside ASCII,
    // where the emoji counts as two UTF-16 units.
    for (const text of ['espn-401547000', 'x'.repeat(500), 'partido-ñandú-🔴']) {
      const id = hashMatchId(text);
      expect(Number.isInteger(id) && id >= 0 && id <= 2147483647).toBe(true);
    }
  });
});

describe('the match channel', () => {
  it('is created at start on Android even with no reminder due, so alert notices are shown', async () => {
    fakePlatform().setPlatform('android');
    // With no match to remind of, scheduleUpcoming returns before it asks for the channel, so the
    // one found below comes from init itself.
    answerScoreboards({});
    await MatchNotifications.init();
    expect(notes().scheduled).toEqual([]);
    expect(notes().channels.map((c) => c.id)).toEqual(['sports_matches']);
    // The first alert check of a fresh install posts on it.
    await notes().schedule([{ id: 1, title: 't', body: 'b', channelId: 'sports_matches' }]);
    expect(notes().refused).toEqual([]);
    expect(notes().pending.map((n) => n.id)).toEqual([1]);
  });

  // Pins the behaviour of the fake that the test above leans on: nothing here creates the channel,
  // so the notice lands in refused and not in pending.
  it('is what an Android notice needs: one on a channel never created is dropped', async () => {
    fakePlatform().setPlatform('android');
    await notes().schedule([{ id: 2, title: 't', body: 'b', channelId: 'sports_matches' }]);
    expect(notes().refused.map((n) => n.id)).toEqual([2]);
    expect(notes().pending).toEqual([]);
  });

  it('is not asked for on the web, which has no channels', async () => {
    answerScoreboards({});
    await MatchNotifications.init();
    // No call and no warning together show that the platform check comes first, and not that a
    // failed call was caught.
    expect(notes().count('createChannel')).toBe(0);
    expect(fakePlatform().log.texts('warn')).toEqual([]);
  });
});

describe('MatchNotifications.init', () => {
  it('schedules one reminder, due a minute from now, for the match 31 minutes away', async () => {
    fakePlatform().setPlatform('android');
    await MatchNotifications.init();

    // The match 29 minutes away is absent. Each id is the hash of the match id, which is how later
    // runs find a stored match among the pending notices.
    expect(notes().scheduled).toEqual([
      {
        id: hashMatchId('espn-31'),
        title: 'Tolvena Play',
        body: 'Liga de Quito vs Independiente del Valle\nLigaPro comienza en 30 min • Ver en GolTV',
        schedule: { at: new Date(NOW + MINUTE), allowWhileIdle: true },
        sound: 'default',
        smallIcon: 'ic_stat_notify',
        largeIcon: 'ic_launcher',
        channelId: 'sports_matches',
        channelName: 'Partidos Deportivos',
        channelDescription: 'Alertas de partidos próximos',
        extra: { matchId: 'espn-31', channelKeyword: 'GolTV' },
      },
      expect.objectContaining({
        id: hashMatchId('espn-500'),
        body: 'Barcelona SC vs Emelec\nChampions League comienza en 30 min • Ver en ESPN',
        schedule: { at: new Date(NOW + 5 * HOUR - 30 * MINUTE), allowWhileIdle: true },
      }),
    ]);
    // Both reminders travel in one request.
    expect(notes().count('schedule')).toBe(1);
    // Listed once, although init and scheduleUpcoming both ask for it.
    expect(notes().channels).toEqual([
      {
        id: 'sports_matches',
        name: 'Partidos Deportivos',
        description: 'Alertas cuando un partido está por comenzar',
        importance: 4,
        visibility: 1,
        vibration: true,
      },
    ]);
    // No sound named, so the system's default plays.
    expect(notes().channels[0]).not.toHaveProperty('sound');
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
    expect(fakePlatform().log.texts()).toEqual(
      expect.arrayContaining([
        '[MatchNotifications] Permission granted, scheduling...',
        '[MatchNotifications] Scheduled 2 notifications',
      ]),
    );
  });

  it('schedules nothing new at a second start', async () => {
    await MatchNotifications.init();
    // The reminder time of espn-31 has passed by now, but that of espn-500 has not: only the
    // stored list keeps espn-500 from being scheduled twice.
    vi.setSystemTime(NOW + 3 * MINUTE);
    fakePlatform().log.clear();

    await MatchNotifications.init();
    expect(notes().count('schedule')).toBe(1);
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
    expect(fakePlatform().log.has('[MatchNotifications] No new notifications to schedule')).toBe(
      true,
    );
  });

  it('schedules once when two runs overlap', async () => {
    // Both runs take turns on the key of the stored list, so the second one reads the ids the
    // first has written. Interleaved, both would find an empty list and schedule the same two
    // matches.
    await Promise.all([MatchNotifications.init(), MatchNotifications.scheduleUpcoming()]);
    expect(notes().count('schedule')).toBe(1);
    expect(notes().scheduled).toHaveLength(2);
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });

  // Each pair is the state before asking and the answer the user would give. A state of "denied"
  // stays denied whatever the answer, and an answer of "prompt" stops the run too, because init
  // goes on only with "granted".
  it.each<[NotificationPermission, NotificationPermission]>([
    ['denied', 'granted'],
    ['prompt', 'denied'],
    ['prompt', 'prompt'],
  ])('stops without permission (state %s, answer %s)', async (permission, answer) => {
    Object.assign(notes(), { permission, answer });
    await MatchNotifications.init();
    expect(fakePlatform().log.texts()).toEqual(['[MatchNotifications] Permission denied']);
    expect(fakePlatform().native.data.has(KEY)).toBe(false);
    expect(notes().scheduled).toEqual([]);
    // The run stops before any fixture is fetched, so a refusal costs no network request.
    expect(scoreboardRequests()).toEqual([]);
  });

  it('schedules once asking turns "prompt" into "granted"', async () => {
    Object.assign(notes(), { permission: 'prompt', answer: 'granted' });
    await MatchNotifications.init();
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });

  // init catches the failure itself and still resolves, so the app's start does not break on it.
  it('logs a failing permission request', async () => {
    notes().failNext('requestPermissions');
    await MatchNotifications.init();
    expect(fakePlatform().log.texts('error')).toEqual([
      '[MatchNotifications] Init failed: requestPermissions failed',
    ]);
  });
});

describe('MatchNotifications.scheduleUpcoming', () => {
  // The list is written only after the device accepts the reminders. Written earlier, it would
  // mark both matches as done and they would never get a reminder.
  it('stores nothing when the scheduling request fails, and tries again next start', async () => {
    notes().failNext('schedule');
    await MatchNotifications.scheduleUpcoming();
    expect(fakePlatform().native.data.has(KEY)).toBe(false);
    expect(fakePlatform().log.texts('error')).toEqual([
      '[MatchNotifications] Schedule failed: schedule failed',
    ]);

    // The planned failure was used up by the first run, so this one goes through.
    await MatchNotifications.scheduleUpcoming();
    expect(notes().pending.map((n) => n.id)).toEqual([
      hashMatchId('espn-31'),
      hashMatchId('espn-500'),
    ]);
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });

  // ensureSportsChannel catches its own error and only warns, so the scheduling and the write of
  // the list still follow.
  it('goes on when the channel cannot be created', async () => {
    fakePlatform().setPlatform('android');
    notes().failNext('createChannel');
    await MatchNotifications.scheduleUpcoming();
    expect(fakePlatform().log.texts('warn')).toEqual([
      '[MatchNotifications] Channel already exists or error: createChannel failed',
    ]);
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });

  // Here the device has accepted both reminders but the list is lost, so the next run schedules
  // them again. That makes 2 + 2 = 4 notices sent, yet only 2 pending, because the same hash ids
  // replace the earlier notices.
  it('reschedules under the same ids when the list could not be written', async () => {
    fakePlatform().native.failNext('set');
    await MatchNotifications.scheduleUpcoming();
    expect(fakePlatform().log.texts('error')).toEqual([
      '[MatchNotifications] Schedule failed: store set failed',
    ]);
    await MatchNotifications.scheduleUpcoming();
    expect(notes().scheduled).toHaveLength(4);
    expect(notes().pending).toHaveLength(2);
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });

  it('skips stored matches and appends new ones after them', async () => {
    fakePlatform().setPlatform('android');
    // On Android the stored list is taken as it stands: espn-77 stays although no notice of it is
    // pending and no fixture names it.
    fakePlatform().native.data.set(KEY, JSON.stringify(['espn-77', 'espn-500']));
    await MatchNotifications.scheduleUpcoming();
    expect(notes().scheduled.map((n) => n.extra?.matchId)).toEqual(['espn-31']);
    expect(storedIds()).toEqual(['espn-77', 'espn-500', 'espn-31']);
  });

  // The columns are the platform, the matches scheduled again and the list afterwards. On the web
  // espn-31 is first dropped from the list and then appended, so it ends up last; on Android the
  // pending notices are not consulted and nothing changes.
  it.each([
    ['web', ['espn-31'], ['espn-500', 'espn-31']],
    ['android', [], ['espn-31', 'espn-500']],
  ] as const)(
    'on %s, schedules again what the platform no longer has pending after a reload',
    async (platform, again, list) => {
      fakePlatform().setPlatform(platform);
      fakePlatform().native.data.set(KEY, JSON.stringify(['espn-31', 'espn-500']));
      // Only the Champions League reminder survived; the page timer of the other died.
      notes().pending.push({ id: hashMatchId('espn-500'), title: 'Tolvena Play', body: '' });
      await MatchNotifications.scheduleUpcoming();
      expect(notes().scheduled.map((n) => n.extra?.matchId)).toEqual(again);
      expect(storedIds()).toEqual(list);
    },
  );

  it('treats an unparsable list as empty', async () => {
    // The closing bracket is missing, so parsing throws; both matches are scheduled and the list
    // is replaced.
    fakePlatform().native.data.set(KEY, '["espn-31"');
    await MatchNotifications.scheduleUpcoming();
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });

  // Failed leagues yield no matches instead of an error, so the run ends normally.
  it('has nothing to schedule when the fixtures cannot be fetched', async () => {
    answerScoreboards({
      [SLUGS.champions]: new Error('offline'),
      [SLUGS.ligaPro]: new Error('offline'),
      [SLUGS.libertadores]: new Error('offline'),
    });
    await MatchNotifications.scheduleUpcoming();
    expect(fakePlatform().log.has('[MatchNotifications] No new notifications to schedule')).toBe(
      true,
    );
    // Not even the pending notices are listed, since an empty stored list leaves nothing to
    // compare.
    expect(notes().calls).toEqual([]);
    expect(fakePlatform().native.data.has(KEY)).toBe(false);
  });
});

describe('MatchNotifications.cleanup and cancelAll', () => {
  it('keeps exactly the ids whose reminders are pending', async () => {
    await MatchNotifications.scheduleUpcoming();
    // A delivered notice is no longer pending, so cleanup drops its match from the list.
    notes().deliver(hashMatchId('espn-31'));
    await MatchNotifications.cleanup();
    expect(storedIds()).toEqual(['espn-500']);
    expect(fakePlatform().log.has('[MatchNotifications] Cleaned up, 1 active notifications')).toBe(
      true,
    );
  });

  // What gets cancelled comes from the device's pending notices and not from the stored list,
  // which never held the alert's id 401547000.
  it('cancels every pending notice, alert notices included, and empties the list', async () => {
    await MatchNotifications.scheduleUpcoming();
    await notes().schedule([{ id: 401547000, title: 'Alerta', body: 'Partido' }]);
    await MatchNotifications.cancelAll();
    expect(notes().pending).toEqual([]);
    expect(notes().cancelled).toEqual([hashMatchId('espn-31'), hashMatchId('espn-500'), 401547000]);
    expect(storedIds()).toEqual([]);
    expect(fakePlatform().log.has('[MatchNotifications] All notifications cancelled')).toBe(true);
  });

  it('logs failures of cleanup and cancelAll and leaves the list', async () => {
    await MatchNotifications.scheduleUpcoming();
    // One failure for each of the two calls. Both list the pending notices before they write, so
    // the stored ids survive.
    notes().failNext('listPending', 2);
    await MatchNotifications.cleanup();
    await MatchNotifications.cancelAll();
    expect(fakePlatform().log.texts('error')).toEqual([
      '[MatchNotifications] Cleanup failed: listPending failed',
      '[MatchNotifications] Cancel failed: listPending failed',
    ]);
    expect(storedIds()).toEqual(['espn-31', 'espn-500']);
  });
});
