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
      return { status: answer.status, data: answer.data };
    },
  };
}

/** Reads a body as JSON when it says it is JSON, or when it looks like JSON; as text otherwise. */
export async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  const trimmed = text.trimStart();
  const looksJson = trimmed.startsWith('{') || trimmed.startsWith('[');
  if (type.includes('json') || looksJson) {
    if (text.trim() === '') return null;
    return JSON.parse(text) as unknown;
  }
  return text;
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

export const nativeHttpSeam = createSeam<NativeHttp>(() =>
  device.isNative() ? nativeHttpFromPlugin(CapacitorHttp) : fetchHttp(),
);

export const nativeHttp: NativeHttp = {
  get: (url, headers) => nativeHttpSeam.get().get(url, headers),
};
