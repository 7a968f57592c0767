import { useEffect, useEffectEvent } from 'react';
import { useCommunity } from '../profile';

/** Names the title in the community status while it plays; clears it before a change and on leaving. */
export function useWatchingStatus(title: string): void {
  const community = useCommunity();
  const publish = useEffectEvent((value: string | null) => {
    void community.updateWatchingStatus(value);
  });

  useEffect(() => {
    if (title !== '') publish(title);
    // Cleared even after an untitled stream, so no title is left standing when the player goes.
    return () => publish(null);
  }, [title]);
}
