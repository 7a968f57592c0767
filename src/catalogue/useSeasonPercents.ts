import { useEffect, useState } from 'react';
import { players } from '../platform';
import { idText, type Episode } from '../portal';
import { watchedPercent } from './episodes';

export type PercentMap = Readonly<Record<string, number>>;

/**
 * How much of each episode of a season the native player remembers as watched, asked for the
 * whole season in one go when it opens (rows drawn and dropped while scrolling ask nothing).
 */
export function useSeasonPercents(episodes: readonly Episode[]): PercentMap {
  const [state, setState] = useState<{ of: readonly Episode[]; map: PercentMap }>({
    of: episodes,
    map: {},
  });

  useEffect(() => {
    if (episodes.length === 0) return;
    let alive = true;
    void Promise.all(
      episodes.map(async (episode): Promise<[string, number]> => {
        const info = episode.info && typeof episode.info === 'object' ? episode.info : undefined;
        try {
          const answer = await players.getStoredProgress(idText(episode.id));
          return [idText(episode.id), watchedPercent(answer?.progress, info?.duration)];
        } catch {
          // No stored position: nothing watched.
          return [idText(episode.id), 0];
        }
      }),
    ).then((entries) => {
      if (alive) setState({ of: episodes, map: Object.fromEntries(entries) });
    });
    return () => {
      alive = false;
    };
  }, [episodes]);

  return state.of === episodes ? state.map : {};
}
