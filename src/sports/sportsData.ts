import { config } from '../config';
import { log, webHttp } from '../platform';
import { errorMessage, withTimeout } from '../portal';

const TAG = '[SportsData]';

/** One competition the app follows on the scoreboard service. */
export interface LeagueSource {
  url: string;
  /** Display name; other parts of the app recognise a league by this exact text. */
  name: string;
  icon: string;
  /** The TV channel that carries the league. */
  channelKeyword: string;
}

export type MatchStatus = 'NS' | 'LIVE' | 'FT';

/** One fixture. `date` and `time` are the kick-off in UTC−05:00 and are always read together. */
export interface MatchRecord {
  /** "espn-" + the scoreboard event id. */
  id: string;
  home: string;
  away: string;
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM, 24-hour clock */
  time: string;
  league: string;
  leagueIcon: string;
  channelKeyword: string;
  status: MatchStatus;
  homeLogo: string;
  awayLogo: string;
  venue: string;
  /** The kick-off as a time point, for sorting; memory only, never stored. */
  _rawDate: Date;
}

/** What a kick-off instant is read from: a match, or an alert that copied its fields. */
export type MatchTiming = Pick<MatchRecord, 'date' | 'time' | 'status'>;

const HOUR_MS = 3_600_000;
const LISTED_AFTER_KICKOFF_MS = 2 * HOUR_MS;
/** Every match time of the app is a wall-clock time of America/Guayaquil, which keeps UTC−05:00. */
const MATCH_ZONE_OFFSET_MS = -5 * HOUR_MS;
const MATCH_ZONE_SUFFIX = ':00-05:00';
/** A hung scoreboard request would hold its callers (the reminders' lock among them). */
const REQUEST_LIMIT_MS = 15000;

function scoreboardUrl(slug: string): string {
  const host = config.scoreboardHost.replace(/\/+$/, '');
  return `${host}/apis/site/v2/sports/soccer/${slug}/scoreboard`;
}

const LEAGUE_TABLE = [
  { name: 'Champions League', slug: 'uefa.champions', channelKeyword: 'ESPN', color: '#1a73e8' },
  { name: 'LigaPro', slug: 'ecu.1', channelKeyword: 'GolTV', color: '#FFD700' },
  {
    name: 'Copa Libertadores',
    slug: 'conmebol.libertadores',
    channelKeyword: 'ESPN',
    color: '#2ecc71',
  },
] as const;

/** The followed leagues, in fetch order (which also breaks ties in the merged list). */
export const LEAGUES: readonly LeagueSource[] = LEAGUE_TABLE.map((row) => ({
  url: scoreboardUrl(row.slug),
  name: row.name,
  icon: '',
  channelKeyword: row.channelKeyword,
}));

const OTHER_LEAGUE_COLOR = '#888';

interface FixturesCache {
  matches: MatchRecord[];
  lastFetch: number;
  ttl: number;
}

const cache: FixturesCache = { matches: [], lastFetch: 0, ttl: 1_800_000 };

/** The kick-off instant of a match in ms since the epoch; NaN when its date or time is broken. */
export function kickoffInstant(match: Pick<MatchRecord, 'date' | 'time'>): number {
  return Date.parse(`${match.date}T${match.time}${MATCH_ZONE_SUFFIX}`);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Calendar date and clock time of an instant in UTC−05:00, whatever the device's zone. */
function matchZoneParts(instant: number): { date: string; time: string } {
  const shifted = new Date(instant + MATCH_ZONE_OFFSET_MS);
  const date = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  const time = `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
  return { date, time };
}

// The scoreboard's answer, as far as the app reads it. Nothing in it is trusted: every field may
// be missing or of another kind, which optional chaining and the text checks below absorb.
interface RawTeam {
  name?: unknown;
  displayName?: unknown;
  shortDisplayName?: unknown;
  logo?: unknown;
}
interface RawCompetitor {
  homeAway?: unknown;
  team?: RawTeam | null;
}
interface RawCompetition {
  competitors?: unknown;
  venue?: { fullName?: unknown } | null;
}
interface RawEvent {
  id?: unknown;
  date?: unknown;
  status?: { type?: { state?: unknown } | null } | null;
  competitions?: unknown;
}

function statusOf(event: RawEvent): MatchStatus {
  const state = event.status?.type?.state;
  if (state === 'in') return 'LIVE';
  if (state === 'post') return 'FT';
  return 'NS';
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The service names a side by `name` only sometimes; its display names stand in. */
const teamName = (team: RawTeam | null | undefined, fallback: string): string =>
  textOr(team?.name, textOr(team?.displayName, textOr(team?.shortDisplayName, fallback)));

const hasCompetitions = (event: RawEvent): boolean =>
  Array.isArray(event.competitions) && event.competitions.length > 0;

function toMatch(event: RawEvent, league: LeagueSource): MatchRecord {
  const competition = ((event.competitions as unknown[])[0] ?? {}) as RawCompetition;
  const competitors = (
    Array.isArray(competition.competitors) ? competition.competitors : []
  ) as (RawCompetitor | null)[];
  const home = competitors.find((c) => c?.homeAway === 'home');
  const away = competitors.find((c) => c?.homeAway === 'away');
  const instant = Date.parse(String(event.date));
  if (Number.isNaN(instant)) throw new Error(`event ${String(event.id)} has no readable date`);
  return {
    id: `espn-${String(event.id)}`,
    home: teamName(home?.team, 'Local'),
    away: teamName(away?.team, 'Visitante'),
    ...matchZoneParts(instant),
    league: league.name,
    leagueIcon: league.icon,
    channelKeyword: league.channelKeyword,
    status: statusOf(event),
    homeLogo: textOr(home?.team?.logo, ''),
    awayLogo: textOr(away?.team?.logo, ''),
    venue: textOr(competition.venue?.fullName, ''),
    _rawDate: new Date(instant),
  };
}

function eventsOf(data: unknown): RawEvent[] {
  if (data === null || typeof data !== 'object') throw new Error('unreadable scoreboard answer');
  const events = (data as { events?: unknown }).events ?? [];
  if (!Array.isArray(events)) throw new Error('scoreboard events is not a list');
  return events.map((event: unknown) => (event ?? {}) as RawEvent);
}

async function fetchLeagueFixtures(league: LeagueSource): Promise<MatchRecord[]> {
  try {
    const answer = await withTimeout(webHttp.request(league.url), REQUEST_LIMIT_MS);
    if (!answer.ok) {
      log.error(`${TAG} ESPN API error ${answer.status} for ${league.name}`);
      return [];
    }
    // One odd event costs only itself; the league's other matches stay.
    const events = eventsOf(answer.data).filter((event) => {
      if (hasCompetitions(event)) return true;
      log.warn(`${TAG} Skipped an event without competitions for ${league.name}`);
      return false;
    });
    return events.map((event) => toMatch(event, league));
  } catch (err) {
    log.error(`${TAG} Failed to fetch ${league.name}:`, errorMessage(err));
    return [];
  }
}

async function fetchAllFixtures(): Promise<MatchRecord[]> {
  const now = Date.now();
  // An empty list is never served from the cache, so a quiet service is asked again each time.
  if (cache.matches.length > 0 && now - cache.lastFetch < cache.ttl) {
    log.info(`${TAG} Returning cached data`);
    return cache.matches;
  }
  try {
    log.info(`${TAG} Fetching fresh data from ESPN API...`);
    const perLeague = await Promise.all(LEAGUES.map(fetchLeagueFixtures));
    // Array sort is stable: equal kick-offs keep league order, then event order.
    const merged = perLeague.flat().sort((a, b) => a._rawDate.getTime() - b._rawDate.getTime());
    cache.matches = merged;
    cache.lastFetch = now;
    log.info(`${TAG} Fetched ${merged.length} upcoming fixtures`);
    return merged;
  } catch (err) {
    log.error(`${TAG} fetchAllFixtures failed:`, errorMessage(err));
    return cache.matches;
  }
}

const WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** Weekday, day and month in the matches' zone, the same zone as their clock time. */
function calendarDay(instant: number): string {
  const zoned = new Date(instant + MATCH_ZONE_OFFSET_MS);
  return `${WEEKDAYS[zoned.getUTCDay()]} ${zoned.getUTCDate()} ${MONTHS[zoned.getUTCMonth()]}`;
}

/** "Hoy" or "Mañana" when the instant falls on today's or tomorrow's date in the zone. */
function nearDay(instant: number, now: number): 'Hoy' | 'Mañana' | null {
  const day = matchZoneParts(instant).date;
  if (day === matchZoneParts(now).date) return 'Hoy';
  // The zone keeps one offset all year, so a day later is always the next date.
  if (day === matchZoneParts(now + 24 * HOUR_MS).date) return 'Mañana';
  return null;
}

export const SportsData = {
  /** Matches kicking off between now and `hours` from now, both ends included. */
  async getUpcomingMatches(hours = 72): Promise<MatchRecord[]> {
    const matches = await fetchAllFixtures();
    const now = Date.now();
    const until = now + hours * HOUR_MS;
    return matches.filter((match) => {
      const kickoff = kickoffInstant(match);
      return kickoff >= now && kickoff <= until;
    });
  },

  /** Matches still worth listing: kicked off no more than two hours ago, or later. */
  async getAllMatches(): Promise<MatchRecord[]> {
    const matches = await fetchAllFixtures();
    const now = Date.now();
    return matches.filter((match) => kickoffInstant(match) + LISTED_AFTER_KICKOFF_MS >= now);
  },

  /**
   * The time text at `now`. "Hoy" and "Mañana" are calendar days of the matches' own zone: a
   * match at 10:00 tomorrow reads "Mañana" even when it is only 14 hours away.
   */
  formatMatchTime(match: MatchTiming, now = Date.now()): string {
    const instant = kickoffInstant(match);
    const hoursAhead = (instant - now) / HOUR_MS;
    if (match.status === 'LIVE') return '🔴 EN VIVO';
    if (match.status === 'FT' || hoursAhead < 0) return 'Finalizado';
    if (hoursAhead < 1) return `En ${Math.round(hoursAhead * 60)} min`;
    const near = nearDay(instant, now);
    return near === null ? `${calendarDay(instant)} • ${match.time}` : `${near} ${match.time}`;
  },

  /** The kick-off's day in the matches' zone: "Hoy, Sáb 14 Mar", "Mañana, …" or "Lun 16 Mar". */
  formatMatchDay(match: Pick<MatchRecord, 'date' | 'time'>, now = Date.now()): string {
    const instant = kickoffInstant(match);
    const near = nearDay(instant, now);
    return near === null ? calendarDay(instant) : `${near}, ${calendarDay(instant)}`;
  },

  getLeagueColor(name: string): string {
    return LEAGUE_TABLE.find((row) => row.name === name)?.color ?? OTHER_LEAGUE_COLOR;
  },

  clearCache(): void {
    cache.matches = [];
    cache.lastFetch = 0;
  },
};
