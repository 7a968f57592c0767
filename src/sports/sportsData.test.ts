/*
 * Checks fixture loading and match-time wording with scoreboard answers set up in each test and a
 * clock held at a chosen instant. A test lays down answers per league, asks SportsData a question,
 * then compares the records, the requests sent and the log texts. SportsData keeps its fetched
 * matches between calls, so the tests share that cache and each must begin with it emptied.
 * Kick-offs are mostly given as offsets from the fixed start time, which makes the edges of the
 * windows and of the cache lifetime exact to the minute or millisecond.
 */
import { fakePlatform } from '../platform/testing';
import { kickoffInstant, LEAGUES, SportsData, type MatchRecord, type MatchStatus } from '.';
import { answerScoreboards, scoreboardRequests, SLUGS, type EventSpec } from './testing/scoreboard';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026, 12:00 UTC, or 07:00 in the matches'
 * zone.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0);

/** The clock face of an instant in UTC−05:00, worked out from its UTC text. */
function matchClock(instant: number): { date: string; time: string } {
  // Shifting the instant back five hours makes its UTC text read as the UTC−05:00 clock: 02:00Z on
  // the 15th becomes 21:00 on the 14th. The device's own zone plays no part.
  const iso = new Date(instant - 5 * HOUR).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

/**
 * The extras are spread last, so they may also replace the id or the date.
 */
const event = (
  id: number,
  kickoff: string | number,
  extra: Partial<EventSpec> = {},
): EventSpec => ({
  id,
  date: kickoff,
  ...extra,
});

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so awaited work proceeds without a test having to
  // advance timers by hand.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Each test restarts at the same instant, so matches cached by the one before would still count
  // as fresh and be served in place of the new answers.
  SportsData.clearCache();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SportsData records', () => {
  it.each([
    ['02:00 UTC on the 15th', '2026-03-15T02:00:00Z', '2026-03-14', '21:00'],
    ['04:59 UTC on New Year', '2027-01-01T04:59:00Z', '2026-12-31', '23:59'],
    ['05:00 UTC on New Year', '2027-01-01T05:00:00Z', '2027-01-01', '00:00'],
    ['17:30 UTC, same day', '2026-03-20T17:30:00Z', '2026-03-20', '12:30'],
    ["the service's short form", '2026-05-24T18:00Z', '2026-05-24', '13:00'],
    ['the short form past midnight', '2026-05-25T03:15Z', '2026-05-24', '22:15'],
  ])('reads a kick-off at %s in UTC−05:00 and back', async (_name, iso, date, time) => {
    // The kick-offs in the table all lie after the fixed start time; one more than two hours past
    // would be dropped and leave no record to read.
    answerScoreboards({ [SLUGS.ligaPro]: [event(1, iso)] });
    const [match] = await SportsData.getAllMatches();
    expect(match).toMatchObject({ date, time });
    // The way back adds the five hours again: 23:59 on 31 December gives 04:59Z on 1 January.
    expect(kickoffInstant(match!)).toBe(Date.parse(iso));
  });

  it('builds the whole record from a LigaPro event', async () => {
    answerScoreboards({
      [SLUGS.ligaPro]: [
        event(401547000, '2026-03-15T02:00:00Z', {
          state: 'pre',
          home: { name: 'Liga de Quito', logo: 'https://logos.test/ldu.png' },
          away: { name: 'Independiente del Valle', logo: 'https://logos.test/idv.png' },
          venue: 'Estadio Rodrigo Paz Delgado',
        }),
      ],
    });
    // The comparison covers the whole record, so an added field with a defined value fails here
    // too. The date and time hold the UTC−05:00 clock face, while _rawDate keeps the instant
    // itself, which is why their days differ.
    expect(await SportsData.getAllMatches()).toEqual<MatchRecord[]>([
      {
        id: 'espn-401547000',
        home: 'Liga de Quito',
        away: 'Independiente del Valle',
        date: '2026-03-14',
        time: '21:00',
        league: 'LigaPro',
        leagueIcon: '',
        channelKeyword: 'GolTV',
        status: 'NS',
        homeLogo: 'https://logos.test/ldu.png',
        awayLogo: 'https://logos.test/idv.png',
        venue: 'Estadio Rodrigo Paz Delgado',
        _rawDate: new Date('2026-03-15T02:00:00Z'),
      },
    ]);
  });

  it.each<[string | undefined, MatchStatus]>([
    ['in', 'LIVE'],
    ['post', 'FT'],
    ['pre', 'NS'],
    ['postponed', 'NS'],
    [undefined, 'NS'],
  ])('maps the state %s to %s', async (state, status) => {
    // The kick-off is an hour ahead for each state, so FT and LIVE here can come from the reported
    // state alone, not from the clock. A state that is unknown or absent falls back to NS.
    answerScoreboards({ [SLUGS.champions]: [event(5, NOW + HOUR, { state })] });
    expect((await SportsData.getAllMatches())[0]?.status).toBe(status);
  });

  it.each([
    [
      'name first',
      { name: 'LDU Quito', displayName: 'Liga de Quito', shortDisplayName: 'LDU' },
      'LDU Quito',
    ],
    [
      'displayName without name',
      { displayName: 'Liga de Quito', shortDisplayName: 'LDU' },
      'Liga de Quito',
    ],
    ['shortDisplayName alone', { shortDisplayName: 'LDU', abbreviation: 'LDU' }, 'LDU'],
    ['an empty name', { name: '', displayName: 'Liga de Quito' }, 'Liga de Quito'],
    ['only an abbreviation', { abbreviation: 'LDU' }, 'Local'],
  ])('names a side by %s', async (_name, team, expected) => {
    // The first non-empty text among name, displayName and shortDisplayName wins. An empty name
    // counts as absent, and an abbreviation is not used, so that side gets the fallback for a home
    // team.
    answerScoreboards({ [SLUGS.ligaPro]: [event(1, NOW + HOUR, { home: team })] });
    expect((await SportsData.getAllMatches())[0]?.home).toBe(expected);
  });

  it('reads the sides of a default fixture, which carry no name', async () => {
    answerScoreboards({ [SLUGS.ligaPro]: [event(1, NOW + HOUR)] });
    expect((await SportsData.getAllMatches())[0]).toMatchObject({
      home: 'Barcelona SC',
      away: 'Emelec',
    });
  });

  it('gives up a scoreboard request after 15 s, so the other leagues still answer', async () => {
    // This replaces the Date-only clock from the setup, because the request's time limit has to
    // run on fake timers too.
    vi.useFakeTimers({ now: NOW });
    answerScoreboards({
      [SLUGS.champions]: 'hang',
      [SLUGS.ligaPro]: [event(1, NOW + HOUR)],
    });
    // Left unawaited: the hanging league settles once the clock has moved, so awaiting here would
    // block the test before it could advance the time.
    const pending = SportsData.getAllMatches();
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so a result that had settled early
    // would have set the flag by the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // One more millisecond reaches 15,000, the exact limit.
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).map((m) => m.id)).toEqual(['espn-1']);
    expect(fakePlatform().log.texts('error')).toEqual([
      '[SportsData] Failed to fetch Champions League: REQUEST_TIMEOUT',
    ]);
  });

  it('falls back for missing sides, names, logos and venue', async () => {
    // A side given as null is absent altogether, unlike one left out, which takes the default
    // team. The second event has a logo but no name: the logo must survive beside the fallback
    // name.
    answerScoreboards({
      [SLUGS.champions]: [
        event(1, NOW + HOUR, { home: null, away: { name: 'Real Madrid' } }),
        event(2, NOW + 2 * HOUR, { home: { logo: 'https://logos.test/x.png' }, away: null }),
      ],
    });
    const [first, second] = await SportsData.getAllMatches();
    expect(first).toMatchObject({
      home: 'Local',
      homeLogo: '',
      away: 'Real Madrid',
      awayLogo: '',
      venue: '',
    });
    expect(second).toMatchObject({
      home: 'Local',
      homeLogo: 'https://logos.test/x.png',
      away: 'Visitante',
      awayLogo: '',
    });
  });

  it('asks the three scoreboards by their path, without a query', async () => {
    answerScoreboards();
    await SportsData.getAllMatches();
    expect(scoreboardRequests()).toEqual([SLUGS.champions, SLUGS.ligaPro, SLUGS.libertadores]);
    for (const { url } of fakePlatform().web.sent) {
      // The closing anchor straight after "scoreboard" rejects a query string, and the origin is
      // optional, so a bare path passes as well.
      expect(url).toMatch(
        /^(https:\/\/[^/?]+)?\/apis\/site\/v2\/sports\/soccer\/[a-z.1]+\/scoreboard$/,
      );
    }
    expect(LEAGUES.map((l) => [l.name, l.channelKeyword, l.icon])).toEqual([
      ['Champions League', 'ESPN', ''],
      ['LigaPro', 'GolTV', ''],
      ['Copa Libertadores', 'ESPN', ''],
    ]);
  });

  it('merges the leagues by kick-off, equal kick-offs in league order', async () => {
    // Ids 2 and 4 tie at one hour, 1 and 5 at three. The Champions League match leads in both
    // pairs, so the sort must keep the league order for equal times.
    answerScoreboards({
      [SLUGS.champions]: [event(1, NOW + 3 * HOUR), event(2, NOW + HOUR)],
      [SLUGS.ligaPro]: [event(3, NOW + 2 * HOUR)],
      [SLUGS.libertadores]: [event(4, NOW + HOUR), event(5, NOW + 3 * HOUR)],
    });
    const ids = (await SportsData.getAllMatches()).map((m) => m.id);
    expect(ids).toEqual(['espn-2', 'espn-4', 'espn-3', 'espn-1', 'espn-5']);
    expect(fakePlatform().log.has('[SportsData] Fetched 5 upcoming fixtures', 'info')).toBe(true);
  });
});

describe('SportsData failures', () => {
  it('keeps the other leagues when one answers 500', async () => {
    answerScoreboards({
      [SLUGS.champions]: [event(1, NOW + HOUR)],
      [SLUGS.ligaPro]: { status: 500, data: { error: 'boom' } },
      [SLUGS.libertadores]: [event(3, NOW + 2 * HOUR)],
    });
    // A refused status is logged with its number, in other words than a request or answer that
    // fails outright.
    const matches = await SportsData.getAllMatches();
    expect(matches.map((m) => m.league)).toEqual(['Champions League', 'Copa Libertadores']);
    expect(fakePlatform().log.texts('error')).toEqual([
      '[SportsData] ESPN API error 500 for LigaPro',
    ]);
  });

  // The second reply has status 200, so a good status alone must not let its body through as
  // fixtures.
  it.each<[string, EventSpec[] | Error | { status: number; data: unknown }]>([
    ['a failed connection', new Error('Failed to fetch')],
    ['an answer that is not JSON', { status: 200, data: '<html>busy</html>' }],
  ])('drops the whole league for %s', async (_name, reply) => {
    answerScoreboards({
      [SLUGS.champions]: [event(1, NOW + HOUR)],
      [SLUGS.libertadores]: reply,
    });
    const matches = await SportsData.getAllMatches();
    expect(matches.map((m) => m.id)).toEqual(['espn-1']);
    const errors = fakePlatform().log.texts('error');
    expect(errors).toHaveLength(1);
    // The pattern fixes the league and the prefix but leaves the reason open, since its wording
    // depends on the failure.
    expect(errors[0]).toMatch(/^\[SportsData\] Failed to fetch Copa Libertadores: /);
  });
});

describe('SportsData odd events', () => {
  it('skips an event without competitions and keeps the league’s other matches', async () => {
    answerScoreboards({
      [SLUGS.champions]: [event(1, NOW + HOUR)],
      [SLUGS.libertadores]: [
        event(7, NOW + HOUR),
        event(8, NOW + HOUR, { competitions: false }),
        event(9, NOW + 2 * HOUR),
      ],
    });
    const matches = await SportsData.getAllMatches();
    expect(matches.map((m) => m.id)).toEqual(['espn-1', 'espn-7', 'espn-9']);
    expect(fakePlatform().log.texts('error')).toEqual([]);
    // One odd event costs a warning, not an error, and its neighbours 7 and 9 stay in the list.
    expect(fakePlatform().log.texts('warn')).toEqual([
      '[SportsData] Skipped an event without competitions for Copa Libertadores',
    ]);
  });
});

describe('SportsData cache', () => {
  // Five hours ahead keeps the match inside both windows after the clock moves on by 30 minutes.
  const fixtures = () => answerScoreboards({ [SLUGS.ligaPro]: [event(1, NOW + 5 * HOUR)] });

  it('serves a second question within 30 minutes from memory', async () => {
    fixtures();
    expect(await SportsData.getUpcomingMatches()).toHaveLength(1);
    vi.setSystemTime(NOW + 30 * MINUTE - 1);
    expect(await SportsData.getAllMatches()).toHaveLength(1);
    // One fetch is three requests, one per league. The count stays at three although the two
    // questions use different methods, so both share one cache.
    expect(scoreboardRequests()).toHaveLength(3);
    expect(fakePlatform().log.has('[SportsData] Returning cached data')).toBe(true);

    // The lifetime excludes its end: one millisecond earlier was served from memory, exactly 30
    // minutes fetches anew and brings the count to six.
    vi.setSystemTime(NOW + 30 * MINUTE);
    await SportsData.getAllMatches();
    expect(scoreboardRequests()).toHaveLength(6);
  });

  it('fetches again after clearCache', async () => {
    fixtures();
    await SportsData.getAllMatches();
    SportsData.clearCache();
    await SportsData.getAllMatches();
    expect(scoreboardRequests()).toHaveLength(6);
  });

  it('never serves an empty merge from memory', async () => {
    answerScoreboards();
    expect(await SportsData.getAllMatches()).toEqual([]);
    fixtures();
    expect(await SportsData.getAllMatches()).toHaveLength(1);
    // Two rounds of three requests: the empty first result was not kept, so fixtures that appear
    // afterwards are seen at once.
    expect(scoreboardRequests()).toHaveLength(6);
    expect(fakePlatform().log.has('[SportsData] Returning cached data')).toBe(false);
    expect(
      fakePlatform()
        .log.texts('info')
        .filter((t) => t === '[SportsData] Fetching fresh data from ESPN API...'),
    ).toHaveLength(2);
  });
});

describe('SportsData windows', () => {
  it('getUpcomingMatches(72) keeps exactly 72 h ahead and drops what has kicked off', async () => {
    // Both ends of the window are inclusive: a kick-off at this very instant stays and so does one
    // exactly 72 hours ahead. Event 1 started a minute ago and is dropped even though it is in
    // play.
    answerScoreboards({
      [SLUGS.champions]: [
        event(1, NOW - MINUTE, { state: 'in' }),
        event(2, NOW),
        event(3, NOW + 72 * HOUR),
        event(4, NOW + 72 * HOUR + MINUTE),
      ],
    });
    const ids = async (hours?: number) =>
      (await SportsData.getUpcomingMatches(hours)).map((m) => m.id);
    expect(await ids(72)).toEqual(['espn-2', 'espn-3']);
    // Without an argument the window gives the same matches as 72 hours.
    expect(await ids()).toEqual(['espn-2', 'espn-3']);
    expect(await ids(48)).toEqual(['espn-2']);
  });

  it('getAllMatches keeps a match until two hours after kick-off', async () => {
    // Time decides here, not the state: the match reported in play began 2 h 1 min ago and goes,
    // the finished one began 1 h 59 min ago and stays. There is no upper limit, so 100 hours ahead
    // is kept.
    answerScoreboards({
      [SLUGS.ligaPro]: [
        event(1, NOW - 2 * HOUR - MINUTE, { state: 'in' }),
        event(2, NOW - 2 * HOUR + MINUTE, { state: 'post' }),
        event(3, NOW + 100 * HOUR),
      ],
    });
    expect((await SportsData.getAllMatches()).map((m) => m.id)).toEqual(['espn-2', 'espn-3']);
  });
});

describe('SportsData.formatMatchTime', () => {
  const KICKOFF = Date.parse('2026-03-15T02:00:00Z');
  // The number is how long before kick-off the clock stands, negative once play should have begun.
  // Under an hour the minutes are rounded: 29 s gives 0, 30 s gives 1, and 59 min 40 s gives 60
  // without turning into a clock time. From one hour on, the calendar day decides rather than the
  // hours left.
  it.each<[string, MatchStatus, number, string]>([
    ['LIVE before its time', 'LIVE', 5 * HOUR, '🔴 EN VIVO'],
    ['LIVE after its time', 'LIVE', -3 * HOUR, '🔴 EN VIVO'],
    ['FT', 'FT', 2 * HOUR, 'Finalizado'],
    ['NS ten minutes after kick-off', 'NS', -10 * MINUTE, 'Finalizado'],
    ['at kick-off', 'NS', 0, 'En 0 min'],
    ['30 s ahead', 'NS', 30_000, 'En 1 min'],
    ['29 s ahead', 'NS', 29_000, 'En 0 min'],
    ['59 min 40 s ahead', 'NS', 59 * MINUTE + 40_000, 'En 60 min'],
    // Kick-off is 21:00 of the 14th in the matches' zone; "Hoy" and "Mañana" are its days.
    ['exactly 1 h ahead', 'NS', HOUR, 'Hoy 21:00'],
    ['21 h ahead (01:00 the same day)', 'NS', 21 * HOUR, 'Hoy 21:00'],
    ['22 h ahead (23:00 the day before)', 'NS', 22 * HOUR, 'Mañana 21:00'],
    ['exactly 24 h ahead', 'NS', 24 * HOUR, 'Mañana 21:00'],
    ['45 h ahead (00:00 the day before)', 'NS', 45 * HOUR, 'Mañana 21:00'],
    ['45 h 1 min ahead (23:59 two days before)', 'NS', 45 * HOUR + MINUTE, 'Sáb 14 Mar • 21:00'],
    ['exactly 48 h ahead', 'NS', 48 * HOUR, 'Sáb 14 Mar • 21:00'],
  ])('%s reads %s', (_name, status, ahead, expected) => {
    vi.setSystemTime(KICKOFF - ahead);
    // The match is passed as date, time and status alone, so the instant has to be rebuilt from
    // the two texts.
    expect(SportsData.formatMatchTime({ ...matchClock(KICKOFF), status })).toBe(expected);
  });

  // The run repeats under TZ=UTC and TZ=Asia/Tokyo: the texts hold in every device zone.
  it.each([
    ['2026-03-14', '21:00', 'Sáb 14 Mar • 21:00'],
    ['2026-05-26', '21:00', 'Mar 26 May • 21:00'],
    ['2026-05-26', '23:30', 'Mar 26 May • 23:30'],
    ['2026-05-27', '00:30', 'Mié 27 May • 00:30'],
    ['2026-12-31', '22:00', 'Jue 31 Dic • 22:00'],
  ])('words %s %s as %s, weekday and time from the same zone', (date, time, expected) => {
    // The written offset makes the parse independent of the device zone, and 72 hours ahead is too
    // far for "Hoy" or "Mañana", so the dated form appears. At 23:30 on 26 May it is already the
    // 27th in UTC, yet the text must say Tuesday the 26th.
    vi.setSystemTime(Date.parse(`${date}T${time}:00-05:00`) - 72 * HOUR);
    expect(SportsData.formatMatchTime({ date, time, status: 'NS' })).toBe(expected);
  });
});

describe('SportsData.getLeagueColor', () => {
  it.each([
    ['Champions League', '#1a73e8'],
    ['LigaPro', '#FFD700'],
    ['Copa Libertadores', '#2ecc71'],
    ['Premier League', '#888'],
    ['ligapro', '#888'],
    ['', '#888'],
  ])('%s is %s', (name, color) => {
    // The name must match exactly, including its case: "ligapro" gets the same grey as an unknown
    // league.
    expect(SportsData.getLeagueColor(name)).toBe(color);
  });
});
