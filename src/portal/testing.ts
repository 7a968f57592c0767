import { fakePlatform, type Reply, type SentRequest } from '../platform/testing';
import { PORTAL_KEYS } from './session';
import type { PortalSession } from './xtreamApi';

export const DEMO_USER = 'demo';
export const DEMO_PASS = 'p&ss word/1';

/** The query of a portal request, decoded. */
export function queryOf(request: SentRequest): URLSearchParams {
  return new URL(request.url, 'http://app.local').searchParams;
}

/** Stores a signed-in session as a successful login would have. */
export async function storeSession(
  overrides: Partial<PortalSession> = {},
  now: number = Date.now(),
): Promise<PortalSession> {
  const session: PortalSession = {
    username: DEMO_USER,
    password: DEMO_PASS,
    userInfo: { auth: 1, username: DEMO_USER },
    baseUrl: '/api_proxy',
    ...overrides,
  };
  const fake = fakePlatform();
  fake.secure.data.set(PORTAL_KEYS.session, JSON.stringify(session));
  fake.local.data.set(PORTAL_KEYS.auth, 'true');
  fake.local.data.set(PORTAL_KEYS.loginTimestamp, String(now));
  return session;
}

/** A portal that answers by action; `login` answers requests without one. */
export function answerPortal(
  byAction: Record<string, Reply | ((q: URLSearchParams) => Reply | Promise<Reply>)>,
): void {
  fakePlatform().http.answer((request) => {
    const q = queryOf(request);
    const handler = byAction[q.get('action') ?? 'login'];
    if (handler === undefined) return { status: 404, data: null };
    return typeof handler === 'function' ? handler(q) : handler;
  });
}
