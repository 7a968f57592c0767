import { useSearchParams } from 'react-router';
import {
  isPlayKind,
  readTimeshiftProgramme,
  type PlayKind,
  type TimeshiftProgramme,
} from '../portal';

/** The player route's query; values arrive form-decoded, so "+" reads as a space. */
export interface PlayerQuery {
  /** What to play; null on an address of the old form, which carried the stream address. */
  kind: PlayKind | null;
  /** The container of a movie or episode, as the sender gave it. */
  ext: string | null;
  /** Only on an address of the old form: the stream address itself. Never written any more. */
  url: string | null;
  title: string;
  /** The category the sender listed the stream in, when it said. */
  categoryId: string | null;
  id: string | null;
  movieId: string | null;
  type: string | null;
  isLive: boolean;
  returnPath: string | null;
  /** An archived programme ("timeshift"): its start and end, the portal's wall-clock start. */
  programme: TimeshiftProgramme | null;
  /** An archived programme's channel name, for going back to it live. */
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

const TYPE_OF_KIND: Record<PlayKind, string | null> = {
  live: null,
  movie: 'movie',
  episode: 'series',
  timeshift: null,
};

export function readPlayerQuery(params: URLSearchParams): PlayerQuery {
  const rawKind = params.get('kind');
  const kind = isPlayKind(rawKind) ? rawKind : null;
  return {
    kind,
    ext: present(params.get('ext')),
    // An address that names what to play is never played from a "url" beside it.
    url: kind === null ? present(params.get('url')) : null,
    title: params.get('title') ?? '',
    categoryId: present(params.get('category')),
    id: present(params.get('id')),
    movieId: present(params.get('movieId')),
    type: kind === null ? present(params.get('type')) : TYPE_OF_KIND[kind],
    isLive: kind === null ? params.get('isLive') === 'true' : kind === 'live',
    returnPath: appPath(present(params.get('returnPath'))),
    programme: kind === 'timeshift' ? readTimeshiftProgramme(params) : null,
    channel: present(params.get('channel')),
  };
}

export function usePlayerQuery(): PlayerQuery {
  const [params] = useSearchParams();
  return readPlayerQuery(params);
}
