/*
 * Exercises the viewing recorder and its read-outs through a fake platform, checking both the
 * stored JSON text and the log lines. Views go in through `trackChannelView`, which merges them
 * into one record under a single key; the sports ratio and the rankings are then computed from
 * that record. Some tests bypass the recorder, planting text in the native store or making its
 * next read or write fail. The expected totals hold only when the fake store and log start empty
 * for each test.
 */
import type { Category, LiveStream } from '../portal';
import { fakePlatform } from '../platform/testing';
import { ViewingPatterns, type ViewingPatternsRecord } from '.';

/**
 * Must match the key the recorder uses, since tests plant and read text under it directly.
 */
const KEY = 'viewing_patterns';

const channel = (id: number | string, name: string): LiveStream => ({ stream_id: id, name });
const category = (id: string, name: string): Category => ({
  category_id: id,
  category_name: name,
});

/**
 * Undefined means nothing was ever written, which is different from an empty record. Text that is
 * not JSON makes this throw, so the damaged-text tests compare the raw string instead.
 */
const stored = (): ViewingPatternsRecord | undefined => {
  const text = fakePlatform().native.data.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as ViewingPatternsRecord);
};

/** Records `times` views of one channel, one after another. */
async function watch(times: number, ch: LiveStream, cat?: Category): Promise<void> {
  // Each view is awaited before the next starts, so no two overlap. With `times` at 0 nothing is
  // recorded, which gives the absent-record case further down.
  for (let i = 0; i < times; i += 1) await ViewingPatterns.trackChannelView(ch, cat);
}

const news = category('3', 'Noticias');
const sports = category('7', 'Deportes');

describe('ViewingPatterns.trackChannelView', () => {
  it('records channel, category and totals, keeping the first name and category', async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work inside the recorder cannot
    // stall on a frozen timer.
    vi.useFakeTimers({ now: 1_000, toFake: ['Date'] });
    await ViewingPatterns.trackChannelView(channel(12, 'Ecuavisa'), news);
    vi.setSystemTime(5_000);
    // The number 12 and the text "12" must reach the same entry. The channel keeps its first name
    // and category, yet this view still counts for Deportes, so both categories end at 1.
    await ViewingPatterns.trackChannelView(channel('12', 'Ecuavisa HD'), sports);
    vi.useRealTimers();

    expect(stored()).toEqual({
      channelViews: {
        '12': {
          name: 'Ecuavisa',
          count: 2,
          categoryName: 'Noticias',
          categoryId: '3',
          lastViewed: 5_000,
        },
      },
      categoryViews: { '3': { name: 'Noticias', count: 1 }, '7': { name: 'Deportes', count: 1 } },
      totalViews: 2,
      lastUpdated: 5_000,
    });
    // The log names the channel and category of the current view, not the stored ones, hence
    // "Ecuavisa HD in Deportes" on the second line.
    expect(fakePlatform().log.texts('info')).toEqual([
      '[ViewingPatterns] Tracked: Ecuavisa in Noticias (total: 1)',
      '[ViewingPatterns] Tracked: Ecuavisa HD in Deportes (total: 2)',
    ]);
  });

  it('counts a channel and a category whose ids are "__proto__" and "constructor"', async () => {
    // On an ordinary object, assigning to "__proto__" sets the prototype instead of adding a key,
    // and "constructor" finds an inherited function. Either would spoil the counting.
    await watch(2, channel('__proto__', 'Raro'), category('constructor', 'Extraña'));
    expect(Object.hasOwn(stored()?.channelViews ?? {}, '__proto__')).toBe(true);
    expect(stored()?.channelViews['__proto__']).toMatchObject({ count: 2 });
    expect(stored()?.categoryViews['constructor']).toMatchObject({ count: 2 });
    // A fresh object with no `count` shows that the shared `Object.prototype` was not written to.
    expect(({} as { count?: unknown }).count).toBeUndefined();
    expect((await ViewingPatterns.getViewingStats()).uniqueChannels).toBe(1);
  });

  it('files a view without a category under "unknown"', async () => {
    await ViewingPatterns.trackChannelView(channel(4, 'Teleamazonas'));
    expect(stored()?.categoryViews).toEqual({ unknown: { name: 'Unknown', count: 1 } });
    expect(stored()?.channelViews['4']).toMatchObject({
      categoryId: 'unknown',
      categoryName: 'Unknown',
    });
  });

  // An id of 0 is refused as a number and as text. The empty log shows that these calls are
  // dropped silently, not reported as errors.
  it.each([
    ['a stream_id of 0', channel(0, 'Cero')],
    ['a stream_id of "0"', channel('0', 'Cero')],
    ['no stream_id', { name: 'Sin id' } as LiveStream],
    ['no channel', null],
  ])('changes nothing for %s', async (_name, ch) => {
    await ViewingPatterns.trackChannelView(ch, news);
    expect(stored()).toBeUndefined();
    expect(fakePlatform().log.lines).toEqual([]);
  });

  it('loses no view when 20 recordings run at once', async () => {
    // All 20 calls start before any is awaited. Ids run from 100 to 103, five views each; if the
    // read-and-write steps interleaved, later writes would overwrite earlier ones and the total
    // would fall below 20.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        ViewingPatterns.trackChannelView(channel(100 + (i % 4), `Canal ${i % 4}`), news),
      ),
    );
    const record = stored();
    expect(record?.totalViews).toBe(20);
    expect(Object.values(record?.channelViews ?? {}).map((e) => e.count)).toEqual([5, 5, 5, 5]);
    expect(record?.categoryViews['3']?.count).toBe(20);
  });

  // A well-formed record, so in the row that uses it the failed read is the only reason to refuse
  // the view.
  const earlier = JSON.stringify({
    channelViews: {
      '9': { name: 'TC', count: 4, categoryName: 'Noticias', categoryId: '3', lastViewed: 1 },
    },
    categoryViews: { '3': { name: 'Noticias', count: 4 } },
    totalViews: 4,
    lastUpdated: 1,
  });

  it.each([
    ['the store fails to read', earlier, true],
    ['the text is not JSON', '{"totalViews": 4', false],
    ['the text is not a record', '[1,2]', false],
    ['the maps are not maps', '{"channelViews": [], "totalViews": 4}', false],
    ['a channel entry is not an entry', '{"channelViews": {"1": null}, "totalViews": 4}', false],
    [
      'a category entry has no count',
      '{"channelViews": {}, "categoryViews": {"7": "Deportes"}, "totalViews": 4}',
      false,
    ],
  ])('leaves the stored text untouched when %s', async (_name, text, failRead) => {
    fakePlatform().native.data.set(KEY, text);
    if (failRead) fakePlatform().native.failNext('get');
    await ViewingPatterns.trackChannelView(channel(1, 'ESPN'), sports);
    // An unreadable record must not be replaced by a new one, as that would erase the earlier
    // counts. The exact text is compared, so even a reformatted rewrite would fail.
    expect(fakePlatform().native.data.get(KEY)).toBe(text);
    expect(fakePlatform().log.texts('error')).toEqual([
      expect.stringMatching(/^\[ViewingPatterns\] Failed to read data: .+ - view not recorded$/),
    ]);
    expect(fakePlatform().log.has('Tracked:')).toBe(false);
  });

  it('skips only the view whose read failed', async () => {
    fakePlatform().native.failNext('get');
    await ViewingPatterns.trackChannelView(channel(1, 'ESPN'), sports);
    await ViewingPatterns.trackChannelView(channel(1, 'ESPN'), sports);
    // The failure affects one read only: the second view finds no record, starts one and brings
    // the total to 1.
    expect(stored()?.totalViews).toBe(1);
  });

  it('still logs the view when the write fails', async () => {
    fakePlatform().native.failNext('set');
    await ViewingPatterns.trackChannelView(channel(1, 'ESPN'), sports);
    expect(stored()).toBeUndefined();
    // The total of 1 comes from the record in memory, as nothing reached the store.
    expect(fakePlatform().log.texts()).toEqual([
      '[ViewingPatterns] Failed to save data: store set failed',
      '[ViewingPatterns] Tracked: ESPN in Deportes (total: 1)',
    ]);
  });
});

describe('ViewingPatterns.isSportsFan', () => {
  const ratioLines = () =>
    fakePlatform()
      .log.texts()
      .filter((t) => t.includes('Sports ratio'));

  // A share of exactly 20% qualifies. All views are filed under Noticias, so only the channel name
  // can make them count as sports.
  it.each([
    ['2 of 10 on ESPN channels', 2, true, '[ViewingPatterns] Sports ratio: 20.0% (2/10)'],
    ['1 of 10 on an ESPN channel', 1, false, '[ViewingPatterns] Sports ratio: 10.0% (1/10)'],
  ])('%s', async (_name, sportsViews, answer, line) => {
    await watch(sportsViews, channel(1, 'ESPN 2 HD'), news);
    await watch(10 - sportsViews, channel(2, 'Ecuavisa'), news);
    expect(await ViewingPatterns.isSportsFan()).toBe(answer);
    expect(ratioLines()).toEqual([line]);
  });

  it('counts a channel through its category named Deportes', async () => {
    await watch(1, channel(1, 'Canal 5'), sports);
    await watch(4, channel(2, 'Ecuavisa'), news);
    expect(await ViewingPatterns.isSportsFan()).toBe(true);
    expect(ratioLines()).toEqual(['[ViewingPatterns] Sports ratio: 20.0% (1/5)']);
  });

  it('adds a channel matching several keywords once', async () => {
    // Counted once per matching keyword, this single view would push the ratio to 20% or more and
    // turn the answer to true.
    await watch(1, channel(1, 'ESPN Sports Liga Copa'), sports);
    await watch(9, channel(2, 'Ecuavisa'), news);
    expect(await ViewingPatterns.isSportsFan()).toBe(false);
    expect(ratioLines()).toEqual(['[ViewingPatterns] Sports ratio: 10.0% (1/10)']);
  });

  // Two views are too few to judge, even when both are sports; the 1 of 5 case above shows that
  // five are enough.
  it.each([
    ['an absent record', 0],
    ['two views, both sports', 2],
  ])('is false and logs nothing for %s', async (_name, views) => {
    await watch(views, channel(1, 'ESPN'), sports);
    // Drops the "Tracked" lines written by `watch`, so the log check covers `isSportsFan` alone.
    fakePlatform().log.clear();
    expect(await ViewingPatterns.isSportsFan()).toBe(false);
    expect(fakePlatform().log.lines).toEqual([]);
  });

  // One broken entry rejects the whole record. Skipping just that entry would leave 4 sports views
  // of 5, or 80%, and answer true.
  it.each([
    ['text that is not JSON', 'not json'],
    [
      'a record with a broken channel entry',
      JSON.stringify({
        channelViews: { '1': null, '2': { name: 'ESPN', count: 4, categoryName: 'Deportes' } },
        categoryViews: {},
        totalViews: 5,
      }),
    ],
  ])('answers false from %s and says why', async (_name, text) => {
    fakePlatform().native.data.set(KEY, text);
    expect(await ViewingPatterns.isSportsFan()).toBe(false);
    expect(fakePlatform().log.texts('error')).toEqual([
      expect.stringMatching(/^\[ViewingPatterns\] Failed to read data: /),
    ]);
  });
});

describe('ViewingPatterns read-outs', () => {
  it('ranks categories and channels, equal counts in map order', async () => {
    // JavaScript lists integer-like keys in ascending order before other text keys, whatever the
    // insertion order. Categories tied at 1 therefore come out as 3, 20, unknown, and channels as
    // 20, 30, 40, though 30 was viewed first.
    await watch(1, channel(30, 'C30'), category('20', 'Cine'));
    await watch(2, channel(10, 'C10'), sports);
    await watch(1, channel(20, 'C20'), news);
    await watch(1, channel(40, 'C40'));

    expect(await ViewingPatterns.getTopCategories()).toEqual([
      { categoryId: '7', name: 'Deportes', count: 2 },
      { categoryId: '3', name: 'Noticias', count: 1 },
      { categoryId: '20', name: 'Cine', count: 1 },
      { categoryId: 'unknown', name: 'Unknown', count: 1 },
    ]);
    expect(await ViewingPatterns.getTopCategories(2)).toHaveLength(2);

    const stats = await ViewingPatterns.getViewingStats();
    expect(stats).toMatchObject({ totalViews: 5, uniqueChannels: 4, uniqueCategories: 4 });
    expect(stats.topChannels.map((c) => c.id)).toEqual(['10', '20', '30', '40']);
    expect(stats.topChannels[0]).toMatchObject({ id: '10', name: 'C10', count: 2 });
  });

  it('gives an empty list and zero stats for an empty record', async () => {
    expect(await ViewingPatterns.getTopCategories()).toEqual([]);
    expect(await ViewingPatterns.getViewingStats()).toEqual({
      totalViews: 0,
      uniqueChannels: 0,
      uniqueCategories: 0,
      topChannels: [],
      lastUpdated: null,
    });
  });
});
