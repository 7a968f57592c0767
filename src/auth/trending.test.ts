/*
 * Drives fetchTrendingPosters against a fake web layer that answers, refuses, fails or hangs, and
 * reads the outcome from the returned list, the sent request and the log. The rule behind the
 * failure cases is that the call resolves to an empty list instead of rejecting. The fallback list
 * is checked separately, as plain data.
 */
import { config } from '../config';
import { fakePlatform } from '../platform/testing';
import { FALLBACK_POSTERS, TrendingMovies } from './trending';

describe('TrendingMovies.fetchTrendingPosters', () => {
  it('asks for the week in Spanish and keeps the entries with a poster, in order', async () => {
    const { web } = fakePlatform();
    web.answer(() => ({
      status: 200,
      data: {
        results: [
          { id: 1, poster_path: '/a.jpg' },
          { id: 2, poster_path: null },
          { id: 3 },
          { id: 4, poster_path: '' },
          { id: 5, poster_path: '/b.jpg' },
        ],
      },
    }));
    // Null, missing and empty poster paths are all dropped, so five entries leave two, each
    // prefixed with the image base.
    expect(await TrendingMovies.fetchTrendingPosters()).toEqual([
      `${config.tmdbImageBase}/a.jpg`,
      `${config.tmdbImageBase}/b.jpg`,
    ]);
    const [request] = web.sent;
    // The base host is there only so that a path-only address parses; the pathname check below
    // counts on tmdbApiBase being such a path.
    const url = new URL(request!.url, 'http://app.local');
    expect(url.pathname).toBe(`${config.tmdbApiBase}/trending/movie/week`);
    expect(url.searchParams.get('api_key')).toBe(config.tmdbApiKey);
    expect(url.searchParams.get('language')).toBe('es-ES');
    expect(request!.method).toBe('GET');
  });

  // A reply with an error status is reported by its number, while a thrown Error is reported by
  // its own message.
  it.each([
    [
      'a refused request',
      () => ({ status: 401, data: { status_message: 'Invalid API key' } }),
      'TMDB API Error: 401',
    ],
    ['a server failure', () => ({ status: 500 }), 'TMDB API Error: 500'],
    ['no network', () => new Error('Failed to fetch'), 'Failed to fetch'],
  ])('gives [] and logs once for %s', async (_name, reply, reason) => {
    const { web, log } = fakePlatform();
    web.answer(reply);
    expect(await TrendingMovies.fetchTrendingPosters()).toEqual([]);
    // Comparing the whole array also fails if the same error is logged twice.
    expect(log.texts('error')).toEqual([`Failed to fetch trending movies: ${reason}`]);
    // The key travels in the query string, so a logged request address would expose it.
    expect(log.texts().join()).not.toContain(config.tmdbApiKey);
  });

  // A missing list, or a results value that is not a list, must not throw, even though the status
  // is 200.
  it.each([null, 'oops', { results: 'none' }, { page: 1 }])(
    'gives [] for an answer without a results list (%j)',
    async (data) => {
      fakePlatform().web.answer(() => ({ status: 200, data }));
      expect(await TrendingMovies.fetchTrendingPosters()).toEqual([]);
    },
  );

  it('gives [] after 15 s without an answer', async () => {
    // The fake clock has to be in place before the call, so that its timeout is scheduled on it.
    vi.useFakeTimers();
    try {
      fakePlatform().web.answer(() => 'hang');
      let posters: string[] | null = null;
      // Not awaited: the promise settles only once the clock is moved below, so waiting here would
      // block the test.
      void TrendingMovies.fetchTrendingPosters().then((p) => (posters = p));
      // One millisecond short of the limit nothing has settled; the next one brings the total to
      // 15,000 and the empty list.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(posters).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(posters).toEqual([]);
      expect(fakePlatform().log.texts('error')).toEqual([
        'Failed to fetch trending movies: REQUEST_TIMEOUT',
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('keeps the twelve fallback posters on the image server', () => {
    // The length and both ends are pinned; the ten posters between them are not compared.
    expect(FALLBACK_POSTERS).toHaveLength(12);
    expect(FALLBACK_POSTERS[0]).toBe(`${config.tmdbImageBase}/fqv8v6A64L3WIcn0BHGAUDhKwvia.jpg`);
    expect(FALLBACK_POSTERS[11]).toBe(`${config.tmdbImageBase}/t5zCBSB5xMDKcDqe91qahCOUYVV.jpg`);
  });
});
