import { useEffect, useState } from 'react';
import { players } from '../platform';
import { idText, type PortalId } from '../portal';
import { watchedPercent } from './episodes';

/** How much of an episode the native player remembers as watched; 0 until it tells. */
export function useEpisodePercent(id: PortalId, duration: unknown): number {
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    let alive = true;
    players.getStoredProgress(idText(id)).then(
      (answer) => {
        if (alive) setPercent(watchedPercent(answer?.progress, duration));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [id, duration]);
  return percent;
}
