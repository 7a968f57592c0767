// What reached the demo services, for tests to read back. Paths only: queries are dropped and
// the password segment of stream paths is masked, so nothing secret is ever kept or printed.

const STREAM_PATH = /^(\/api_proxy)?\/(live|movie|series|timeshift)\/([^/]+)\/([^/]+)\//;
const KEPT_PARAMS = ['category_id', 'vod_id', 'series_id', 'stream_id'];

/**
 * @typedef {object} RequestEntry
 * @property {number} seq
 * @property {number} at ms since the epoch
 * @property {string} method
 * @property {string} service portal | stream | tmdb | tmdb-images | scoreboard | chat | updates | images | proxy
 * @property {string} path
 * @property {string} [action] portal requests: the action, "login" without one
 * @property {Record<string, string>} [params] portal requests: category_id, vod_id, series_id
 * @property {boolean} proxied reached through "/api_proxy"
 * @property {number | 'dropped' | null} status null while the answer is under way
 * @property {number} [closedAt] ms since the epoch when the connection of the answer closed
 * @property {boolean} [complete] whether the whole answer went out before it closed
 */

/** @param {string} pathname */
export function maskPath(pathname) {
  return pathname.replace(STREAM_PATH, (_all, proxy = '', kind, user) => {
    return `${proxy}/${kind}/${user}/***/`;
  });
}

/**
 * @param {URLSearchParams} query
 * @returns {{ action: string, params?: Record<string, string> }}
 */
export function portalQuerySummary(query) {
  /** @type {Record<string, string>} */
  const params = {};
  for (const key of KEPT_PARAMS) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  return {
    action: query.get('action') || 'login',
    ...(Object.keys(params).length > 0 ? { params } : {}),
  };
}

export function createRequestLog(limit = 5000) {
  /** @type {RequestEntry[]} */
  let entries = [];
  let seq = 0;
  return {
    /**
     * Records a request as it arrives, so a test that got its answer always finds it here.
     * @param {Omit<RequestEntry, 'seq' | 'status'>} entry
     * @returns {RequestEntry} the stored entry; its `status` is filled in when the answer goes
     */
    add(entry) {
      seq += 1;
      const stored = { seq, ...entry, status: null };
      entries.push(stored);
      if (entries.length > limit) entries = entries.slice(-limit);
      return stored;
    },
    list() {
      return entries.map((entry) => ({ ...entry }));
    },
    clear() {
      entries = [];
    },
  };
}

/** @typedef {ReturnType<typeof createRequestLog>} RequestLog */
