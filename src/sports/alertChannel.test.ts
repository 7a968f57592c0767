/*
 * Covers the way from a channel keyword to an open player: matching the keyword against the
 * channel list, passing the parental gate, closing the screen and navigating after a delay. When
 * no channel matches or the portal fails, the TV search opens with the keyword instead. Fake
 * timers let the tests fix the delays to the millisecond, and the fake platform records requests
 * and log lines. The last group enters the same path from a tapped system notice.
 */
import { listen, type AppEventMap } from '../platform';
import { fakePlatform } from '../platform/testing';
import type { LiveStream } from '../portal';
import { CatalogueStore } from '../portal/store';
import { answerPortal, queryOf, storeSession } from '../portal/testing';
import { findChannel, openMatchChannel, openNoticeChannel, setChannelGate } from '.';
import { channelLookup } from './alertChannel';

/**
 * Ids follow the position in the list, from 1001, so the id in a player address tells which entry
 * was chosen.
 */
const streams = (...names: string[]): LiveStream[] =>
  names.map((name, i) => ({ stream_id: 1001 + i, name }));

describe('findChannel', () => {
  // The kind of match outranks the position: of "ESPN 2", "FOX ESPN" and "ESPN" the third wins as
  // the exact name. Position decides only between matches of the same kind. The expected value is
  // the name as listed, with its own spaces, case and accents.
  it.each([
    ['the exact name before an earlier prefix', ['ESPN 2', 'FOX ESPN', 'ESPN'], 'ESPN', 'ESPN'],
    ['a prefix before an earlier "contains"', ['FOX ESPN', 'ESPN 2'], 'ESPN', 'ESPN 2'],
    ['a name that contains it', ['Canal Uno', 'FOX ESPN'], 'ESPN', 'FOX ESPN'],
    ['letter case and spaces aside', ['espn 2', '  Espn  '], ' ESPN ', '  Espn  '],
    ['the first of equal matches', ['GolTV Ecuador', 'GolTV 50FPS'], 'goltv', 'GolTV Ecuador'],
    [
      'accents aside, in the name',
      ['Canal Uno', 'Telemundo Más'],
      'telemundo mas',
      'Telemundo Más',
    ],
    ['accents aside, in the keyword', ['TELEAMAZONAS'], 'Teleamazónas', 'TELEAMAZONAS'],
    ['upper-case accents', ['ÉXITOS TV', 'Exitos 2'], 'éxitos tv', 'ÉXITOS TV'],
  ])('finds %s', (_case, names, keyword, expected) => {
    expect(findChannel(streams(...names), keyword)?.name).toBe(expected);
  });

  it.each([
    ['no channel carries it', ['Canal Uno', 'TC Televisión'], 'ESPN'],
    ['there is no keyword', ['Canal Uno'], ''],
    ['the keyword is only spaces', ['Canal Uno'], '   '],
  ])('finds nothing when %s', (_case, names, keyword) => {
    expect(findChannel(streams(...names), keyword)).toBeNull();
  });

  it('passes over records without a name', () => {
    const list = [{ stream_id: 1 } as LiveStream, ...streams('ESPN')];
    expect(findChannel(list, 'ESPN')?.stream_id).toBe(1001);
  });
});

type SearchDetail = AppEventMap['openSearch'];

describe('openMatchChannel', () => {
  let searches: SearchDetail[];
  let stopListening: () => void;
  const close = vi.fn();
  const navigate = vi.fn();

  beforeEach(async () => {
    vi.useFakeTimers();
    // The two mocks are shared by the whole group, so calls from one test would otherwise count in
    // the next.
    close.mockReset();
    navigate.mockReset();
    searches = [];
    stopListening = listen('openSearch', (detail) => searches.push(detail));
    // The gate outlives a test, so it is opened again here; the test that refuses would otherwise
    // block those after it.
    setChannelGate(async () => true);
    await storeSession();
  });

  afterEach(() => {
    stopListening();
    vi.useRealTimers();
  });

  it('opens nothing and keeps the screen when the parental gate says no', async () => {
    answerPortal({ get_live_streams: { status: 200, data: streams('Canal Uno', 'ESPN') } });
    const gate = vi.fn(async () => false);
    setChannelGate(gate);
    await openMatchChannel('ESPN', { close, navigate });
    // Longer than both delays, 200 ms for the player and 300 ms for the search, so a late opening
    // of either would be seen.
    await vi.advanceTimersByTimeAsync(500);
    expect(gate).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'ESPN' }));
    expect(close).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(searches).toEqual([]);
  });

  it('closes, then 200 ms later opens the player on the channel, returning to /live', async () => {
    answerPortal({
      get_live_streams: { status: 200, data: streams('ESPN 2', 'Canal & Uno', 'ESPN') },
    });
    await openMatchChannel('ESPN', { close, navigate });

    expect(close).toHaveBeenCalledTimes(1);
    // Stepping 199 ms and then 1 ms fixes the delay from both sides: not earlier, and not later.
    await vi.advanceTimersByTimeAsync(199);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith(
      '/player?kind=live&id=1003&title=ESPN&returnPath=%2Flive',
    );
    expect(searches).toEqual([]);
  });

  it('encodes the channel name in the player address', async () => {
    answerPortal({ get_live_streams: { status: 200, data: streams('ESPN & Más 100%') } });
    await openMatchChannel('ESPN', { close, navigate });
    await vi.advanceTimersByTimeAsync(200);
    // An ampersand left as it is would end the title early and start a new parameter; spaces are
    // written as plus signs.
    expect(navigate.mock.calls[0]?.[0]).toContain('&title=ESPN+%26+M%C3%A1s+100%25&');
  });

  // The third reply has status 200 but an object for a body; it is treated like an empty list, not
  // as a failure.
  it.each([
    ['the portal lists no channels', { status: 200, data: [] }],
    ['no channel carries the keyword', { status: 200, data: streams('Canal Uno') }],
    ['the portal answers no list', { status: 200, data: { error: 'x' } }],
  ])('closes and opens the TV search with the keyword 300 ms later when %s', async (_c, reply) => {
    answerPortal({ get_live_streams: reply });
    await openMatchChannel('GolTV', { close, navigate });

    expect(close).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches).toEqual([{ context: 'tv', prefill: 'GolTV' }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // A function, so each call counts the requests sent up to that moment.
  const listRequests = () =>
    fakePlatform().http.sent.filter((r) => queryOf(r).get('action') === 'get_live_streams');

  it('uses the channel list the session already has, asking the portal nothing', async () => {
    answerPortal({ get_live_streams: { status: 200, data: streams('ESPN 2', 'ESPN') } });
    // This first listing sends the only request; the count of one at the end shows that opening
    // the channel added none.
    await CatalogueStore.list('get_live_streams');
    await openMatchChannel('espn', { close, navigate });
    await vi.advanceTimersByTimeAsync(200);
    expect(navigate.mock.calls[0]?.[0]).toContain('&id=1002&');
    expect(listRequests()).toHaveLength(1);
  });

  it('ignores taps while a lookup works, and takes the next one after it', async () => {
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    answerPortal({ get_live_streams: () => new Promise((resolve) => (answer = resolve)) });
    const first = openMatchChannel('ESPN', { close, navigate });
    // Checked before anything is awaited: the lookup must be marked busy at once, or a second tap
    // in the same tick would get through.
    expect(channelLookup.busy()).toBe(true);
    const second = openMatchChannel('GolTV', { close, navigate });
    // Advancing by 0 ms lets pending promise steps run, so the request has gone out before it is
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(listRequests()).toHaveLength(1);
    // GolTV is in the list too, so if the second tap had been taken it would show up as a second
    // navigation.
    answer({ status: 200, data: streams('GolTV', 'ESPN') });
    // The ignored call must settle as well, or this would wait for ever.
    await Promise.all([first, second]);
    expect(channelLookup.busy()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0]?.[0]).toContain('&title=ESPN&');
    expect(searches).toEqual([]);

    // A further request would stay unanswered and hang the test, so this also relies on the list
    // kept from the first lookup.
    await openMatchChannel('GolTV', { close, navigate });
    await vi.advanceTimersByTimeAsync(200);
    expect(navigate.mock.calls[1]?.[0]).toContain('&title=GolTV&');
  });

  it('logs a failing portal, closes and opens the TV search 300 ms later', async () => {
    answerPortal({ get_live_streams: { status: 500 } });
    // Not awaited yet: the retries wait on fake timers, and the promise cannot settle until those
    // are advanced.
    const opening = openMatchChannel('ESPN', { close, navigate });
    // The portal client's own retries come first.
    await vi.advanceTimersByTimeAsync(2500);
    await opening;

    expect(fakePlatform().log.texts('error')).toContain(
      '[Notifications] Failed to open channel directly: HTTP_ERROR_500',
    );
    // A failure still closes the screen, so the search does not open behind it.
    expect(close).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(searches).toEqual([{ context: 'tv', prefill: 'ESPN' }]);
  });
});

describe('openNoticeChannel', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await storeSession();
    answerPortal({ get_live_streams: { status: 200, data: streams('ESPN 2', 'ESPN') } });
    setChannelGate(async () => true);
  });

  afterEach(() => vi.useRealTimers());

  it('opens the channel of a tapped reminder in the player', async () => {
    const navigate = vi.fn();
    // No close callback is passed here, unlike from the alerts screen, since a reminder has no
    // screen of its own to close.
    await openNoticeChannel(
      { actionId: 'tap', noticeId: 1, extra: { matchId: 'espn-1', channelKeyword: 'ESPN' } },
      navigate,
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(navigate.mock.calls[0]?.[0]).toBe(
      '/player?kind=live&id=1002&title=ESPN&returnPath=%2Flive',
    );
  });

  // Opening a channel takes both a tap and a channel keyword; each row lacks one of them.
  it.each([
    ['a swipe away', { actionId: 'dismiss', noticeId: 1, extra: { channelKeyword: 'ESPN' } }],
    ['a notice without a channel', { actionId: 'tap', noticeId: 1, extra: {} }],
  ])('only opens the app for %s', async (_case, action) => {
    const navigate = vi.fn();
    await openNoticeChannel(action, navigate);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).not.toHaveBeenCalled();
    // No request at all was sent, so the action is turned down before the channel list is asked
    // for.
    expect(fakePlatform().http.sent).toEqual([]);
  });
});
