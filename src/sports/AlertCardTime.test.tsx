/*
 * Checks that an alert's time text follows the moment it is read, not the wording stored with it,
 * and when the stored wording is kept instead. The wording function is called directly with a
 * chosen time; the last case renders the card under fake timers to see the text change in place.
 */
import { act, render, screen } from '@testing-library/react';
import { AlertCard } from './AlertCard';
import { alertBody, type AlertRecord } from './smartAlerts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 19:00 of 14 March in the matches' zone (UTC−05:00).
const KICKOFF = Date.parse('2026-03-14T19:00:00-05:00');

const alert = (extra: Partial<AlertRecord> = {}): AlertRecord => ({
  id: 'alert-espn-1-1',
  matchId: 'espn-1',
  type: 'sports_match',
  title: 'Barcelona SC vs Emelec',
  // Worded when it was made, two hours before it is looked at.
  body: 'LigaPro • En 20 min',
  league: 'LigaPro',
  leagueIcon: '',
  channelKeyword: 'GolTV',
  matchDate: '2026-03-14',
  matchTime: '19:00',
  timestamp: KICKOFF - 20 * MINUTE,
  read: false,
  ...extra,
});

afterEach(() => vi.useRealTimers());

describe('alert time text', () => {
  // Day words follow the calendar date, not the hours left: 19:00 less 10 h is 09:00 the same day,
  // so "Hoy", while less 20 h is 23:00 the day before, so "Mañana".
  it.each([
    ['20 min before', KICKOFF - 20 * MINUTE, 'LigaPro • En 20 min'],
    ['the same morning', KICKOFF - 10 * HOUR, 'LigaPro • Hoy 19:00'],
    ['the evening before, 22 h ahead', KICKOFF - 22 * HOUR, 'LigaPro • Mañana 19:00'],
    ['20 h ahead, at 23:00 the day before', KICKOFF - 20 * HOUR, 'LigaPro • Mañana 19:00'],
    ['under way', KICKOFF + 30 * MINUTE, 'LigaPro • 🔴 EN VIVO'],
  ])('%s reads %s', (_name, now, text) => {
    expect(alertBody(alert(), now)).toBe(text);
  });

  it('keeps the text of a card worded after kick-off from the fixture’s own status', () => {
    const preview = alert({ body: 'LigaPro • Finalizado', timestamp: KICKOFF + HOUR });
    expect(alertBody(preview, KICKOFF + HOUR)).toBe('LigaPro • Finalizado');
  });

  it('keeps the stored text of an alert stored without its match time', () => {
    expect(alertBody(alert({ matchDate: '', matchTime: '' }), KICKOFF)).toBe('LigaPro • En 20 min');
  });

  it('is worded when the card is shown and follows the clock while it stays open', () => {
    vi.useFakeTimers();
    vi.setSystemTime(KICKOFF - 3 * HOUR);
    render(<AlertCard alert={alert()} onWatch={() => undefined} onMarkRead={() => undefined} />);
    expect(screen.getByText('LigaPro • Hoy 19:00')).toBeInTheDocument();
    // From 16:00 this moves the clock to 18:30, thirty minutes before kick-off; act applies the
    // minute timer's state updates before the text is read.
    act(() => vi.advanceTimersByTime(2 * HOUR + 30 * MINUTE));
    expect(screen.getByText('LigaPro • En 30 min')).toBeInTheDocument();
  });
});
