/*
 * Pins down how a channel's archive is judged and how the request for a past programme is built.
 * The first groups call the pure functions with fixed instants, so no result depends on the real
 * clock. The last group goes through XtreamApi on a fake platform: a session is stored first,
 * because the address needs its credentials and time zone, then portal answers are set up and the
 * sent requests, logs and local storage are inspected.
 */
import { fakePlatform } from '../platform/testing';
import {
  archiveDays,
  catchupState,
  DAY_MS,
  timeshiftMinutes,
  timeshiftStartText,
  type CatchupState,
} from './catchup';
import { readGuideListings } from './epg';
import { answerPortal, DEMO_PASS, queryOf, storeSession } from './testing';
import { XtreamApi } from './xtreamApi';

describe('archiveDays', () => {
  // The flag is checked before the days, so anything but 1, "1" or true gives 0 whatever the
  // duration says. Days must be digits with optional spaces around them: " 2 " reads as 2, while
  // "-2" and "tres" fall to 0.
  it.each([
    ['number fields', { tv_archive: 1, tv_archive_duration: 3 }, 3],
    ['text fields', { tv_archive: '1', tv_archive_duration: '7' }, 7],
    ['text days, number flag', { tv_archive: 1, tv_archive_duration: ' 2 ' }, 2],
    ['archive off, days given', { tv_archive: 0, tv_archive_duration: '3' }, 0],
    ['archive off as text', { tv_archive: '0', tv_archive_duration: 3 }, 0],
    ['no fields', {}, 0],
    ['archive on without days', { tv_archive: 1 }, 0],
    ['days that are not a number', { tv_archive: 1, tv_archive_duration: 'tres' }, 0],
    ['a negative or fractional count', { tv_archive: 1, tv_archive_duration: '-2' }, 0],
    ['a flag of another value', { tv_archive: 2, tv_archive_duration: 3 }, 0],
  ])('%s', (_case, fields, days) => {
    expect(archiveDays({ stream_id: 1, name: 'x', ...fields })).toBe(days);
  });
});

describe('catchupState: the archive window', () => {
  const now = Date.UTC(2026, 11, 23, 20, 0);
  const hour = 3600000;
  // Hours count backwards from `now`, so negative values lie ahead: (0.5, -0.5) began 30 minutes
  // ago and ends in 30 minutes.
  const programme = (startHoursAgo: number, endHoursAgo: number, hasArchive?: boolean | null) => ({
    start: now - startHoursAgo * hour,
    end: now - endHoursAgo * hour,
    hasArchive,
  });

  // The rows also fix the order of the checks. A start exactly 72 hours back is still inside a
  // 3-day window, one minute more is outside. An undefined `hasArchive` counts as recorded; false
  // alone gives "notRecorded".
  it.each<[string, ReturnType<typeof programme>, number, CatchupState]>([
    ['on air now on an archived channel', programme(0.5, -0.5), 3, 'onAir'],
    ['ended an hour ago', programme(2, 1), 3, 'archived'],
    ['started exactly 3 days ago', programme(72, 71), 3, 'archived'],
    ['started a minute before the window', programme(72 + 1 / 60, 71), 3, 'outside'],
    ['four days ago on a 3-day archive', programme(97, 96), 3, 'outside'],
    ['yesterday on a channel without archive', programme(26, 25), 0, 'noArchive'],
    ['on air on a channel without archive', programme(0.5, -0.5), 0, 'noArchive'],
    ['later today', programme(-1, -2), 3, 'upcoming'],
    ['inside the window but not recorded', programme(5, 4, false), 3, 'notRecorded'],
    ['inside the window, recorded as the portal says', programme(5, 4, true), 3, 'archived'],
  ])('%s', (_case, item, days, state) => {
    expect(catchupState(item, days, now)).toBe(state);
  });

  it('the window is counted in whole days from now', () => {
    expect(catchupState({ start: now - 7 * DAY_MS, end: now - 7 * DAY_MS + 1 }, 7, now)).toBe(
      'archived',
    );
  });
});

describe('timeshiftStartText', () => {
  // 10:30 UTC is already the next day east of the date line and still the day before west of it.
  const start = Date.UTC(2026, 11, 23, 10, 30);

  // Kiritimati turns 10:30 UTC into 00:30 of the next day, so this row also needs midnight written
  // as "00" rather than "24".
  it.each([
    ['UTC+14, east of the date line', 'Pacific/Kiritimati', '2026-12-24:00-30'],
    ['UTC-11, west of the date line', 'Pacific/Pago_Pago', '2026-12-22:23-30'],
    ['UTC+13 in its summer', 'Pacific/Auckland', '2026-12-23:23-30'],
    ['the demo portal, UTC-5', 'America/Guayaquil', '2026-12-23:05-30'],
    ['UTC itself', 'UTC', '2026-12-23:10-30'],
    ['half-hour offset', 'Asia/Kolkata', '2026-12-23:16-00'],
  ])('%s', (_case, zone, text) => {
    expect(timeshiftStartText(start, zone)).toBe(text);
  });

  it('follows summer time of the portal zone, not of the device', () => {
    // Months count from 0, so 6 is July: 22:05 UTC plus two hours crosses into 2 July. In January
    // Madrid is one hour ahead and the date stays the same.
    expect(timeshiftStartText(Date.UTC(2026, 6, 1, 22, 5), 'Europe/Madrid')).toBe(
      '2026-07-02:00-05',
    );
    expect(timeshiftStartText(Date.UTC(2026, 0, 1, 22, 5), 'Europe/Madrid')).toBe(
      '2026-01-01:23-05',
    );
  });

  it.each([
    ['no zone', undefined],
    ['an empty zone', ''],
    ['a zone this runtime does not know', 'Mars/Olympus_Mons'],
  ])('with %s, the listing wall-clock start is the portal clock', (_case, zone) => {
    // The text says 05:30 while `start` is 10:30 UTC, so the result shows which source was used.
    // An unknown zone makes Intl throw, which is caught and treated like no zone.
    expect(timeshiftStartText(start, zone, '2026-12-23 05:30:00')).toBe('2026-12-23:05-30');
  });

  // The run's own zone is UTC: the device's zone must be moved to show it is not the fallback.
  it.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles'])(
    'with neither a zone nor a wall-clock text, UTC, also on a device in %s',
    (deviceZone) => {
      const runZone = process.env.TZ;
      process.env.TZ = deviceZone;
      try {
        expect(timeshiftStartText(start, null, null)).toBe('2026-12-23:10-30');
        // Both earlier sources fail here: the zone is unknown and the text does not match the
        // wall-clock pattern, which leaves UTC.
        expect(timeshiftStartText(start, 'Mars/Olympus_Mons', 'mañana')).toBe('2026-12-23:10-30');
      } finally {
        process.env.TZ = runZone;
      }
    },
  );

  it('asks for the whole programme in minutes, rounded up', () => {
    expect(timeshiftMinutes(start, start + 45 * 60000)).toBe(45);
    // One millisecond over 45 minutes asks for 46, so the end of a programme is not cut off.
    expect(timeshiftMinutes(start, start + 45 * 60000 + 1)).toBe(46);
    expect(timeshiftMinutes(start, start + 10)).toBe(1);
  });
});

describe('XtreamApi timeshift and whole guide', () => {
  // 03:00 UTC is 22:00 of the previous day at UTC-5, so a start written in UTC would show a
  // different date as well as a different hour. The length of an hour and a half gives the 90 in
  // the addresses.
  const programme = {
    start: Date.UTC(2026, 11, 23, 3, 0),
    end: Date.UTC(2026, 11, 23, 4, 30),
    wallStart: '2026-12-22 22:00:00',
  };

  it('builds the archive address in the portal zone, credentials kept one segment each', async () => {
    await storeSession({ serverInfo: { timezone: 'America/Guayaquil' } });
    // The slash inside the password has to arrive as %2F; left raw it would split the password
    // into two path segments and shift everything after it.
    expect(await XtreamApi.getTimeshiftUrl(1001, programme)).toBe(
      '/api_proxy/timeshift/demo/p&ss%20word%2F1/90/2026-12-22:22-00/1001.m3u8',
    );
    expect(await XtreamApi.getTimeshiftUrl('1001', programme, 'ts')).toMatch(/\/1001\.ts$/);
  });

  it.each([
    ['a login answer without server_info', {}],
    ['server_info without timezone', { serverInfo: { port: '80' } }],
    ['a timezone that is not text', { serverInfo: { timezone: -5 } }],
  ])('with %s, the start follows the listing wall clock', async (_case, overrides) => {
    await storeSession(overrides);
    expect(await XtreamApi.getTimeshiftUrl(7, programme)).toContain('/90/2026-12-22:22-00/7.m3u8');
  });

  it('is empty without a session, and is never logged', async () => {
    expect(await XtreamApi.getTimeshiftUrl(7, programme)).toBe('');
    await storeSession({ serverInfo: { timezone: 'UTC' } });
    await XtreamApi.getTimeshiftUrl(7, programme);
    const lines = fakePlatform().log.lines.map((line) => line.text);
    expect(lines.join('\n')).not.toContain(DEMO_PASS);
    // The address carries the credentials in its path, so its own word is looked for too: that
    // finds a logged address even where the password is written in encoded form.
    expect(lines.join('\n')).not.toContain('timeshift');
  });

  it('asks for the whole guide by stream id, keeps no copy, and fails towards the caller', async () => {
    vi.useFakeTimers();
    await storeSession();
    // The portal's timestamps are text in seconds, hence the division by 1000; reading multiplies
    // them back, so the parsed listing can be compared with `programme` itself, `start` coming
    // back as `wallStart`.
    const listing = {
      title: btoa('Noticias'),
      start: '2026-12-22 22:00:00',
      start_timestamp: String(programme.start / 1000),
      stop_timestamp: String(programme.end / 1000),
      has_archive: '1',
    };
    answerPortal({ get_simple_data_table: { status: 200, data: { epg_listings: [listing] } } });
    const answer = await XtreamApi.getGuideTable(1001);
    expect(queryOf(fakePlatform().http.sent[0]!).get('action')).toBe('get_simple_data_table');
    expect(queryOf(fakePlatform().http.sent[0]!).get('stream_id')).toBe('1001');
    expect(readGuideListings(answer)).toEqual([
      { title: 'Noticias', description: '', ...programme, hasArchive: true },
    ]);
    expect([...fakePlatform().local.data.keys()].some((k) => k.startsWith('cache_'))).toBe(false);

    answerPortal({ get_simple_data_table: { status: 500, data: null } });
    // The catch is attached before the fake clock moves, so a rejection during the advance is
    // already handled; awaiting first would hang on any timer still pending.
    const failed = XtreamApi.getGuideTable(1001).catch((err: Error) => err.message);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await failed).toBe('HTTP_ERROR_500');
  });
});
