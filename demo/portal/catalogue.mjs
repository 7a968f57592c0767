// The demo portal's catalogue: a fixed showcase of the records the app has special rules for,
// filled up with generated titles. Seeded, so every start gives the same catalogue; records are
// built lazily, so the benchmark size costs nothing until it is asked for.

/**
 * `crowded`: channels of the one very big live category (demo/portal/crowded.mjs), 0 for none.
 * @typedef {{ channels: number, movies: number, series: number, crowded: number }} CatalogueSize
 */

/** @type {Record<'demo' | 'bench' | 'search', CatalogueSize>} */
export const SIZES = {
  demo: { channels: 80, movies: 240, series: 60, crowded: 0 },
  bench: { channels: 5000, movies: 50000, series: 10000, crowded: 5000 },
  // A big portal for the search: every list the search loads at once.
  search: { channels: 30000, movies: 60000, series: 10000, crowded: 0 },
};

/**
 * @param {'demo' | 'bench' | 'search' | Partial<CatalogueSize> | undefined} size
 * @returns {CatalogueSize}
 */
export function resolveSize(size = 'demo') {
  if (typeof size === 'string') {
    const known = SIZES[/** @type {'demo' | 'bench' | 'search'} */ (size)];
    if (!known) throw new Error(`Unknown catalogue size "${size}" (demo, bench or search)`);
    return { ...known };
  }
  return { ...SIZES.demo, ...size };
}

/** FNV-1a: a stable seed from a text. */
export function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for test data. */
export function createRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each record draws from its own stream, so it does not depend on how many came before. */
const randomFor = (kind, index) => createRandom(hashText(`${kind}:${index}`));
const pick = (rand, list) => list[Math.floor(rand() * list.length)];

/** 2025-01-01T00:00:00Z: "added" times count back from here. */
const EPOCH_SECONDS = 1735689600;
const DAY = 86400;

/** Portals send ids as numbers or as numeric text, varying by record. */
const mixedId = (rand, id) => (rand() < 0.5 ? id : String(id));

/** Ratings come as a number, as text or empty. */
function mixedRating(rand) {
  const roll = rand();
  const value = Number((4.5 + rand() * 5).toFixed(1));
  if (roll < 0.4) return value;
  if (roll < 0.8) return value.toFixed(1);
  if (roll < 0.92) return '';
  return 0;
}

/**
 * A picture address on this server, sometimes empty, absent or broken as real catalogues are.
 * @returns {string | undefined}
 */
function picture(rand, kind, n) {
  const roll = rand();
  if (roll < 0.06) return '';
  if (roll < 0.1) return undefined;
  if (roll < 0.12) return `/demo/img/missing-${n}.png`;
  return `/demo/img/${kind}-${n}.svg`;
}

/**
 * Stands at the front of the pictures that a real portal would name on another host (here the
 * international channels' logos); the portal answer puts an origin other than the page's in its
 * place, so the app is seen to load plain-http pictures from hosts it was never told of.
 */
export const ELSEWHERE = '{{elsewhere}}';
const FOREIGN_CATEGORY = '8';

const addedText = (rand, maxDays = 400) =>
  String(EPOCH_SECONDS - Math.floor(rand() * maxDays * DAY));

// ---------------------------------------------------------------------------------------------
// Live channels

export const LIVE_CATEGORIES = [
  { category_id: '1', category_name: 'Noticias', parent_id: 0 },
  { category_id: '2', category_name: 'Deportes', parent_id: 0 },
  { category_id: '3', category_name: 'Entretenimiento', parent_id: 0 },
  { category_id: '4', category_name: 'Infantiles', parent_id: 0 },
  { category_id: '5', category_name: 'Cine & Series', parent_id: 0 },
  { category_id: '6', category_name: 'Música 🎵', parent_id: 0 },
  { category_id: '7', category_name: 'Radios de la region', parent_id: 0 },
  { category_id: '8', category_name: 'Internacionales', parent_id: 0 },
  { category_id: '9', category_name: 'Documentales', parent_id: 0 },
  { category_id: '10', category_name: 'XXX Adultos +18', parent_id: 0 },
];

const RADIO_CATEGORY = '7';
const ADULT_CATEGORY = '10';

/** Channels every demo has, by category. */
const SHOWCASE_CHANNELS = {
  1: ['Ecuavisa Noticias', 'Teleamazonas HD', 'CNN en Español', 'Telesur'],
  2: ['ESPN HD', 'ESPN 2', 'ESPN 60FPS', 'GolTV Ecuador', 'GolTV 50FPS', 'DirecTV Sports ⚽'],
  3: ['Canal Uno', 'TC Televisión', 'Gamavisión 🇪🇨', 'Oromar TV'],
  4: ['Disney Junior', 'Cartoon Network', 'Nick Jr. & Friends'],
  5: ['HBO Latino', 'Cinemax', 'Star Channel', 'TNT Series'],
  6: ['MTV Hits', 'Telehit Música'],
  7: [
    'Radio Quito 760 AM',
    'Radio Pichincha',
    'La Otra FM 91.3',
    'Radio Cañaveral',
    'Radio Sucre 🎙️',
  ],
  8: ['TVE Internacional', 'RAI Italia', 'DW Español'],
  9: ['Discovery Channel', 'NatGeo Wild', 'History 2'],
  10: ['Venus XXX', 'Playboy TV', 'Adultos Noche'],
};

/**
 * The showcase channels' archives, as portals send them (number or text fields): the first
 * keeps a week, the second three days; every other showcase channel keeps none. Fillers keep
 * a random one.
 */
const SHOWCASE_ARCHIVES = {
  'Ecuavisa Noticias': [1, 7],
  'Teleamazonas HD': ['1', '3'],
  'ESPN HD': ['1', 2],
  'Venus XXX': [1, '2'],
};

/**
 * Showcase channels that air in several languages: their audio renditions by language, the
 * first the default, and one Spanish subtitle track.
 */
export const CHANNEL_LANGUAGES = {
  'TVE Internacional': ['es', 'en'],
  'DW Español': ['es', 'en', 'de'],
};

/** Showcase channels whose master playlist offers three picture sizes (1080p, 720p, 576p). */
export const VARIANT_CHANNELS = new Set(['Discovery Channel']);

const CHANNEL_POOLS = {
  1: ['Noticias 24', 'Informativo', 'Ecuador Hoy', 'Mundo Noticias', 'Canal del Congreso'],
  2: ['ESPN', 'GolTV', 'TyC Sports', 'Fox Sports', 'Win Sports', 'DSports'],
  3: ['Canal', 'Tele Ciudad', 'Novelas TV', 'Show TV', 'Familia TV'],
  4: ['Kids TV', 'Dibujos', 'Baby TV', 'Junior'],
  5: ['Cine Latino', 'Space', 'Cinecanal', 'Golden', 'Studio Universal'],
  6: ['Música Plus', 'Tropical TV', 'Rock & Pop', 'Salsa TV'],
  7: ['Radio', 'FM Estéreo', 'Radio Centro', 'La Voz'],
  8: ['Canal Internacional', 'France 24', 'TV Chile', 'Caracol'],
  9: ['Docu', 'Historia Viva', 'Planeta', 'Ciencia TV'],
  10: ['Hot', 'Venus', 'Private'],
};

const CHANNEL_SUFFIXES = [
  '',
  '',
  '',
  ' HD',
  ' HD',
  ' FHD',
  ' SD',
  ' ᴴᴰ',
  ' 🇪🇨',
  ' 60FPS',
  '',
  ' 50FPS',
];

/** Filler channels are spread over the categories with these weights. */
const CHANNEL_WEIGHTS = [
  ['1', 3],
  ['2', 3],
  ['3', 3],
  ['4', 2],
  ['5', 3],
  ['6', 1],
  ['7', 2],
  ['8', 2],
  ['9', 1],
  ['10', 1],
];

function weightedCategory(rand, weights) {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = rand() * total;
  for (const [id, weight] of weights) {
    roll -= weight;
    if (roll < 0) return id;
  }
  return weights[0][0];
}

/**
 * Which loop a channel plays: radio stations the audio-only one, the channels in several
 * languages their own, the channel in three sizes all three pictures, channels named for a high
 * frame rate the 50 fps one, the rest a 1080p or a 576p picture.
 * @returns {Channel['media']}
 */
function channelMedia(rand, categoryId, name) {
  if (categoryId === RADIO_CATEGORY) return 'radio';
  const upper = name.toUpperCase();
  if (upper.includes('60FPS') || upper.includes('50FPS')) return '720p50';
  if (upper.includes(' SD')) return '576p25';
  if (upper.includes('HD')) return '1080p25';
  // Drawn for every other channel, so the record's later random fields stay the same.
  const picture = rand() < 0.5 ? '1080p25' : '576p25';
  if (VARIANT_CHANNELS.has(name)) return 'variants';
  return Object.hasOwn(CHANNEL_LANGUAGES, name) ? 'languages' : picture;
}

/**
 * @typedef {{ record: Record<string, unknown>, media: 'radio' | '1080p25' | '720p50' | '576p25' | 'languages' | 'variants' }} Channel
 */

/** @param {number} count */
function buildChannels(count) {
  /** @type {Array<[string, string | null]>} category and fixed name (null: generated) */
  const plan = [];
  for (const { category_id } of LIVE_CATEGORIES) {
    for (const name of SHOWCASE_CHANNELS[category_id]) plan.push([category_id, name]);
  }
  // The last place goes to a channel named just "ESPN", listed after "ESPN HD" and "ESPN 2": a
  // lookup by channel name must prefer the exact name to an earlier prefix. Taking the last
  // filler's place keeps every other channel's id.
  const fillers = count - 1;
  for (let i = plan.length; i < fillers; i += 1) {
    plan.push([weightedCategory(randomFor('channel-category', i), CHANNEL_WEIGHTS), null]);
  }
  if (plan.length < count) plan.push(['2', 'ESPN']);
  return plan.map(([categoryId, fixedName], index) => {
    const rand = randomFor('channel', index);
    const id = 1000 + index;
    const archive = fixedName === null ? null : (SHOWCASE_ARCHIVES[fixedName] ?? [0, 0]);
    const name =
      fixedName ??
      `${pick(rand, CHANNEL_POOLS[categoryId])} ${index}${categoryId === RADIO_CATEGORY ? '' : pick(rand, CHANNEL_SUFFIXES)}`;
    const icon = picture(rand, 'logo', id);
    const channel = /** @type {Channel} */ ({
      media: channelMedia(rand, categoryId, name),
      record: {
        num: index + 1,
        name,
        stream_type: categoryId === RADIO_CATEGORY ? 'radio_streams' : 'live',
        stream_id: mixedId(rand, id),
        stream_icon:
          categoryId === FOREIGN_CATEGORY && icon?.endsWith('.svg') ? `${ELSEWHERE}${icon}` : icon,
        epg_channel_id: rand() < 0.6 ? `${name.split(' ')[0].toLowerCase()}.ec` : null,
        added: addedText(rand, 900),
        is_adult: categoryId === ADULT_CATEGORY ? '1' : '0',
        category_id: categoryId,
        category_ids: [Number(categoryId)],
        custom_sid: '',
        tv_archive: rand() < 0.2 ? 1 : 0,
        direct_source: '',
        tv_archive_duration: rand() < 0.2 ? '3' : 0,
      },
    });
    if (archive) {
      channel.record.tv_archive = archive[0];
      channel.record.tv_archive_duration = archive[1];
    }
    return channel;
  });
}

// ---------------------------------------------------------------------------------------------
// Movies

export const VOD_CATEGORIES = [
  { category_id: '20', category_name: 'Estrenos 2025 🍿', parent_id: 0 },
  { category_id: '21', category_name: 'Acción y Aventura', parent_id: 0 },
  { category_id: '22', category_name: 'Terror', parent_id: 0 },
  { category_id: '23', category_name: 'Infantiles', parent_id: 0 },
  { category_id: '24', category_name: 'Comedia', parent_id: 0 },
  { category_id: '25', category_name: 'Drama & Romance', parent_id: 0 },
  { category_id: '26', category_name: 'Peliculas Latinas', parent_id: 0 },
  { category_id: '27', category_name: 'Movies HD', parent_id: 0 },
  { category_id: '28', category_name: 'Documentales', parent_id: 0 },
  { category_id: '29', category_name: 'Clásicos', parent_id: 0 },
];

/**
 * Titles that hit each keyword rule of the app's genre chips, and a few that hit none.
 * "languages": an HLS film with three audio renditions and a subtitle track.
 */
const SHOWCASE_MOVIES = [
  ['20', 'Misión Rápido: La Venganza'],
  ['20', 'Y de pronto ahí estoy yo'],
  ['21', 'RÁPIDO Y FURIOSO: ACCIÓN TOTAL'],
  ['21', 'Policia encubierto'],
  ['21', 'Misión de amor'],
  ['22', 'La maldición de la monja'],
  ['22', 'Noche de Zombie'],
  ['22', 'El conjuro del infierno'],
  ['23', 'Aventura en Madagascar'],
  ['23', 'La Patrulla Canina 🐾'],
  ['23', 'Kung Fu Panda & sus amigos'],
  ['24', 'La boda de mi mejor amigo'],
  ['24', 'La boda secreta'],
  ['24', 'Mi vecino es el jefe'],
  ['25', 'Historia de un amor'],
  ['25', 'Demente'],
  ['25', 'Corazón valiente'],
  ['25', 'El escritor'],
  ['26', 'Océano 🌊', 'languages'],
  ['26', 'El gran hotel'],
  ['27', 'Tom & Jerry: Persecución'],
  ['29', 'Ñandú en la estepa', 'languages'],
];

const MOVIE_SUBJECTS = [
  'La guerra',
  'El secreto',
  'La fiesta',
  'El viaje',
  'La casa',
  'El regreso',
  'La boda',
  'El miedo',
  'La aventura',
  'El último tren',
  'La ciudad',
  'El dragón',
  'La misión',
  'El amigo',
  'La herencia',
  'El silencio',
  'La pasión',
  'El combate',
  'La risa',
  'El milagro',
  'La sombra',
  'El río',
  'La isla',
  'El juego',
  'La noche',
];
const MOVIE_COMPLEMENTS = [
  'del jefe',
  'en la montaña',
  'de medianoche',
  'perdida',
  'final',
  'de mi vida',
  'sin retorno',
  'en París',
  'de los niños',
  'del infierno',
  'imposible',
  'en Guayaquil',
  'de verano',
  '& la promesa',
  'del desierto',
  'prohibido',
  'en el Amazonas',
];
const MOVIE_TAILS = ['', '', '', ' 2', ' II', ' (2024)', ' (2025)', ' 🎬', ' 4K'];
const GENRES = [
  'Acción',
  'Terror',
  'Animación',
  'Comedia',
  'Drama',
  'Aventura',
  'Suspenso',
  'Documental',
];

/** @param {number} count */
function buildMovies(count) {
  const total = Math.max(count, SHOWCASE_MOVIES.length);
  const movies = new Array(total);
  for (let index = 0; index < total; index += 1) {
    const rand = randomFor('movie', index);
    const showcase = SHOWCASE_MOVIES[index];
    const id = 20000 + index;
    const categoryId = showcase ? showcase[0] : pick(rand, VOD_CATEGORIES).category_id;
    const name =
      showcase?.[1] ??
      `${pick(rand, MOVIE_SUBJECTS)} ${pick(rand, MOVIE_COMPLEMENTS)}${pick(rand, MOVIE_TAILS)}`;
    const rating = mixedRating(rand);
    movies[index] = {
      num: index + 1,
      name,
      stream_type: 'movie',
      stream_id: mixedId(rand, id),
      stream_icon: picture(rand, 'poster', id),
      rating,
      rating_5based: Number((Number(rating || 0) / 2).toFixed(1)),
      added: addedText(rand, categoryId === '20' ? 30 : 700),
      is_adult: '0',
      category_id: categoryId,
      category_ids: [Number(categoryId)],
      container_extension: rand() < 0.85 ? 'mp4' : 'mkv',
      custom_sid: null,
      direct_source: '',
    };
    if (showcase?.[2] === 'languages') movies[index].container_extension = 'm3u8';
  }
  return movies;
}

const clock = (seconds) =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');

/**
 * Films whose details carry only the name and the pictures: portals often know nothing more.
 * The first showcase film has a trailer (a YouTube id, as portals give it).
 */
const BARE_DETAILS = new Set(['Demente', 'El escritor']);
const TRAILERS = { 'Misión Rápido: La Venganza': 'aqz-KE-bpKQ' };

/** get_vod_info of one movie record. */
function movieInfo(movie) {
  const full = fullMovieInfo(movie);
  if (!BARE_DETAILS.has(movie.name)) {
    full.info.youtube_trailer = TRAILERS[movie.name] ?? '';
    return full;
  }
  const { name, o_name, cover_big, movie_image, stream_icon, tmdb_id } = full.info;
  return {
    info: { name, o_name, cover_big, movie_image, stream_icon, tmdb_id },
    movie_data: full.movie_data,
  };
}

function fullMovieInfo(movie) {
  const rand = randomFor('movie-info', Number(movie.stream_id));
  const id = Number(movie.stream_id);
  const seconds = 60 * (80 + Math.floor(rand() * 70));
  const year = 1990 + Math.floor(rand() * 36);
  const poster = movie.stream_icon || `/demo/img/poster-${id}.svg`;
  // Portals fill different picture fields; the app tries them in a fixed order.
  const roll = rand();
  return {
    info: {
      kinopoisk_url: '',
      tmdb_id: String(500000 + id),
      name: movie.name,
      o_name: movie.name,
      cover_big: roll < 0.5 ? poster : '',
      movie_image: roll < 0.25 ? `/demo/img/backdrop-${id}.svg` : '',
      stream_icon: roll >= 0.5 ? poster : undefined,
      releasedate: `${year}-${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-15`,
      episode_run_time: String(seconds / 60),
      youtube_trailer: '',
      director: pick(rand, ['Ana Cedeño', 'Luis Andrade', 'María Paz Jervis', 'Sebastián Cordero']),
      actors: 'Reparto de demostración',
      cast: 'Reparto de demostración',
      description: `Sinopsis de «${movie.name}»: una película de demostración de Tolvena Play.`,
      plot: `Sinopsis de «${movie.name}»: una película de demostración de Tolvena Play.`,
      age: '',
      country: pick(rand, ['Ecuador', 'México', 'Colombia', 'España', 'Argentina']),
      genre: rand() < 0.1 ? '' : pick(rand, GENRES),
      backdrop_path: [`/demo/img/backdrop-${id}.svg`],
      duration_secs: seconds,
      duration: rand() < 0.1 ? '' : clock(seconds),
      bitrate: 250,
      rating: movie.rating,
      video: { codec_name: 'h264', width: 640, height: 360 },
      audio: { codec_name: 'aac', channels: 1 },
    },
    movie_data: {
      stream_id: movie.stream_id,
      name: movie.name,
      added: movie.added,
      category_id: movie.category_id,
      container_extension: movie.container_extension,
      custom_sid: null,
      direct_source: '',
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Series

export const SERIES_CATEGORIES = [
  { category_id: '40', category_name: 'Series Latinas', parent_id: 0 },
  { category_id: '41', category_name: 'Telenovelas ❤️', parent_id: 0 },
  { category_id: '42', category_name: 'Series de Acción', parent_id: 0 },
  { category_id: '43', category_name: 'Anime & Animación', parent_id: 0 },
  { category_id: '44', category_name: 'Series Infantiles', parent_id: 0 },
  { category_id: '45', category_name: 'Terror y Suspenso', parent_id: 0 },
  { category_id: '46', category_name: 'Comedias', parent_id: 0 },
  { category_id: '47', category_name: 'Documentales', parent_id: 0 },
];

/**
 * Series with special shapes. "seasons": episodes per season key (null: no "episodes" at all);
 * "backdrop": false for none, [] for an empty list.
 */
const SHOWCASE_SERIES = [
  { category: '40', name: 'Crónicas del Pacífico', seasons: { 1: 7, 2: 3, 10: 2 }, showcase: true },
  { category: '42', name: 'Misión de amor', seasons: { 1: 6, 2: 6 } },
  { category: '42', name: 'Policía de Frontera', seasons: { 1: 8 } },
  { category: '40', name: 'Policia de Barrio', seasons: { 1: 5 }, backdrop: [] },
  { category: '45', name: 'Walking Zone: Los Muertos', seasons: { 1: 6, 2: 6, 3: 4 } },
  { category: '46', name: 'Big Bang en Quito 🔭', seasons: { 1: 10 }, backdrop: false },
  { category: '41', name: 'Secretos & Mentiras 🤫', seasons: { 1: 12 } },
  { category: '44', name: 'La Patrulla de los niños', seasons: { 1: 8, 2: 8 } },
  { category: '43', name: 'Dibujos del Ñandú', seasons: { 1: 4 } },
  { category: '40', name: 'Próximamente: Serie nueva', seasons: null },
];

const SERIES_SUBJECTS = [
  'Los secretos',
  'La vida',
  'El corazón',
  'La historia',
  'Los muertos',
  'La noche',
  'El pasado',
  'Las hermanas',
  'La familia',
  'El barrio',
  'Los herederos',
  'La fiesta',
  'El precio',
  'La ley',
];
const SERIES_COMPLEMENTS = [
  'de Cuenca',
  'del puerto',
  'de la hacienda',
  'sin fin',
  'en la frontera',
  'de Manta',
  'del norte',
  '& los otros',
  'prohibida',
  'de medianoche',
  'del ayer',
];

/** @param {number} count */
function buildSeries(count) {
  const total = Math.max(count, SHOWCASE_SERIES.length);
  const list = new Array(total);
  for (let index = 0; index < total; index += 1) {
    const rand = randomFor('series', index);
    const showcase = SHOWCASE_SERIES[index];
    const id = 7000 + index;
    const name =
      showcase?.name ?? `${pick(rand, SERIES_SUBJECTS)} ${pick(rand, SERIES_COMPLEMENTS)}`;
    const categoryId = showcase?.category ?? pick(rand, SERIES_CATEGORIES).category_id;
    const rating = mixedRating(rand);
    /** @type {unknown} */
    let backdrop = [`/demo/img/backdrop-${id}.svg`];
    if (showcase && 'backdrop' in showcase)
      backdrop = showcase.backdrop === false ? undefined : showcase.backdrop;
    list[index] = {
      record: {
        num: index + 1,
        name,
        series_id: mixedId(rand, id),
        cover: picture(rand, 'poster', id),
        plot: `Sinopsis de «${name}»: una serie de demostración de Tolvena Play.`,
        cast: 'Reparto de demostración',
        director: pick(rand, ['Ana Cedeño', 'Luis Andrade', 'Tania Hermida']),
        genre: pick(rand, GENRES),
        releaseDate: `${2000 + Math.floor(rand() * 26)}-03-01`,
        last_modified: addedText(rand, 200),
        rating,
        rating_5based: Number((Number(rating || 0) / 2).toFixed(1)),
        backdrop_path: backdrop,
        youtube_trailer: '',
        episode_run_time: '45',
        category_id: categoryId,
        category_ids: [Number(categoryId)],
      },
      seasons: showcase ? showcase.seasons : generatedSeasons(rand),
      showcase: showcase?.showcase === true,
    };
  }
  return list;
}

function generatedSeasons(rand) {
  /** @type {Record<number, number>} */
  const seasons = {};
  const count = 1 + Math.floor(rand() * 4);
  for (let season = 1; season <= count; season += 1) seasons[season] = 3 + Math.floor(rand() * 8);
  return seasons;
}

/** Episode ids carry their series, season and number, so a stream address can be checked. */
export const episodeId = (seriesIndex, season, episode) =>
  1_000_000 + seriesIndex * 1000 + season * 60 + episode;

/**
 * The four ways portals write an episode's duration: seconds as a number, "HH:MM:SS", "MM:SS"
 * and seconds as text.
 */
function durationForm(seconds, form) {
  if (form === 0) return seconds;
  if (form === 1) return clock(seconds);
  if (form === 2) return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return String(seconds);
}

/** The showcase series' first season: every duration form and every missing field. */
const SHOWCASE_FIRST_SEASON = [
  { duration: '01:30:00' },
  { duration: '45:00' },
  { duration: '2700' },
  { duration: 2700 },
  { duration: undefined },
  { duration: '00:42:10', noImage: true },
  { duration: 2520, noExtension: true },
];

function episodesOf(entry, seriesIndex) {
  const name = String(entry.record.name);
  /** @type {Record<string, unknown[]>} */
  const episodes = {};
  for (const [seasonKey, count] of Object.entries(entry.seasons)) {
    const season = Number(seasonKey);
    const list = [];
    for (let number = 1; number <= count; number += 1) {
      const rand = randomFor(`episode:${seriesIndex}:${season}`, number);
      const id = episodeId(seriesIndex, season, number);
      const special =
        entry.showcase && season === 1 ? SHOWCASE_FIRST_SEASON[number - 1] : undefined;
      const seconds = 60 * (20 + Math.floor(rand() * 40));
      const duration = special ? special.duration : durationForm(seconds, (number + season) % 4);
      list.push({
        id: String(id),
        episode_num: rand() < 0.7 ? number : String(number),
        title: `${name} - T${seasonKey} E${number} - Capítulo ${number}`,
        container_extension: special?.noExtension ? undefined : rand() < 0.9 ? 'mp4' : 'mkv',
        info: {
          movie_image: special?.noImage ? undefined : picture(rand, 'still', id),
          plot: `Capítulo ${number} de la temporada ${seasonKey}.`,
          releasedate: `2024-${String(1 + (number % 12)).padStart(2, '0')}-10`,
          rating: mixedRating(rand),
          name: `Capítulo ${number}`,
          duration_secs: typeof duration === 'number' ? duration : undefined,
          duration,
          bitrate: 250,
        },
        custom_sid: '',
        added: addedText(rand, 300),
        season,
        direct_source: '',
      });
    }
    episodes[seasonKey] = list;
  }
  return episodes;
}

/** get_series_info of one series. */
function seriesInfo(entry, seriesIndex) {
  const { record } = entry;
  // The details carry the list record's fields without its list-only ones.
  const info = { ...record };
  delete info.series_id;
  delete info.num;
  delete info.category_ids;
  const answer = {
    seasons: Object.entries(entry.seasons ?? {}).map(([key, count]) => ({
      air_date: '2024-01-10',
      episode_count: count,
      id: Number(key),
      name: `Temporada ${key}`,
      overview: '',
      season_number: Number(key),
      cover: record.cover ?? '',
      cover_big: record.cover ?? '',
    })),
    info,
  };
  return entry.seasons === null ? answer : { ...answer, episodes: episodesOf(entry, seriesIndex) };
}

// ---------------------------------------------------------------------------------------------

/**
 * @param {CatalogueSize} size
 */
export function createCatalogue(size) {
  /** @type {Channel[] | null} */
  let channels = null;
  /** @type {Record<string, unknown>[] | null} */
  let movies = null;
  /** @type {ReturnType<typeof buildSeries> | null} */
  let series = null;

  const allChannels = () => (channels ??= buildChannels(size.channels));
  const allMovies = () => (movies ??= buildMovies(size.movies));
  const allSeries = () => (series ??= buildSeries(size.series));

  /** Ids count from a fixed start in list order, so a lookup is arithmetic. */
  const at = (list, id, start) => {
    const text = String(id).trim();
    if (!/^\d+$/.test(text)) return null;
    const index = Number(text) - start;
    return index >= 0 && index < list.length ? { index, item: list[index] } : null;
  };

  return {
    size,
    liveCategories: () => LIVE_CATEGORIES,
    vodCategories: () => VOD_CATEGORIES,
    seriesCategories: () => SERIES_CATEGORIES,

    /** @param {string | null} categoryId */
    liveStreams(categoryId) {
      const list = allChannels().map((channel) => channel.record);
      return categoryId ? list.filter((record) => record.category_id === categoryId) : list;
    },
    /** @param {string | null} categoryId */
    vodStreams(categoryId) {
      const list = allMovies();
      return categoryId ? list.filter((record) => record.category_id === categoryId) : list;
    },
    /** @param {string | null} categoryId */
    series(categoryId) {
      const list = allSeries().map((entry) => entry.record);
      return categoryId ? list.filter((record) => record.category_id === categoryId) : list;
    },
    /** @param {string} id */
    vodInfo(id) {
      const found = at(allMovies(), id, 20000);
      return found ? movieInfo(found.item) : null;
    },
    /** @param {string} id */
    seriesInfo(id) {
      const found = at(allSeries(), id, 7000);
      return found ? seriesInfo(found.item, found.index) : null;
    },
    /**
     * The media loop of a live channel, or null for an unknown id.
     * @param {string} id
     */
    channelMedia(id) {
      return at(allChannels(), id, 1000)?.item.media ?? null;
    },
    /**
     * The category of a live channel, or null for an unknown id.
     * @param {string} id
     */
    channelCategory(id) {
      const category = at(allChannels(), id, 1000)?.item.record.category_id;
      return category === undefined ? null : String(category);
    },
    /**
     * The audio languages of a channel in several languages (the first its default), or null.
     * @param {string} id
     * @returns {string[] | null}
     */
    channelLanguages(id) {
      const channel = at(allChannels(), id, 1000)?.item;
      if (channel?.media !== 'languages') return null;
      return CHANNEL_LANGUAGES[/** @type {keyof typeof CHANNEL_LANGUAGES} */ (channel.record.name)];
    },
    /**
     * Days of archive a channel keeps (0 for none or an unknown id), read from its record as
     * the app reads it: `tv_archive` 1 and `tv_archive_duration` in days, number or text.
     * @param {string} id
     */
    archiveDays(id) {
      const record = at(allChannels(), id, 1000)?.item.record;
      if (!record || String(record.tv_archive) !== '1') return 0;
      const days = Number(record.tv_archive_duration);
      return Number.isInteger(days) && days > 0 ? days : 0;
    },
    /** @param {string} id */
    hasMovie: (id) => at(allMovies(), id, 20000) !== null,
    /**
     * Whether a movie is the film in three languages (an HLS stream, not the mp4).
     * @param {string} id
     */
    movieHasLanguages: (id) => at(allMovies(), id, 20000)?.item.container_extension === 'm3u8',
    /** @param {string} id */
    hasEpisode(id) {
      const text = String(id);
      if (!/^\d+$/.test(text)) return false;
      const rest = Number(text) - 1_000_000;
      const seriesIndex = Math.floor(rest / 1000);
      const entry = allSeries()[seriesIndex];
      if (rest < 0 || !entry || !entry.seasons) return false;
      const season = Math.floor((rest % 1000) / 60);
      const number = (rest % 1000) % 60;
      const count = entry.seasons[season];
      return count !== undefined && number >= 1 && number <= count;
    },
  };
}

/** @typedef {ReturnType<typeof createCatalogue>} Catalogue */
