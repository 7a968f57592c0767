import { createContext, useContext } from 'react';

/**
 * What the community offers other screens. The provider that keeps the anonymous identity and
 * its document fills it in; without one, publishing the watched title does nothing.
 */
export interface Community {
  /** Publishes the title being watched, or null when nothing is. Never fails. */
  updateWatchingStatus(title: string | null): Promise<void>;
}

const offline: Community = {
  updateWatchingStatus: async () => undefined,
};

export const CommunityContext = createContext<Community>(offline);

export function useCommunity(): Community {
  return useContext(CommunityContext);
}
