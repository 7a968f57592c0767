/*
 * These tests fix the two directions of the player's addresses: playerPath turns a target into a
 * page address, and streamUrlOf builds the stream address from the stored session. The reverse
 * readers, targetOfStreamUrl and readTimeshiftProgramme, are given well-formed and malformed input
 * and must answer null for what they cannot represent. Ids and extensions with path characters run
 * through both builders.
 */
import { fakePlatform } from '../platform/testing';
import { playerPath, readTimeshiftProgramme, streamUrlOf, targetOfStreamUrl } from './playerRoute';
import { storeSession } from './testing';

describe('the player route', () => {
  it.each([
    [
      'a live channel',
      { kind: 'live', id: 12, title: 'Canal 1', returnPath: '/live' },
      '/player?kind=live&id=12&title=Canal+1&returnPath=%2Flive',
    ],
    [
      'a movie of the movies screen',
      {
        kind: 'movie',
        id: '7',
        movieIdOnly: true,
        ext: 'mkv',
        title: 'A & B',
        returnPath: '/movies',
      },
      '/player?kind=movie&movieId=7&ext=mkv&title=A+%26+B&returnPath=%2Fmovies',
    ],
    [
      'an episode through /watch',
      { kind: 'episode', id: '501', ext: 'mp4', title: 'S - S1 E2', route: '/watch' },
      '/watch?kind=episode&id=501&ext=mp4&title=S+-+S1+E2',
    ],
  ] as const)('names %s by kind and id, never by a stream address', (_name, target, path) => {
    expect(playerPath(target)).toBe(path);
  });

  it('keeps a hostile id to one path segment and a hostile extension out of the address', async () => {
    fakePlatform().setPlatform('web');
    await storeSession({ username: 'ana', password: 'pw' });
    // Slashes, the question mark and the equals sign are encoded, so the dots cannot climb out of
    // the id's segment. With no extension given, a live channel gets m3u8.
    expect(await streamUrlOf('live', '../../x?y=1', null)).toBe(
      '/api_proxy/live/ana/pw/..%2F..%2Fx%3Fy%3D1.m3u8',
    );
    // The dots and slash fail the plain-word test, so the whole text is refused; mp4 here is the
    // movie default, not a part cut from it.
    expect(await streamUrlOf('movie', '7', '../mp4')).toBe('/api_proxy/movie/ana/pw/7.mp4');
    // An episode is served from the "series" folder, and a plain word such as mkv is kept.
    expect(await streamUrlOf('episode', '9', 'mkv')).toBe('/api_proxy/series/ana/pw/9.mkv');
    expect(playerPath({ kind: 'movie', id: '7', ext: 'a/b', title: '' })).toContain('ext=mp4');
  });

  it('builds nothing without a session', async () => {
    // No session is stored in this test, and the answer is empty text rather than an error.
    expect(await streamUrlOf('live', '1')).toBe('');
  });

  it.each([
    ['/api_proxy/live/demo/demo&123/1001.m3u8', { kind: 'live', id: '1001', ext: 'm3u8' }],
    ['http://p.example:8000/movie/u/p%2Fw/7.mkv', { kind: 'movie', id: '7', ext: 'mkv' }],
    ['/api_proxy/series/u/p/5%20HD.mp4', { kind: 'episode', id: '5 HD', ext: 'mp4' }],
    ['/api_proxy/live/u/p/1.m3u8?token=a', null],
    ['/api_proxy/live/u/p/1.m3u8#t=30', null],
    ['/api_proxy/radio/u/p/1.m3u8', null],
    ['/api_proxy/live/p/1.m3u8', null],
    ['https://cdn.example/video.mp4', null],
  ])('reads the old form %s as what it played', (url, target) => {
    // Relative addresses are read too. The id comes back decoded, "5%20HD" as "5 HD", while a
    // query, a fragment, an unknown folder or a missing segment before the id gives null.
    expect(targetOfStreamUrl(url)).toEqual(target);
  });
});

describe('the player route of a programme from the archive', () => {
  // The programme lasts 90 minutes, and its wall time is five hours behind UTC, which puts it on
  // the day before.
  const programme = {
    start: Date.UTC(2026, 11, 23, 3, 0),
    end: Date.UTC(2026, 11, 23, 4, 30),
    wallStart: '2026-12-22 22:00:00',
  };

  it('names the channel and the programme by its times, and reads them back', () => {
    const path = playerPath({
      kind: 'timeshift',
      id: 1001,
      title: 'Canal: Noticias & más',
      channel: 'Canal',
      programme,
      returnPath: '/live',
    });
    expect(path).toBe(
      '/player?kind=timeshift&id=1001&start=1797994800&end=1798000200&wall=2026-12-22+22%3A00%3A00&channel=Canal&title=Canal%3A+Noticias+%26+m%C3%A1s&returnPath=%2Flive',
    );
    // The round trip is exact because both times are whole seconds; the address drops
    // milliseconds.
    expect(readTimeshiftProgramme(new URLSearchParams(path.split('?')[1]))).toEqual(programme);
  });

  it.each([
    ['no times', ''],
    ['an end before the start', 'start=20&end=10'],
    ['an end equal to the start', 'start=20&end=20'],
    ['times that are not whole seconds', 'start=1.5&end=9'],
    ['negative times', 'start=-5&end=9'],
  ])('%s name no programme', (_case, query) => {
    // Only 1 to 12 digits count as a time, so "1.5" and "-5" fail before the two are compared, and
    // the end must be strictly later than the start.
    expect(readTimeshiftProgramme(new URLSearchParams(query))).toBeNull();
  });

  it('builds the archive address from the session, none without the programme', async () => {
    // This zone is five hours behind UTC, in agreement with the programme's wall time.
    await storeSession({ serverInfo: { timezone: 'America/Guayaquil' } });
    // The path carries the length, 03:00 to 04:30 as 90, and then the start as 22-00 on the 22nd.
    // The space and slash in the password are encoded, and the ampersand stays.
    expect(await streamUrlOf('timeshift', '1001', null, programme)).toBe(
      '/api_proxy/timeshift/demo/p&ss%20word%2F1/90/2026-12-22:22-00/1001.m3u8',
    );
    expect(await streamUrlOf('timeshift', '10/01', null, programme)).toMatch(/\/10%2F01\.m3u8$/);
    // A session is stored here, so the empty text comes from the absent programme alone.
    expect(await streamUrlOf('timeshift', '1001', null, null)).toBe('');
  });
});
