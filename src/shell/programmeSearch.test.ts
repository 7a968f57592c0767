/*
 * Checks that programmes are found by title in the channel guides, ranked, labelled and merged
 * into the search results. Most cases share one index built around a fixed NOW, and the same NOW
 * goes into every lookup, so what is on air, to come or archived does not depend on the clock. The
 * limit and order cases build their own guides over the same channels.
 */
import type { GuideListing, LiveStream } from '../portal';
import {
  findProgrammes,
  prepareProgrammes,
  programmeLabel,
  withProgrammes,
  type ReadGuide,
} from './programmeSearch';
import type { SearchChannel } from './searchIndex';

const MIN = 60_000;
const NOW = new Date(2026, 11, 31, 20, 0).getTime();

/**
 * A positive archive sets both the flag and the number of days; with 0 the channel's past
 * programmes drop out.
 */
const channel = (id: number, name: string, archive = 0, isRadio = false): SearchChannel => ({
  stream: {
    stream_id: id,
    name,
    category_id: '1',
    tv_archive: archive > 0 ? 1 : 0,
    tv_archive_duration: archive,
  } as LiveStream,
  categoryName: isRadio ? 'Radios' : 'Noticias',
  isRadio,
});
const at = (title: string, fromMin: number, toMin: number): GuideListing => ({
  title,
  description: '',
  start: NOW + fromMin * MIN,
  end: NOW + toMin * MIN,
  wallStart: null,
  hasArchive: null,
});

/**
 * Insertion order matters: it gives channel 1 place 0 and channel 2 place 1, which ranks
 * programmes on air.
 */
const channels = new Map([
  ['1', channel(1, 'Ecuavisa Noticias', 7)],
  ['2', channel(2, 'CNN en Español')],
  ['3', channel(3, 'Radio Uno', 0, true)],
]);
const guides: ReadGuide[] = [
  {
    streamId: '1',
    listings: [
      at('Documental: Galápagos', -3 * 24 * 60, -3 * 24 * 60 + 30), // three days ago, archived
      at('Documental: Galápagos', -60, -30), // an hour ago, archived
      at('Documental: Galápagos', -10, 20), // on air
      at('Documental: Galápagos', 13 * 60, 13 * 60 + 30), // beyond the hours ahead
    ],
  },
  {
    streamId: '2',
    listings: [
      at('Galápagos salvaje', -60, -30), // past, no archive
      at('Galápagos salvaje', 120, 180), // to come
    ],
  },
  { streamId: '3', listings: [at('Galápagos en la radio', -10, 20)] },
  // A guide of a channel the search does not list.
  { streamId: '9', listings: [at('Galápagos', -10, 20)] },
];
const index = prepareProgrammes(guides, channels, NOW);

describe('programme search', () => {
  it('finds by title, case and accents aside: on air, then to come, then the archive', () => {
    const found = findProgrammes(index, 'GALAPAGOS', NOW);
    // Four remain: the airing 13 hours ahead is past the 12-hour reach, CNN's past one has no
    // archive, and the radio's is skipped.
    expect(
      found.map((m) => [m.channel.stream.name, m.when, (m.listing.start - NOW) / MIN]),
    ).toEqual([
      ['Ecuavisa Noticias', 'onAir', -10],
      ['CNN en Español', 'upcoming', 120],
      ['Ecuavisa Noticias', 'archived', -60],
      ['Ecuavisa Noticias', 'archived', -3 * 24 * 60],
    ]);
  });

  it.each([
    ['a part of a title', 'salvaje', 1],
    ['a text no title holds', 'noticias', 0],
    ['only spaces', '   ', 0],
  ])('with %s finds %i', (_case, query, count) => {
    // "noticias" stands only in a channel's name, which the title search does not look at.
    expect(findProgrammes(index, query, NOW)).toHaveLength(count);
  });

  it('keeps to the first five', () => {
    // Starts run 0, 30 … 240: the one exactly at NOW is already on air, and the next four fill the
    // limit.
    const many: ReadGuide[] = [
      {
        streamId: '1',
        listings: Array.from({ length: 9 }, (_, i) => at('Cine', i * 30, i * 30 + 30)),
      },
    ];
    const found = findProgrammes(prepareProgrammes(many, channels, NOW), 'cine', NOW);
    expect(found.map((m) => (m.listing.start - NOW) / MIN)).toEqual([0, 30, 60, 90, 120]);
  });

  it("lists those on air in the channel list's order, whichever guide was read first", () => {
    const both: ReadGuide[] = [
      { streamId: '2', listings: [at('Cine', -100, 20)] },
      { streamId: '1', listings: [at('Cine', -10, 20)] },
    ];
    // With a limit of 1, place 0 beats place 1, although CNN's guide is read first and its airing
    // began earlier.
    const found = findProgrammes(prepareProgrammes(both, channels, NOW), 'cine', NOW, 1);
    expect(found.map((m) => m.channel.stream.name)).toEqual(['Ecuavisa Noticias']);
  });

  it('labels a result with its channel and time', () => {
    const [onAir, later] = findProgrammes(index, 'galapagos', NOW);
    expect(programmeLabel(onAir!, NOW)).toMatch(/^Ecuavisa Noticias • Ahora, hasta \d\d:\d\d$/);
    expect(programmeLabel(later!, NOW)).toMatch(/^CNN en Español • (Hoy|Mañana) \d\d:\d\d$/);
  });

  it.each([
    ['the home screen', '/', null, true],
    ['the live screen', '/live', null, true],
    ['the TV search', '/movies', 'tv', true],
    ['the radio search', '/live', 'radio', false],
    ['the movies screen', '/movies', null, false],
  ])('on %s programmes take part: %s', (_case, path, context, shown) => {
    // The results passed in are empty, so a row can only be a programme; the "tv" context lets
    // channels take part even on /movies.
    const rows = withProgrammes([], index, 'galapagos', { path, context }, NOW);
    expect(rows.length > 0).toBe(shown);
  });
});
