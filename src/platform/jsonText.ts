/** The failure text of a request that went silent (no answer, or no bytes for the limit). */
export const REQUEST_TIMEOUT = 'REQUEST_TIMEOUT';

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/**
 * A body as JSON when it is labelled or looks like JSON; as text otherwise. An unreadable body
 * fails only a successful answer: for an error status the status is what callers read.
 */
export function parseText(text: string, labelledJson: boolean, status: number): unknown {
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

/** A response's whole body as bytes; `heard` runs as each piece arrives. */
export async function readBytes(response: Response, heard: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new TextEncoder().encode(await response.text());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    chunks.push(value);
    size += value.byteLength;
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** What the worker is asked: parse bytes already here, or fetch and parse an address. */
export type WorkerJob =
  | { id: number; kind: 'parse'; bytes: ArrayBuffer; labelledJson: boolean; status: number }
  | { id: number; kind: 'fetch'; url: string; headers: Record<string, string> }
  | { id: number; kind: 'abort' };

export type WorkerReply =
  | { id: number; kind: 'heard' }
  | { id: number; kind: 'value'; status: number; value: unknown }
  | { id: number; kind: 'slice'; items: unknown[] }
  | { id: number; kind: 'end'; status: number }
  | { id: number; kind: 'error'; syntax: boolean; message: string };

/**
 * Items per message of a long list: each message is taken apart on the page's thread in a task
 * of its own, so a slice must stay well under a frame.
 */
export const SLICE_ITEMS = 500;

/** The worker tells the page that bytes arrive at most this often (the page keeps the limit). */
export const HEARD_EVERY_MS = 250;
