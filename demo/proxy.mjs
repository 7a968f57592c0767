// "/api_proxy/…": the web build's way to the portal. Forwards method, headers, body, status and
// answer as a stream (Range included, so players can seek through it).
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

/**
 * @param {{ origin: () => string }} deps the portal origin, read per request
 */
export function createProxy({ origin }) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  return function handleProxy(req, res) {
    // The raw path goes on as the client wrote it: a password's "&" or "%26" stays as it was.
    const rest = (req.url ?? '/').slice(PROXY_PREFIX.length) || '/';
    const target = new URL(origin());
    const base = target.pathname.replace(/\/+$/, '');
    const client = target.protocol === 'https:' ? https : http;
    const upstream = client.request({
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port || undefined,
      method: req.method,
      path: `${base}${rest.startsWith('/') ? rest : `/${rest}`}`,
      headers: {
        ...forwardable(req.headers),
        host: target.host,
        'x-forwarded-host': req.headers.host ?? '',
        'x-forwarded-proto': 'http',
        'x-forwarded-prefix': PROXY_PREFIX,
      },
    });

    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, forwardable(answer.headers));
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
