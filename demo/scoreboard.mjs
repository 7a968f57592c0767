// Scoreboard stand-in for the three followed competitions. Kick-offs are placed relative to the
// moment the server started and stay there for its life (a reminder scheduled for one must still
// be right later), so at start there is a match in play, one just finished and several upcoming
// ones (in 20 minutes, 2, 30, 60 and 100 hours). Teams come as the real service sends them,
// mostly without `name`, and dates in its short form "2026-05-24T18:00Z".
import { applyFault } from './faults.mjs';
import { sendJson } from './http.mjs';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

export const LEAGUES = {
  'uefa.champions': { id: '775', name: 'UEFA Champions League', abbreviation: 'UCL' },
  'ecu.1': { id: '3905', name: 'LigaPro Ecuabet', abbreviation: 'ECU' },
  'conmebol.libertadores': { id: '783', name: 'CONMEBOL Libertadores', abbreviation: 'LIB' },
};

/**
 * @typedef {object} Fixture
 * @property {string} id
 * @property {number} offsetMs kick-off relative to the server's start
 * @property {'pre' | 'in' | 'post'} state
 * @property {[string, string]} teams home, away
 * @property {[string, string]} [score]
 * @property {string | null} venue
 * @property {boolean} [noAwayLogo]
 * @property {boolean} [named] the teams carry `name` too (most of the real service's do not)
 */

/** @type {Record<string, Fixture[]>} */
const FIXTURES = {
  'uefa.champions': [
    {
      id: '401700101',
      offsetMs: -35 * MINUTE,
      state: 'in',
      teams: ['Real Madrid', 'Manchester City'],
      score: ['1', '0'],
      named: true,
      venue: 'Estadio Santiago Bernabéu',
    },
    {
      id: '401700102',
      offsetMs: 2 * HOUR,
      state: 'pre',
      teams: ['Bayern München', 'Paris Saint-Germain'],
      venue: 'Allianz Arena',
    },
  ],
  'ecu.1': [
    {
      id: '401700201',
      // Finished, yet still inside the two hours after kick-off that the alerts list keeps.
      offsetMs: -110 * MINUTE,
      state: 'post',
      teams: ['Barcelona SC', 'Emelec'],
      score: ['2', '1'],
      venue: 'Estadio Monumental Isidro Romero Carbo',
    },
    {
      id: '401700202',
      offsetMs: 20 * MINUTE,
      state: 'pre',
      teams: ['LDU Quito', 'Independiente del Valle'],
      venue: 'Estadio Rodrigo Paz Delgado',
    },
    {
      id: '401700203',
      offsetMs: 100 * HOUR,
      state: 'pre',
      teams: ['Aucas', 'Universidad Católica'],
      venue: null,
      noAwayLogo: true,
    },
  ],
  'conmebol.libertadores': [
    {
      id: '401700301',
      offsetMs: 30 * HOUR,
      state: 'pre',
      teams: ['Flamengo', 'River Plate'],
      venue: 'Estádio do Maracanã',
    },
    {
      id: '401700302',
      offsetMs: 60 * HOUR,
      state: 'pre',
      teams: ['Boca Juniors', 'Palmeiras'],
      venue: 'Estadio Alberto J. Armando',
    },
  ],
};

const STATUS = {
  pre: {
    id: '1',
    name: 'STATUS_SCHEDULED',
    state: 'pre',
    completed: false,
    description: 'Scheduled',
  },
  in: {
    id: '2',
    name: 'STATUS_FIRST_HALF',
    state: 'in',
    completed: false,
    description: 'First Half',
  },
  post: {
    id: '28',
    name: 'STATUS_FULL_TIME',
    state: 'post',
    completed: true,
    description: 'Full Time',
  },
};

/** The service writes instants to the minute: 2026-03-07T19:30Z. */
const espnDate = (ms) => `${new Date(ms).toISOString().slice(0, 16)}Z`;

const abbreviation = (name) =>
  name
    .replace(/[^A-Za-zÀ-ÿ]/g, '')
    .slice(0, 3)
    .toUpperCase();

/** The shorter name the service gives beside the display name. */
const shortName = (name) =>
  name
    .replace(/^(Club |CA |CR )/, '')
    .split(' ')
    .slice(0, 2)
    .join(' ');

function competitor(name, homeAway, order, score, withLogo, named) {
  const teamId = String(1000 + (hashOf(name) % 9000));
  return {
    id: teamId,
    uid: `s:600~t:${teamId}`,
    type: 'team',
    order,
    homeAway,
    ...(score !== undefined ? { score } : {}),
    team: {
      id: teamId,
      uid: `s:600~t:${teamId}`,
      location: name,
      ...(named ? { name } : {}),
      abbreviation: abbreviation(name),
      displayName: name,
      shortDisplayName: shortName(name),
      color: '1a73e8',
      alternateColor: 'ffffff',
      isActive: true,
      ...(withLogo ? { logo: `/demo/img/crest-${teamId}.svg` } : {}),
    },
  };
}

/**
 * @param {string} slug
 * @param {Fixture} fixture
 * @param {number} nowMs
 * @param {number} baseMs the server's start, on a whole minute
 */
function event(slug, fixture, nowMs, baseMs) {
  const kickOff = baseMs + fixture.offsetMs;
  const [home, away] = fixture.teams;
  const minute = Math.max(1, Math.round((nowMs - kickOff) / MINUTE));
  const detail =
    fixture.state === 'in' ? `${minute}'` : fixture.state === 'post' ? 'FT' : espnDate(kickOff);
  const status = {
    clock: fixture.state === 'in' ? minute * 60 : fixture.state === 'post' ? 5400 : 0,
    displayClock: fixture.state === 'pre' ? "0'" : detail,
    period: fixture.state === 'pre' ? 0 : fixture.state === 'in' ? 1 : 2,
    type: { ...STATUS[fixture.state], detail, shortDetail: detail },
  };
  const date = espnDate(kickOff);
  const scoreOf = (i) =>
    fixture.score ? fixture.score[i] : fixture.state === 'pre' ? undefined : '0';
  return {
    id: fixture.id,
    uid: `s:600~l:${LEAGUES[slug].id}~e:${fixture.id}`,
    date,
    name: `${away} at ${home}`,
    shortName: `${abbreviation(away)} @ ${abbreviation(home)}`,
    season: { year: 2026, type: 1, slug: 'regular-season' },
    competitions: [
      {
        id: fixture.id,
        uid: `s:600~l:${LEAGUES[slug].id}~e:${fixture.id}~c:${fixture.id}`,
        date,
        startDate: date,
        attendance: 0,
        timeValid: true,
        neutralSite: false,
        ...(fixture.venue
          ? {
              venue: {
                id: String(hashOf(fixture.venue)),
                fullName: fixture.venue,
                address: { city: '', country: '' },
              },
            }
          : {}),
        competitors: [
          competitor(home, 'home', 0, scoreOf(0), true, fixture.named),
          competitor(away, 'away', 1, scoreOf(1), !fixture.noAwayLogo, fixture.named),
        ],
        status,
      },
    ],
    status,
    links: [],
  };
}

const hashOf = (text) => [...text].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 100000, 7);

/**
 * The answer for one league at `nowMs`, or null for a league the service does not know.
 * @param {string} slug
 * @param {number} nowMs
 * @param {number} [baseMs] where the kick-offs are placed from; default `nowMs`
 */
export function scoreboardAnswer(slug, nowMs, baseMs = nowMs) {
  const league = LEAGUES[/** @type {keyof typeof LEAGUES} */ (slug)];
  if (!league) return null;
  const base = Math.floor(baseMs / MINUTE) * MINUTE;
  const events = FIXTURES[slug].map((fixture) => event(slug, fixture, nowMs, base));
  return {
    leagues: [
      {
        id: league.id,
        uid: `s:600~l:${league.id}`,
        name: league.name,
        abbreviation: league.abbreviation,
        slug,
        season: { year: 2026, displayName: '2025-26' },
        logos: [],
      },
    ],
    season: { type: 1, year: 2026 },
    day: { date: espnDate(nowMs).slice(0, 10) },
    events,
  };
}

const SCOREBOARD_PATH = /^\/apis\/site\/v2\/sports\/soccer\/([^/]+)\/scoreboard\/?$/;

/**
 * @param {{ faults: import('./faults.mjs').Faults, now: () => number }} deps
 */
export function createScoreboard({ faults, now }) {
  const startedAt = now();
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  return async function handleScoreboard(req, res, pathname) {
    const slug = SCOREBOARD_PATH.exec(pathname)?.[1] ?? '';
    const fault = faults.take([`scoreboard:${slug}`, 'scoreboard']);
    if (
      await applyFault(fault, req, res, '{"leagues":[{"id":"775","uid":"s:600~l:775","name":"UEFA')
    ) {
      return;
    }
    const answer = scoreboardAnswer(slug, now(), startedAt);
    if (!answer) return sendJson(res, 404, { code: 404, message: 'Failed to get league' });
    return sendJson(res, 200, answer);
  };
}
