import { CapacitorHttp } from '@capacitor/core';
import { device } from './device';
import { fetchOffThread, parseBody } from './jsonParse';
import { parseText, readBytes, REQUEST_TIMEOUT } from './jsonText';
import { createSeam } from './seam';

export { REQUEST_TIMEOUT } from './jsonText';

/** A GET answer: the numeric status and the body, already parsed when it is JSON. */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

export interface HttpOptions {
  /** The asker no longer wants the answer: the request is cut and fails with an AbortError. */
  signal?: AbortSignal;
  /**
   * The request is cut and fails with "REQUEST_TIMEOUT" after this long without an answer, or,
   * where the client sees the body arrive, without a byte of it. A slow answer that keeps
   * coming is not cut.
   */
  silenceMs?: number;
  /** The answer may run to megabytes: where it can, the client fetches and parses it apart. */
  large?: boolean;
}

/** The bridge's HTTP client (no CORS, plain HTTP allowed); a fetch-based one on the web. */
export interface NativeHttp {
  get(url: string, headers?: Record<string, string>, options?: HttpOptions): Promise<HttpAnswer>;
}

export function abortError(): Error {
  const err = new Error('The request was aborted');
  err.name = 'AbortError';
  return err;
}

export const isAbortError = (err: unknown): boolean =>
  err instanceof Error && err.name === 'AbortError';

/**
 * Runs one request under the asker's signal and a silence limit. `work` gets the signal that
 * cuts the connection and `heard`, to call whenever bytes arrive. The connection is cut before
 * the failure is reported, so a retry never overlaps the attempt it replaces.
 */
export function guardRequest<T>(
  work: (signal: AbortSignal, heard: () => void) => Promise<T>,
  { signal, silenceMs }: HttpOptions = {},
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cleanup = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      signal?.removeEventListener('abort', onAbort);
    };
    const stop = (err: Error) => {
      cleanup();
      controller.abort();
      reject(err);
    };
    const onAbort = () => stop(abortError());
    const heard = () => {
      if (silenceMs === undefined || controller.signal.aborted) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => stop(new Error(REQUEST_TIMEOUT)), silenceMs);
    };
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    heard();
    work(controller.signal, heard).then(
      (value) => {
        cleanup();
        resolve(value);
      },
      (err: unknown) => {
        cleanup();
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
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
    get(url, headers, options) {
      // The bridge shows neither progress nor a way to cut: the limit runs from the start and a
      // cut only drops the answer.
      return guardRequest(async () => {
        const answer = await plugin.get({ url, headers: headers ?? {} });
        // The plugin parses only bodies labelled JSON; portals often label theirs as HTML.
        const data =
          typeof answer.data === 'string'
            ? parseText(answer.data, false, answer.status)
            : answer.data;
        return { status: answer.status, data };
      }, options);
    },
  };
}

/** Reads a body as JSON when it says it is JSON, or when it looks like JSON; as text otherwise. */
export async function readBody(response: Response, heard: () => void = () => undefined) {
  const bytes = await readBytes(response, heard);
  const labelled = (response.headers.get('content-type') ?? '').includes('json');
  return parseBody(bytes, labelled, response.status);
}

const defaultFetch: typeof fetch = (...args) => globalThis.fetch(...args);

export function fetchHttp(fetchFn: typeof fetch = defaultFetch): NativeHttp {
  return {
    get(url, headers, options = {}) {
      const here = (signal: AbortSignal, heard: () => void) =>
        fetchFn(url, { method: 'GET', headers: headers ?? {}, signal }).then(async (response) => {
          heard();
          return { status: response.status, data: await readBody(response, heard) };
        });
      if (options.large && fetchFn === defaultFetch && typeof Worker !== 'undefined') {
        return guardRequest(
          (cut, heard) =>
            fetchOffThread(url, headers ?? {}, cut, heard, () => here(cut, heard)) ??
            here(cut, heard),
          options,
        );
      }
      return guardRequest(here, options);
    },
  };
}

export const nativeHttpSeam = /* @__PURE__ */ createSeam<NativeHttp>(() =>
  device.isNative() ? nativeHttpFromPlugin(CapacitorHttp) : fetchHttp(),
);

export const nativeHttp: NativeHttp = {
  get: (url, headers, options) => nativeHttpSeam.get().get(url, headers, options),
};
