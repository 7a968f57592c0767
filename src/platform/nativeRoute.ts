import { device } from './device';

/** The path of the web view's local server that Capacitor's native HTTP answers. */
const NATIVE_HTTP_PATH = '/_capacitor_http_interceptor_';

/**
 * The address a media element loads a stream file from (a movie or an episode as mp4 or mkv).
 * On Android only the page's fetch and XMLHttpRequest are carried natively, not a media
 * element's own requests, so the element gets the native side's address on the web view's own
 * origin: the request is made outside the page (no CORS, any host a redirect names), the Range
 * header goes on (seeking) and the body streams. Elsewhere the address is left as it is.
 */
export function mediaAddress(url: string): string {
  if (!device.isAndroid() || !/^https?:\/\//i.test(url)) return url;
  const carried = new URL(NATIVE_HTTP_PATH, globalThis.location.origin);
  carried.searchParams.append('u', url);
  return carried.href;
}
