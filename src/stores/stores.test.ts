/*
 * Checks the rules by which favorites, resume positions and series progress are kept as JSON maps
 * in the native store. Tests seed raw text into the in-memory fake or call the services, then
 * compare return values with the stored text, the log lines and the "storage" events.
 * `ProgressService` is exercised on top of the same `watch_history` map that `NativeStorage` reads
 * and writes, so a save through one is visible through the other. Failures are armed with
 * `failNext` just before the call meant to hit them. The tests share the fake platform as state
 * and rely on starting with an empty store and log.
 */
import { listen, nativeStoreSeam, type NativeStore } from '../platform';
import { fakePlatform } from '../platform/testing';
import {
  episodePlaceOf,
  favoriteIdsOf,
  historyIdsOf,
  NativeStorage,
  ProgressService,
  type Favoritable,
  type WatchHistoryMap,
} from '.';

/**
 * Reads the fake's data directly instead of through `NativeStorage`, so an assertion sees the text
 * really written, without the service's own handling of older or damaged entries. An absent key
 * gives undefined; text that is not JSON throws here.
 */
const stored = (key: string): unknown => {
  const text = fakePlatform().native.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * With no history stored this gives an empty map, so a test can look up an id without first
 * checking that anything was written.
 */
const history = () => (stored('watch_history') ?? {}) as WatchHistoryMap;
/**
 * Replaces the whole history rather than merging into it, and bypasses the service, so seeding
 * neither logs a line nor broadcasts an event.
 */
const seedHistory = (map: WatchHistoryMap) =>
  fakePlatform().native.data.set('watch_history', JSON.stringify(map));

/** Counts every call that reaches the store, in front of the in-memory fake. */
function countingStore(): { calls: string[] } {
  // Taken before the seam is switched, so the wrapper forwards to the fake and the data still ends
  // up where `stored` looks for it.
  const inner = fakePlatform().native;
  const calls: string[] = [];
  const store: NativeStore = {
    // The comma expression records the call first and then returns the fake's own result, so a
    // call is counted even if it fails.
    get: (key) => (calls.push(`get ${key}`), inner.get(key)),
    set: (key, value) => (calls.push(`set ${key}`), inner.set(key, value)),
    remove: (key) => (calls.push(`remove ${key}`), inner.remove(key)),
  };
  nativeStoreSeam.set(store);
  return { calls };
}

/** Holds the first write back until released, as a slow bridge would. */
function slowFirstWrite(): { release: () => void } {
  const inner = fakePlatform().native;
  // Only a placeholder to satisfy the type: a promise runs its executor synchronously, so
  // `release` is already the real resolver when the gate has been built.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let writes = 0;
  nativeStoreSeam.set({
    get: (key) => inner.get(key),
    remove: (key) => inner.remove(key),
    async set(key, value) {
      writes += 1;
      // Later writes pass straight through. Two saves that did not wait for each other would
      // therefore land in the wrong order, the second before the first, which is what the race
      // test depends on.
      if (writes === 1) await gate;
      await inner.set(key, value);
    },
  });
  return { release: () => release() };
}

// The cases pin down three outcomes: too near the start keeps the older entry, finished removes
// it, anything between replaces it. Being within seconds of the end is not enough for removal: 96
// of 105 s leaves 9 s but is 91.4 % and is stored, while 100 of 105 s is 95.2 % and is removed. A
// duration such as 5400000 is taken as milliseconds and stored as 5400 s. A position of 0 or a
// missing duration answers false and changes nothing.
describe('ProgressService.saveSafeProgress', () => {
  const older = { currentTime: 30, duration: 60, timestamp: 1, title: 'Antes' };

  // Each case starts over an older entry of the id, so "kept" and "removed" can be told apart.
  it.each([
    ['5 of 3600 s (near the start)', 5, 3600, true, older],
    ['1800 of 3600 s', 1800, 3600, true, { currentTime: 1800, duration: 3600 }],
    ['3595 of 3600 s (finished)', 3595, 3600, true, undefined],
    ['1800 of 5400000 ms', 1800, 5400000, true, { currentTime: 1800, duration: 5400 }],
    ['100 of 105 s (near the end, 95.2 %)', 100, 105, true, undefined],
    ['96 of 105 s (near the end, 91.4 %)', 96, 105, true, { currentTime: 96, duration: 105 }],
    ['95 of 105 s (not near the end)', 95, 105, true, { currentTime: 95, duration: 105 }],
    ['0 of 3600 s', 0, 3600, false, older],
    ['60 s without a duration', 60, 0, false, older],
  ])('%s', async (_name, time, duration, result, entry) => {
    seedHistory({ '7': older });
    expect(await ProgressService.saveSafeProgress('7', time, duration, 'Película')).toBe(result);
    // The identity check against `older` tells "left untouched" from "written anew". An untouched
    // entry must match in full, with its title "Antes" and timestamp 1; a written one must carry
    // the new title and some numeric timestamp.
    expect(history()['7']).toEqual(
      entry === undefined || entry === older
        ? entry
        : { ...entry, title: 'Película', timestamp: expect.any(Number) },
    );
  });

  // The id is passed as the number 7 while the map is seeded under the text "7"; both must reach
  // the same entry. At 4 s the stored 600 s survives, so reopening a film briefly does not lose
  // the place.
  it('leaves an older entry alone near the start and removes it near the end', async () => {
    seedHistory({ '7': { currentTime: 600, duration: 3600, timestamp: 1, title: 'Película' } });
    await ProgressService.saveSafeProgress(7, 4, 3600, 'Película');
    expect(history()['7']?.currentTime).toBe(600);
    await ProgressService.saveSafeProgress(7, 3599, 3600, 'Película');
    expect(history()).toEqual({});
    expect(fakePlatform().log.has('[NativeStorage] Finished (>95%), removing 7 from history')).toBe(
      true,
    );
  });

  // 3000 of 3005 s counts as finished, and the answer stays true although the store refuses the
  // write. The next save succeeding shows that the armed failure was used up by that first call.
  // At 1000 s, far from the end, the same failure is reported as false.
  it('answers true near the end even when the write fails', async () => {
    fakePlatform().native.failNext('set');
    expect(await ProgressService.saveSafeProgress('7', 3000, 3005, 'x')).toBe(true);
    expect(await ProgressService.saveSafeProgress('7', 1000, 3005, 'x')).toBe(true);
    fakePlatform().native.failNext('set');
    expect(await ProgressService.saveSafeProgress('7', 1000, 3005, 'x')).toBe(false);
  });

  // Both saves are started before either is awaited, and the first write is held at the gate. If
  // they did not take turns, 1210 would be written at once and the released 1200 would then
  // overwrite it, sending the viewer back ten seconds.
  it('keeps the later of a periodic save and the exit save that race each other', async () => {
    const { release } = slowFirstWrite();
    const periodic = ProgressService.saveSafeProgress('9', 1200, 3600, 'Película');
    const exit = ProgressService.saveSafeProgress('9', 1210, 3600, 'Película');
    await Promise.resolve();
    release();
    await Promise.all([periodic, exit]);
    expect(history()['9']?.currentTime).toBe(1210);
  });
});

describe('ProgressService percentages', () => {
  // The result is capped at 100, so 7200 of 3600 s is not 200. For 30 of 6000000 the duration is
  // read as milliseconds, giving 30 / 6000 s = 0.5 %. A null position and a zero, negative or
  // undefined duration give 0 rather than NaN or Infinity.
  it.each([
    [7200, 3600, 100],
    [30, 6000000, 0.5],
    [900, 3600, 25],
    [0, 3600, 0],
    [null, 3600, 0],
    [60, 0, 0],
    [60, -5, 0],
    [60, undefined, 0],
  ])('calculatePercent(%s, %s) is %s', (time, duration, percent) => {
    expect(ProgressService.calculatePercent(time, duration)).toBe(percent);
  });

  // Stored durations are normalized on reading too, since an entry may hold milliseconds: 1350 of
  // 5400000 is 1350 / 5400 s = 25 %, while 1350 of 2700 is already in seconds and gives 50 %.
  it('gives the stored position as a percentage, and 0 without one', async () => {
    seedHistory({ '3': { currentTime: 1350, duration: 5400000, timestamp: 1, title: 't' } });
    expect(await ProgressService.loadNormalizedProgress('3')).toBe(25);
    seedHistory({ '3': { currentTime: 1350, duration: 2700, timestamp: 1, title: 't' } });
    expect(await ProgressService.loadNormalizedProgress(3)).toBe(50);
    expect(await ProgressService.loadNormalizedProgress('4')).toBe(0);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ProgressService)).toBe(true);
  });
});

describe('NativeStorage.saveProgress', () => {
  // A duration of 0 means it is not known at this moment, so the 2400 already stored is kept while
  // position, title and timestamp are replaced. Overwriting it would leave no way to work out a
  // percentage later.
  it('keeps the previous duration when given 0', async () => {
    seedHistory({ '5': { currentTime: 100, duration: 2400, timestamp: 1, title: 'a' } });
    expect(await NativeStorage.saveProgress('5', 300, 0, 'b')).toBe(true);
    expect(history()['5']).toEqual({
      currentTime: 300,
      duration: 2400,
      timestamp: expect.any(Number),
      title: 'b',
    });
  });

  // Without a duration there is no percentage to compare with the finished threshold, so even a
  // position of 99999 s is kept and not treated as watched to the end.
  it('stores a duration of 0 without a previous entry and never removes such an entry', async () => {
    await NativeStorage.saveProgress('5', 99999, 0, 'Canal');
    expect(history()['5']).toMatchObject({ currentTime: 99999, duration: 0 });
    expect(fakePlatform().log.texts()).toContain('[SAVE] ID: 5 TIME: 99999');
  });

  // A failed read must not be mistaken for an empty history: writing then would replace the map
  // with one holding only "2" and lose "1". Text that was read but cannot be parsed is handled
  // differently, as the favorites tests show.
  it('refuses a change when the store cannot be read, leaving the map in place', async () => {
    seedHistory({ '1': { currentTime: 100, duration: 2400, timestamp: 1, title: 'a' } });
    fakePlatform().native.failNext('get');
    expect(await NativeStorage.saveProgress('2', 300, 2400, 'b')).toBe(false);
    expect(Object.keys(history())).toEqual(['1']);
    expect(fakePlatform().log.has('[NativeStorage] Failed to save progress:', 'error')).toBe(true);
  });

  it("keeps an episode's place, also through a later save that does not name it", async () => {
    const place = { series: '7001', season: 2, episode: 3 };
    // The kind chooses the slot: an episode is stored under "episode:1000123", a movie under its
    // bare id. The place is spread into the entry beside the position, and the next save has to
    // carry it over from there.
    await NativeStorage.saveProgress('1000123', 300, 2400, 'Serie - S2 E3', 'episode', place);
    await NativeStorage.saveProgress('1000123', 600, 2400, 'Serie - S2 E3', 'episode');
    expect(history()['episode:1000123']).toEqual({
      currentTime: 600,
      duration: 2400,
      timestamp: expect.any(Number),
      title: 'Serie - S2 E3',
      ...place,
    });
    // A movie's entry, and one stored before episodes named their place, carry none.
    await NativeStorage.saveProgress('20001', 300, 2400, 'Película');
    expect(history()['20001']).not.toHaveProperty('series');
  });

  // The place is all or nothing: one missing or wrongly typed field makes the whole result null.
  // The series must be a non-empty text, so the number 7 is refused, and the season a whole number
  // of at least 0, so 1.5 and -1 are refused.
  it.each([
    [
      { series: '7', season: 1, episode: 2 },
      { series: '7', season: 1, episode: 2 },
    ],
    [{ series: 7, season: 1, episode: 2 }, null],
    [{ series: '7', season: '1', episode: 2 }, null],
    [{ series: '7', season: 1 }, null],
    [{ series: '', season: 1, episode: 2 }, null],
    [{ series: '7', season: 1.5, episode: 2 }, null],
    // Specials are season 0.
    [
      { series: '7', season: 0, episode: 1 },
      { series: '7', season: 0, episode: 1 },
    ],
    [{ series: '7', season: -1, episode: 1 }, null],
  ])('reads the place of %j as %j', (entry, place) => {
    expect(
      episodePlaceOf({ currentTime: 1, duration: 2, timestamp: 3, title: 't', ...entry }),
    ).toEqual(place);
  });

  it('reads one entry back, or null', async () => {
    seedHistory({ '1': { currentTime: 42, duration: 2400, timestamp: 1, title: 'a' } });
    expect(await NativeStorage.getProgress(1)).toMatchObject({ currentTime: 42 });
    expect(await NativeStorage.getProgress('2')).toBeNull();
    // The comparison is with the full list of log lines, so one read must log exactly one line,
    // also when nothing is found.
    expect(fakePlatform().log.texts()).toEqual([
      '[LOAD] ID: 1 PROGRESS: 42',
      '[LOAD] ID: 2 PROGRESS: NULL',
    ]);
  });

  it('logs its own failure text when the history cannot be read', async () => {
    const { native, log } = fakePlatform();
    native.failNext('get');
    expect(await NativeStorage.getProgress(1)).toBeNull();
    // The store's own error message follows the colon. Matching the complete list also proves that
    // the failure is logged once, not again by an inner step.
    expect(log.texts('error')).toEqual([
      '[NativeStorage] Failed to get progress: store get failed',
    ]);
  });

  // The map itself is sound JSON here and only the entry is damaged. An entry counts as progress
  // only if its `currentTime` is a number, so the text "42" is not converted and the percentage
  // falls back to 0.
  it.each([
    ['a bare number', 7],
    ['a text position', { currentTime: '42', duration: 100 }],
    ['no position', { duration: 100 }],
    ['null', null],
    ['a list', [42]],
  ])('reads an entry holding %s as no progress', async (_name, entry) => {
    // Written as raw text because `seedHistory` accepts only well-typed entries.
    fakePlatform().native.data.set('watch_history', JSON.stringify({ '5': entry }));
    expect(await NativeStorage.getProgress(5)).toBeNull();
    expect(await ProgressService.loadNormalizedProgress(5)).toBe(0);
  });

  // These ids are also names on `Object.prototype`. Assigning `map['__proto__']` on an ordinary
  // object changes its prototype instead of adding a key, so the entry would vanish from the JSON,
  // and looking up "toString" would find an inherited function. `Object.hasOwn` checks that a real
  // key was stored.
  it.each(['__proto__', 'constructor', 'toString'])(
    'stores and reads back a position under the id %j',
    async (id) => {
      expect(await NativeStorage.saveProgress(id, 60, 600, 'Raro')).toBe(true);
      expect(Object.hasOwn(history(), id)).toBe(true);
      expect(await NativeStorage.getProgress(id)).toMatchObject({ currentTime: 60 });
    },
  );

  // Each operation runs twice, first with a working store and then with a failing one, so both log
  // texts are covered. Saving goes through `set` and clearing through `remove`; arming the wrong
  // one would leave the second run succeeding.
  it.each([
    [
      'setWatchHistory',
      () => NativeStorage.setWatchHistory({}),
      'set',
      '[NativeStorage] Watch history saved',
      '[NativeStorage] Failed to save watch history:',
    ],
    [
      'clearHistory',
      () => NativeStorage.clearHistory(),
      'remove',
      '[NativeStorage] Watch history cleared',
      '[NativeStorage] Failed to clear history:',
    ],
  ] as const)('%s reports a store failure as false', async (_name, run, op, done, failed) => {
    const { native, log } = fakePlatform();
    expect(await run()).toBe(true);
    expect(log.has(done, 'info')).toBe(true);
    native.failNext(op);
    expect(await run()).toBe(false);
    expect(log.has(failed, 'error')).toBe(true);
  });

  // The key itself is removed rather than set to an empty map. Unlike the favorite toggles, this
  // sends no "storage" event, so a listener to that event does not learn of the clearing.
  it('clears the history without an event', async () => {
    seedHistory({ '1': { currentTime: 42, duration: 2400, timestamp: 1, title: 'a' } });
    const events = vi.fn();
    listen('storage', events);
    expect(await NativeStorage.clearHistory()).toBe(true);
    expect(fakePlatform().native.data.has('watch_history')).toBe(false);
    expect(events).not.toHaveBeenCalled();
  });
});

describe('NativeStorage favorites', () => {
  const movie = { stream_id: 42, name: 'Película', rating: '7.5' };

  // Movie and channel favorites follow the same rules in separate maps; only the key and the word
  // in the log differ. The unrelated entry "7" must come through both writes unchanged, and these
  // broadcasts carry no detail.
  it.each([
    ['toggleFavorite', 'getFavorites', 'favorites', ''],
    ['toggleChannelFavorite', 'getChannelFavorites', 'channel_favorites', 'channel '],
  ] as const)('%s twice restores the map and broadcasts twice', async (toggle, get, key, noun) => {
    const events: unknown[] = [];
    listen('storage', (detail) => events.push(detail));
    const before = { '7': { stream_id: 7, name: 'Otra', timestamp: 1 } };
    fakePlatform().native.data.set(key, JSON.stringify(before));

    expect(await NativeStorage[toggle](movie)).toBe(true);
    expect((await NativeStorage[get]())['42']).toEqual({ ...movie, timestamp: expect.any(Number) });
    expect(await NativeStorage[toggle](movie)).toBe(true);

    expect(stored(key)).toEqual(before);
    expect(events).toEqual([undefined, undefined]);
    expect(fakePlatform().log.texts()).toEqual([
      `[NativeStorage] Added ${noun}42 to favorites`,
      `[NativeStorage] Removed ${noun}42 from favorites`,
    ]);
  });

  // Map keys are text in JSON, so 42 and "42" name the same entry whichever form was stored or
  // asked for.
  it.each([
    [42, 42],
    [42, '42'],
    ['42', 42],
  ])('isFavorite finds an entry stored as %j when asked with %j', async (storedId, asked) => {
    await NativeStorage.toggleFavorite({ stream_id: storedId });
    await NativeStorage.toggleChannelFavorite({ stream_id: storedId });
    expect(await NativeStorage.isFavorite(asked)).toBe(true);
    expect(await NativeStorage.isChannelFavorite(asked)).toBe(true);
    expect(await NativeStorage.isFavorite(43)).toBe(false);
  });

  // A record without a usable id is refused with no read and no write. The number 0 and the empty
  // text count as no id, just like a missing field or a null record.
  it.each([[{ stream_id: 0 }], [{ stream_id: '' }], [{ name: 'sin id' } as Favoritable], [null]])(
    'refuses %j before touching the store',
    async (record) => {
      const { calls } = countingStore();
      expect(await NativeStorage.toggleFavorite(record)).toBe(false);
      expect(await NativeStorage.toggleChannelFavorite(record)).toBe(false);
      expect(calls).toEqual([]);
    },
  );

  it('gives empty maps for unreadable text, and the next toggle replaces it', async () => {
    const { native, log } = fakePlatform();
    for (const key of ['favorites', 'channel_favorites', 'series_progress', 'watch_history']) {
      native.data.set(key, '{not json');
    }
    expect(await NativeStorage.getFavorites()).toEqual({});
    expect(await NativeStorage.getChannelFavorites()).toEqual({});
    expect(await NativeStorage.getSeriesProgress()).toEqual({});
    expect(await NativeStorage.getWatchHistory()).toEqual({});
    // Each message is cut after its first colon because the remainder is the JSON parser's error
    // text, whose wording depends on the engine.
    expect(log.texts('error').map((t) => t.slice(0, t.indexOf(':') + 1))).toEqual([
      '[NativeStorage] Failed to get favorites:',
      '[NativeStorage] Failed to get channel favorites:',
      '[NativeStorage] Failed to get series progress:',
      '[NativeStorage] Failed to get watch history:',
    ]);

    // Parsing failed but reading worked, so the next change starts from an empty map and
    // overwrites the damaged text. The same holds for the history two lines further on; otherwise
    // one bad write would block saving for good.
    expect(await NativeStorage.toggleFavorite(movie)).toBe(true);
    expect(Object.keys(stored('favorites') as object)).toEqual(['42']);
    await NativeStorage.saveProgress('8', 500, 1000, 'x');
    expect(Object.keys(history())).toEqual(['8']);
  });

  // The whole cycle is run for names that a plain object inherits: add, find, remove. A lookup
  // that ignored ownership would report "constructor" as a favorite in an empty map, so the last
  // `isFavorite` must be false once the entry is gone.
  it.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    'keeps a favorite whose id is %j like any other',
    async (id) => {
      expect(await NativeStorage.toggleFavorite({ stream_id: id })).toBe(true);
      expect(Object.hasOwn(stored('favorites') as object, id)).toBe(true);
      expect(await NativeStorage.isFavorite(id)).toBe(true);
      expect(await NativeStorage.toggleChannelFavorite({ stream_id: id })).toBe(true);
      expect(await NativeStorage.isChannelFavorite(id)).toBe(true);
      await NativeStorage.saveSeriesProgress(id, 2, 10);
      expect(Object.hasOwn(stored('series_progress') as object, id)).toBe(true);
      expect(await NativeStorage.toggleFavorite({ stream_id: id })).toBe(true);
      expect(await NativeStorage.isFavorite(id)).toBe(false);
      expect(stored('favorites')).toEqual({});
    },
  );

  // Both texts parse without error, so the shape needs its own check: a list would answer a lookup
  // by index, and null would throw on property access.
  it('treats stored JSON that is not an object as unreadable', async () => {
    fakePlatform().native.data.set('favorites', '[1,2]');
    expect(await NativeStorage.getFavorites()).toEqual({});
    fakePlatform().native.data.set('favorites', 'null');
    expect(await NativeStorage.isFavorite(1)).toBe(false);
  });

  it('reports a failed write as false', async () => {
    fakePlatform().native.failNext('set');
    expect(await NativeStorage.toggleFavorite(movie)).toBe(false);
    expect(fakePlatform().log.has('[NativeStorage] Failed to toggle favorite:', 'error')).toBe(
      true,
    );
  });

  // Every toggle reads the map, changes it and writes it back. Without taking turns, many would
  // start from the same empty map and later writes would erase earlier ids, although each call
  // still answered true.
  it('loses none of 50 concurrent toggles of different records', async () => {
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    const results = await Promise.all(
      ids.map((id) => NativeStorage.toggleFavorite({ stream_id: id })),
    );
    expect(results.every(Boolean)).toBe(true);
    // Both sides are sorted as text, where "10" comes before "2", so the comparison does not
    // depend on the order of keys in the map.
    expect(Object.keys(await NativeStorage.getFavorites()).sort()).toEqual(ids.map(String).sort());
  });

  // The listener reads the store at the moment of the event. Had the broadcast gone out before the
  // write finished, it would record undefined, and a screen refreshing on the event would show the
  // old map.
  it('broadcasts "storage" only once the new map can be read', async () => {
    const seen: unknown[] = [];
    listen('storage', () => seen.push(stored('favorites')));
    await NativeStorage.toggleFavorite(movie);
    expect(seen).toEqual([{ '42': { ...movie, timestamp: expect.any(Number) } }]);
  });
});

describe('movies and series, movies and episodes apart', () => {
  const movie = { stream_id: 101, name: 'Película 101' };
  const series = { stream_id: 101, name: 'Serie 101', type: 'series' };

  // Without a kind, `isFavorite` asks about the movie, so the stored series 101 must not answer
  // for it. `favoriteIdsOf` returns the ids as text and without the slot's prefix, ready to
  // compare with a catalogue id.
  it('keeps a series and a movie of the same id as two favorites', async () => {
    await NativeStorage.toggleFavorite(series);
    expect(await NativeStorage.isFavorite(101, 'series')).toBe(true);
    expect(await NativeStorage.isFavorite(101)).toBe(false);

    await NativeStorage.toggleFavorite(movie);
    expect(await NativeStorage.isFavorite(101)).toBe(true);
    await NativeStorage.toggleFavorite(movie);
    expect(await NativeStorage.isFavorite(101)).toBe(false);
    expect(await NativeStorage.isFavorite(101, 'series')).toBe(true);
    expect(favoriteIdsOf(await NativeStorage.getFavorites(), 'series')).toEqual(new Set(['101']));
    expect(favoriteIdsOf(await NativeStorage.getFavorites(), 'movie')).toEqual(new Set());
  });

  // Phones hold maps written when a series took the bare id, marked only by its type.
  const oldFavorites = {
    '101': { ...series, timestamp: 1 },
    '7': { stream_id: 7, name: 'Película 7', timestamp: 2 },
  };

  // No change is made before these reads, so the older form has to be understood as it stands:
  // entry "101" counts as a series because of its `type`, and entry "7", which has none, as a
  // movie.
  it('reads favorites stored in the older form by their kind', async () => {
    fakePlatform().native.data.set('favorites', JSON.stringify(oldFavorites));
    expect(await NativeStorage.isFavorite(101, 'series')).toBe(true);
    expect(await NativeStorage.isFavorite(101)).toBe(false);
    expect(await NativeStorage.isFavorite(7)).toBe(true);
    const map = await NativeStorage.getFavorites();
    expect(favoriteIdsOf(map, 'series')).toEqual(new Set(['101']));
    expect(favoriteIdsOf(map, 'movie')).toEqual(new Set(['7']));
  });

  // The movie needs the bare key "101" that the older series entry occupies. The series is
  // therefore moved to "series:101" with its timestamp intact before the movie is written;
  // otherwise toggling the movie would remove or overwrite the series.
  it('moves an older series favorite to its slot when a movie of its id is toggled', async () => {
    fakePlatform().native.data.set('favorites', JSON.stringify(oldFavorites));
    await NativeStorage.toggleFavorite(movie);
    expect(stored('favorites')).toEqual({
      'series:101': oldFavorites['101'],
      '101': { ...movie, timestamp: expect.any(Number) },
      '7': oldFavorites['7'],
    });
    await NativeStorage.toggleFavorite(movie);
    expect(await NativeStorage.isFavorite(101, 'series')).toBe(true);
    // Toggling the series off removes the older entry, not a second copy.
    await NativeStorage.toggleFavorite(series);
    expect(stored('favorites')).toEqual({ '7': oldFavorites['7'] });
  });

  // Finishing the movie at 5399 of 5400 s removes only the bare entry. The episode keeps its 600
  // of 2400 s and so still reads 25 %.
  it('keeps an episode and a movie of the same id as two resume positions', async () => {
    await NativeStorage.saveProgress(101, 600, 2400, 'Serie - S1 E2', 'episode');
    await NativeStorage.saveProgress(101, 1200, 5400, 'Película 101');
    expect((await NativeStorage.getProgress(101, 'episode'))?.currentTime).toBe(600);
    expect((await NativeStorage.getProgress(101))?.currentTime).toBe(1200);
    await ProgressService.saveSafeProgress(101, 5399, 5400, 'Película 101');
    expect(await NativeStorage.getProgress(101)).toBeNull();
    expect(await ProgressService.loadNormalizedProgress(101, 'episode')).toBe(25);
  });

  // These entries have no field naming their kind; the "S1 E2" ending of the title is what marks
  // the first one as an episode.
  const oldHistory = {
    '101': { currentTime: 600, duration: 2400, timestamp: 1, title: 'Serie - S1 E2' },
    '7': { currentTime: 100, duration: 1000, timestamp: 2, title: 'Película 7' },
  };

  // Reading interprets the old entry in place, and the move to "episode:101" happens with the next
  // save. Saving the movie 101 must first free the bare key, or the episode's position of 600 s
  // would be lost to the movie's 1200 s.
  it('reads episodes stored under the bare id by their title, and moves them on a save', async () => {
    seedHistory(oldHistory);
    expect((await NativeStorage.getProgress(101, 'episode'))?.currentTime).toBe(600);
    expect(await NativeStorage.getProgress(101)).toBeNull();
    expect((await NativeStorage.getProgress(7))?.currentTime).toBe(100);
    const map = await NativeStorage.getWatchHistory();
    expect(historyIdsOf(map, 'movie')).toEqual(new Set(['7']));
    expect(historyIdsOf(map, 'episode')).toEqual(new Set(['101']));

    await NativeStorage.saveProgress(101, 1200, 5400, 'Película 101');
    expect(history()).toEqual({
      'episode:101': oldHistory['101'],
      '7': oldHistory['7'],
      '101': {
        currentTime: 1200,
        duration: 5400,
        timestamp: expect.any(Number),
        title: 'Película 101',
      },
    });
  });
});

// Both forms of one id can be present at once, and moving the older one must not overwrite the
// slot already filled. For the favorite, "101" holds "Antes" and "series:101" holds "Después";
// after the change only the latter remains. The change itself concerns id 7, which shows that
// older entries are moved throughout the map, not just for the id being changed.
describe('entries of the older form beside a newer slot of the same id', () => {
  const oldSeries = { stream_id: 101, name: 'Antes', type: 'series', timestamp: 1 };
  const newSeries = { stream_id: 101, name: 'Después', type: 'series', timestamp: 2 };
  const oldEpisode = { currentTime: 60, duration: 2400, timestamp: 1, title: 'S - S1 E2' };
  const newEpisode = { currentTime: 900, duration: 2400, timestamp: 2, title: 'S - S1 E2' };
  const movie = { stream_id: 7, name: 'Película 7' };

  it.each([
    [
      'a series favorite',
      'favorites',
      { '101': oldSeries, 'series:101': newSeries },
      () => NativeStorage.toggleFavorite(movie),
      { 'series:101': newSeries, '7': { ...movie, timestamp: expect.any(Number) } },
    ],
    [
      "an episode's position",
      'watch_history',
      { '101': oldEpisode, 'episode:101': newEpisode },
      () => NativeStorage.saveProgress(7, 100, 1000, 'Película 7'),
      {
        'episode:101': newEpisode,
        '7': {
          currentTime: 100,
          duration: 1000,
          timestamp: expect.any(Number),
          title: 'Película 7',
        },
      },
    ],
  ])(
    'keep the newer slot of %s when the next change moves them',
    async (_case, key, map, change, after) => {
      fakePlatform().native.data.set(key, JSON.stringify(map));
      await change();
      expect(stored(key)).toEqual(after);
    },
  );
});

describe('NativeStorage series progress', () => {
  // Text is read by its leading number, so "7 de 9" gives episode 7 and "9 episodios" a total of
  // 9. With no number to read, as in "final" or a missing total, null is stored.
  it.each([
    ['3', '10', 3, 10],
    [4, 12, 4, 12],
    ['7 de 9', '9 episodios', 7, 9],
    ['final', undefined, null, null],
  ])('stores episode %j of %j as %j of %j', async (episode, total, lastEpisode, count) => {
    const events: unknown[] = [];
    listen('storage', (detail) => events.push(detail));
    await NativeStorage.saveSeriesProgress(77, episode, total);
    expect((await NativeStorage.getSeriesProgress())['77']).toEqual({
      lastEpisode,
      total: count,
      timestamp: expect.any(Number),
    });
    // Here the event names the key that changed, unlike the favorite toggles, whose detail is
    // undefined; a listener that reads the detail must cope with both.
    expect(events).toEqual([{ key: 'series_progress' }]);
  });

  // Series progress differs from favorites and history in this case: damaged text stays as it is
  // and the save is dropped with an error in the log, rather than starting over from an empty map.
  it('writes nothing over unreadable text', async () => {
    fakePlatform().native.data.set('series_progress', 'garbage');
    await NativeStorage.saveSeriesProgress('77', 1, 10);
    expect(fakePlatform().native.data.get('series_progress')).toBe('garbage');
    expect(fakePlatform().log.has('[NativeStorage] Failed to save series progress:', 'error')).toBe(
      true,
    );
  });
});
