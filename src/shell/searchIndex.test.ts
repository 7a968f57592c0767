/*
 * Exercises the search from raw portal lists to the rows shown: which lists take part on a screen,
 * how a query matches, the row limits and odd input. Small helpers build records, prepare an index
 * and turn results into "label: name" texts, so a case compares plain strings. Larger generated
 * lists then check the index against a plain comparison of every name, and the sliced preparation
 * against the one done in one go. The last cases pin down the folding of case and accents that the
 * matching rests on.
 */
import { foldText } from './gramIndex';
import {
  findResults,
  prepareSearchIndex,
  prepareSearchIndexInSlices,
  type SearchLists,
  type SearchResult,
} from './searchIndex';

/**
 * The id "7" is text here while the channel "Mundo FM" carries the number 7; they must still meet,
 * or that channel would lose its category and be labelled as TV.
 */
const CATEGORIES = [
  { category_id: '1', category_name: 'Noticias' },
  { category_id: '7', category_name: 'Radios de la REGION' },
];

/** One record of each kind named "Mundo …", plus radio stations. */
const LISTS: SearchLists = {
  categories: CATEGORIES,
  channels: [
    { stream_id: 1, name: 'Mundo TV', category_id: '1' },
    { stream_id: 2, name: 'Mundo FM', category_id: 7 },
    { stream_id: 3, name: 'Mundo Sin Categoría', category_id: '99' },
  ],
  movies: [{ stream_id: 20, name: 'El Mundo Perdido', container_extension: 'mkv' }],
  series: [{ series_id: 70, name: 'Mundo Salvaje' }],
};

/**
 * The label tells radio from TV, so a wrong category shows up in these texts as well as a wrong
 * name.
 */
const rows = (results: SearchResult[]) => results.map((r) => `${r.label}: ${r.name}`);
/**
 * Prepares a fresh index for each call; the defaults are the home screen without a context, where
 * all three lists take part.
 */
const search = (lists: SearchLists, query: string, path = '/', context: string | null = null) =>
  rows(findResults(prepareSearchIndex(lists), query, { path, context }));

/**
 * Each record gets both a stream_id and a series_id, so the same helper serves channels, movies
 * and series; `extra` is spread last and can override any field.
 */
const named = (names: unknown[], extra: (i: number) => object = () => ({})) =>
  names.map((name, i) => ({ stream_id: i + 1, series_id: i + 1, name, ...extra(i) }));

describe('findResults', () => {
  it.each([
    [
      '/',
      null,
      [
        'TV en Vivo: Mundo TV',
        'Radio en Vivo: Mundo FM',
        'TV en Vivo: Mundo Sin Categoría',
        'Película: El Mundo Perdido',
        'Serie: Mundo Salvaje',
      ],
    ],
    [
      '/home',
      null,
      [
        'TV en Vivo: Mundo TV',
        'Radio en Vivo: Mundo FM',
        'TV en Vivo: Mundo Sin Categoría',
        'Película: El Mundo Perdido',
        'Serie: Mundo Salvaje',
      ],
    ],
    ['/profile', null, []],
    ['/player', null, []],
    ['/series/70', null, ['Serie: Mundo Salvaje']],
    ['/series', null, ['Serie: Mundo Salvaje']],
    ['/movies', null, ['Película: El Mundo Perdido']],
    [
      '/live',
      null,
      ['TV en Vivo: Mundo TV', 'Radio en Vivo: Mundo FM', 'TV en Vivo: Mundo Sin Categoría'],
    ],
    ['/profile', 'tv', ['TV en Vivo: Mundo TV', 'TV en Vivo: Mundo Sin Categoría']],
    ['/', 'tv', ['TV en Vivo: Mundo TV', 'TV en Vivo: Mundo Sin Categoría']],
    ['/movies', 'radio', ['Radio en Vivo: Mundo FM']],
    ['/', 'sports', []],
  ])('on %s with context %j finds %j', (path, context, expected) => {
    // A context overrides the screen: "tv" on /profile still finds channels, and on "/" it shuts
    // out movies and series. An unknown context such as "sports" finds nothing even at home,
    // because home counts only while the context is null.
    expect(search(LISTS, 'mundo', path, context)).toEqual(expected);
  });

  it.each([
    ['', []],
    ['   ', []],
    ['\t', []],
    [
      'mundo ',
      ['Mundo TV', 'Mundo FM', 'Mundo Sin Categoría', 'El Mundo Perdido', 'Mundo Salvaje'],
    ],
    ['tv ', []],
    [' mundo', ['El Mundo Perdido']],
    ['o s', ['Mundo Sin Categoría', 'Mundo Salvaje']],
  ])('the query %j matches as typed, white space included', (query, expected) => {
    // The query is not trimmed: " mundo" needs a space before the word, which only "El Mundo
    // Perdido" has, and "tv " fails because "Mundo TV" ends there. A query of white space alone
    // finds nothing.
    expect(search(LISTS, query).map((row) => row.split(': ')[1])).toEqual(expected);
  });

  it('takes the first 10 channels, 5 movies and 5 series in the portal order', () => {
    // Each list holds more matches than its limit, so the cut is visible. "Otra cosa" comes first
    // in the series without matching, which shows that the limit counts matches and not records
    // looked at.
    const lists: SearchLists = {
      categories: [],
      channels: named(Array.from({ length: 12 }, (_, i) => `Canal ${i + 1}`)),
      movies: named(Array.from({ length: 8 }, (_, i) => `Película del canal ${i + 1}`)),
      series: named(['Otra cosa', ...Array.from({ length: 7 }, (_, i) => `Canales ${i + 1}`)]),
    };
    const found = search(lists, 'canal');
    expect(found).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `TV en Vivo: Canal ${i + 1}`),
      ...Array.from({ length: 5 }, (_, i) => `Película: Película del canal ${i + 1}`),
      ...Array.from({ length: 5 }, (_, i) => `Serie: Canales ${i + 1}`),
    ]);
  });

  it.each([
    ['pelicula', 'Película de terror'],
    ['PELÍCULA', 'pelicula de terror'],
    ['accion', 'ACCIÓN TOTAL'],
    ['acción', 'Accion total'],
    ['ñandu', 'Ñandú en la estepa'],
    ['nandu', 'ÑANDÚ'],
    ['cafe', 'Cafe\u0301 de noche'],
    ['é', 'Café'],
  ])('%j finds %j: case and accents are folded both ways', (query, name) => {
    // Only the comparison is folded: the row must show the name exactly as the portal sent it.
    expect(
      search({ categories: [], channels: [], movies: named([name]), series: [] }, query),
    ).toEqual([`Película: ${name}`]);
  });

  it('survives hostile names and finds what is text in them', () => {
    // 10,001 characters with the searched words at the very end, so a name indexed only in part
    // would be missed.
    const long = `${'x'.repeat(9_990)}fin de todo`;
    const movies = [
      { stream_id: 1, name: 2012 },
      { stream_id: 2 },
      { stream_id: 3, name: null },
      { stream_id: 4, name: { text: 'objeto' } },
      null,
      'texto suelto',
      { stream_id: 5, name: long },
      { stream_id: 6, name: '<img src=x onerror=alert(1)>' },
      { stream_id: 7, name: '🎬 Cine 🍿' },
      { stream_id: 8, name: 'قناة الجزيرة' },
      { stream_id: 9, name: '' },
    ];
    // Three of the four lists are not arrays and must count as empty, without keeping the movies
    // from being searched.
    const lists = { categories: 'no es una lista', channels: { error: 1 }, movies, series: null };
    expect(search(lists, '201')).toEqual(['Película: 2012']);
    expect(search(lists, 'fin de')).toEqual([`Película: ${long}`]);
    expect(search(lists, '<img')).toEqual(['Película: <img src=x onerror=alert(1)>']);
    expect(search(lists, '🍿')).toEqual(['Película: 🎬 Cine 🍿']);
    expect(search(lists, 'الجزيرة')).toEqual(['Película: قناة الجزيرة']);
    // Only text and numbers count as names. An object's inner text, a bare string in place of a
    // record, and the words "undefined" or "null" from a missing name must not become findable.
    expect(search(lists, 'objeto')).toEqual([]);
    expect(search(lists, 'texto')).toEqual([]);
    expect(search(lists, 'undefined')).toEqual([]);
    expect(search(lists, 'null')).toEqual([]);
  });

  it("names a channel's category by the categories list, compared as text", () => {
    const [channel] = findResults(prepareSearchIndex(LISTS), 'fm', {
      path: '/live',
      context: null,
    });
    expect(channel?.channel).toMatchObject({ categoryName: 'Radios de la REGION', isRadio: true });
    // The result carries the very record of the list, not a copy.
    expect(channel?.channel?.stream).toBe((LISTS.channels as object[])[1]);
  });
});

describe('the prepared index', () => {
  // A small alphabet makes every run of characters common, so the lists overlap heavily.
  const ALPHABET = ['a', 'n', 'á', 'N', ' ', 'ñ', 'e', 'É', '1', '🎬'];
  // A generator with a fixed seed repeats the same names and queries on each run, so a failure can
  // be reproduced. `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2 ** 32
  // gives a value from 0 up to but not including 1.
  function seeded(seed: number) {
    let state = seed;
    return () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 2 ** 32;
    };
  }
  const random = seeded(7);
  const text = (length: number) =>
    Array.from({ length }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join('');
  const names = Array.from({ length: 3000 }, () => text(1 + Math.floor(random() * 12)));
  const lists: SearchLists = { categories: [], channels: [], movies: named(names), series: [] };
  const index = prepareSearchIndex(lists);

  it('finds the first five names a plain comparison of every folded name finds', () => {
    for (let i = 0; i < 400; i += 1) {
      const query = text(1 + Math.floor(random() * 4));
      // A blank query returns nothing by rule, while the plain comparison would match names with
      // spaces in them.
      if (query.trim() === '') continue;
      const needle = foldText(query);
      // The reference result: filtering keeps the list's order, and 5 is the limit for movies.
      const expected = names.filter((name) => foldText(name).includes(needle)).slice(0, 5);
      const found = findResults(index, query, { path: '/movies', context: null });
      expect(
        found.map((r) => r.name),
        `query ${query}`,
      ).toEqual(expected);
    }
  });
});

describe('prepareSearchIndexInSlices', () => {
  // Category 7 makes all 5000 channels radio stations, so the comparison covers the category
  // lookup as well as the names.
  const lists: SearchLists = {
    categories: CATEGORIES,
    channels: named(
      Array.from({ length: 5000 }, (_, i) => `Canal ${i}`),
      () => ({ category_id: '7' }),
    ),
    movies: named(Array.from({ length: 5000 }, (_, i) => `Película ${i} ñ`)),
    series: [],
  };

  it('pauses between slices and prepares the same index', async () => {
    let pauses = 0;
    // With slices of 0 ms the elapsed time has reached the limit at every step, so each step that
    // does not finish the work pauses, however fast the machine is.
    const index = await prepareSearchIndexInSlices(
      lists,
      async () => {
        pauses += 1;
      },
      () => true,
      0,
    );
    expect(pauses).toBeGreaterThan(2);
    const scope = { path: '/', context: null };
    // The queries reach different parts: "canal 49" fills the ten channel rows, "pelicula 4999 n"
    // needs the last movie, and "9" matches in both lists.
    for (const query of ['canal 49', 'pelicula 4999 n', '9']) {
      expect(findResults(index!, query, scope)).toEqual(
        findResults(prepareSearchIndex(lists), query, scope),
      );
    }
  });

  it('gives up at the first pause once the index is no longer wanted', async () => {
    let wanted = true;
    // `wanted` is asked only after a pause, so turning it false inside the pause ends the work
    // there with null.
    const pending = prepareSearchIndexInSlices(
      lists,
      async () => {
        wanted = false;
      },
      () => wanted,
      0,
    );
    expect(await pending).toBeNull();
  });
});

describe('folding', () => {
  // Names whose length, letter forms or mark order can change under lower-casing or normalizing:
  // "İ" becomes two characters, "Σ" has a separate form at the end of a word, and "A" carries two
  // combining marks.
  const NAMES = [
    'İstanbul TV',
    'ΟΔΟΣ ΣΟΦΙΑΣ',
    'Straße 4K',
    'Cafe\u0301 Olé',
    'Ñandú 🇪🇨 ᴴᴰ',
    'ＴＶ Ａｎｉｍｅ',
    'ǅemal',
    'A\u030a\u0323 combinados',
    'Радио Москва',
    'עברית 24',
  ];

  it('still finds every name whose lower case holds the query in lower case', () => {
    // Ten names: all fit in the channel rows, so nothing is cut off by the row limits.
    const lists: SearchLists = { categories: [], channels: named(NAMES), movies: [], series: [] };
    const index = prepareSearchIndex(lists);
    // Tries every substring of every name. Slices count UTF-16 units, so some cut a flag emoji in
    // half or begin with a combining accent.
    for (const name of NAMES) {
      for (let start = 0; start < name.length; start += 1) {
        for (let end = start + 1; end <= name.length; end += 1) {
          const query = name.slice(start, end);
          if (query.trim() === '') continue;
          const expected = NAMES.filter((n) => n.toLowerCase().includes(query.toLowerCase()));
          const found = findResults(index, query, { path: '/live', context: null }).map(
            (r) => r.name,
          );
          // Folding may find more than lower-casing does, as "u" also finds "Ñandú", so extra rows
          // are allowed and only a missing one fails.
          expect(found, `query ${query}`).toEqual(expect.arrayContaining(expected));
        }
      }
    }
  });

  it.each([
    ['ACCIÓN', 'accion'],
    ['Película', 'pelicula'],
    ['e\u0301', 'e'],
    ['Ωμέγα', 'ωμεγα'],
    ['plain ascii 123', 'plain ascii 123'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
