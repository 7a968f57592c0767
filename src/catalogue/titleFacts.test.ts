/*
 * Pins how portal fields become the facts on a title's page, and how lengths, trailers and
 * playback times are written. The cases are pure calls without rendering, and cover both the order
 * in which sources are tried and the values that must end as null.
 */
import { clockText, lengthText, movieFacts, seriesFacts, trailerAddress } from './titleFacts';

describe('movieFacts', () => {
  it('reads every field a portal gives, the card record first for poster and rating', () => {
    const facts = movieFacts(
      { stream_id: 5, name: 'De la lista', stream_icon: '/card.svg', rating: '7.5' },
      {
        info: {
          name: 'Misión',
          cover_big: '/big.svg',
          backdrop_path: ['', '/back.svg'],
          releasedate: '2013-02-15',
          genre: 'Acción',
          duration: '01:45:00',
          rating: 9,
          plot: ' Una misión. ',
          cast: 'Ana, Luis',
          director: 'María',
          youtube_trailer: 'aqz-KE-bpKQ',
        },
      },
    );
    // The details win for the name, the card record for poster and rating. The empty first
    // backdrop is skipped, and 01:45:00 becomes 6300 s, then 105 minutes.
    expect(facts).toEqual({
      name: 'Misión',
      poster: '/card.svg',
      backdrop: '/back.svg',
      year: '2013',
      genre: 'Acción',
      length: '1 h 45 min',
      rating: '7.5',
      plot: 'Una misión.',
      cast: 'Ana, Luis',
      director: 'María',
      trailer: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    });
  });

  it('leaves out what the portal does not give, and empty or placeholder values', () => {
    const facts = movieFacts(null, {
      info: { name: 'Demente', cover_big: '', stream_icon: '/p.svg', rating: '', plot: '  ' },
    });
    expect(facts).toEqual({
      name: 'Demente',
      poster: '/p.svg',
      backdrop: null,
      year: null,
      genre: null,
      length: null,
      rating: null,
      plot: null,
      cast: null,
      director: null,
      trailer: null,
    });
  });

  // Two parts are read as minutes and seconds, and episode_run_time as minutes. Unreadable text is
  // shown as it stands when no numeric field helps, but a readable zero gives null.
  it.each([
    [{ duration: '45:00' }, '45 min'],
    [{ duration: '02:00:00' }, '2 h'],
    [{ duration_secs: 5400 }, '1 h 30 min'],
    [{ episode_run_time: '82' }, '1 h 22 min'],
    [{ duration: 'dos horas' }, 'dos horas'],
    [{ duration: '00:00:00' }, null],
  ])('the length of %j is %s', (info, length) => {
    expect(movieFacts(null, { info }).length).toBe(length);
  });
});

describe('seriesFacts', () => {
  it('takes the first backdrop of a list, else the cover', () => {
    expect(seriesFacts({ name: 'S', backdrop_path: ['/b.svg'], cover: '/c.svg' }).backdrop).toBe(
      '/b.svg',
    );
    // An empty list yields no picture, so the cover is tried next.
    expect(seriesFacts({ name: 'S', backdrop_path: [], cover: '/c.svg' }).backdrop).toBe('/c.svg');
  });
});

describe('trailerAddress', () => {
  // Text shaped like a video id becomes a watch page; the rest must parse as an http or https
  // address.
  it.each([
    ['aqz-KE-bpKQ', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['https://example.org/t.mp4', 'https://example.org/t.mp4'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (value, address) => {
    expect(trailerAddress(value)).toBe(address);
  });
});

// Fractions are cut, not rounded, so 59.9 stays at 0:59.
it.each([
  [754, '12:34'],
  [3723, '1:02:03'],
  [59.9, '0:59'],
])('clockText(%s) is %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

// Lengths round to whole minutes, so anything under 30 s also gives null.
it('lengthText has nothing for no time', () => {
  expect(lengthText(0)).toBeNull();
});
