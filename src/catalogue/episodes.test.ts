import { describe, expect, it } from 'vitest';
import { ownEpisodeTitle } from './episodes';

describe('ownEpisodeTitle', () => {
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
