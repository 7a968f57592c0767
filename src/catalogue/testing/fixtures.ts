/*
 * Builds portal answers and seeds the fake platform for the catalogue's tests. The record builders
 * supply the data, `signedInPortal` serves it by action, and the store helpers write and read the
 * fake's native data as JSON.
 */
import { fakePlatform, type Reply } from '../../platform/testing';
import { queryOf, storeSession } from '../../portal/testing';

/** Movie records in the portal's own shape: ids alternate between numbers and text. */
export function portalMovies(count: number, name = (i: number) => `Película ${i}`) {
  // Ratings cycle through text, number and empty: the first three records get '7.5', 6 and ''.
  return Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    name: name(i + 1),
    stream_id: i % 2 === 0 ? 100 + i + 1 : String(100 + i + 1),
    stream_icon: `/demo/img/poster-${i + 1}.svg`,
    rating: i % 3 === 0 ? '7.5' : i % 3 === 1 ? 6 : '',
    container_extension: 'mkv',
  }));
}

export function portalSeries(count: number, name = (i: number) => `Serie ${i}`) {
  return Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    name: name(i + 1),
    series_id: i % 2 === 0 ? 7000 + i + 1 : String(7000 + i + 1),
    cover: `/demo/img/poster-${7000 + i + 1}.svg`,
    rating: i % 2 === 0 ? '8' : 'N/A',
  }));
}

type PortalReply = Reply | ((q: URLSearchParams) => Reply | Promise<Reply>);

/** A signed-in portal answering the given actions, at once or when a test lets it. */
export async function signedInPortal(byAction: Record<string, PortalReply>): Promise<void> {
  // Awaited by the caller, so the session is stored and the answers are in place before a screen
  // asks.
  await storeSession();
  fakePlatform().http.answer((request) => {
    const q = queryOf(request);
    // A request without an action is looked up as 'login'. An action not in the table gets a 404,
    // so a test lists each one it needs answered.
    const handler = byAction[q.get('action') ?? 'login'];
    if (handler === undefined) return { status: 404, data: null };
    return typeof handler === 'function' ? handler(q) : handler;
  });
}

export function seedStore(key: string, value: unknown): void {
  fakePlatform().native.data.set(key, JSON.stringify(value));
}

/**
 * A key not yet written reads as an empty map, so a test can look inside without a check first.
 */
export function storedMap(key: string): Record<string, Record<string, unknown>> {
  return JSON.parse(fakePlatform().native.data.get(key) ?? '{}') as Record<
    string,
    Record<string, unknown>
  >;
}
