import { device } from './device';
import { fetchOffThread, parseBody } from './jsonParse';
import { readBytes, REQUEST_TIMEOUT } from './jsonText';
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

/**
 * GET for the portal and the update manifest. On Android the page's own fetch is carried by
 * Capacitor's native HTTP (no CORS, plain HTTP allowed, the body streamed); on the web it goes
 * through the development proxy.
 */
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

/** Reads a body as JSON when it says it is JSON, or when it looks like JSON; as text otherwise. */
export async function readBody(response: Response, heard: () => void = () => undefined) {
  const bytes = await readBytes(response, heard);
  const labelled = (response.headers.get('content-type') ?? '').includes('json');
  return parseBody(bytes, labelled, response.status);
}

const defaultFetch: typeof fetch = (...args) => globalThis.fetch(...args);

export interface FetchHttpOptions {
  /**
   * A large answer may be fetched by the worker as well as parsed there. Not on Android: only
   * the page's own fetch is carried natively, a worker's would meet the portal's CORS.
   */
  fetchInWorker?: boolean;
}

export function fetchHttp(
  fetchFn: typeof fetch = defaultFetch,
  { fetchInWorker = true }: FetchHttpOptions = {},
): NativeHttp {
  return {
    get(url, headers, options = {}) {
      const here = (signal: AbortSignal, heard: () => void) =>
        fetchFn(url, { method: 'GET', headers: headers ?? {}, signal }).then(async (response) => {
          heard();
          return { status: response.status, data: await readBody(response, heard) };
        });
      if (
        options.large &&
        fetchInWorker &&
        fetchFn === defaultFetch &&
        typeof Worker !== 'undefined'
      ) {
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

/**
 * Android's way: the page's fetch, which the bridge hands to the native side; a large body is
 * read here as it streams (so the silence limit and a cut work as on the web) and parsed in the
 * worker.
 */
export const carriedFetchHttp = (fetchFn: typeof fetch = defaultFetch): NativeHttp =>
  fetchHttp(fetchFn, { fetchInWorker: false });

export const nativeHttpSeam = /* @__PURE__ */ createSeam<NativeHttp>(() =>
  device.isNative() ? carriedFetchHttp() : fetchHttp(),
);

export const nativeHttp: NativeHttp = {
  get: (url, headers, options) => nativeHttpSeam.get().get(url, headers, options),
};
