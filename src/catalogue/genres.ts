/**
 * The app's own genres, found by keywords in a title. Movies get one genre when their list is
 * loaded (the first keyword list that matches wins); a series is tested against the selected
 * chip each time a list is filtered and can sit under several chips.
 */
export type GenreChipId = 'all' | 'action' | 'horror' | 'drama' | 'kids' | 'comedy';
export type MovieGenreId = Exclude<GenreChipId, 'all'> | 'other';

export interface GenreChip {
  id: GenreChipId;
  label: string;
}

export const GENRE_CHIPS: readonly GenreChip[] = [
  { id: 'all', label: 'Todos' },
  { id: 'action', label: 'Acción' },
  { id: 'horror', label: 'Terror' },
  { id: 'drama', label: 'Drama' },
  { id: 'kids', label: 'Infantiles' },
  { id: 'comedy', label: 'Comedia' },
];

/** Tried in this order (not the chip order): comedy wins over drama, action over everything. */
export const MOVIE_KEYWORDS: readonly [MovieGenreId, readonly string[]][] = [
  [
    'action',
    [
      'accion',
      'acción',
      'guerra',
      'pelea',
      'combate',
      'mision',
      'misión',
      'furious',
      'rapido',
      'rápido',
      'tiros',
      'policia',
      'matar',
      'venganza',
    ],
  ],
  [
    'horror',
    [
      'terror',
      'miedo',
      'muerte',
      'sangre',
      'blood',
      'evil',
      'conjur',
      'exorcis',
      'nightmare',
      'paranormal',
      'zombie',
      'scream',
      'maldici',
      'infierno',
    ],
  ],
  [
    'kids',
    [
      'niño',
      'kids',
      'animad',
      'disney',
      'pixar',
      'aventura',
      'bob',
      'patrulla',
      'lego',
      'dragon',
      'shrek',
      'frozen',
      'trolls',
      'madagascar',
      'panda',
    ],
  ],
  [
    'comedy',
    [
      'comedia',
      'risa',
      'loca',
      'boda',
      'fiesta',
      'amigo',
      'broma',
      'vecino',
      'jefe',
      'bebe',
      'senior',
    ],
  ],
  [
    'drama',
    [
      'drama',
      'amor',
      'pasion',
      'pasión',
      'vida',
      'historia',
      'secret',
      'corazon',
      'corazón',
      'milagro',
      'escritor',
      'mente',
    ],
  ],
];

export const SERIES_KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  action: [
    'action',
    'acción',
    'misión',
    'guerra',
    'pelea',
    'venganza',
    'policía',
    'furious',
    'rápido',
  ],
  horror: [
    'terror',
    'horror',
    'miedo',
    'muertos',
    'evil',
    'noche',
    'bloody',
    'conjuro',
    'exorcista',
    'walking',
  ],
  drama: ['drama', 'amor', 'vida', 'pasión', 'corazón', 'historia', 'secretos'],
  kids: ['kids', 'niños', 'disney', 'pixar', 'animacion', 'dibujos', 'aventura', 'bob', 'patrulla'],
  comedy: ['comedia', 'risa', 'boda', 'loca', 'friends', 'fiesta', 'big bang'],
};

const escaped = (keyword: string) => keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (keywords: readonly string[], flags = ''): RegExp =>
  new RegExp(keywords.map(escaped).join('|'), flags);

/**
 * Every movie keyword in one pattern, in precedence order, so a title is scanned once instead
 * of once per list. At any position the first alternative that matches belongs to the earliest
 * list matching there; the scan moves on by one character, so overlapping keywords are seen.
 */
const MOVIE_RANK = new Map<string, number>();
MOVIE_KEYWORDS.forEach(([, keywords], rank) => {
  for (const keyword of keywords) if (!MOVIE_RANK.has(keyword)) MOVIE_RANK.set(keyword, rank);
});
const MOVIE_PATTERN = anyOf([...MOVIE_RANK.keys()], 'g');

const SERIES_MATCHERS = new Map(
  Object.entries(SERIES_KEYWORDS).map(([chip, keywords]) => [chip, anyOf(keywords)]),
);

/** Portals send names as text, numbers or nothing; anything else counts as no name. */
export function lowerName(name: unknown): string {
  if (typeof name === 'string') return name.toLowerCase();
  if (typeof name === 'number') return String(name);
  return '';
}

/** The genre of a title already lower-cased, for callers that lower-case a big list once. */
export function classifyLowerTitle(lower: string): MovieGenreId {
  let best = MOVIE_KEYWORDS.length;
  MOVIE_PATTERN.lastIndex = 0;
  for (let found = MOVIE_PATTERN.exec(lower); found; found = MOVIE_PATTERN.exec(lower)) {
    best = Math.min(best, MOVIE_RANK.get(found[0]) ?? best);
    if (best === 0) break;
    MOVIE_PATTERN.lastIndex = found.index + 1;
  }
  return MOVIE_KEYWORDS[best]?.[0] ?? 'other';
}

export function classifyMovieTitle(name: unknown): MovieGenreId {
  return classifyLowerTitle(lowerName(name));
}

export function seriesMatchesGenre(name: unknown, chip: string): boolean {
  return lowerSeriesMatchesGenre(lowerName(name), chip);
}

/** The series test on a name already lower-cased, for lists lower-cased once per load. */
export function lowerSeriesMatchesGenre(lower: string, chip: string): boolean {
  if (chip === 'all') return true;
  const matcher = SERIES_MATCHERS.get(chip);
  return matcher !== undefined && matcher.test(lower);
}
