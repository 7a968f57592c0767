// Pictures drawn on the fly as SVG, so catalogue posters, logos and crests need no files and
// no network: "/demo/img/<kind>-<n>.svg".
import { CORS_HEADERS, send, sendText } from './http.mjs';
import { hashText } from './portal/catalogue.mjs';

const SHAPES = {
  poster: [300, 450],
  logo: [256, 256],
  still: [480, 270],
  backdrop: [1280, 720],
  crest: [200, 200],
};

const IMAGE_PATH = /^\/demo\/img\/(poster|logo|still|backdrop|crest)-(\d+)\.svg$/;

const XML_ESCAPES = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' };
const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => XML_ESCAPES[c]);

/**
 * A flat picture with a colour drawn from `seed` and two lines of text.
 * @param {number} width
 * @param {number} height
 * @param {string} seed
 * @param {string} title
 * @param {string} subtitle
 */
export function svgPicture(width, height, seed, title, subtitle) {
  const hue = hashText(seed) % 360;
  const size = Math.round(Math.min(width, height) / 7);
  const second = 46 + Math.round((100 * size) / height) + 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,18%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="46%" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#fff">${escapeXml(title)}</text>
<text x="50%" y="${second}%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(size * 0.6)}" fill="#fff" fill-opacity="0.8">${escapeXml(subtitle)}</text>
</svg>
`;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} svg
 */
export function sendSvg(res, svg) {
  send(res, 200, svg, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
    ...CORS_HEADERS,
  });
}

/** Whether a path is one of the drawn catalogue pictures. */
export const isImagePath = (pathname) => pathname.startsWith('/demo/img/');

/**
 * Missing names (the catalogue's deliberately broken addresses among them) answer 404.
 * @param {import('node:http').IncomingMessage} _req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 */
export function handleImage(_req, res, pathname) {
  const match = IMAGE_PATH.exec(pathname);
  if (!match) return sendText(res, 404, 'No such picture');
  const [, kind, n] = match;
  const [width, height] = SHAPES[/** @type {keyof typeof SHAPES} */ (kind)];
  return sendSvg(res, svgPicture(width, height, `${kind}${n}`, 'TOLVENA', `${kind} ${n}`));
}
