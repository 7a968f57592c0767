import { CapacitorHttp } from '@capacitor/core';
import { device } from './device';
import { createSeam } from './seam';

/** A GET answer: the numeric status and the body, already parsed when it is JSON. */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

/** The bridge's HTTP client (no CORS, plain HTTP allowed); a fetch-based one on the web. */
export interface NativeHttp {
  get(url: string, headers?: Record<string, string>): Promise<HttpAnswer>;
}

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/**
 * A body as JSON when it is labelled or looks like JSON; as text otherwise. An unreadable body
 * fails only a successful answer: for an error status the status is what callers read.
 */
function parseText(text: string, labelledJson: boolean, status: number): unknown {
  const trimmed = text.trimStart();
  const looksJson = trimmed.startsWith('{') || trimmed.startsWith('[');
  if (!labelledJson && !looksJson) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (!isSuccess(status)) return text;
    // The parser's own message quotes the body, which may echo the credentials; it stays out.
    throw new SyntaxError('The answer is not valid JSON');
  }
}

/** The slice of CapacitorHttp we use, so a fake bridge can stand in for it. */
export interface CapacitorHttpPlugin {
  get(options: {
    url: string;
    headers?: Record<string, string>;
  }): Promise<{ status: number; data: unknown }>;
}

export function nativeHttpFromPlugin(plugin: CapacitorHttpPlugin): NativeHttp {
  return {
    async get(url, headers) {
      const answer = await plugin.get({ url, headers: headers ?? {} });
      // The plugin parses only bodies labelled JSON; portals often label theirs as HTML.
      const data =
        typeof answer.data === 'string'
          ? parseText(answer.data, false, answer.status)
          : answer.data;
      return { status: answer.status, data };
    },
  };
}

/** Reads a body as JSON when it says it is JSON, or when it looks like JSON; as text otherwise. */
export async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  return parseText(
    text,
    (response.headers.get('content-type') ?? '').includes('json'),
    response.status,
  );
}

export function fetchHttp(
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): NativeHttp {
  return {
    async get(url, headers) {
      const response = await fetchFn(url, { method: 'GET', headers: headers ?? {} });
      return { status: response.status, data: await readBody(response) };
    },
  };
}

export const nativeHttpSeam = /* @__PURE__ */ createSeam<NativeHttp>(() =>
  device.isNative() ? nativeHttpFromPlugin(CapacitorHttp) : fetchHttp(),
);

export const nativeHttp: NativeHttp = {
  get: (url, headers) => nativeHttpSeam.get().get(url, headers),
};
