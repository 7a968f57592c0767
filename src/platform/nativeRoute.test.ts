/*
 * Checks when a stream address is rewritten to the native path: only an absolute http address on
 * Android, not on the web or for a relative path.
 */
import { mediaAddress } from './nativeRoute';
import type { PlatformName } from './device';
import { fakePlatform } from './testing';

const MOVIE = 'http://portal.example:8000/movie/u/p&1/20000.mp4';

describe('the address a media element plays a file from', () => {
  it.each<[string, PlatformName, string, string]>([
    [
      'is the native side path of the page origin on Android',
      'android',
      MOVIE,
      `${location.origin}/_capacitor_http_interceptor_?u=${encodeURIComponent(MOVIE)}`,
    ],
    ['is the stream address itself on the web', 'web', MOVIE, MOVIE],
    [
      'stays on the page for a path of its own origin',
      'android',
      '/api_proxy/movie/1.mp4',
      '/api_proxy/movie/1.mp4',
    ],
  ])('%s', (_name, platform, url, expected) => {
    fakePlatform().setPlatform(platform);
    expect(mediaAddress(url)).toBe(expected);
    // Reading the parameter back shows the encoding held: a bare & in "p&1" would end the value at
    // "/movie/u/p".
    if (expected !== url) expect(new URL(expected).searchParams.get('u')).toBe(url);
  });
});
