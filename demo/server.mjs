// The demo server: the built app plus a stand-in for every outside service it talks to, so the
// app runs and is tested on a machine without internet. Never part of the app bundle.
//
//   node demo/server.mjs [--size bench|search] [--port 8080] [--host 127.0.0.1]
//   node demo/server.mjs --portal-origin http://portal.example:8000   (no control paths)
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { handleAvatar, isAvatarPath } from './avatars.mjs';
import { createAccounts, handleAccountsApi } from './accounts.mjs';
import { createChat } from './chat.mjs';
import { createFaults, handleFaultsApi } from './faults.mjs';
import { CORS_HEADERS, readBody, sendJson, withoutCors } from './http.mjs';
import { handleImage, isImagePath } from './images.mjs';
import { createCatalogue, resolveSize } from './portal/catalogue.mjs';
import { createPortalApi } from './portal/api.mjs';
import { withCrowdedCategory } from './portal/crowded.mjs';
import { createGuide, createGuideTable } from './portal/guide.mjs';
import { createProxy, isProxyPath } from './proxy.mjs';
import { createRequestLog, maskPath, portalQuerySummary } from './requestLog.mjs';
import { createScoreboard } from './scoreboard.mjs';
import { createStatic } from './static.mjs';
import { createStreams, isStreamPath, redirectsToEdge } from './streams.mjs';
import { createTmdb, DEMO_TMDB_KEY } from './tmdb.mjs';
import { createUpdates } from './updates.mjs';

const DEMO_DIR = path.dirname(fileURLToPath(import.meta.url));
const PROJECT_DIR = path.dirname(DEMO_DIR);

/** The demo subscriber. The "&" in the password keeps the app's encoding honest. */
export const DEMO_CREDENTIALS = Object.freeze({ username: 'demo', password: 'demo&123' });

/**
 * @typedef {object} DemoServerOptions
 * @property {number} [port] 0 picks any free port; default 8080
 * @property {string} [host] default 127.0.0.1
 * @property {string} [distDir] the built app; default dist/ of the project
 * @property {string} [portalOrigin] where "/api_proxy" forwards; default this server
 * @property {'demo' | 'bench' | 'search' | Partial<import('./portal/catalogue.mjs').CatalogueSize>} [size]
 *   default DEMO_SIZE from the environment, else 'demo'
 * @property {boolean} [log] print every service request (secrets masked) and the start banner
 * @property {() => number} [now] the clock for live playlists and fixtures; default Date.now
 * @property {string} [tmdbApiKey] the movie database key accepted; default the app's demo key
 * @property {string} [mediaDir] default demo/media
 * @property {{ username: string, password: string }[]} [accounts] more subscribers besides the
 *   demo one
 * @property {boolean} [edge] start in edge mode (the fault switch "edge", see faults.mjs)
 */

/**
 * @typedef {object} DemoServer
 * @property {string} url e.g. http://127.0.0.1:8080
 * @property {number} port
 * @property {() => Promise<void>} close
 * @property {import('./faults.mjs').Faults} faults
 * @property {import('./requestLog.mjs').RequestLog} requests
 * @property {{ username: string, password: string }} credentials
 * @property {string} edgeUrl the edge server that edge mode redirects streams to
 */

/**
 * Which service a path belongs to; null for the app itself.
 * @param {string} pathname
 */
function serviceOf(pathname) {
  if (pathname.startsWith('/__demo/')) return 'control';
  if (isProxyPath(pathname)) return 'proxy';
  if (pathname === '/player_api.php') return 'portal';
  if (isStreamPath(pathname)) return 'stream';
  if (pathname === '/tmdb' || pathname.startsWith('/tmdb/')) return 'tmdb';
  if (pathname.startsWith('/tmdb-images/')) return 'tmdb-images';
  if (pathname.startsWith('/apis/')) return 'scoreboard';
  if (pathname.startsWith('/openrouter/')) return 'chat';
  if (pathname.startsWith('/updates/')) return 'updates';
  if (isImagePath(pathname)) return 'images';
  if (isAvatarPath(pathname)) return 'avatars';
  return null;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
/** A Host header naming this machine: localhost, 127.x.x.x or [::1], with or without a port. */
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * Why a call of a control path is refused, or null. They switch faults and add accounts, so
 * only this server's own pages and tools without a browser (tests, curl) may call them: only
 * under a loopback name (a site that rebinds its own name to 127.0.0.1 is same-origin with
 * itself, but its Host header still names it), no other site (Origin, Sec-Fetch-Site), and
 * bodies only as JSON, which a plain cross-site form cannot send.
 * @param {import('node:http').IncomingMessage} req
 */
export function controlRefusal(req) {
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return 'cross-origin';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross-origin';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) return 'cross-origin';
  if (BODY_METHODS.has(req.method ?? '')) {
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') return 'not-json';
  }
  return null;
}

/**
 * The demo clock's offset after a call: GET keeps it, DELETE puts it back to 0, POST sets
 * `offsetMs`; null for a call that says nothing usable.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} current
 * @returns {Promise<number | null>}
 */
async function clockControl(req, current) {
  if (req.method === 'GET') return current;
  if (req.method === 'DELETE') return 0;
  if (req.method !== 'POST') return null;
  try {
    const { offsetMs } = JSON.parse(await readBody(req));
    return Number.isFinite(offsetMs) ? offsetMs : null;
  } catch {
    return null;
  }
}

/**
 * @param {DemoServerOptions} [options]
 * @returns {Promise<DemoServer>}
 */
export async function startDemoServer(options = {}) {
  const {
    port = 8080,
    host = '127.0.0.1',
    distDir = path.join(PROJECT_DIR, 'dist'),
    size = /** @type {'demo' | 'bench' | 'search' | undefined} */ (process.env.DEMO_SIZE) ?? 'demo',
    log = false,
    now = Date.now,
    tmdbApiKey = DEMO_TMDB_KEY,
    mediaDir = path.join(DEMO_DIR, 'media'),
  } = options;
  // Tests move the demo's clock beside the page's, so a day's guide is read at the hour they pick.
  let clockOffsetMs = 0;
  const clock = () => now() + clockOffsetMs;
  const credentials = { ...DEMO_CREDENTIALS };
  const accounts = createAccounts(credentials, options.accounts ?? []);
  const faults = createFaults();
  if (options.edge) faults.set({ target: 'edge' });
  const requests = createRequestLog();
  const resolvedSize = resolveSize(size);
  const catalogue = withCrowdedCategory(createCatalogue(resolvedSize), resolvedSize.crowded);

  let selfOrigin = '';
  const portalOrigin = () => options.portalOrigin ?? selfOrigin;
  const forwardsToSelf = () => options.portalOrigin === undefined;

  const portal = createPortalApi({
    catalogue,
    accounts,
    faults,
    now: clock,
    actions: {
      get_short_epg: createGuide({ catalogue, now: clock }),
      get_simple_data_table: createGuideTable({ catalogue, now: clock }),
    },
  });
  const streams = createStreams({ mediaDir, catalogue, accounts, faults, now: clock });
  const tmdb = createTmdb({ apiKey: tmdbApiKey, faults });
  const scoreboard = createScoreboard({ faults, now: clock });
  const chat = createChat({ faults });
  const updates = createUpdates({ faults });
  const proxy = createProxy({ origin: portalOrigin });
  const serveApp = createStatic(distDir);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function route(req, res) {
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const { pathname } = url;
    const service = serviceOf(pathname);

    if (service === 'control') {
      withoutCors(res);
      // In front of a real portal the demo's switches have nothing to do and stay shut.
      if (!forwardsToSelf()) return sendJson(res, 404, { error: 'Unknown path' });
      const refusal = controlRefusal(req);
      if (refusal === 'cross-origin') {
        return sendJson(res, 403, { error: 'Control paths take calls from this origin only' });
      }
      if (refusal === 'not-json') {
        return sendJson(res, 415, { error: 'Control paths take JSON bodies only' });
      }
      if (pathname === '/__demo/faults') return handleFaultsApi(req, res, url, faults);
      if (pathname === '/__demo/accounts') return handleAccountsApi(req, res, accounts);
      if (pathname === '/__demo/updates') return updates.control(req, res);
      if (pathname === '/__demo/clock') {
        const moved = await clockControl(req, clockOffsetMs);
        if (moved === null) return sendJson(res, 400, { error: 'Send {"offsetMs": <number>}' });
        clockOffsetMs = moved;
        return sendJson(res, 200, { offsetMs: clockOffsetMs });
      }
      if (pathname === '/__demo/requests') {
        if (req.method === 'DELETE') requests.clear();
        return sendJson(res, 200, requests.list());
      }
      return sendJson(res, 404, { error: 'Unknown control path' });
    }
    if (service !== null && req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
      return res.end();
    }

    // The hop to this server itself is recorded when it arrives; only hops elsewhere here.
    if (service !== null && !(service === 'proxy' && forwardsToSelf())) {
      record(req, res, service, url);
    }

    if (service === 'proxy') return proxy(req, res);
    if (service === 'chat') return chat(req, res, pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'Only GET and HEAD' }, { Allow: 'GET, HEAD' });
    }
    switch (service) {
      case 'portal':
        return portal(req, res, url);
      case 'stream':
        if (faults.has('edge')) {
          // A load-balancing portal: the stream's address answers with another host's.
          if (redirectsToEdge(pathname, (id) => catalogue.channelCategory(id))) {
            res.writeHead(302, { Location: `${edgeOrigin}${req.url ?? pathname}` });
            return res.end();
          }
          return streams(req, res, pathname, { cors: false });
        }
        return streams(req, res, pathname);
      case 'tmdb':
        return tmdb.handleApi(req, res, url);
      case 'tmdb-images':
        return tmdb.handleImage(req, res, pathname);
      case 'scoreboard':
        return scoreboard(req, res, pathname);
      case 'updates':
        return updates.handle(req, res, pathname);
      case 'images':
        return handleImage(req, res, pathname);
      case 'avatars':
        return handleAvatar(req, res, url);
      default:
        return serveApp(req, res, pathname);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} service
   * @param {URL} url
   */
  function record(req, res, service, url) {
    const forwarded = req.headers['x-forwarded-prefix'] === '/api_proxy';
    const isPortal =
      service === 'portal' || (service === 'proxy' && url.pathname.endsWith('/player_api.php'));
    const started = Date.now();
    const entry = requests.add({
      at: started,
      method: req.method ?? 'GET',
      service,
      path: maskPath(url.pathname),
      ...(isPortal ? portalQuerySummary(url.searchParams) : {}),
      proxied: forwarded || service === 'proxy',
    });
    res.on('close', () => {
      entry.status = res.headersSent ? res.statusCode : 'dropped';
      entry.closedAt = Date.now();
      entry.complete = res.writableFinished;
      // Pictures come by the dozen with every screen; the console keeps to the services.
      if (log && service !== 'images' && service !== 'tmdb-images' && service !== 'avatars') {
        const what = entry.action ? `${entry.path} ${entry.action}` : entry.path;
        const via = entry.proxied ? ' (via /api_proxy)' : '';
        console.log(`${entry.method} ${what}${via} → ${entry.status} ${Date.now() - started} ms`);
      }
    });
  }

  // The edge: the same streams on another port, as the host a portal's redirect names; no CORS
  // headers, playlists naming their segments by absolute address, none of the portal's faults.
  let edgeOrigin = '';
  const edge = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo.local');
    if (!isStreamPath(url.pathname)) return sendJson(res, 404, { error: 'Unknown path' });
    record(req, res, 'edge', url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'Only GET and HEAD' }, { Allow: 'GET, HEAD' });
    }
    streams(req, res, url.pathname, { cors: false, origin: edgeOrigin, faults: false }).catch(
      (err) => {
        console.error('[demo] edge request failed:', err);
        res.destroy();
      },
    );
  });
  edge.keepAliveTimeout = 2000;

  const server = http.createServer((req, res) => {
    route(req, res).catch((err) => {
      console.error('[demo] request failed:', err);
      if (!res.headersSent) sendJson(res, 500, { error: 'Demo server error' });
      else res.destroy();
    });
  });
  // Keep-alive sockets must not hold close() open in tests.
  server.keepAliveTimeout = 2000;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const reachableHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const hostPart = reachableHost.includes(':') ? `[${reachableHost}]` : reachableHost;
  const url = `http://${hostPart}:${address.port}`;
  selfOrigin = url;
  await new Promise((resolve, reject) => {
    edge.once('error', reject);
    edge.listen(0, host, () => resolve(undefined));
  });
  const edgePort = /** @type {import('node:net').AddressInfo} */ (edge.address()).port;
  edgeOrigin = `http://${hostPart}:${edgePort}`;

  if (log) {
    console.log(
      `Tolvena Play demo server on ${url} (catalogue: ${JSON.stringify(catalogue.size)})`,
    );
    console.log(`Demo sign-in: user "${credentials.username}", password "${credentials.password}"`);
    console.log(
      `Edge server on ${edgeOrigin}${faults.has('edge') ? ' (edge mode on: streams without CORS, some redirected there)' : ''}`,
    );
  }

  return {
    url,
    port: address.port,
    faults,
    requests,
    credentials,
    edgeUrl: edgeOrigin,
    close: () =>
      Promise.all(
        [server, edge].map(
          (one) =>
            new Promise((resolve, reject) => {
              one.close((err) => (err ? reject(err) : resolve(undefined)));
              one.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}

/** @param {string[]} args */
function cliOptions(args) {
  /** @type {Record<string, string>} */
  const flags = {};
  for (let i = 0; i < args.length; i += 1) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(args[i] ?? '');
    if (match) flags[match[1]] = match[2] ?? args[(i += 1)] ?? '';
  }
  return flags;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const flags = cliOptions(process.argv.slice(2));
  const portalOrigin = flags['portal-origin'] || process.env.PORTAL_ORIGIN;
  const server = await startDemoServer({
    port: Number(flags.port ?? process.env.PORT ?? 8080),
    host: flags.host ?? process.env.HOST ?? '127.0.0.1',
    size: /** @type {'demo' | 'bench' | 'search'} */ (
      flags.size ?? process.env.DEMO_SIZE ?? 'demo'
    ),
    ...(portalOrigin ? { portalOrigin } : {}),
    log: flags.quiet === undefined,
    edge: flags.edge !== undefined || process.env.DEMO_EDGE === '1',
  });
  if (flags.quiet !== undefined) {
    console.log(
      `Demo server on ${server.url}; sign in as "${server.credentials.username}" / "${server.credentials.password}"`,
    );
  }
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
