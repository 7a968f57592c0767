// The built app: files from dist/, and index.html for every other path so the router can take
// the address (a reload on "/series/7001" must still open the app).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { decodeSegment, send, sendFile } from './http.mjs';

/** Vite names bundle files after their content ("index-Bx3k9_aZ.js"), so they never change. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const MISSING_BUILD = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Tolvena Play (demo)</title></head>
<body style="font-family:sans-serif;background:#000;color:#fff;padding:2em">
<h1>Tolvena Play</h1>
<p>The app has not been built yet. Run <code>npm run build</code>, then reload this page.</p>
<p>The demo services (portal, streams, movie database, scoreboard) are running.</p>
</body></html>
`;

/** @param {string} distDir */
export function createStatic(distDir) {
  const root = path.resolve(distDir);
  const indexFile = path.join(root, 'index.html');

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  return async function handleStatic(req, res, pathname) {
    const relative = pathname.split('/').map(decodeSegment).join('/');
    const file = path.join(root, path.normalize(relative));
    const inside = file === root || file.startsWith(root + path.sep);
    if (inside && file !== root) {
      const cacheControl = HASHED.test(pathname)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      if (await sendFile(req, res, file, { cacheControl })) return;
    }
    if (
      existsSync(indexFile) &&
      (await sendFile(req, res, indexFile, { cacheControl: 'no-cache' }))
    ) {
      return;
    }
    send(res, 200, MISSING_BUILD, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
  };
}
