import { idText } from './ids';
import type { PortalId } from './records';
import type { TimeshiftProgramme } from './streamAddress';
import { XtreamApi } from './xtreamApi';

/** What the player plays; each kind has its own stream path on the portal. */
export type PlayKind = 'live' | 'movie' | 'episode' | 'timeshift';

/**
 * What the player's page address carries: what to play, never its stream address. The address
 * holds the portal password, and a page address ends up in the history and in referrers; the
 * player builds the stream address from the session when it opens.
 */
export interface PlayTarget {
  kind: PlayKind;
  id: PortalId;
  /** The container of a movie or episode ("mkv"); a live channel plays "m3u8". */
  ext?: string;
  title: string;
  /** The category the stream was listed in; the player publishes no title of an adult one. */
  categoryId?: unknown;
  returnPath?: string;
  /**
   * The movies screen names its movie "movieId" rather than "id": the player screen then looks
   * up no saved position and leaves resuming to the native player.
   */
  movieIdOnly?: boolean;
  /** Both "/player" and "/watch" show the player; each sender keeps the one it always used. */
  route?: '/player' | '/watch';
  /** An episode's series, season key and episode number: what comes next, and the history. */
  place?: { series: PortalId; season: PortalId; episode: PortalId };
  /** A programme from the archive (kind "timeshift"): which one, on which channel. */
  programme?: TimeshiftProgramme;
  /** The channel's name with a programme from the archive, for the way back to it live. */
  channel?: string;
}

const KINDS: readonly PlayKind[] = ['live', 'movie', 'episode', 'timeshift'];
const DEFAULT_EXT: Record<PlayKind, string> = {
  live: 'm3u8',
  movie: 'mp4',
  episode: 'mp4',
  timeshift: 'm3u8',
};
const SECONDS = /^\d{1,12}$/;
/** Container names are short words; anything else would change the stream path. */
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

export const isPlayKind = (value: unknown): value is PlayKind =>
  typeof value === 'string' && (KINDS as readonly string[]).includes(value);

/** The extension a stream path gets: the given one when it is a plain word, else the kind's own. */
export function extensionFor(kind: PlayKind, ext: string | null | undefined): string {
  return typeof ext === 'string' && EXTENSION.test(ext) ? ext : DEFAULT_EXT[kind];
}

const categoryText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The player's page address for a target, form-encoded. */
export function playerPath(target: PlayTarget): string {
  const query = new URLSearchParams();
  query.set('kind', target.kind);
  query.set(target.movieIdOnly ? 'movieId' : 'id', idText(target.id));
  const ext = target.ext === undefined ? '' : String(target.ext);
  if (target.kind !== 'live' && ext !== '') query.set('ext', extensionFor(target.kind, ext));
  if (target.kind === 'timeshift' && target.programme) {
    const { start, end, wallStart } = target.programme;
    query.set('start', String(Math.floor(start / 1000)));
    query.set('end', String(Math.floor(end / 1000)));
    if (wallStart) query.set('wall', wallStart);
    if (target.channel !== undefined) query.set('channel', target.channel);
  }
  query.set('title', target.title);
  const category = categoryText(target.categoryId);
  if (category !== '') query.set('category', category);
  if (target.returnPath !== undefined) query.set('returnPath', target.returnPath);
  if (target.kind === 'episode' && target.place) {
    query.set('series', idText(target.place.series));
    query.set('season', idText(target.place.season));
    query.set('episode', idText(target.place.episode));
  }
  return `${target.route ?? '/player'}?${query.toString()}`;
}

/** The programme a timeshift address names ("start", "end" in Unix seconds, "wall"), or null. */
export function readTimeshiftProgramme(params: URLSearchParams): TimeshiftProgramme | null {
  const start = params.get('start') ?? '';
  const end = params.get('end') ?? '';
  if (!SECONDS.test(start) || !SECONDS.test(end) || Number(end) <= Number(start)) return null;
  const wall = params.get('wall');
  return {
    start: Number(start) * 1000,
    end: Number(end) * 1000,
    wallStart: wall === null || wall === '' ? null : wall,
  };
}

/**
 * The stream address of a target, from the stored session; empty without one, and for a
 * programme from the archive without the programme.
 */
export function streamUrlOf(
  kind: PlayKind,
  id: string,
  ext?: string | null,
  programme?: TimeshiftProgramme | null,
): Promise<string> {
  // The id comes from a page address anyone can write; the address builder keeps it one path
  // segment.
  const extension = extensionFor(kind, ext);
  if (kind === 'timeshift') {
    return programme ? XtreamApi.getTimeshiftUrl(id, programme, extension) : Promise.resolve('');
  }
  if (kind === 'live') return XtreamApi.getLiveStreamUrl(id, extension);
  if (kind === 'movie') return XtreamApi.getVODStreamUrl(id, extension);
  return XtreamApi.getSeriesStreamUrl(id, extension);
}

const STREAM_PATH = /\/(live|movie|series)\/[^/]+\/[^/]+\/([^/?#]+)\.([A-Za-z0-9]{1,10})$/;

/**
 * What an address of the old form ("url=<stream address>") played, read from the stream path:
 * kind, id and extension. Null when the address is not a portal stream path.
 */
export function targetOfStreamUrl(url: string): { kind: PlayKind; id: string; ext: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://stream.invalid');
  } catch {
    return null;
  }
  // A query or fragment would be lost in the rebuilt address: such an address plays as it is.
  if (parsed.search !== '' || parsed.hash !== '') return null;
  const match = STREAM_PATH.exec(parsed.pathname);
  if (!match) return null;
  const [, folder = '', rawId = '', ext = ''] = match;
  let id: string;
  try {
    id = decodeURIComponent(rawId);
  } catch {
    return null;
  }
  if (id === '') return null;
  const kind: PlayKind = folder === 'series' ? 'episode' : (folder as PlayKind);
  return { kind, id, ext };
}
