// The demo portal's subscribers: the fixed demo account plus any a test adds for the run, so a
// password with "/", "?", "#", "%" or spaces can be signed in with and streamed.
import { readBody, sendJson } from './http.mjs';

/**
 * @typedef {{ username: string, password: string, plan?: Plan }} Account
 * @typedef {object} Plan how the portal describes the subscription at sign-in
 * @property {number | null} endsInDays days from now to `exp_date`; null sends no end date
 * @typedef {object} Accounts
 * @property {Account} primary the demo subscriber
 * @property {(username: string, password: string) => Account | null} find
 * @property {(account: Account) => void} add
 * @property {() => void} reset drops every added account
 */

/**
 * @param {Account} primary
 * @param {Account[]} [extra] accounts given as a server option; they survive `reset`
 * @returns {Accounts}
 */
export function createAccounts(primary, extra = []) {
  // Subscribers whose plans "Mi cuenta" and home's notice show: near its end, over, without end.
  const plans = [
    { username: 'demo-vence', password: primary.password, plan: { endsInDays: 3 } },
    { username: 'demo-vencida', password: primary.password, plan: { endsInDays: -2 } },
    { username: 'demo-sinfecha', password: primary.password, plan: { endsInDays: null } },
  ];
  /** @type {Account[]} */
  let added = [];
  return {
    primary,
    find(username, password) {
      return (
        [primary, ...plans, ...extra, ...added].find(
          (a) => a.username === username && a.password === password,
        ) ?? null
      );
    },
    add(account) {
      added = [...added.filter((a) => a.username !== account.username), account];
    },
    reset() {
      added = [];
    },
  };
}

/**
 * POST /__demo/accounts {"username", "password"} adds a subscriber; DELETE drops the added ones.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Accounts} accounts
 */
export async function handleAccountsApi(req, res, accounts) {
  if (req.method === 'DELETE') {
    accounts.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST or DELETE' });
  let body;
  try {
    body = JSON.parse(await readBody(req));
  } catch {
    return sendJson(res, 400, { error: 'Body must be JSON' });
  }
  const { username, password } = body ?? {};
  if (typeof username !== 'string' || typeof password !== 'string' || username === '') {
    return sendJson(res, 400, { error: 'username and password must be texts' });
  }
  accounts.add({ username, password });
  return sendJson(res, 200, { ok: true });
}
