import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { installPlainPlugins, NATIVE_PORTAL_ORIGIN } from './androidShell';

const PROJECT_DIR = path.resolve(import.meta.dirname, '..', '..');

/** The page's origin inside the app (`androidScheme` "http"). */
export const WEB_VIEW_ORIGIN = 'http://localhost';

/** Capacitor's own bridge script, as the Android runtime injects it into every page. */
const BRIDGE_SCRIPT = path.join(
  PROJECT_DIR,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** The path of the local server that Capacitor's native HTTP answers (its WebViewLocalServer). */
const NATIVE_HTTP_PATH = '/_capacitor_http_interceptor_';

/** Headers of one hop, or the web view's own, which the native request does not pass on. */
const NOT_PASSED = new Set([
  'connection',
  'keep-alive',
  'host',
  'transfer-encoding',
  'upgrade',
  'accept-encoding',
  'x-cap-user-agent',
]);

export interface WebViewServer {
  /** Where the stand-in of the web view's local server listens. */
  origin: string;
  /** Every address the native side fetched, in order, redirects included. */
  fetched: string[];
  close(): Promise<void>;
}

interface NativeAnswer {
  answer: http.IncomingMessage;
  /** Where the redirects ended. */
  url: string;
}

/**
 * The native side's request: made outside the page, redirects followed (as Android's
 * HttpURLConnection does, within one scheme), no CORS headers added. The build's portal origin
 * stands for the demo server of this worker.
 */
function nativeRequest(
  address: string,
  method: string,
  headers: Record<string, string>,
  portal: string,
  fetched: string[],
  hops = 0,
): Promise<NativeAnswer> {
  const target = new URL(address.replace(NATIVE_PORTAL_ORIGIN, portal));
  fetched.push(target.href);
  return new Promise((resolve, reject) => {
    const request = http.request(target, { method, headers }, (answer) => {
      const location = answer.headers.location;
      const status = answer.statusCode ?? 0;
      if (status >= 300 && status < 400 && location && hops < 20) {
        const next = new URL(location, target);
        if (next.protocol === target.protocol) {
          answer.resume();
          nativeRequest(next.href, method, headers, portal, fetched, hops + 1).then(
            resolve,
            reject,
          );
          return;
        }
      }
      resolve({ answer, url: target.href.replace(portal, NATIVE_PORTAL_ORIGIN) });
    });
    request.on('error', reject);
    request.end();
  });
}

function passedHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || NOT_PASSED.has(name) || name.startsWith('sec-')) continue;
    kept[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return kept;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A stand-in for the Android web view's local server: the app's files from `distDir` (the
 * router's paths get index.html), and Capacitor's native HTTP path, which fetches the address
 * it is given outside the page and streams the answer back on the page's own origin. Other
 * paths (the demo services the default build names by relative address) go to the demo server.
 */
export async function startWebViewServer(distDir: string, portal: string): Promise<WebViewServer> {
  const fetched: string[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', WEB_VIEW_ORIGIN);
    if (url.pathname.startsWith(NATIVE_HTTP_PATH)) {
      const address = url.searchParams.get('u') ?? '';
      nativeRequest(address, req.method ?? 'GET', passedHeaders(req.headers), portal, fetched).then(
        ({ answer }) => {
          const headers = passedHeaders(answer.headers);
          // As the native side answers: nothing may render it at the app's origin.
          headers['content-security-policy'] = "sandbox; frame-ancestors 'none'";
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          res.on('close', () => answer.destroy());
        },
        () => res.destroy(),
      );
      return;
    }
    const file = path.join(distDir, path.normalize(url.pathname));
    const isFile = file.startsWith(distDir) && url.pathname !== '/' && existsSync(file);
    const wantsPage = (req.headers.accept ?? '').includes('text/html');
    if (isFile || wantsPage) {
      const served = isFile ? file : path.join(distDir, 'index.html');
      void readFile(served).then((body) => {
        res.writeHead(200, {
          'Content-Type': CONTENT_TYPES[path.extname(served)] ?? 'application/octet-stream',
        });
        res.end(body);
      });
      return;
    }
    const upstream = http.request(
      new URL(`${url.pathname}${url.search}`, portal),
      { method: req.method, headers: passedHeaders(req.headers) },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, passedHeaders(answer.headers));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.keepAliveTimeout = 2000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    fetched,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** What Capacitor's CapacitorHttp.request answers. */
interface PluginAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: string;
}

/**
 * Runs the built bundle as the Android web view does: the page at http://localhost, served by
 * `server`; Capacitor's own native-bridge.js injected at document start with the globals the
 * runtime gives it; `androidBridge` taking plugin calls (the official plugins of a build
 * without our own native code, and CapacitorHttp's `request`, made outside the page); and the
 * page's fetch and XMLHttpRequest patched by the bridge onto the native HTTP path.
 */
export async function runInWebView(
  page: Page,
  server: WebViewServer,
  portal: string,
  {
    routed = true,
  }: {
    /**
     * The page at http://localhost through Playwright's routing (the browser tests); false: at
     * the server's own address, without the routing's cost per request (the bench).
     */
    routed?: boolean;
  } = {},
) {
  const origin = routed ? WEB_VIEW_ORIGIN : server.origin;
  await installPlainPlugins(page);
  await page.exposeBinding(
    '__nativeHttpRequest',
    async (
      _source,
      options: { url: string; method?: string; headers?: Record<string, string> },
    ) => {
      const { answer, url } = await nativeRequest(
        options.url,
        options.method ?? 'GET',
        options.headers ?? {},
        portal,
        server.fetched,
      );
      const chunks: Buffer[] = [];
      for await (const chunk of answer) chunks.push(chunk as Buffer);
      const result: PluginAnswer = {
        status: answer.statusCode ?? 0,
        headers: passedHeaders(answer.headers),
        url,
        data: Buffer.concat(chunks).toString('utf8'),
      };
      return result;
    },
  );
  await page.addInitScript(() => {
    type Call = {
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: Record<string, unknown>;
    };
    const w = window as unknown as Record<string, unknown> & {
      __fakePlugins: { call(p: string, m: string, o: Record<string, unknown>): Promise<unknown> };
      __nativeHttpRequest(o: Record<string, unknown>): Promise<unknown>;
      __bridgeCalls: { plugin: string; method: string; options: Record<string, unknown> }[];
    };
    // The native key-value store, as the official plugin keeps it (its own group of keys).
    const group = 'CapacitorStorage.';
    const preferences = async (method: string, o: Record<string, unknown>) => {
      const key = `${group}${String(o.key)}`;
      if (method === 'get') return { value: localStorage.getItem(key) };
      if (method === 'set') localStorage.setItem(key, String(o.value));
      if (method === 'remove') localStorage.removeItem(key);
      if (method === 'keys') {
        const keys = Object.keys(localStorage).filter((k) => k.startsWith(group));
        return { keys: keys.map((k) => k.slice(group.length)) };
      }
      return {};
    };
    const bridge: {
      postMessage(json: string): void;
      onmessage?: (event: { data: string }) => void;
    } = {
      postMessage(json) {
        const call = JSON.parse(json) as Call;
        // Listeners register and never fire: nothing native happens in the browser.
        if (call.methodName === 'addListener' || call.callbackId === '-1') return;
        if (call.pluginId === 'CapacitorHttp') {
          w.__bridgeCalls.push({
            plugin: call.pluginId,
            method: call.methodName,
            options: call.options,
          });
        }
        const work =
          call.pluginId === 'CapacitorHttp'
            ? w.__nativeHttpRequest(call.options)
            : call.pluginId === 'Preferences'
              ? preferences(call.methodName, call.options)
              : w.__fakePlugins.call(call.pluginId, call.methodName, call.options);
        void work
          .then(
            (data) => ({ success: true, data }),
            (err: unknown) => ({ success: false, error: { message: String(err) } }),
          )
          .then((result) => {
            const reply = {
              callbackId: call.callbackId,
              pluginId: call.pluginId,
              methodName: call.methodName,
              ...result,
            };
            bridge.onmessage?.({ data: JSON.stringify(reply) });
          });
      },
    };
    w.androidBridge = bridge;
    w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    w.CapacitorCookiesAndroidInterface = { isEnabled: () => false };
  });
  const bridgeScript = await readFile(BRIDGE_SCRIPT, 'utf8');
  // What the runtime injects (its JSInjector): the globals, the server address, the bridge and
  // the plugin headers, in that order. A release build: no debug logging of bridge calls.
  await page.addInitScript({
    content: [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = '${origin}';`,
      bridgeScript,
      `window.Capacitor.PluginHeaders = [
        ...window.__fakePlugins.names.map((name) => ({
          name,
          methods: [
            ...window.__fakePlugins.methods(name).map((m) => ({ name: m, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
          ],
        })),
        { name: 'Preferences', methods: ['get', 'set', 'remove', 'keys', 'clear', 'configure', 'migrate', 'removeOld'].map((m) => ({ name: m, rtype: 'promise' })) },
        { name: 'CapacitorHttp', methods: ['request', 'get', 'post', 'put', 'patch', 'delete'].map((m) => ({ name: m, rtype: 'promise' })) },
      ];`,
    ].join('\n\n'),
  });
  if (!routed) return;
  await page.route(`${WEB_VIEW_ORIGIN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(WEB_VIEW_ORIGIN, server.origin) }),
  );
}
