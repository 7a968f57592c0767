/*
 * Pins the order in which trackLabel falls back, from a trimmed name down to a numbered place.
 */
import type { MediaTrack } from '../platform';
import { trackLabel } from './LanguageMenu';

const track = (id: number, language: string, name = ''): MediaTrack => ({ id, language, name });

describe('a track in the language menu', () => {
  it.each([
    [track(0, 'en', ' Director  '), 'Director'],
    [track(0, 'en-US'), 'English'],
    [track(0, 'es'), 'Español'],
    [track(0, 'qaa'), 'qaa'],
    [track(3, ''), 'Pista 4'],
  ])('%o reads "%s"', (given, label) => {
    // The id doubles as the index, so id 3 gives "Pista 4".
    expect(trackLabel(given, given.id)).toBe(label);
  });
});
