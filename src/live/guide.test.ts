/*
 * Exercises the guide from raw portal text up to the caching store. The pure functions run on
 * tables of inputs, with titles encoded by `b64` and times counted in minutes from one fixed
 * instant. The store tests replace the request and the clock, so each answer arrives when a test
 * releases it and time moves only by `tick`. The last test uses the shared store instead, to cover
 * its link to the end of a session.
 */
import { fakePlatform } from '../platform/testing';
import { XtreamApi } from '../portal';
import { answerPortal, storeSession } from '../portal/testing';
import {
  clockTime,
  decodeGuideText,
  listingTitle,
  GUIDE_MEMORY_MS,
  GuideStore,
  guideStore,
  nowAndNext,
  readProgrammes,
} from './guide';

/**
 * `btoa` accepts only characters up to 255, so the text becomes UTF-8 bytes first and each byte
 * then becomes one character. "ú", for example, is passed on as the two bytes C3 BA.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('decodeGuideText', () => {
  // A title that decodes without an error is not necessarily encoded. "Film" is four letters of
  // the base64 alphabet and decodes to the bytes 16 29 66, which are even valid UTF-8 but contain
  // a control character. The plain words here guard against turning such titles into garbage.
  it.each([
    ['accents and "&"', b64('Fútbol & Goles: Ñandú'), 'Fútbol & Goles: Ñandú'],
    ['emoji', b64('Cine 🎬 de noche'), 'Cine 🎬 de noche'],
    ['plain text with spaces', 'Deportes al Día', 'Deportes al Día'],
    ['broken base64', 'SG9sYQ=x', 'SG9sYQ=x'],
    ['base64 that is not UTF-8', btoa('\xff\xfe\xfd'), btoa('\xff\xfe\xfd')],
    ['an empty title', '', ''],
    ['a short title', b64('TV'), 'TV'],
    ...['Film', 'Show', 'Kids', 'NBA', 'TV', 'Infantil', 'Cine', 'Nick'].map(
      (plain): [string, string, string] => [`the plain title ${plain}`, plain, plain],
    ),
    ['base64 of control characters', b64('\u0001\u0002x'), b64('\u0001\u0002x')],
    ['Cyrillic', b64('Новости'), 'Новости'],
    ['Japanese', b64('日本のニュース'), '日本のニュース'],
    ...['NHK ニュース', 'MBC مصر', 'KBS 뉴스'].map((title): [string, string, string] => [
      `${title}, in two scripts`,
      b64(title),
      title,
    ]),
    ['base64 of punctuation only', b64("*']"), b64("*']")],
  ])('%s', (_case, text, shown) => {
    expect(decodeGuideText(text)).toBe(shown);
  });
});

describe('listingTitle', () => {
  // "Star" is a harder case than "Film": it decodes to 4A D6 AB, valid UTF-8 with no control
  // character. The title must still come back unchanged when a plain description stands beside it.
  it.each([
    ['an encoded listing', { title: b64('Fútbol'), description: b64('En vivo') }, 'Fútbol'],
    [
      'a plain "Star" beside a plain description',
      { title: 'Star', description: 'Cine de estrellas' },
      'Star',
    ],
    ['an encoded title without a description', { title: b64('Vida') }, 'Vida'],
  ])('%s', (_case, listing, shown) => {
    expect(listingTitle(listing)).toBe(shown);
  });
});

const at = (minutes: number) => Date.UTC(2026, 11, 23, 12, 0) + minutes * 60000;
/**
 * The two text dates are the same for every listing, so the order and times expected below can
 * come only from the timestamps. Those are strings of whole seconds, hence the division by 1000.
 */
const listing = (title: string, from: number, to: number) => ({
  title: b64(title),
  description: b64('x'),
  start: '2026-12-23 07:00:00',
  end: '2026-12-23 07:30:00',
  start_timestamp: String(at(from) / 1000),
  stop_timestamp: String(at(to) / 1000),
});

describe('readProgrammes and nowAndNext', () => {
  // Three good listings, out of time order, followed by five that must be dropped: no end, an
  // unreadable start, an end before its start, a null, and an entry with a numeric title and no
  // times.
  const answer = {
    epg_listings: [
      listing('Después', 30, 60),
      listing('Antes', -30, 0),
      listing('Ahora', 0, 30),
      { ...listing('Sin fin', 60, 90), stop_timestamp: undefined },
      { ...listing('Roto', 60, 90), start_timestamp: 'ayer' },
      { ...listing('Al revés', 90, 60) },
      null,
      { title: 42 },
    ],
  };

  it('keeps the well-formed listings in time order, by their timestamps', () => {
    expect(readProgrammes(answer).map((p) => p.title)).toEqual(['Antes', 'Ahora', 'Después']);
    // The exact match also shows that the description is not carried along and that seconds have
    // become milliseconds.
    expect(readProgrammes(answer)[1]).toEqual({ title: 'Ahora', start: at(0), end: at(30) });
  });

  // A programme covers its start but not its end. "Ahora" runs from 0 to 30, so it is on at 0 and
  // at 29.99. At -45 and 75 nothing is on, and only the earlier of the two still has a programme
  // to come.
  it.each([
    ['before the first', -45, null, 'Antes'],
    ['at a start', 0, 'Ahora', 'Después'],
    ['just before an end', 29.99, 'Ahora', 'Después'],
    ['in the last', 45, 'Después', null],
    ['after the last', 75, null, null],
  ])('%s', (_case, minute, current, next) => {
    const choice = nowAndNext(readProgrammes(answer), at(minute));
    expect(choice.now?.title ?? null).toBe(current);
    expect(choice.next?.title ?? null).toBe(next);
  });

  it.each([null, {}, { epg_listings: 'x' }, { epg_listings: [] }, []])(
    'answers nothing for %j',
    (a) => {
      expect(readProgrammes(a)).toEqual([]);
    },
  );

  it('shows times on a 24-hour clock', () => {
    expect(clockTime(new Date(2026, 0, 1, 21, 5).getTime())).toBe('21:05');
    expect(clockTime(new Date(2026, 0, 1, 0, 0).getTime())).toBe('00:00');
  });
});

describe('GuideStore', () => {
  function store() {
    let clock = at(0);
    const pending = new Map<string, (answer: unknown) => void>();
    const asked: string[] = [];
    // Each request stays open until the test settles it, which lets a test hold all four places
    // occupied and see what waits.
    const guide = new GuideStore(
      (id) =>
        new Promise((resolve, reject) => {
          asked.push(String(id));
          pending.set(String(id), (answer) =>
            answer instanceof Error ? reject(answer) : resolve(answer),
          );
        }),
      () => clock,
    );
    // Settles one open request; an `Error` rejects it. The store handles an answer in two chained
    // `then` steps, first reading it and then keeping it and asking for more, so two microtask
    // turns must pass before a test can look at the result.
    const answer = async (id: string, value: unknown = { epg_listings: [listing('P', 0, 30)] }) => {
      pending.get(id)?.(value);
      pending.delete(id);
      await Promise.resolve();
      await Promise.resolve();
    };
    return { guide, asked, pending, answer, tick: (ms: number) => (clock += ms) };
  }

  it('asks at most four at a time, the rest as answers come, only those still wanted', async () => {
    const { guide, asked, pending, answer } = store();
    guide.want(['1', '2', '3', '4', '5', '6']);
    expect(asked).toEqual(['1', '2', '3', '4']);
    // All four places are taken, so this only replaces the waiting list: "5" and "6" become "6"
    // and "7".
    guide.want(['6', '7']);
    expect(asked).toHaveLength(4);
    await answer('1');
    expect(asked).toEqual(['1', '2', '3', '4', '6']);
    expect(pending.size).toBe(4);
    // The place freed by "2" goes to "7". The one freed by "3" stays empty because nothing is
    // waiting any more.
    await answer('2');
    await answer('3');
    expect(asked).toEqual(['1', '2', '3', '4', '6', '7']);
    // "5" left the view before its turn: never asked.
    expect(asked).not.toContain('5');
  });

  it('keeps each answer for 10 minutes: no second request until then', async () => {
    // The store tells its listeners from a 50 ms timer, which the test moves by hand. The age of
    // an answer comes from the injected clock and is not affected.
    vi.useFakeTimers();
    const { guide, asked, answer, tick } = store();
    const seen = vi.fn();
    guide.subscribe(seen);
    guide.want(['1', '2']);
    await answer('1');
    await answer('2');
    // Answers close together are told once.
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    expect(guide.programmes('1')?.map((p) => p.title)).toEqual(['P']);
    guide.want(['1']);
    // The answer was kept at clock zero, so its age is now one millisecond under the limit and it
    // counts as fresh. The single millisecond added further down makes the age equal to the limit,
    // which is already stale.
    tick(GUIDE_MEMORY_MS - 1);
    guide.want(['1']);
    expect(asked).toEqual(['1', '2']);
    tick(1);
    guide.want(['1']);
    // Until the new answer comes, the old one still shows.
    expect(guide.programmes('1')?.map((p) => p.title)).toEqual(['P']);
    expect(asked).toEqual(['1', '2', '1']);
  });

  it('keeps a failed or empty answer as no guide, and a cleared store drops late answers', async () => {
    const { guide, asked, answer } = store();
    guide.want(['1', '2', '3']);
    // A failure is stored as an empty list with a time stamp, just like an empty answer. That
    // makes it fresh for the same 10 minutes, so wanting "1" again sends nothing, and `[]` stays
    // distinct from the `null` of an unknown channel.
    await answer('1', new Error('HTTP_ERROR_500'));
    await answer('2', { epg_listings: [] });
    expect(guide.programmes('1')).toEqual([]);
    expect(guide.programmes('2')).toEqual([]);
    expect(fakePlatform().log.has('[Guide] No guide for a channel: HTTP_ERROR_500', 'warn')).toBe(
      true,
    );
    guide.want(['1', '2']);
    expect(asked).toEqual(['1', '2', '3']);

    // Request "3" is still open here. Clearing raises the store's generation, so the answer that
    // comes afterwards no longer matches the one it was sent under and is not kept.
    guide.clear();
    await answer('3');
    expect(guide.programmes('3')).toBeNull();
  });

  it("forgets the shared guides when the session ends, for the next account's channels", async () => {
    // This store is shared by the whole module, so anything an earlier use left behind has to go
    // first.
    guideStore.clear();
    await storeSession();
    answerPortal({ get_short_epg: { status: 200, data: { epg_listings: [listing('P', 0, 30)] } } });
    guideStore.want(['1']);
    await vi.waitFor(() => expect(guideStore.programmes('1')).not.toBeNull());
    // Nothing here clears the store directly: logging out has to reach the `onSessionEnd` callback
    // registered in the guide module.
    await XtreamApi.logout();
    expect(guideStore.programmes('1')).toBeNull();
  });
});
