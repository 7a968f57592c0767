import { useEffect, useEffectEvent } from 'react';
import { lifecycle } from './lifecycle';

/**
 * While mounted (and active), the caller sits on top of the hardware back stack: a press runs
 * its handler and nothing under it.
 */
export function useBackButton(handler: () => void, active = true): void {
  const take = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    return lifecycle.takeBackButton(() => take());
  }, [active]);
}
