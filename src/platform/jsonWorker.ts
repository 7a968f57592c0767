/// <reference lib="webworker" />
import { parseText, SLICE_ITEMS, type ParseJob, type ParseReply } from './jsonText';

// Parses large portal answers away from the page's thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const decoder = new TextDecoder();

scope.onmessage = (event: MessageEvent<ParseJob>) => {
  const { id, bytes, labelledJson, status } = event.data;
  const post = (reply: ParseReply) => scope.postMessage(reply);
  let value: unknown;
  try {
    value = parseText(decoder.decode(bytes), labelledJson, status);
  } catch (err) {
    post({
      id,
      kind: 'error',
      syntax: err instanceof SyntaxError,
      message: err instanceof Error ? err.message : 'The answer could not be read',
    });
    return;
  }
  if (!Array.isArray(value) || value.length <= SLICE_ITEMS) {
    post({ id, kind: 'value', value });
    return;
  }
  for (let at = 0; at < value.length; at += SLICE_ITEMS) {
    post({ id, kind: 'slice', items: value.slice(at, at + SLICE_ITEMS) });
  }
  post({ id, kind: 'end' });
};
