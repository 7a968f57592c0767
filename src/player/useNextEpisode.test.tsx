import { act, renderHook } from '@testing-library/react';
import { answerPortal, storeSession } from '../portal/testing';
import type { EpisodePlace } from '../stores';
import { useNextEpisode } from './useNextEpisode';

const episode = (season: number, num: number) => ({
  id: `${season}0${num}`,
  episode_num: num,
  season,
  title: `Capítulo ${num}`,
  container_extension: 'mkv',
});
// Three episodes in the first season, two in the second.
const SERIES = {
  info: { name: 'Serie', category_id: '4' },
  episodes: { '1': [1, 2, 3].map((n) => episode(1, n)), '2': [1, 2].map((n) => episode(2, n)) },
};
const at = (season: number, num: number): EpisodePlace => ({
  series: '9',
  season,
  episode: num,
});

function openAt(place: EpisodePlace) {
  const onPlay = vi.fn();
  const onLastEnded = vi.fn();
  const view = renderHook((p: EpisodePlace) => useNextEpisode(p, { onPlay, onLastEnded }), {
    initialProps: place,
  });
  return { ...view, onPlay, onLastEnded };
}

beforeAll(async () => {
  // The episode order loads on first use; loaded here, the fake clock is all that runs.
  await import('../catalogue/episodes');
});
beforeEach(async () => {
  vi.useFakeTimers();
  await storeSession();
  answerPortal({ get_series_info: { status: 200, data: SERIES } });
});
afterEach(() => vi.useRealTimers());

const loaded = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Moves the clock on a second at a time, each its own step: every tick of the countdown is a
 * render whose effect starts the next, and React's act renders only once its step is done.
 */
async function seconds(count: number, thenMs = 0) {
  for (let n = 0; n < count; n += 1) await act(() => vi.advanceTimersByTimeAsync(1000));
  if (thenMs > 0) await act(() => vi.advanceTimersByTimeAsync(thenMs));
}

describe('useNextEpisode', () => {
  it('offers the next episode at its end and plays it after 10 s, placed in the whole series', async () => {
    const view = openAt(at(1, 3));
    await loaded();
    act(() => view.result.current.onEnded());
    expect(view.result.current.offer?.secondsLeft).toBe(10);
    expect(view.result.current.offer?.next).toMatchObject({ season: '2', episode: { id: '201' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(view.result.current.offer?.secondsLeft).toBe(9);
    await seconds(8, 999);
    expect(view.onPlay).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.onPlay).toHaveBeenCalledTimes(1);
    const [next, series] = view.onPlay.mock.calls[0]!;
    expect(next).toMatchObject({ season: '2', episode: { id: '201' } });
    // The first of the second season is the fourth of five, not the first.
    expect(series).toMatchObject({ name: 'Serie', total: 5, nextPosition: 4 });
    expect(series.nextPath).toContain('id=201');
    // The series' category goes with it, for the community status.
    expect(new URLSearchParams(series.nextPath.split('?')[1]).get('category')).toBe('4');
    expect(view.result.current.offer).toBeNull();
  });

  it('offers again at the end of the episode it chained to, and reports the last one', async () => {
    const view = openAt(at(1, 2));
    await loaded();
    act(() => view.result.current.onEnded());
    await seconds(10);
    expect(view.onPlay.mock.calls[0]?.[0]).toMatchObject({ episode: { id: '103' } });

    // The same player now shows the episode it chained to.
    view.rerender(at(1, 3));
    await loaded();
    act(() => view.result.current.onEnded());
    expect(view.result.current.offer?.next).toMatchObject({ season: '2', episode: { id: '201' } });
    await seconds(10);
    expect(view.onPlay.mock.calls[1]?.[0]).toMatchObject({ episode: { id: '201' } });

    view.rerender(at(2, 2));
    await loaded();
    act(() => view.result.current.onEnded());
    expect(view.result.current.offer).toBeNull();
    expect(view.onLastEnded).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar" drops the offer and nothing plays', async () => {
    const view = openAt(at(1, 1));
    await loaded();
    act(() => view.result.current.onEnded());
    expect(view.result.current.offer).not.toBeNull();
    act(() => view.result.current.cancel());
    // The player may report the same end again (a last seek, a stall at the end): still nothing.
    act(() => view.result.current.onEnded());
    await seconds(20);
    expect(view.result.current.offer).toBeNull();
    expect(view.onPlay).not.toHaveBeenCalled();

    // The next episode's end offers again.
    view.rerender(at(1, 2));
    await loaded();
    act(() => view.result.current.onEnded());
    expect(view.result.current.offer).not.toBeNull();
  });
});
