// Fault switches: tests make one service path slow, failing, broken or silent on purpose.
import { CORS_HEADERS, readBody, sendJson } from './http.mjs';

export const PORTAL_ACTIONS = [
  'get_live_categories',
  'get_live_streams',
  'get_vod_categories',
  'get_vod_streams',
  'get_vod_info',
  'get_series_categories',
  'get_series',
  'get_series_info',
  'get_short_epg',
  'get_simple_data_table',
];

/**
 * Targets, from the most specific to the most general one a request is matched against:
 * "login" or an action name, then "portal"; "scoreboard:<slug>", then "scoreboard";
 * "stream:live" (playlists and segments, radio included), "stream:timeshift" (archived
 * programmes, playlists and segments), "stream:movie", "stream:series", then "stream"; "tmdb" (the trending list), "tmdb-images"; "images" (catalogue pictures);
 * "chat" (the chat-completions service); "updates" (the update manifest).
 * "edge" is a mode rather than a fault: while it is set, streams carry no CORS headers and the
 * news channels, one movie and one episode redirect to the edge server (see streams.mjs).
 */
const TARGET = new RegExp(
  `^(edge|login|portal|${PORTAL_ACTIONS.join('|')}|tmdb|tmdb-images|images|chat|updates|scoreboard(:[a-z0-9._-]+)?|stream(:(live|timeshift|movie|series))?)$`,
);

const FIELDS = new Set([
  'target',
  'delayMs',
  'status',
  'malformed',
  'drop',
  'stall',
  'body',
  'variant',
  'times',
]);

/**
 * @typedef {object} FaultSwitch
 * @property {string} target
 * @property {number} [delayMs] wait this long before answering (or dropping)
 * @property {number} [status] answer with this status (and `body`, or a small JSON error)
 * @property {boolean} [malformed] answer 200 with JSON text cut off in the middle
 * @property {boolean} [drop] destroy the connection without any answer
 * @property {boolean} [stall] send the status and the first bytes of the answer, then nothing
 *   more until the client gives up
 * @property {unknown} [body] answer this JSON value instead of the real one
 * @property {string} [variant] a named alternative answer of the service ("tmdb": see tmdb.mjs,
 *   "chat": see chat.mjs)
 * @property {number} [times] only the next N matching requests; without it, until cleared
 */

/**
 * @param {unknown} input
 * @returns {FaultSwitch}
 */
function validate(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new Error('A fault is a JSON object with a "target"');
  }
  const fields = /** @type {Record<string, unknown>} */ (input);
  const unknown = Object.keys(fields).filter((key) => !FIELDS.has(key));
  if (unknown.length > 0) throw new Error(`Unknown fault fields: ${unknown.join(', ')}`);
  if (typeof fields.target !== 'string' || !TARGET.test(fields.target)) {
    throw new Error(`Unknown fault target: ${String(fields.target)}`);
  }
  const whole = (value, min, max) =>
    value === undefined || (Number.isInteger(value) && value >= min && value <= max);
  if (!whole(fields.delayMs, 0, 600000)) throw new Error('delayMs: whole milliseconds, 0–600000');
  if (!whole(fields.status, 100, 599)) throw new Error('status: an HTTP status, 100–599');
  if (!whole(fields.times, 1, 1e6)) throw new Error('times: a whole number from 1');
  for (const flag of ['malformed', 'drop']) {
    if (fields[flag] !== undefined && typeof fields[flag] !== 'boolean') {
      throw new Error(`${flag}: true or false`);
    }
  }
  if (fields.variant !== undefined && typeof fields.variant !== 'string') {
    throw new Error('variant: a text');
  }
  return /** @type {FaultSwitch} */ ({ ...fields });
}

/** The switchboard: one fault per target at a time, the newest replacing the older. */
export function createFaults() {
  /** @type {Map<string, FaultSwitch>} */
  const active = new Map();
  return {
    /** @param {FaultSwitch} fields */
    set(fields) {
      const fault = validate(fields);
      active.set(fault.target, fault);
      return { ...fault };
    },
    /** @param {string} [target] one target, or every fault */
    clear(target) {
      if (target === undefined) active.clear();
      else active.delete(target);
    },
    list() {
      return [...active.values()].map((fault) => ({ ...fault }));
    },
    /** Whether a switch is set, without counting it against its `times`. @param {string} target */
    has(target) {
      return active.has(target);
    },
    /**
     * The fault of the first target that has one, counted against its `times`.
     * @param {string[]} targets
     * @returns {FaultSwitch | null}
     */
    take(targets) {
      for (const target of targets) {
        const fault = active.get(target);
        if (!fault) continue;
        if (fault.times !== undefined) {
          fault.times -= 1;
          if (fault.times <= 0) active.delete(target);
        }
        return { ...fault };
      }
      return null;
    },
  };
}

/** @typedef {ReturnType<typeof createFaults>} Faults */

/**
 * Carries out a fault. Resolves true when the fault answered the request itself, false when
 * the service should answer as usual (after any delay, possibly with the fault's `variant`).
 * @param {FaultSwitch | null} fault
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} [brokenText] how this service's answer looks when cut off
 * @returns {Promise<boolean>}
 */
export async function applyFault(
  fault,
  req,
  res,
  brokenText = '{"user_info":{"auth":1,"status":"Act',
) {
  if (!fault) return false;
  if (fault.delayMs) {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (res.destroyed) return true;
  }
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.stall) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...CORS_HEADERS });
    res.write(brokenText);
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, fault.body ?? { error: 'Demo fault', status: fault.status });
    return true;
  }
  if (fault.malformed) {
    sendJson(res, 200, brokenText);
    return true;
  }
  if (fault.body !== undefined) {
    sendJson(res, 200, fault.body);
    return true;
  }
  return false;
}

/**
 * POST /__demo/faults sets one, GET lists them, DELETE clears all (or ?target=… only).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {Faults} faults
 */
export async function handleFaultsApi(req, res, url, faults) {
  if (req.method === 'GET') return sendJson(res, 200, faults.list());
  if (req.method === 'DELETE') {
    faults.clear(url.searchParams.get('target') ?? undefined);
    return sendJson(res, 200, faults.list());
  }
  if (req.method === 'POST') {
    try {
      return sendJson(res, 201, faults.set(JSON.parse(await readBody(req))));
    } catch (err) {
      return sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
    }
  }
  return sendJson(res, 405, { error: 'Use GET, POST or DELETE' });
}
