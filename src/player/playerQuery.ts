import { useSearchParams } from 'react-router';

/** The player route's query; values arrive form-decoded, so "+" reads as a space. */
export interface PlayerQuery {
  url: string | null;
  title: string;
  id: string | null;
  movieId: string | null;
  type: string | null;
  isLive: boolean;
  returnPath: string | null;
  /** "timeshift" for a programme played from the archive; null for every other stream. */
  kind: string | null;
  /** An archived programme: its start and end (epoch ms), the portal's wall-clock start. */
  programme: { start: number; end: number; wallStart: string | null } | null;
  /** The channel's name, for going back to it live. */
  channel: string | null;
}

/**
 * Only paths inside the app are followed back: the value must resolve, as the browser reads it,
 * to this app's own origin ("//host" and "/\host" name another one).
 */
export function appPath(value: string | null): string | null {
  if (value === null || !value.startsWith('/')) return null;
  try {
    const here = window.location.origin;
    const target = new URL(value, here);
    return target.origin === here ? `${target.pathname}${target.search}${target.hash}` : null;
  } catch {
    return null;
  }
}

function present(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

const SECONDS = /^\d{1,12}$/;

function programmeOf(params: URLSearchParams): PlayerQuery['programme'] {
  const start = params.get('start') ?? '';
  const end = params.get('end') ?? '';
  if (!SECONDS.test(start) || !SECONDS.test(end) || Number(end) <= Number(start)) return null;
  return {
    start: Number(start) * 1000,
    end: Number(end) * 1000,
    wallStart: present(params.get('wall')),
  };
}

export function usePlayerQuery(): PlayerQuery {
  const [params] = useSearchParams();
  return {
    url: present(params.get('url')),
    title: params.get('title') ?? '',
    id: present(params.get('id')),
    movieId: present(params.get('movieId')),
    type: present(params.get('type')),
    isLive: params.get('isLive') === 'true',
    returnPath: appPath(present(params.get('returnPath'))),
    kind: present(params.get('kind')),
    programme: programmeOf(params),
    channel: present(params.get('channel')),
  };
}

/** A programme played from the archive, as the player route carries it. */
export interface TimeshiftRoute {
  streamId: string;
  channel: string;
  title: string;
  start: number;
  end: number;
  wallStart?: string | null;
  returnPath: string;
}

/**
 * The player's address for a programme from the archive: what to play (the channel, the
 * programme's start and end), never a stream address, so no credential sits in the history.
 */
export function timeshiftPath(route: TimeshiftRoute): string {
  const pairs: [string, string][] = [
    ['kind', 'timeshift'],
    ['id', route.streamId],
    ['start', String(Math.floor(route.start / 1000))],
    ['end', String(Math.floor(route.end / 1000))],
    ...(route.wallStart ? [['wall', route.wallStart] as [string, string]] : []),
    ['title', `${route.channel}: ${route.title}`],
    ['channel', route.channel],
    ['returnPath', route.returnPath],
  ];
  return `/player?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
