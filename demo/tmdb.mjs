// Movie database stand-in: the weekly trending list and the poster images it names.
import { applyFault } from './faults.mjs';
import { sendJson, sendText } from './http.mjs';
import { createRandom, hashText } from './portal/catalogue.mjs';
import { sendSvg, svgPicture } from './images.mjs';

/** The key the app's default build settings carry. */
export const DEMO_TMDB_KEY = '00000000000000000000000000000000';

/** The welcome screen's fallback posters; they must show offline too. */
export const FALLBACK_POSTERS = [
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
];

const TITLES = [
  'El último guardián',
  'Noche en Quito',
  'La ola perfecta',
  'Misión Galápagos',
  'Corazones de acero',
  'La herencia del volcán',
  'Risas en la oficina',
  'El dragón de cristal',
  'Sombras del Amazonas',
  'Operación Cóndor',
  'Mi amigo el robot',
  'La casa del lago',
  'Velocidad máxima',
  'El jardín secreto',
  'Planeta helado',
  'La última función',
  'Código rojo',
  'Aventura en los Andes',
  'El faro',
  'Destino final',
];

const randomName = (rand) => {
  const chars = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let name = '';
  for (let i = 0; i < 27; i += 1) name += chars[Math.floor(rand() * chars.length)];
  return `${name}.jpg`;
};

/** Twenty trending titles; the 6th and the 14th have no poster, as happens in the real list. */
const TRENDING = TITLES.map((title, index) => {
  const rand = createRandom(hashText(`tmdb:${index}`));
  return {
    adult: false,
    backdrop_path: `/${randomName(rand)}`,
    id: 1100000 + index * 37,
    title,
    original_title: title,
    overview: `Sinopsis de «${title}».`,
    poster_path: index === 5 || index === 13 ? null : `/${randomName(rand)}`,
    media_type: 'movie',
    original_language: 'es',
    genre_ids: [28, 12, 35, 18].slice(0, 1 + (index % 4)),
    popularity: Number((900 - index * 31.7).toFixed(3)),
    release_date: `2025-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + index).padStart(2, '0')}`,
    video: false,
    vote_average: Number((6 + (index % 30) / 10).toFixed(3)),
    vote_count: 120 + index * 53,
  };
});

/**
 * Alternative answers tests pick with a fault `{ target: "tmdb", variant }` (or `?variant=`):
 * "three" (3 usable posters), "many" (the default 18 of 20), "noPosters" (none has a poster),
 * "empty" (no results).
 */
const VARIANTS = {
  default: () => TRENDING,
  many: () => TRENDING,
  three: () => [TRENDING[0], TRENDING[5], TRENDING[1], TRENDING[2], TRENDING[13]],
  noPosters: () => TRENDING.slice(0, 6).map((movie) => ({ ...movie, poster_path: null })),
  empty: () => [],
};

const POSTER_FILES = new Set([
  ...FALLBACK_POSTERS,
  ...TRENDING.flatMap((movie) => [movie.poster_path, movie.backdrop_path])
    .filter((file) => file !== null)
    .map((file) => file.slice(1)),
]);

const INVALID_KEY = {
  status_code: 7,
  status_message: 'Invalid API key: You must be granted a valid key.',
  success: false,
};
const NOT_FOUND = {
  success: false,
  status_code: 34,
  status_message: 'The resource you requested could not be found.',
};

/**
 * @param {{ apiKey: string, faults: import('./faults.mjs').Faults }} deps
 */
export function createTmdb({ apiKey, faults }) {
  return {
    /**
     * "/tmdb/3/…"
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    async handleApi(req, res, url) {
      const fault = faults.take(['tmdb']);
      if (await applyFault(fault, req, res, '{"page":1,"results":[{"adult":false,"backdr')) return;
      if (url.searchParams.get('api_key') !== apiKey) return sendJson(res, 401, INVALID_KEY);
      if (url.pathname !== '/tmdb/3/trending/movie/week') return sendJson(res, 404, NOT_FOUND);
      const variant = fault?.variant ?? url.searchParams.get('variant') ?? 'default';
      const build = VARIANTS[/** @type {keyof typeof VARIANTS} */ (variant)];
      if (!build) return sendJson(res, 400, { error: `Unknown variant ${variant}` });
      const results = build();
      return sendJson(res, 200, {
        page: 1,
        results,
        total_pages: results.length > 0 ? 500 : 0,
        total_results: results.length > 0 ? 10000 : 0,
      });
    },

    /**
     * "/tmdb-images/t/p/<size>/<file>"
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {string} pathname
     */
    async handleImage(req, res, pathname) {
      if (await applyFault(faults.take(['tmdb-images']), req, res)) return;
      const match = /^\/tmdb-images\/t\/p\/[a-z0-9]+\/([A-Za-z0-9]+\.jpg)$/.exec(pathname);
      const file = match?.[1];
      if (!file || !POSTER_FILES.has(file)) return sendText(res, 404, 'Not found');
      const index = FALLBACK_POSTERS.indexOf(file);
      const movie = TRENDING.find((entry) => entry.poster_path === `/${file}`);
      const title = movie?.title ?? (index >= 0 ? `Cartelera ${index + 1}` : 'Fondo');
      // Served as SVG under the .jpg name: browsers go by the content type, not the name.
      return sendSvg(res, svgPicture(500, 750, file, 'ESTRENO', title));
    },
  };
}
