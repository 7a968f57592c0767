import { useEffect, useEffectEvent } from 'react';
import { useCommunity } from '../profile';

/** Names the title in the community status while it plays; clears it before a change and on leaving. */
export function useWatchingStatus(title: string): void {
  const community = useCommunity();
  const publish = useEffectEvent((value: string | null) => {
    void community.updateWatchingStatus(value);
  });

  useEffect(() => {
    if (title === '') return undefined;
    publish(title);
    return () => publish(null);
  }, [title]);
}
