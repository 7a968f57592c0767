/*
 * Checks, with tables of cases, how an episode is counted across a whole series and how its title
 * is shortened. The counting cases also pass the position on to the card's percentage, so the two
 * are tested as a pair.
 */
import type { Episode } from '../portal';
import { episodeName, ownEpisodeTitle, seriesPosition, type EpisodesBySeason } from './episodes';
import { seriesPercent } from './useSeriesProgress';

/**
 * Each call builds new objects: season(2, 10) gives ids "201" to "2010" and episode numbers 1 to
 * 10.
 */
const season = (n: number, count: number): Episode[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${n}0${i + 1}`, episode_num: i + 1, season: n }));

describe('seriesPosition', () => {
  // Keys arrive in the portal's order; "10" sorts after "2".
  const tenAndTen: EpisodesBySeason = { '2': season(2, 10), '1': season(1, 10) };
  const uneven: EpisodesBySeason = { '1': season(1, 10), '2': season(2, 20), '3': season(3, 6) };

  // The index counts from 0, the position from 1. For S2E1 of 10 + 10, the ten episodes before it
  // plus 0 plus 1 give 11, and 11 of 20 is 55 percent.
  it.each([
    ['S1E10 of 10 + 10', tenAndTen, '1', 9, 10, 20, 50],
    ['S2E1 of 10 + 10', tenAndTen, '2', 0, 11, 20, 55],
    ['S2E10 of 10 + 10', tenAndTen, '2', 9, 20, 20, 100],
    ['the last of 10 + 20 + 6', uneven, '3', 5, 36, 36, 100],
    ['S3E1 of 10 + 20 + 6', uneven, '3', 0, 31, 36, (31 / 36) * 100],
  ])('%s counts across the seasons', (_name, episodes, key, index, position, total, percent) => {
    // Taken from the same map that is searched, because the search compares object identity.
    const episode = episodes[key]![index]!;
    expect(seriesPosition(episodes, episode)).toBe(position);
    const map = { s: { lastEpisode: position, total, timestamp: 1 } };
    expect(seriesPercent(map, 's')).toBeCloseTo(percent);
  });

  // This episode has the same id and number as a listed one but is another object, so it isn't
  // found.
  it('gives null for an episode of no list', () => {
    expect(seriesPosition({ '1': season(1, 2) }, season(1, 1)[0]!)).toBeNull();
  });
});

describe('ownEpisodeTitle', () => {
  // The third row shows that spaces around the series name are ignored, the second that case is
  // too.
  it.each([
    ['Crónicas del Pacífico - T1 E1 - Capítulo 1', 'Crónicas del Pacífico', 'T1 E1 - Capítulo 1'],
    ['crónicas del pacífico: El regreso', 'Crónicas del Pacífico', 'El regreso'],
    ['Crónicas del Pacífico – 2', ' Crónicas del Pacífico ', '2'],
    // Nothing after the name, another title that only begins alike, no repeat, no name.
    ['Crónicas del Pacífico', 'Crónicas del Pacífico', 'Crónicas del Pacífico'],
    ['Crónicas del Pacífico - ', 'Crónicas del Pacífico', 'Crónicas del Pacífico - '],
    ['Crónicas del Pacíficos 3', 'Crónicas del Pacífico', 'Crónicas del Pacíficos 3'],
    ['El comienzo', 'Crónicas del Pacífico', 'El comienzo'],
    ['Crónicas - T1 E1', '', 'Crónicas - T1 E1'],
  ])('%j in %j reads %j', (title, series, own) => {
    expect(ownEpisodeTitle(title, series)).toBe(own);
  });
});

describe('episodeName', () => {
  const name = 'Crónicas del Pacífico';
  // The series name is removed first, then the number. "S10E01" matches episode 1 because leading
  // zeros are allowed, while "T1 E12" stays for episode 1 because a digit follows the match.
  it.each([
    ['Crónicas del Pacífico - T10 E1 - Capítulo 1', 10, 1, 'Capítulo 1'],
    ['Crónicas del Pacífico - S10E01 - Capítulo 1', 10, 1, 'Capítulo 1'],
    ['10x01 · La llegada', 10, 1, 'La llegada'],
    ['T2 E3 El faro', 2, 3, 'El faro'],
    // Another episode's number, a longer number, or nothing but the number stay.
    ['T10 E2 - Capítulo 2', 10, 1, 'T10 E2 - Capítulo 2'],
    ['T1 E12 - Capítulo 12', 1, 1, 'T1 E12 - Capítulo 12'],
    ['Crónicas del Pacífico - T10 E1', 10, 1, 'T10 E1'],
    ['El comienzo', 10, 1, 'El comienzo'],
  ])('%j (season %d, episode %d) reads %j', (title, seasonNum, episodeNum, own) => {
    expect(episodeName({ id: '1', title, episode_num: episodeNum }, name, seasonNum)).toBe(own);
  });
});
