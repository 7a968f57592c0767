// "/player_api.php": sign-in and the eight catalogue actions, answered as real portals do.
import { applyFault } from '../faults.mjs';
import { sendJson } from '../http.mjs';
import { ELSEWHERE } from './catalogue.mjs';

/** How each catalogue answer looks when the connection cuts it off. */
const BROKEN_TEXT = {
  login: '{"user_info":{"username":"demo","auth":1,"status":"Act',
  list: '[{"num":1,"name":"Canal Uno","stream_id":1000,"stream_icon":"/demo/img/lo',
  details: '{"info":{"name":"Misión Rápido","cover_big":"',
};

/** Expiry: 2028-01-01, far enough ahead for any test run. */
const EXPIRES = '1830297600';

/**
 * `exp_date` as portals send it: Unix seconds as text, or null for a plan without an end.
 * @param {import('../accounts.mjs').Plan | undefined} plan
 * @param {number} nowSeconds
 */
function expiry(plan, nowSeconds) {
  if (!plan) return EXPIRES;
  return plan.endsInDays === null ? null : String(nowSeconds + plan.endsInDays * 86400);
}

/**
 * @param {{
 *   catalogue: import('./catalogue.mjs').Catalogue,
 *   accounts: import('../accounts.mjs').Accounts,
 *   faults: import('../faults.mjs').Faults,
 *   now: () => number,
 *   actions?: Record<string, (query: URLSearchParams) => unknown>,
 * }} deps `actions`: further actions answered afresh each time (never kept)
 */
export function createPortalApi({ catalogue, accounts, faults, now, actions = {} }) {
  /** JSON text per action and parameter: the bench lists are built and written once. */
  const answers = new Map();

  const cached = (key, build) => {
    let text = answers.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      answers.set(key, text);
    }
    return text;
  };

  /** @param {URLSearchParams} query */
  function catalogueAnswer(action, query) {
    const category = query.get('category_id') || null;
    switch (action) {
      case 'get_live_categories':
        return cached(action, catalogue.liveCategories);
      case 'get_vod_categories':
        return cached(action, catalogue.vodCategories);
      case 'get_series_categories':
        return cached(action, catalogue.seriesCategories);
      case 'get_live_streams':
        return cached(`${action}:${category}`, () => catalogue.liveStreams(category));
      case 'get_vod_streams':
        return cached(`${action}:${category}`, () => catalogue.vodStreams(category));
      case 'get_series':
        return cached(`${action}:${category}`, () => catalogue.series(category));
      case 'get_vod_info': {
        // Unknown titles get an empty list, as most portals answer.
        const id = query.get('vod_id') ?? '';
        return cached(`${action}:${id}`, () => catalogue.vodInfo(id) ?? []);
      }
      case 'get_series_info': {
        const id = query.get('series_id') ?? '';
        return cached(`${action}:${id}`, () => catalogue.seriesInfo(id) ?? []);
      }
      default:
        return Object.hasOwn(actions, action) ? JSON.stringify(actions[action](query)) : '[]';
    }
  }

  /** @param {string} host @param {import('../accounts.mjs').Account} credentials */
  function loginAnswer(host, credentials) {
    const seconds = Math.floor(now() / 1000);
    const [hostname, port = '80'] = host.split(':');
    return {
      user_info: {
        username: credentials.username,
        password: credentials.password,
        message: 'Bienvenido a Tolvena Play',
        auth: 1,
        status: 'Active',
        exp_date: expiry(credentials.plan, seconds),
        is_trial: '0',
        active_cons: '0',
        created_at: '1704067200',
        max_connections: '2',
        allowed_output_formats: ['m3u8', 'ts'],
      },
      server_info: {
        url: hostname,
        port,
        https_port: '443',
        server_protocol: 'http',
        rtmp_port: '8880',
        timezone: 'America/Guayaquil',
        timestamp_now: seconds,
        time_now: new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' '),
        process: true,
      },
    };
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  return async function handlePortal(req, res, url) {
    const query = url.searchParams;
    const action = query.get('action') || 'login';
    const fault = faults.take([action, 'portal']);
    const broken =
      action === 'login'
        ? BROKEN_TEXT.login
        : action.endsWith('_info')
          ? BROKEN_TEXT.details
          : BROKEN_TEXT.list;
    if (await applyFault(fault, req, res, broken)) return;

    const account = accounts.find(query.get('username') ?? '', query.get('password') ?? '');
    // Portals answer wrong credentials with status 200 and auth 0, for every action.
    if (!account) return sendJson(res, 200, { user_info: { auth: 0 } });
    if (action === 'login') return sendJson(res, 200, loginAnswer(req.headers.host ?? '', account));
    const text = catalogueAnswer(action, query);
    const host = req.headers.host ?? '';
    return sendJson(
      res,
      200,
      text.includes(ELSEWHERE) ? text.replaceAll(ELSEWHERE, `http://${otherName(host)}`) : text,
    );
  };
}

/**
 * The same server under its other loopback name, so pictures come from another origin than
 * the page's; a host that is neither name stays as it is.
 * @param {string} host
 */
function otherName(host) {
  const [name = '', port] = host.split(/:(?=\d+$)/);
  const other = name === 'localhost' ? '127.0.0.1' : name === '127.0.0.1' ? 'localhost' : name;
  return port ? `${other}:${port}` : other;
}
