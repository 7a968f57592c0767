/*
 * Checks which episode comes after another, and which one the "Continuar" label names. Both groups
 * use the same three seasons. The second group seeds the watch history and the series progress in
 * the fake store, then calls `continueEpisode` directly, without rendering the hook.
 */
import type { Episode } from '../portal';
import { episodeAfter, type EpisodesBySeason } from './episodes';
import { seedStore } from './testing/fixtures';
import { continueEpisode } from './useContinueEpisode';

/**
 * Season 2, episode 1 gets id '201'. Even episode numbers are text and odd ones numbers, so
 * lookups have to cope with both.
 */
const ep = (season: number, n: number): Episode => ({
  id: String(season * 100 + n),
  episode_num: n % 2 === 0 ? String(n) : n,
  title: `T${season} E${n}`,
});
// Season keys as portals send them: "10" after "2", each list in its own order.
const EPISODES: EpisodesBySeason = {
  '1': [ep(1, 1), ep(1, 2), ep(1, 3)],
  '10': [ep(10, 1)],
  '2': [ep(2, 1), ep(2, 2)],
};

describe('the episode after another', () => {
  // The last episode of season 1 leads to season 2, not 10, so seasons go by number. An episode or
  // season that isn't in the list has no next one.
  it.each([
    ['1', 1, '1', 2],
    ['1', 3, '2', 1],
    ['2', 2, '10', 1],
    ['10', 1, null, null],
    ['1', 9, null, null],
    ['7', 1, null, null],
  ])('after T%s E%s is T%s E%s', (season, n, nextSeason, nextNumber) => {
    const next = episodeAfter(EPISODES, season, n);
    expect(next ? [next.season, Number(next.episode.episode_num)] : [null, null]).toEqual([
      nextSeason,
      nextNumber,
    ]);
  });
});

describe('"Continuar" on the series detail', () => {
  const entry = (season: number, n: number, currentTime: number, timestamp: number) => ({
    currentTime,
    duration: 1000,
    timestamp,
    title: `Serie - S${season} E${n}`,
    series: '40',
    season,
    episode: n,
  });

  it('names the episode in progress watched last, leaving other series and seen ones aside', async () => {
    // Only 102 (30 %, time 5) and 201 (40 %, time 9) stay in the running, and the later one wins.
    // 202 is newer but at 99 % counts as seen, 999 belongs to series 41, and 101 has no series
    // fields, so its title alone doesn't place it.
    seedStore('watch_history', {
      'episode:102': entry(1, 2, 300, 5),
      'episode:201': entry(2, 1, 400, 9),
      'episode:202': { ...entry(2, 2, 990, 12) },
      'episode:999': { ...entry(1, 1, 300, 20), series: '41' },
      'episode:101': { currentTime: 300, duration: 1000, timestamp: 30, title: 'Serie - S1 E1' },
    });
    expect((await continueEpisode('40', EPISODES))?.label).toBe('Continuar T2 E1');
  });

  it.each([
    // Places count across the seasons in order: 1, 2, 3 of season 1, 4 and 5 of 2, 6 of 10.
    ['the last opened was seen to its end', { lastEpisode: 3, total: 6 }, {}, 'Continuar T2 E1'],
    ['the next is in season 10', { lastEpisode: 5, total: 6 }, {}, 'Continuar T10 E1'],
    [
      'it is still in the history',
      { lastEpisode: 3, total: 6 },
      { 'episode:103': { currentTime: 2, duration: 1000, timestamp: 1, title: 'x' } },
      null,
    ],
    ['the series is over', { lastEpisode: 6, total: 6 }, {}, null],
    ['the place is past the list', { lastEpisode: 9, total: 6 }, {}, null],
  ])('after the last opened, when %s: %s', async (_name, progress, history, label) => {
    // In the "still in the history" case, 103 stands at 2 s of 1000, or 0.2 %: too little to be in
    // progress, yet its entry means it wasn't finished, so nothing is offered.
    seedStore('series_progress', { '40': { ...progress, timestamp: 1 } });
    seedStore('watch_history', history);
    expect((await continueEpisode('40', EPISODES))?.label ?? null).toBe(label);
  });
});
