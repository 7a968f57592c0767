import { config } from '../config';
import { log, webHttp } from '../platform';
import { errorMessage, withTimeout } from '../portal';

/** Posters on the movie database's image server, shown until (or instead of) the trending list. */
const FALLBACK_FILES = [
  'fqv8v6A64L3WIcn0BHGAUDhKwvia.jpg',
  'hZkgoQYus5vegHoetLkCJzb17zJ.jpg',
  'rAiYTfKGqDCRIIqo664sY9XZIvQ.jpg',
  '9xkZSl6it0t35X0GBov7t93g76D.jpg',
  'zb6fM1CX41D9rF9hdgclu0peUmy.jpg',
  '6xKCYgH16UuwEGAyroLU6p19Gr6.jpg',
  'p1F51Lvj3sMopG948F5HsBbl43C.jpg',
  'tmU7GeKVybMWFButWEGl2M4GeiP.jpg',
  '3bhkrj58Vtu7enYsRolD1fZdja1.jpg',
  's3TBrRGB1jav7szbG0CuylQTOIx.jpg',
  'lXhgCODAbBXL5buk9yEmTLfCzC1.jpg',
  't5zCBSB5xMDKcDqe91qahCOUYVV.jpg',
] as const;

const TRENDING_LIMIT_MS = 15000;

export const FALLBACK_POSTERS: readonly string[] = FALLBACK_FILES.map(
  (file) => `${config.tmdbImageBase}/${file}`,
);

function posterPaths(data: unknown): string[] {
  const results = (data as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  return results
    .map((entry: unknown) => (entry as { poster_path?: unknown } | null)?.poster_path)
    .filter((path): path is string => typeof path === 'string' && path !== '');
}

export const TrendingMovies = {
  /** Poster addresses of this week's trending movies, in the service's order; [] on any failure. */
  async fetchTrendingPosters(): Promise<string[]> {
    const query = new URLSearchParams({ api_key: config.tmdbApiKey, language: 'es-ES' });
    try {
      // The welcome slides wait on it; the fallback posters stand in after 15 s.
      const answer = await withTimeout(
        webHttp.request(`${config.tmdbApiBase}/trending/movie/week?${query}`),
        TRENDING_LIMIT_MS,
      );
      if (!answer.ok) throw new Error(`TMDB API Error: ${answer.status}`);
      return posterPaths(answer.data).map((path) => `${config.tmdbImageBase}${path}`);
    } catch (err) {
      log.error('Failed to fetch trending movies:', errorMessage(err));
      return [];
    }
  },
};
