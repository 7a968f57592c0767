import { useEffect, useState } from 'react';
import { players } from '../platform';
import { idText, type Episode } from '../portal';
import { historySlot, NativeStorage } from '../stores';
import { watchedPercent } from './episodes';

export type PercentMap = Readonly<Record<string, number>>;

/**
 * The last positions of episodes in ms: as the native player remembers them, or, wherever the
 * web player plays (the web build, a native shell without that player) and saves through the
 * progress service, as the watch history holds them, read once for all.
 */
async function storedPositionsMs(ids: readonly string[]): Promise<(number | undefined)[]> {
  if (players.isNative()) {
    return Promise.all(
      ids.map((id) =>
        players.getStoredProgress(id).then(
          (answer) => answer?.progress,
          // No stored position: nothing watched.
          () => undefined,
        ),
      ),
    );
  }
  const history = await NativeStorage.getWatchHistory();
  return ids.map((id) => {
    const slot = historySlot(id, 'episode');
    const entry = Object.hasOwn(history, slot) ? history[slot] : undefined;
    return typeof entry?.currentTime === 'number' ? entry.currentTime * 1000 : undefined;
  });
}

/**
 * How much of each episode of a season was watched, asked for the whole season in one go when
 * it opens (rows drawn and dropped while scrolling ask nothing).
 */
export function useSeasonPercents(episodes: readonly Episode[]): PercentMap {
  const [state, setState] = useState<{ of: readonly Episode[]; map: PercentMap }>({
    of: episodes,
    map: {},
  });

  useEffect(() => {
    if (episodes.length === 0) return;
    let alive = true;
    const ids = episodes.map((episode) => idText(episode.id));
    void storedPositionsMs(ids).then(
      (positions) => {
        if (!alive) return;
        const map: Record<string, number> = {};
        episodes.forEach((episode, i) => {
          const info = episode.info && typeof episode.info === 'object' ? episode.info : undefined;
          map[ids[i] ?? ''] = watchedPercent(positions[i], info?.duration);
        });
        setState({ of: episodes, map });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [episodes]);

  return state.of === episodes ? state.map : {};
}
