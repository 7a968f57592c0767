import { fakePlatform, type Reply } from '../../platform/testing';

/** The league slugs of the scoreboard paths, in the app's fetch order. */
export const SLUGS = {
  champions: 'uefa.champions',
  ligaPro: 'ecu.1',
  libertadores: 'conmebol.libertadores',
} as const;

export type Slug = (typeof SLUGS)[keyof typeof SLUGS];

/** A side as the service sends it: often without `name`, always with its display names. */
export interface TeamSpec {
  name?: string;
  displayName?: string;
  shortDisplayName?: string;
  abbreviation?: string;
  logo?: string;
}

export interface EventSpec {
  id: string | number;
  /**
   * The kick-off as an ISO instant, or as ms since the epoch (written in the service's short
   * form "2026-05-24T18:00Z" when it falls on a whole minute).
   */
  date: string | number;
  /** `status.type.state`; left out when undefined. */
  state?: string;
  /** null leaves the side out of the competitors. */
  home?: TeamSpec | null;
  away?: TeamSpec | null;
  venue?: string;
  /** false leaves out the event's competitions. */
  competitions?: false;
}

/** The service writes kick-offs without seconds: "2026-05-24T18:00Z". */
export function serviceDate(ms: number): string {
  const iso = new Date(ms).toISOString();
  return ms % 60000 === 0 ? `${iso.slice(0, 16)}Z` : iso;
}

/** One scoreboard event in the service's answer shape. */
export function scoreboardEvent(spec: EventSpec): Record<string, unknown> {
  const competitors = [
    spec.home === null
      ? null
      : {
          homeAway: 'home',
          team: spec.home ?? {
            displayName: 'Barcelona SC',
            shortDisplayName: 'Barcelona',
            abbreviation: 'BSC',
            logo: 'https://logos.test/bsc.png',
          },
        },
    spec.away === null
      ? null
      : {
          homeAway: 'away',
          team: spec.away ?? {
            displayName: 'Emelec',
            shortDisplayName: 'Emelec',
            abbreviation: 'EME',
            logo: 'https://logos.test/eme.png',
          },
        },
  ].filter((c) => c !== null);
  const date = typeof spec.date === 'number' ? serviceDate(spec.date) : spec.date;
  return {
    id: String(spec.id),
    date,
    ...(spec.state === undefined ? {} : { status: { type: { state: spec.state } } }),
    ...(spec.competitions === false
      ? {}
      : {
          competitions: [
            {
              competitors,
              ...(spec.venue === undefined ? {} : { venue: { fullName: spec.venue } }),
            },
          ],
        }),
  };
}

export function scoreboard(...events: EventSpec[]): { events: Record<string, unknown>[] } {
  return { events: events.map(scoreboardEvent) };
}

/** The slug a scoreboard request asks for, or null for any other address. */
export function slugOf(url: string): string | null {
  return /\/apis\/site\/v2\/sports\/soccer\/([^/]+)\/scoreboard$/.exec(url)?.[1] ?? null;
}

/**
 * Answers the three scoreboards: a league given a list of events answers them, one given a
 * Reply answers that (a status, an Error, 'hang'); a league left out answers no events.
 */
export function answerScoreboards(byLeague: Partial<Record<Slug, EventSpec[] | Reply>> = {}): void {
  fakePlatform().web.answer((request) => {
    const slug = slugOf(request.url);
    if (slug === null) return { status: 404, data: null };
    const answer = byLeague[slug as Slug] ?? [];
    return Array.isArray(answer) ? { status: 200, data: scoreboard(...answer) } : answer;
  });
}

/** The slugs asked for so far, in request order. */
export function scoreboardRequests(): string[] {
  return fakePlatform()
    .web.sent.map((r) => slugOf(r.url))
    .filter((slug): slug is string => slug !== null);
}
