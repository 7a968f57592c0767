import { fakePlatform } from '../platform/testing';
import { playerPath, streamUrlOf, targetOfStreamUrl } from './playerRoute';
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
    expect(await streamUrlOf('live', '../../x?y=1', null)).toBe(
      '/api_proxy/live/ana/pw/..%2F..%2Fx%3Fy%3D1.m3u8',
    );
    expect(await streamUrlOf('movie', '7', '../mp4')).toBe('/api_proxy/movie/ana/pw/7.mp4');
    expect(await streamUrlOf('episode', '9', 'mkv')).toBe('/api_proxy/series/ana/pw/9.mkv');
    expect(playerPath({ kind: 'movie', id: '7', ext: 'a/b', title: '' })).toContain('ext=mp4');
  });

  it('builds nothing without a session', async () => {
    expect(await streamUrlOf('live', '1')).toBe('');
  });

  it.each([
    ['/api_proxy/live/demo/demo&123/1001.m3u8', { kind: 'live', id: '1001', ext: 'm3u8' }],
    ['http://p.example:8000/movie/u/p%2Fw/7.mkv', { kind: 'movie', id: '7', ext: 'mkv' }],
    ['/api_proxy/series/u/p/5%20HD.mp4', { kind: 'episode', id: '5 HD', ext: 'mp4' }],
    ['/api_proxy/live/u/p/1.m3u8?token=a', null],
    ['/api_proxy/radio/u/p/1.m3u8', null],
    ['/api_proxy/live/p/1.m3u8', null],
    ['https://cdn.example/video.mp4', null],
  ])('reads the old form %s as what it played', (url, target) => {
    expect(targetOfStreamUrl(url)).toEqual(target);
  });
});
