import { parseText, type ParseJob, type ParseReply } from './jsonText';

/** Bodies from this size on are parsed in a worker: on a phone they would hold the page. */
export const WORKER_PARSE_BYTES = 1_000_000;

interface Job {
  resolve(value: unknown): void;
  reject(err: Error): void;
  fallback(): void;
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

function onReply(event: MessageEvent<ParseReply>): void {
  const reply = event.data;
  const job = jobs.get(reply.id);
  if (!job) return;
  if (reply.kind === 'slice') {
    for (const item of reply.items) job.items.push(item);
    return;
  }
  jobs.delete(reply.id);
  if (reply.kind === 'value') job.resolve(reply.value);
  else if (reply.kind === 'end') job.resolve(job.items);
  else job.reject(reply.syntax ? new SyntaxError(reply.message) : new Error(reply.message));
}

function parseWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = onReply;
    started.onerror = failWorker;
    worker = started;
  } catch {
    // No worker here: the page's thread parses, as it always did.
    worker = null;
  }
  return worker;
}

function parseHere(bytes: Uint8Array, labelledJson: boolean, status: number): unknown {
  return parseText(decoder.decode(bytes), labelledJson, status);
}

/** A body's bytes as JSON or text (see `parseText`); large ones away from the page's thread. */
export function parseBody(
  bytes: Uint8Array,
  labelledJson: boolean,
  status: number,
): Promise<unknown> {
  const helper = bytes.byteLength >= WORKER_PARSE_BYTES ? parseWorker() : null;
  if (!helper) {
    try {
      return Promise.resolve(parseHere(bytes, labelledJson, status));
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }
  return new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    const fallback = () => {
      try {
        resolve(parseHere(bytes, labelledJson, status));
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    jobs.set(id, { resolve, reject, fallback, items: [] });
    const job: ParseJob = { id, bytes: bytes.slice().buffer, labelledJson, status };
    helper.postMessage(job, [job.bytes]);
  });
}
