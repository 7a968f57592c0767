import { localStore, log } from '../platform';
import { errorMessage, XtreamApi } from '../portal';

const DAY_MS = 86400000;
/** From this many days before the plan ends, home reminds the subscriber. */
export const NOTICE_DAYS = 7;

/** The notice's stored key: the local day on which the subscriber put it away. */
export const ACCOUNT_KEYS = { noticeDismissed: 'account_notice_dismissed' } as const;

/** What the portal says of the account, as "Mi cuenta" shows it; null fields were not given. */
export interface AccountFacts {
  /** "Activa", "Vencida", "Suspendida", … or the portal's own word. */
  state: string | null;
  expired: boolean;
  /** Milliseconds since the epoch. */
  endsAt: number | null;
  /** Whole days until the end, counting a part of a day as one; 0 once it has passed. */
  daysLeft: number | null;
  maxConnections: number | null;
  activeConnections: number | null;
  createdAt: number | null;
}

const STATES: Record<string, string> = {
  active: 'Activa',
  expired: 'Vencida',
  banned: 'Suspendida',
  disabled: 'Desactivada',
};

/** Unix seconds as portals send them: a number or its text; 0, "" and "null" are none. */
function instant(value: unknown): number | null {
  const seconds =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
}

function count(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The account fields of the portal's `user_info`. */
export function accountFacts(userInfo: Record<string, unknown> | null, now: number): AccountFacts {
  const info = userInfo ?? {};
  const endsAt = instant(info.exp_date);
  const expired = endsAt !== null && endsAt <= now;
  const status = typeof info.status === 'string' ? info.status.trim() : '';
  const state = expired
    ? 'Vencida'
    : status === ''
      ? null
      : (STATES[status.toLowerCase()] ?? status);
  return {
    state,
    expired: expired || state === 'Vencida',
    endsAt,
    daysLeft: endsAt === null ? null : Math.max(0, Math.ceil((endsAt - now) / DAY_MS)),
    maxConnections: count(info.max_connections),
    activeConnections: count(info.active_cons),
    createdAt: instant(info.created_at),
  };
}

/** The notice home shows near the end, or null. */
export function accountNoticeText(facts: AccountFacts): string | null {
  if (facts.expired) return 'Tu suscripción ha vencido. Renuévala para seguir viendo.';
  if (facts.daysLeft === null || facts.daysLeft > NOTICE_DAYS) return null;
  if (facts.daysLeft <= 1) return 'Tu suscripción vence mañana.';
  return `Tu suscripción vence en ${facts.daysLeft} días.`;
}

/** The profile menu's second line under "Mi cuenta". */
export function accountLine(facts: AccountFacts): string | null {
  if (facts.expired) return 'Vencida';
  if (facts.daysLeft !== null)
    return facts.daysLeft === 1 ? 'Vence en 1 día' : `Vence en ${facts.daysLeft} días`;
  return facts.state;
}

/** The local calendar day, which the dismissal lasts for. */
export function localDay(now: number): string {
  const date = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const AccountService = {
  /** The account as the portal described it at sign-in; null without a session. */
  async read(now = Date.now()): Promise<AccountFacts | null> {
    const session = await XtreamApi.getSession();
    return session ? accountFacts(session.userInfo, now) : null;
  },

  noticeDismissedToday(now = Date.now()): boolean {
    try {
      return localStore.getItem(ACCOUNT_KEYS.noticeDismissed) === localDay(now);
    } catch (err) {
      log.warn('[Account] Notice state unreadable:', errorMessage(err));
      return false;
    }
  },

  dismissNotice(now = Date.now()): void {
    try {
      localStore.setItem(ACCOUNT_KEYS.noticeDismissed, localDay(now));
    } catch (err) {
      // Not kept: it shows again on the next visit today.
      log.warn('[Account] Notice state not saved:', errorMessage(err));
    }
  },
};
