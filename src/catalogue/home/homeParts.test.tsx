/*
 * Checks the bell with its unread count, and the hero's expanded, synopsis and page states. The
 * bell tests go from the drawn dot to the stored alerts, then to the hook that asks again on a
 * broadcast, and last to how little is redrawn. The hero tests drive the hook directly, without a
 * slider or a poster, and read its state after each action. Platform services come from a fake,
 * whose stored data, sent requests, log and back button the tests set or inspect.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { broadcast } from '../../platform';
import { fakePlatform } from '../../platform/testing';
import { HomeAlertsBar, HomeTopBar } from './HomeChrome';
import { useHeroState } from './useHeroState';
import { readUnreadAlertCount, useUnreadAlertCount, useUnreadAlerts } from './useUnreadAlerts';

describe('the bell', () => {
  it.each([
    [0, false],
    [3, true],
  ])('with %i unread alerts shows a dot: %s', (unread, dot) => {
    render(<HomeTopBar onBack={() => undefined} unread={unread} />);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it("counts the stored alerts not yet read, after the alerts' own check", async () => {
    const { native } = fakePlatform();
    // A check a minute ago: the throttled check asks nothing of the scoreboard.
    native.data.set('smart_alerts_last_check', String(Date.now() - 60000));
    const alert = (id: string, read: boolean) => ({ id, matchId: id, title: id, read });
    native.data.set(
      'smart_alerts',
      JSON.stringify([alert('espn-1', false), alert('espn-2', true), alert('espn-3', false)]),
    );
    // Of the three stored alerts only the second is read, which leaves two.
    expect(await readUnreadAlertCount()).toBe(2);
    expect(fakePlatform().web.sent).toEqual([]);
  });

  it('asks on mount and on "alertsUpdated", keeping the last count when asking fails', async () => {
    // Each call takes the next answer: the mount gets 2, the first broadcast fails, the second
    // gets 5.
    const answers: Array<number | Error> = [2, new Error('store get failed'), 5];
    const read = vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? 0;
    });
    const { result } = renderHook(() => useUnreadAlertCount(useUnreadAlerts(read)));
    // The empty act lets the pending promise settle and its update render before the count is
    // read.
    await act(async () => undefined);
    expect(result.current).toBe(2);
    await act(async () => broadcast('alertsUpdated'));
    expect(result.current).toBe(2);
    expect(fakePlatform().log.has('Alert badge error: store get failed', 'warn')).toBe(true);
    await act(async () => broadcast('alertsUpdated'));
    expect(result.current).toBe(5);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('redraws only the bar when the count changes, not the screen that asks for it', async () => {
    const answers = [2, 0];
    let screenDraws = 0;
    function Screen() {
      screenDraws += 1;
      // This closure is new on each draw, but the hook keeps the first one it was given, so a
      // redraw would not start another read.
      const alerts = useUnreadAlerts(async () => answers.shift() ?? 0);
      return <HomeAlertsBar onBack={() => undefined} alerts={alerts} />;
    }
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Notificaciones sin leer' })).toBeInTheDocument();
    await act(async () => broadcast('alertsUpdated'));
    expect(screen.getByRole('button', { name: 'Notificaciones' })).toBeInTheDocument();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // The count went from 0 to 2 and back to 0, yet the screen was drawn only on mount: it holds
    // the subscription object, and the bar reads the number.
    expect(screenDraws).toBe(1);
  });
});

describe('the hero states', () => {
  it('returns the page to the top each time the hero collapses', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { result } = renderHook(() => useHeroState(2));
    // Mounting already collapsed must not scroll; only a change from expanded to collapsed does.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => result.current.togglePoster());
    expect(result.current.expanded).toBe(true);
    act(() => result.current.togglePoster());
    expect(result.current.expanded).toBe(false);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
  });

  // The three ways share one outcome, so a new way to collapse belongs in this table.
  it.each<[string, (hero: ReturnType<typeof useHeroState>) => void]>([
    ['the poster', (hero) => hero.togglePoster()],
    ['the back arrow', (hero) => hero.collapse()],
    ['a hardware back press', () => fakePlatform().lifecycle.pressBack(true)],
  ])('closes the synopsis when the hero collapses by %s', (_way, collapseBy) => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { result } = renderHook(() => useHeroState(2));
    act(() => result.current.togglePoster());
    act(() => result.current.openSynopsis());
    expect(result.current.synopsisOpen).toBe(true);
    act(() => collapseBy(result.current));
    expect(result.current.expanded).toBe(false);
    expect(result.current.synopsisOpen).toBe(false);
    // Expanding again shows that the synopsis was really closed, not just hidden along with the
    // expanded hero.
    act(() => result.current.togglePoster());
    expect(result.current.synopsisOpen).toBe(false);
  });

  it('follows a swipe to an existing page and closes the synopsis', () => {
    const { result } = renderHook(() => useHeroState(3));
    act(() => result.current.openSynopsis());
    // 719 / 360 is about 1.997 and rounds to page 2, so a scroll that rests a pixel short still
    // counts.
    act(() => result.current.swiped(719, 360));
    expect(result.current.index).toBe(2);
    expect(result.current.synopsisOpen).toBe(false);
    // 1080 / 360 is page 3, but three items end at index 2, so the swipe is ignored.
    act(() => result.current.swiped(1080, 360));
    expect(result.current.index).toBe(2);
  });

  it('stays on an existing item when a load brings fewer', () => {
    const { result, rerender } = renderHook(({ count }) => useHeroState(count), {
      initialProps: { count: 5 },
    });
    act(() => result.current.swiped(4 * 360, 360));
    expect(result.current.index).toBe(4);
    // With two items the last index is 1, so the stored 4 is cut down to it.
    rerender({ count: 2 });
    expect(result.current.index).toBe(1);
    // The lowered index was stored, so five items again do not bring the hero back to page 4.
    rerender({ count: 5 });
    expect(result.current.index).toBe(1);
  });
});
