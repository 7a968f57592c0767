import { parseText, type WorkerJob, type WorkerReply } from './jsonText';

/** Bodies from this size on are parsed in a worker: on a phone they would hold the page. */
export const WORKER_PARSE_BYTES = 1_000_000;

interface Job {
  resolve(answer: { status: number; value: unknown }): void;
  reject(err: Error): void;
  /** The worker is gone: the page's thread does the job after all. */
  fallback(): void;
  /** Bytes of the answer are arriving (fetches only). */
  heard?: () => void;
  items: unknown[];
}

const decoder = new TextDecoder();
const jobs = new Map<number, Job>();
let nextId = 1;
/** undefined: not started yet; null: none here (tests, old web views) or it failed. */
let worker: Worker | null | undefined;

function failWorker(): void {
  worker?.terminate();
  worker = null;
  const waiting = [...jobs.values()];
  jobs.clear();
  for (const job of waiting) job.fallback();
}

function onReply(event: MessageEvent<WorkerReply>): void {
  const reply = event.data;
  const job = jobs.get(reply.id);
  if (!job) return;
  if (reply.kind === 'heard') {
    job.heard?.();
    return;
  }
  if (reply.kind === 'slice') {
    for (const item of reply.items) job.items.push(item);
    return;
  }
  jobs.delete(reply.id);
  if (reply.kind === 'value') job.resolve({ status: reply.status, value: reply.value });
  else if (reply.kind === 'end') job.resolve({ status: reply.status, value: job.items });
  else job.reject(reply.syntax ? new SyntaxError(reply.message) : new Error(reply.message));
}

function helperWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = onReply;
    started.onerror = failWorker;
    worker = started;
  } catch {
    // No worker here: the page's thread does the work, as it always did.
    worker = null;
  }
  return worker;
}

function parseHere(bytes: Uint8Array, labelledJson: boolean, status: number): unknown {
  return parseText(decoder.decode(bytes), labelledJson, status);
}

const asError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

/** A body's bytes as JSON or text (see `parseText`); large ones away from the page's thread. */
export function parseBody(
  bytes: Uint8Array,
  labelledJson: boolean,
  status: number,
): Promise<unknown> {
  const helper = bytes.byteLength >= WORKER_PARSE_BYTES ? helperWorker() : null;
  if (!helper) {
    try {
      return Promise.resolve(parseHere(bytes, labelledJson, status));
    } catch (err) {
      return Promise.reject(asError(err));
    }
  }
  return new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    const fallback = () => {
      try {
        resolve(parseHere(bytes, labelledJson, status));
      } catch (err) {
        reject(asError(err));
      }
    };
    jobs.set(id, { resolve: (answer) => resolve(answer.value), reject, fallback, items: [] });
    const copy = bytes.slice().buffer;
    const job: WorkerJob = { id, kind: 'parse', bytes: copy, labelledJson, status };
    helper.postMessage(job, [copy]);
  });
}

/**
 * A GET fetched, read and parsed in the worker, so neither the bytes nor the parse of a large
 * answer pass through the page's thread; null where there is no worker. `heard` runs as bytes
 * arrive; `signal` cuts the request in the worker (before anything else is sent there).
 */
export function fetchOffThread(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  heard: () => void,
  here: () => Promise<{ status: number; data: unknown }>,
): Promise<{ status: number; data: unknown }> | null {
  const helper = helperWorker();
  if (!helper) return null;
  return new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    const stop = () => {
      if (!jobs.delete(id)) return;
      const abort: WorkerJob = { id, kind: 'abort' };
      worker?.postMessage(abort);
    };
    signal.addEventListener('abort', stop, { once: true });
    jobs.set(id, {
      resolve: ({ status, value }) => resolve({ status, data: value }),
      reject,
      fallback: () => void here().then(resolve, reject),
      heard,
      items: [],
    });
    const absolute = new URL(url, globalThis.location?.href).href;
    const job: WorkerJob = { id, kind: 'fetch', url: absolute, headers };
    helper.postMessage(job);
  });
}
