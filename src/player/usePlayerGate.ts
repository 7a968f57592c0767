import { useEffect, useState } from 'react';
import { playerNeedsPin } from '../live';
import type { PlayerQuery } from './playerQuery';

/** "checking" while the channel's category is looked up; "pin" while the PIN is asked. */
export type PlayerGateState = 'checking' | 'pin' | 'open';

/**
 * The parental gate of the player: a live channel or an archived programme of an adult
 * category plays only after the PIN while the control is on, also when its address was typed
 * by hand. A screen that let the channel through its own gate just now is not asked again.
 */
export function usePlayerGate(query: PlayerQuery): { state: PlayerGateState; unlock: () => void } {
  const { id } = query;
  const gated = id !== null && (query.isLive || query.kind === 'timeshift') ? id : null;
  const [decided, setDecided] = useState<{ id: string; state: PlayerGateState } | null>(null);

  useEffect(() => {
    if (gated === null) return undefined;
    let alive = true;
    void playerNeedsPin(gated).then((needed) => {
      if (alive) setDecided({ id: gated, state: needed ? 'pin' : 'open' });
    });
    return () => {
      alive = false;
    };
  }, [gated]);

  const state = gated === null ? 'open' : decided?.id === gated ? decided.state : 'checking';
  return {
    state,
    unlock: () => {
      if (gated !== null) setDecided({ id: gated, state: 'open' });
    },
  };
}
