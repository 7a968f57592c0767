/*
 * Runs the continue-watching load against a fake platform and a fake portal. Each case puts a raw
 * history in the native store, sets the portal's answers, then checks the cards and often the
 * movie requests too. The request checks matter because an entry can be missing from the row while
 * still costing a portal call.
 */
import { storeSession } from '../../portal/testing';
import { fakePlatform } from '../../platform/testing';
import { STORE_KEYS, type WatchHistoryEntry } from '../../stores';
import { isEpisodeEntry, loadContinueWatching } from './continueWatching';
import { portalRequests, servePortal, vodInfo } from './testing';

/**
 * With a duration of 6000, each percent is 60 units of `currentTime`: 40 gives 2400 / 6000, so the
 * progress comes back as 40.
 */
const entry = (percent: number, timestamp: number, title = 'Película'): WatchHistoryEntry => ({
  currentTime: percent * 60,
  duration: 6000,
  timestamp,
  title,
});

function storeHistory(history: Record<string, unknown>): void {
  fakePlatform().native.data.set(STORE_KEYS.watchHistory, JSON.stringify(history));
}

beforeEach(async () => {
  await storeSession();
});

describe('the continue-watching load', () => {
  it('builds the cards newest first from the movie information', async () => {
    storeHistory({
      '11': entry(40, 100, 'Guardado'),
      '12': entry(10, 300),
      '13': entry(70, 200, 'Sin información'),
    });
    // Item 11 has an empty name and two empty pictures, so the stored title and `stream_icon` step
    // in. Item 12 falls back to "mp4", and item 13 has no info and gets no card.
    servePortal({
      infos: {
        '11': vodInfo(11, { name: '', movie_image: '', cover_big: '', stream_icon: '/s.svg' }),
        '12': vodInfo(12, { movie_image: '/m.svg' }, ''),
        '13': { info: null },
      },
    });
    expect(await loadContinueWatching()).toEqual([
      {
        stream_id: '12',
        name: 'Película 12',
        stream_icon: '/m.svg',
        container_extension: 'mp4',
        rating: '8.1',
        progress: 10,
      },
      {
        stream_id: '11',
        name: 'Guardado',
        stream_icon: '/s.svg',
        container_extension: 'mkv',
        rating: '8.1',
        progress: 40,
      },
    ]);
  });

  it('keeps episodes out, in their own slots and in the older form, beside a movie of their id', async () => {
    storeHistory({
      'episode:12': entry(30, 500, 'Serie - S1 E2'),
      '12': entry(10, 300),
      '14': entry(60, 400, 'Serie - S2 E1'),
    });
    // The portal answers for 14 as well, so its absence comes from the episode title and not from
    // a failed lookup.
    servePortal({ infos: { '12': vodInfo(12), '14': vodInfo(14) } });
    const items = await loadContinueWatching();
    expect(items.map((i) => [i.stream_id, i.progress])).toEqual([['12', 10]]);
    expect(portalRequests('get_vod_info')).toHaveLength(1);
  });

  it('looks at the 20 newest entries only and skips those under 1 % or at 95 % and more', async () => {
    const history: Record<string, WatchHistoryEntry> = {};
    // Timestamps equal ids, so the 20 newest are 25 down to 6. Entries 25 and 24 are skipped but
    // still use up two of those places, which leaves the 18 ids from 23 to 6.
    for (let i = 1; i <= 25; i += 1) history[String(i)] = entry(50, i);
    history['25'] = entry(95, 25);
    history['24'] = entry(0.5, 24);
    // Just under the upper limit: rounding the percentage to 95 before the comparison would lose
    // this entry.
    history['23'] = entry(94.9, 23);
    storeHistory(history);
    servePortal({ infos: Object.fromEntries(Object.keys(history).map((id) => [id, vodInfo(id)])) });
    const items = await loadContinueWatching();
    expect(items.map((item) => item.stream_id)).toEqual(
      Array.from({ length: 18 }, (_, i) => String(23 - i)),
    );
    expect(portalRequests('get_vod_info')).toHaveLength(18);
  });

  it('leaves out episodes without asking for them as movies', async () => {
    storeHistory({
      '1000101': entry(30, 2, 'Crónicas del Pacífico - S1 E1'),
      '31': entry(30, 1, 'Misión - S1'),
    });
    // Id 1000101 would get a valid movie answer, so a lookup by mistake would show up as a wrong
    // card. "Misión - S1" has no episode part and counts as a movie.
    servePortal({ infos: { '1000101': vodInfo(1), '31': vodInfo(31) } });
    expect((await loadContinueWatching()).map((item) => item.stream_id)).toEqual(['31']);
    expect(portalRequests('get_vod_info').map((q) => q.get('vod_id'))).toEqual(['31']);
  });

  it('logs an item that fails and goes on with the next', async () => {
    vi.useFakeTimers();
    storeHistory({ '41': entry(30, 2), '42': entry(30, 1) });
    servePortal({ infos: { '41': { status: 500 }, '42': vodInfo(42) } });
    // Not awaited yet: the fake clock has to run first, so that any timed wait in the failing
    // request can end. Entry 41 is the newer one, so its failure comes before 42 is tried.
    const done = loadContinueWatching();
    await vi.runAllTimersAsync();
    expect((await done).map((item) => item.stream_id)).toEqual(['42']);
    expect(fakePlatform().log.has('Failed to load history item details 41 HTTP_ERROR_500')).toBe(
      true,
    );
    vi.useRealTimers();
  });

  it('gives an empty row for an empty or unreadable history', async () => {
    servePortal();
    expect(await loadContinueWatching()).toEqual([]);
    fakePlatform().native.data.set(STORE_KEYS.watchHistory, '{broken');
    expect(await loadContinueWatching()).toEqual([]);
  });

  // A trailing space is accepted, while a title without the dash, or with more words after the
  // episode number, still counts as a movie.
  it.each([
    ['Serie - S1 E2', true],
    ['Serie - S10 E12 ', true],
    ['Serie S1 E2', false],
    ['Rápidos - S01 E05 y más', false],
    ['', false],
  ])('reads %j as an episode title: %s', (title, episode) => {
    expect(isEpisodeEntry({ title })).toBe(episode);
  });
});
