/// <reference lib="webworker" />
import {
  HEARD_EVERY_MS,
  parseText,
  readBytes,
  SLICE_ITEMS,
  type WorkerJob,
  type WorkerReply,
} from './jsonText';

// Fetches and parses large portal answers away from the page's thread. The page keeps the
// request's silence limit: the worker tells it when bytes arrive, and cuts when told.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const decoder = new TextDecoder();
const running = new Map<number, AbortController>();
const post = (reply: WorkerReply) => scope.postMessage(reply);

function answer(id: number, value: unknown, status: number): void {
  if (!Array.isArray(value) || value.length <= SLICE_ITEMS) {
    post({ id, kind: 'value', status, value });
    return;
  }
  for (let at = 0; at < value.length; at += SLICE_ITEMS) {
    post({ id, kind: 'slice', items: value.slice(at, at + SLICE_ITEMS) });
  }
  post({ id, kind: 'end', status });
}

function fail(id: number, err: unknown): void {
  post({
    id,
    kind: 'error',
    syntax: err instanceof SyntaxError,
    message: err instanceof Error ? err.message : 'The answer could not be read',
  });
}

async function fetchJob(job: Extract<WorkerJob, { kind: 'fetch' }>): Promise<void> {
  const controller = new AbortController();
  running.set(job.id, controller);
  let told = 0;
  const heard = () => {
    const now = performance.now();
    if (now - told < HEARD_EVERY_MS) return;
    told = now;
    post({ id: job.id, kind: 'heard' });
  };
  try {
    // Like the page's own requests, which send no referrer (the worker's would be its address).
    const response = await fetch(job.url, {
      headers: job.headers,
      signal: controller.signal,
      referrerPolicy: 'no-referrer',
    });
    heard();
    const bytes = await readBytes(response, heard);
    const labelled = (response.headers.get('content-type') ?? '').includes('json');
    answer(job.id, parseText(decoder.decode(bytes), labelled, response.status), response.status);
  } catch (err) {
    // A cut asked by the page needs no answer: the page has already given up.
    if (!controller.signal.aborted) fail(job.id, err);
  } finally {
    running.delete(job.id);
  }
}

scope.onmessage = (event: MessageEvent<WorkerJob>) => {
  const job = event.data;
  if (job.kind === 'abort') {
    running.get(job.id)?.abort();
    return;
  }
  if (job.kind === 'fetch') {
    void fetchJob(job);
    return;
  }
  try {
    answer(job.id, parseText(decoder.decode(job.bytes), job.labelledJson, job.status), job.status);
  } catch (err) {
    fail(job.id, err);
  }
};
