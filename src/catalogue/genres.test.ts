/*
 * Checks the keyword genres of movies and series, and the movie list built on them. Expected
 * values come from written examples, from a plain list-by-list search that the single-pattern
 * classifier must agree with, and from a separate copy of the keyword lists. The movie list tests
 * follow its life: preparing fixes the order, classifying fills in genres by steps, and selecting
 * a chip completes whatever is left.
 */
import {
  classifyMovieTitle,
  GENRE_CHIPS,
  MOVIE_KEYWORDS,
  SERIES_KEYWORDS,
  seriesMatchesGenre,
} from './genres';
import { classifyMovies, moviesUnder, prepareMovies } from './movieList';
import { DOCUMENTED_MOVIE_KEYWORDS, DOCUMENTED_SERIES_KEYWORDS } from './testing/genreKeywordLists';

describe('title-keyword genres', () => {
  it('offers the chips in their fixed order', () => {
    expect(GENRE_CHIPS.map((c) => `${c.id}:${c.label}`)).toEqual([
      'all:Todos',
      'action:Acción',
      'horror:Terror',
      'drama:Drama',
      'kids:Infantiles',
      'comedy:Comedia',
    ]);
  });

  // name, movie genre, chips that list a series of the same name (besides "all")
  it.each<[string | undefined | null | number, string, string[]]>([
    ['Misión de amor', 'action', ['action', 'drama']],
    ['El demente', 'drama', []],
    ['La boda secreta', 'comedy', ['comedy']],
    ['ACCIÓN EN LA CIUDAD', 'action', ['action']],
    ['PEQUEÑOS NIÑOS', 'kids', ['kids']],
    ['Accion total', 'action', []],
    ['Policia de barrio', 'action', []],
    ['Policía de barrio', 'other', ['action']],
    ['The Walking Zone', 'other', ['horror']],
    ['Big Bang en Quito', 'other', ['comedy']],
    ['Bigbang', 'other', []],
    ['Bobina', 'kids', ['kids']],
    ['El gran hotel', 'other', []],
    [undefined, 'other', []],
    [null, 'other', []],
    [2049, 'other', []],
  ])('%j is a movie of %s and a series under %j', (name, genre, seriesChips) => {
    // "Misión de amor" holds "misión" from the action list and "amor" from the drama list: the
    // movie takes the earlier list, while the series sits under both chips. The two tables also
    // differ in spelling, so "Policia" counts only for movies and "Policía" only for series.
    expect(classifyMovieTitle(name)).toBe(genre);
    const chips = GENRE_CHIPS.filter((c) => c.id !== 'all' && seriesMatchesGenre(name, c.id));
    expect(chips.map((c) => c.id)).toEqual(seriesChips);
    expect(seriesMatchesGenre(name, 'all')).toBe(true);
  });

  it('gives every pair of keywords, side by side or overlapping, the earliest list', () => {
    // The plain reading: try each list in order, each keyword as a substring.
    const reference = (lower: string) =>
      MOVIE_KEYWORDS.find(([, keywords]) => keywords.some((k) => lower.includes(k)))?.[0] ??
      'other';
    const keywords = MOVIE_KEYWORDS.flatMap(([, list]) => list);
    for (const a of keywords) {
      for (const b of keywords) {
        // Joins two keywords over one to three shared letters: "amor" and "rapido" give
        // "amorapido". A scan that resumed after the whole of "amor" would miss "rapido" and
        // answer drama instead of action, which is why the classifier moves on by one character.
        const overlaps = [1, 2, 3]
          .filter((k) => a.endsWith(b.slice(0, k)))
          .map((k) => a + b.slice(k));
        for (const name of [`${a} ${b}`, `${a}${b}`, `${a.slice(0, -1)}${b}`, ...overlaps]) {
          expect(classifyMovieTitle(name)).toBe(reference(name));
        }
      }
    }
  });

  it('matches no series under a chip it has no list for', () => {
    expect(seriesMatchesGenre('Drama total', 'other')).toBe(false);
    // A lookup in a plain object would find an inherited value under this name; the matchers are
    // in a Map, which has no such entry.
    expect(seriesMatchesGenre('Drama total', '__proto__')).toBe(false);
  });

  it('reads a very long name with markup without trouble', () => {
    // The only keyword stands at the very end, so the scan has to get through the whole title to
    // find it.
    const long = `<b>${'x'.repeat(10000)}</b> venganza`;
    expect(classifyMovieTitle(long)).toBe('action');
  });
});

describe('the keyword tables against the documented lists', () => {
  // A name that holds one keyword between letters that match nothing.
  const nameWith = (keyword: string) => `zq ${keyword.toUpperCase()} qz`;

  // The movie table is an array, so the comparison covers the order of its lists, which decides
  // precedence. The series table is an object, whose key order is not compared.
  it('holds the movie lists whole and in their order, and the series lists whole', () => {
    expect(MOVIE_KEYWORDS).toEqual(DOCUMENTED_MOVIE_KEYWORDS);
    expect(SERIES_KEYWORDS).toEqual(DOCUMENTED_SERIES_KEYWORDS);
  });

  it.each(DOCUMENTED_MOVIE_KEYWORDS.flatMap(([genre, list]) => list.map((k) => [k, genre])))(
    'classifies a movie named with %j as the first documented list that matches',
    (keyword) => {
      const lower = nameWith(keyword).toLowerCase();
      // Worked out from the lists rather than taken from the row's genre, so a keyword that
      // contained one from an earlier list would be expected under that earlier genre.
      const expected = DOCUMENTED_MOVIE_KEYWORDS.find(([, list]) =>
        list.some((k) => lower.includes(k)),
      )?.[0];
      expect(classifyMovieTitle(nameWith(keyword))).toBe(expected);
    },
  );

  it.each(
    Object.entries(DOCUMENTED_SERIES_KEYWORDS).flatMap(([chip, list]) =>
      list.map((k) => [k, chip]),
    ),
  )('lists a series named with %j under exactly the chips whose lists hold it', (keyword) => {
    const lower = nameWith(keyword).toLowerCase();
    // Only membership counts here, so both sides are sorted before they are compared.
    const expected = Object.entries(DOCUMENTED_SERIES_KEYWORDS)
      .filter(([, list]) => list.some((k) => lower.includes(k)))
      .map(([chip]) => chip)
      .sort();
    const chips = GENRE_CHIPS.filter(
      (c) => c.id !== 'all' && seriesMatchesGenre(nameWith(keyword), c.id),
    );
    expect(chips.map((c) => c.id).sort()).toEqual(expected);
  });
});

describe('movie list', () => {
  // Covers a null entry, an id sent as text and a record without a name. Only the null is dropped.
  const answer = () => [
    { stream_id: 1, name: 'Primera: Y de pronto ahí estoy yo' },
    { stream_id: 2, name: 'Misión final' },
    null,
    { stream_id: '3', name: 'AHÍ ESTOY YO otra vez' },
    { stream_id: 4, name: 'Sin género' },
    { stream_id: 5 },
  ];

  it('puts the last movie first and moves only the first "ahí estoy yo" title to the end', () => {
    const catalogue = prepareMovies(answer());
    const { movies } = catalogue;
    // Reversed without the null, the ids are 5, 4, '3', 2, 1. The first "ahí estoy yo" title in
    // that order is '3', which goes last; movie 1 holds the phrase too but keeps its place.
    expect(movies.map((m) => m.stream_id)).toEqual([5, 4, 2, 1, '3']);
    // True means the whole list has its genre, so the genres are read only after this call.
    expect(classifyMovies(catalogue)).toBe(true);
    expect(movies.map((m) => m.manual_category_id)).toEqual([
      'other',
      'other',
      'action',
      'other',
      'other',
    ]);
  });

  it('filters by the stored genre in display order; no chip selects "other"', () => {
    const catalogue = prepareMovies([
      { stream_id: 1, name: 'Guerra uno' },
      { stream_id: 2, name: 'Amor' },
      { stream_id: 3, name: 'Guerra dos' },
    ]);
    // No classifyMovies call is needed first, since moviesUnder finishes the classification
    // itself.
    expect(moviesUnder(catalogue, 'action').map((m) => m.stream_id)).toEqual([3, 1]);
    expect(moviesUnder(catalogue, 'all')).toHaveLength(3);
    expect(moviesUnder(catalogue, 'kids')).toEqual([]);
  });

  it('classifies in steps after the order, and a chip finishes what is left', () => {
    // Every third title is a "Guerra", which makes 400 action movies and leaves 800 for drama.
    const titles = Array.from({ length: 1200 }, (_, i) => ({
      stream_id: i,
      name: i % 3 === 0 ? `Guerra ${i}` : `Amor ${i}`,
    }));
    const catalogue = prepareMovies(titles);
    expect(catalogue.classified).toBe(0);
    // One step, then `more` says stop: part of the list has its genre.
    expect(classifyMovies(catalogue, () => false)).toBe(false);
    // Bounds instead of an exact count leave the step size free, as long as one step covers less
    // than 1200 titles.
    expect(catalogue.classified).toBeGreaterThan(0);
    expect(catalogue.classified).toBeLessThan(1200);
    const action = moviesUnder(catalogue, 'action');
    expect(catalogue.classified).toBe(1200);
    expect(action.map((m) => m.stream_id)).toEqual(
      titles
        .filter((t) => t.stream_id % 3 === 0)
        .map((t) => t.stream_id)
        .reverse(),
    );
    expect(moviesUnder(catalogue, 'drama')).toHaveLength(800);
  });

  // An answer that is not an array gives an empty list instead of throwing.
  it.each([null, undefined, {}, 'texto'])('gives no movies for the answer %j', (value) => {
    expect(prepareMovies(value).movies).toEqual([]);
  });
});
