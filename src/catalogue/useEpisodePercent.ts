import { useEffect, useState } from 'react';
import { device, players } from '../platform';
import { idText, type PortalId } from '../portal';
import { NativeStorage } from '../stores';
import { watchedPercent } from './episodes';

/**
 * The last position of an episode in ms: as the native player remembers it, or, in a native
 * shell without that player (the web view plays and saves through the progress service), as
 * the watch history holds it.
 */
async function storedPositionMs(id: string): Promise<number | undefined> {
  if (players.isNative() || !device.isNative()) {
    return (await players.getStoredProgress(id))?.progress;
  }
  const entry = await NativeStorage.getProgress(id, 'episode');
  return entry ? entry.currentTime * 1000 : undefined;
}

/** How much of an episode the player remembers as watched; 0 until it tells. */
export function useEpisodePercent(id: PortalId, duration: unknown): number {
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    let alive = true;
    storedPositionMs(idText(id)).then(
      (position) => {
        if (alive) setPercent(watchedPercent(position, duration));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [id, duration]);
  return percent;
}
