/*
 * Checks how raw portal account fields become the Spanish state, dates and counts shown to the
 * subscriber, and how those facts become the renewal notice. The notice tests build their facts
 * through accountFacts, so date reading and wording are tested as one path. The current time is
 * passed in, so results don't depend on the real clock. The last group goes through the fake
 * platform's local store.
 */
import { fakePlatform } from '../platform/testing';
import { ACCOUNT_KEYS, accountFacts, accountNoticeText, AccountService, localDay } from './account';

const NOW = Date.parse('2027-01-10T12:00:00Z');
const seconds = (iso: string) => String(Date.parse(iso) / 1000);

describe('accountFacts', () => {
  it('reads the portal fields as the subscriber sees them', () => {
    expect(
      accountFacts(
        {
          status: 'Active',
          exp_date: seconds('2027-01-13T12:00:00Z'),
          max_connections: '2',
          active_cons: 1,
          created_at: seconds('2024-01-01T00:00:00Z'),
        },
        NOW,
      ),
    ).toEqual({
      state: 'Activa',
      expired: false,
      endsAt: Date.parse('2027-01-13T12:00:00Z'),
      daysLeft: 3,
      maxConnections: 2,
      activeConnections: 1,
      createdAt: Date.parse('2024-01-01T00:00:00Z'),
    });
  });

  it('reads a date in the past as expired, whatever the status says', () => {
    const facts = accountFacts(
      { status: 'Active', exp_date: seconds('2027-01-09T00:00:00Z') },
      NOW,
    );
    expect(facts).toMatchObject({ state: 'Vencida', expired: true, daysLeft: 0 });
  });

  // Each value ends as null by one of two ways: null and 'null' turn into NaN, while '', 0 and '0'
  // become 0, which fails the greater-than-zero test. Without that test a 0 would read as 1970 and
  // show the plan as expired.
  it.each([null, '', 'null', 0, '0'])('leaves out an end date given as %j', (exp) => {
    const facts = accountFacts({ status: 'Active', exp_date: exp }, NOW);
    expect(facts).toMatchObject({ endsAt: null, daysLeft: null, expired: false });
  });

  it('leaves out every field the portal does not give', () => {
    expect(accountFacts({ auth: 1 }, NOW)).toEqual({
      state: null,
      expired: false,
      endsAt: null,
      daysLeft: null,
      maxConnections: null,
      activeConnections: null,
      createdAt: null,
    });
  });

  it.each([
    ['Banned', 'Suspendida'],
    ['Disabled', 'Desactivada'],
    ['Expired', 'Vencida'],
    ['Otro', 'Otro'],
  ])('status %s reads %s', (status, state) => {
    expect(accountFacts({ status }, NOW).state).toBe(state);
  });
});

describe('accountNoticeText', () => {
  // No status is given, so only the date decides. Half a day rounds up to 1 day left and reads
  // "mañana"; 8 days is past the 7-day limit and gives null.
  const ending = (days: number) =>
    accountFacts({ exp_date: String((NOW + days * 86400000) / 1000) }, NOW);
  it.each([
    [8, null],
    [7, 'Tu suscripción vence en 7 días.'],
    [2, 'Tu suscripción vence en 2 días.'],
    [0.5, 'Tu suscripción vence mañana.'],
    [-1, 'Tu suscripción ha vencido. Renuévala para seguir viendo.'],
  ])('%s days before the end: %s', (days, text) => {
    expect(accountNoticeText(ending(days))).toBe(text);
  });

  it('says nothing without an end date', () => {
    expect(accountNoticeText(accountFacts({ status: 'Active' }, NOW))).toBeNull();
  });
});

describe('the notice put away for the day', () => {
  it('holds for the rest of that local day only', () => {
    // The store holds the local day as text, not a moment, so a minute later still matches and 24
    // hours later does not.
    AccountService.dismissNotice(NOW);
    expect(fakePlatform().local.getItem(ACCOUNT_KEYS.noticeDismissed)).toBe(localDay(NOW));
    expect(AccountService.noticeDismissedToday(NOW + 60000)).toBe(true);
    expect(AccountService.noticeDismissedToday(NOW + 86400000)).toBe(false);
  });
});
