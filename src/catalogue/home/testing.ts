import { queryOf } from '../../portal/testing';
import { fakePlatform, type Reply } from '../../platform/testing';
import type { Category, LiveStream, Movie, MovieDetails, PortalId } from '../../portal';

/** Portal records in the portal's own answer shape. */
export function movie(id: PortalId, overrides: Partial<Movie> = {}): Movie {
  return {
    stream_id: id,
    name: `Película ${String(id)}`,
    stream_icon: `/img/poster-${String(id)}.svg`,
    rating: '7.5',
    added: '1735689600',
    container_extension: 'mp4',
    ...overrides,
  };
}

export function channel(id: PortalId, overrides: Partial<LiveStream> = {}): LiveStream {
  return {
    stream_id: id,
    name: `Canal ${String(id)}`,
    stream_icon: `/img/logo-${String(id)}.svg`,
    category_id: '1',
    ...overrides,
  };
}

export function vodInfo(
  id: PortalId,
  info: MovieDetails['info'] = {},
  extension = 'mkv',
): MovieDetails {
  return {
    info: {
      name: `Película ${String(id)}`,
      cover_big: `/img/big-${String(id)}.svg`,
      plot: `Sinopsis ${String(id)}`,
      genre: 'Drama',
      duration: '01:40:00',
      rating: '8.1',
      releasedate: '2024-03-15',
      ...info,
    },
    movie_data: { container_extension: extension },
  };
}

export const category = (id: string, name: string): Category => ({
  category_id: id,
  category_name: name,
});

type Answer = Reply | unknown;

export interface DemoPortal {
  vodCategories?: Answer;
  liveCategories?: Answer;
  /** By category id. */
  vodStreams?: Record<string, Answer>;
  liveStreams?: Record<string, Answer>;
  /** By `vod_id`; an id not listed answers an empty list, as portals do. */
  infos?: Record<string, Answer>;
}

const isReply = (value: unknown): value is Reply =>
  value === 'hang' ||
  value instanceof Error ||
  (value !== null &&
    typeof value === 'object' &&
    'status' in value &&
    typeof (value as { status: unknown }).status === 'number');

const reply = (answer: Answer): Reply => (isReply(answer) ? answer : { status: 200, data: answer });

/**
 * A portal with one movie category "Movies" (id "10") and one live category (id "1"). With
 * `delay`, every answer waits for the promise it gives first (a slow portal).
 */
export function servePortal(portal: DemoPortal = {}, delay?: () => Promise<unknown>): void {
  const byAction: Record<string, (q: URLSearchParams) => Reply> = {
    get_vod_categories: () => reply(portal.vodCategories ?? [category('10', 'Movies')]),
    get_live_categories: () => reply(portal.liveCategories ?? [category('1', 'Noticias')]),
    get_vod_streams: (q) => reply(portal.vodStreams?.[q.get('category_id') ?? ''] ?? []),
    get_live_streams: (q) => reply(portal.liveStreams?.[q.get('category_id') ?? ''] ?? []),
    get_vod_info: (q) => reply(portal.infos?.[q.get('vod_id') ?? ''] ?? []),
  };
  fakePlatform().http.answer(async (request) => {
    if (delay) await delay();
    const q = queryOf(request);
    return byAction[q.get('action') ?? '']?.(q) ?? { status: 404, data: null };
  });
}

/** The requests of one action that reached the portal, as their decoded queries. */
export function portalRequests(action: string): URLSearchParams[] {
  return fakePlatform()
    .http.sent.map(queryOf)
    .filter((q) => q.get('action') === action);
}

export const ids = (items: readonly { stream_id: PortalId }[]): string[] =>
  items.map((item) => String(item.stream_id));
