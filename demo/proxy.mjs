// "/api_proxy/…": the web build's way to the portal. Forwards method, headers, body, status and
// answer as a stream (Range included, so players can seek through it).
//
// Portals answer stream addresses with redirects to load-balancing hosts, whose playlists may
// name their segments by absolute address. The browser must not be sent off this origin (no
// CORS there, and the page's policy refuses it), so a redirect's Location and a playlist's
// absolute URIs are rewritten to "/api_proxy/_hop/<scheme>/<host:port>/…". A hop goes only to
// a host the portal redirected to or named in a playlist (or such a host did in turn): the
// proxy never fetches an address a page made up.
import http from 'node:http';
import https from 'node:https';

export const PROXY_PREFIX = '/api_proxy';

/** Connection-level headers belong to one hop and are not forwarded. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** @param {import('node:http').IncomingHttpHeaders} headers */
function forwardable(headers) {
  /** @type {Record<string, string | string[]>} */
  const kept = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

/** Whether a path is under the forwarding prefix ("/api_proxyx" is not). */
export const isProxyPath = (pathname) =>
  pathname === PROXY_PREFIX || pathname.startsWith(`${PROXY_PREFIX}/`);

const HOP_PREFIX = `${PROXY_PREFIX}/_hop/`;
/** Hosts learned from the portal's answers; the oldest are forgotten past this many. */
const HOP_HOSTS_KEPT = 256;

const isPlaylist = (type, path) =>
  /mpegurl/i.test(type ?? '') || /\.m3u8?$/i.test(path.split('?')[0] ?? '');

/**
 * @param {{ origin: () => string }} deps the portal origin, read per request
 */
export function createProxy({ origin }) {
  /** Origins ("http://edge:8001") the portal sent the app to. @type {Set<string>} */
  const hopHosts = new Set();

  /** @param {string} hostOrigin */
  function learn(hostOrigin) {
    hopHosts.delete(hostOrigin);
    hopHosts.add(hostOrigin);
    if (hopHosts.size > HOP_HOSTS_KEPT) hopHosts.delete(hopHosts.values().next().value ?? '');
  }

  /**
   * The address on this origin for an absolute one the portal or a hop host gave: the portal's
   * own through the prefix, any other host through a hop (learned now). Null for a scheme
   * other than http(s).
   * @param {URL} address
   */
  function proxiedPath(address) {
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    const portal = new URL(origin());
    const base = portal.pathname.replace(/\/+$/, '');
    const rest = `${address.pathname}${address.search}`;
    if (
      address.origin === portal.origin &&
      (base === '' || address.pathname.startsWith(`${base}/`))
    ) {
      return `${PROXY_PREFIX}${rest.slice(base.length)}`;
    }
    learn(address.origin);
    return `${HOP_PREFIX}${address.protocol.slice(0, -1)}/${address.host}${rest}`;
  }

  /** A playlist's absolute URIs (lines and URI="…" attributes) turned into proxied paths. */
  function rewritePlaylist(text, playlistUrl) {
    const rewrite = (uri) => {
      if (!/^[a-z][a-z0-9+.-]*:/i.test(uri)) return uri;
      try {
        return proxiedPath(new URL(uri, playlistUrl)) ?? uri;
      } catch {
        return uri;
      }
    };
    return text
      .split('\n')
      .map((line) => {
        const bare = line.trim();
        if (bare === '') return line;
        if (!bare.startsWith('#')) return rewrite(bare);
        return line.replace(/URI="([^"]+)"/g, (_all, uri) => `URI="${rewrite(uri)}"`);
      })
      .join('\n');
  }

  /**
   * Where a request goes: the portal, or a hop host it named; null for a hop nobody named.
   * @param {string} rawUrl
   */
  function targetOf(rawUrl) {
    if (rawUrl.startsWith(HOP_PREFIX)) {
      const match = /^(https?)\/([^/?#]+)(\/[^#]*)?$/.exec(rawUrl.slice(HOP_PREFIX.length));
      if (!match) return null;
      const [, scheme, host, rest = '/'] = match;
      const target = new URL(`${scheme}://${host}`);
      if (!hopHosts.has(target.origin)) return null;
      return { target, path: rest };
    }
    // The raw path goes on as the client wrote it: a password's "&" or "%26" stays as it was.
    const rest = rawUrl.slice(PROXY_PREFIX.length) || '/';
    const target = new URL(origin());
    const base = target.pathname.replace(/\/+$/, '');
    return { target, path: `${base}${rest.startsWith('/') ? rest : `/${rest}`}` };
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  return function handleProxy(req, res) {
    const where = targetOf(req.url ?? '/');
    if (
      !where ||
      (where.target.origin !== new URL(origin()).origin && !/^(GET|HEAD)$/.test(req.method ?? ''))
    ) {
      const body = 'Not a host the portal named\n';
      res.writeHead(403, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
      return;
    }
    const { target, path } = where;
    const client = target.protocol === 'https:' ? https : http;
    const upstream = client.request({
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port || undefined,
      method: req.method,
      path,
      headers: {
        ...forwardable(req.headers),
        host: target.host,
        'x-forwarded-host': req.headers.host ?? '',
        'x-forwarded-proto': 'http',
        'x-forwarded-prefix': PROXY_PREFIX,
      },
    });

    upstream.on('response', (answer) => {
      const status = answer.statusCode ?? 502;
      const headers = forwardable(answer.headers);
      const here = new URL(path, target);
      const location = answer.headers.location;
      if (status >= 300 && status < 400 && location) {
        let moved = null;
        try {
          moved = proxiedPath(new URL(location, here));
        } catch {
          moved = null;
        }
        if (moved) headers.location = moved;
      }
      if (
        status === 200 &&
        req.method === 'GET' &&
        isPlaylist(answer.headers['content-type'], path) &&
        !answer.headers['content-encoding']
      ) {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const text = rewritePlaylist(Buffer.concat(chunks).toString('utf8'), here);
          headers['content-length'] = String(Buffer.byteLength(text));
          res.writeHead(status, headers);
          res.end(text);
        });
        answer.on('error', () => res.destroy());
        return;
      }
      res.writeHead(status, headers);
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    });
    upstream.on('error', (err) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const code = /** @type {NodeJS.ErrnoException} */ (err).code;
      // A portal that hangs up without answering looks the same to the app through the proxy.
      if (code === 'ECONNRESET') {
        req.socket.destroy();
        return;
      }
      const body = `Portal unreachable: ${code ?? err.message}\n`;
      res.writeHead(502, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    });
    // A client that leaves (a player seeking, a closed page) ends the upstream request too.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  };
}
