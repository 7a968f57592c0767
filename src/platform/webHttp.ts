/*
 * Sends web requests through `fetch`, with any body as JSON, and reduces the response to its
 * status and read body. Calls on `webHttp` go to whatever implementation the seam holds at that
 * moment, by default the one built on the global `fetch`.
 */
import { readBody } from './nativeHttp';
import { createSeam } from './seam';

export interface WebRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
}

export interface WebAnswer {
  ok: boolean;
  status: number;
  data: unknown;
}

/** Ordinary HTTP from the web view (movie database, scoreboards, chat service). */
export interface WebHttp {
  request(url: string, init?: WebRequest): Promise<WebAnswer>;
}

export function fetchWebHttp(
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): WebHttp {
  return {
    async request(url, init = {}) {
      const headers: Record<string, string> = { ...(init.headers ?? {}) };
      let body: string | undefined;
      if (init.body !== undefined) {
        // A Content-Type given by the caller wins, but just under this exact spelling, since
        // record keys are case-sensitive.
        headers['Content-Type'] ??= 'application/json';
        body = JSON.stringify(init.body);
      }
      const response = await fetchFn(url, { method: init.method ?? 'GET', headers, body });
      // An HTTP error does not throw here: a 404 resolves with `ok` false and its body, so callers
      // must check `ok`.
      return { ok: response.ok, status: response.status, data: await readBody(response) };
    },
  };
}

export const webHttpSeam = /* @__PURE__ */ createSeam<WebHttp>(() => fetchWebHttp());

export const webHttp: WebHttp = {
  request: (url, init) => webHttpSeam.get().request(url, init),
};
