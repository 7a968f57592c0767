// A generated-initials avatar service: "/demo/avatars/api/?name=<name>&background=<hex|random>"
// answers a round SVG with up to two initials, as the hosted services of that kind do.
import { sendSvg } from './images.mjs';
import { hashText } from './portal/catalogue.mjs';

const XML_ESCAPES = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' };
const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => XML_ESCAPES[c]);

/** Whether a path belongs to the avatar service. */
export const isAvatarPath = (pathname) => pathname.startsWith('/demo/avatars/');

/**
 * First letters of the first two words, upper-cased; "?" for a name with no letters.
 * @param {string} name
 */
export function initialsOf(name) {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0] ?? '');
  return letters.join('').toUpperCase() || '?';
}

/**
 * @param {import('node:http').IncomingMessage} _req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function handleAvatar(_req, res, url) {
  const name = (url.searchParams.get('name') ?? '').slice(0, 100);
  const asked = url.searchParams.get('background') ?? 'random';
  // "random" is stable per name here, so a picture does not change on every load.
  const fill = /^[0-9a-f]{6}$/i.test(asked) ? `#${asked}` : `hsl(${hashText(name) % 360},60%,40%)`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="${fill}"/>
<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">${escapeXml(initialsOf(name))}</text>
</svg>
`;
  return sendSvg(res, svg);
}
