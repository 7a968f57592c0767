/*
 * Checks the pure text, score and row helpers of the home content with tables of portal values,
 * including missing and malformed ones.
 */
import { heroRatingText, liveRow, releaseLine, scoreOf } from './homeContent';
import { channel, movie } from './testing';

describe('card and chip texts', () => {
  it.each([
    [7.5, '7.5 ★'],
    ['8.25', '8.25 ★'],
    [' 6 ', '6 ★'],
    [0, '9.0 ★'],
    ['0', '9.0 ★'],
    ['', '9.0 ★'],
    ['N/A', '9.0 ★'],
    [null, '9.0 ★'],
    [undefined, '9.0 ★'],
  ])('shows the rating %j as %j', (rating, text) => {
    expect(`${heroRatingText(rating)} ★`).toBe(text);
  });

  // 7.46 × 10 = 74.6 rounds to 75, and 12 × 10 = 120 is cut to 100.
  it.each([
    [{ rating: '7.46' }, undefined, 75],
    [{ rating: 'N/A' }, undefined, 0],
    [{ rating: 12 }, undefined, 100],
    [{ rating: 7 }, { rating: '9.1' }, 91],
    // Information held wins, also when it has no usable rating.
    [{ rating: 7 }, { rating: '' }, 0],
  ])('scores %j with information %j as %i', (record, info, score) => {
    expect(scoreOf(movie(1, record), info)).toBe(score);
  });

  // 1735689600 is the first second of 2025 in UTC, so reading the year in a zone west of it would
  // give 2024. In the last row the information has neither date, so the record's own `added` is
  // used.
  it.each([
    [{ added: '1735689600' }, undefined, '2025'],
    [{ added: '2024-02-01' }, undefined, '2024-02-01'],
    [{ added: '' }, undefined, '2026'],
    [{ added: undefined }, { releasedate: '2019-05-01' }, '2019-05-01'],
    [{ added: '1600000000' }, { releasedate: '' }, '2020'],
  ])('writes the second line of %j with %j as %j', (record, info, line) => {
    expect(releaseLine(movie(1, record), info)).toBe(line);
  });

  it('lists channel favorites first and each channel once, ids compared as text', () => {
    // Favorites 2 and '5' remove '2' and 5 from the random list, which leaves only 3 to append.
    const row = liveRow([channel(2), channel('5')], [channel('2'), channel(3), channel(5)]);
    expect(row.map((c) => String(c.stream_id))).toEqual(['2', '5', '3']);
  });
});
