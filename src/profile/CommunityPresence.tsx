import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { communityDb, type CommunityDbConnector } from '../platform';
import {
  CommunityContext,
  CommunityPresenceContext,
  type CommunityPresenceValue,
} from './community';
import { createPresence } from './presence';

/**
 * Keeps the community identity and the user's document for every screen below it: follows the
 * signed-in identity from start, and offers joining, leaving and the watching status.
 */
export function CommunityPresence({
  children,
  connector = communityDb,
}: {
  children: ReactNode;
  connector?: CommunityDbConnector;
}) {
  const [presence] = useState(() => createPresence(connector));
  useEffect(() => presence.start(), [presence]);
  const state = useSyncExternalStore(presence.subscribe, presence.getState);
  const value = useMemo<CommunityPresenceValue>(
    () => ({
      ...state,
      login: presence.login,
      logout: presence.logout,
      updateWatchingStatus: presence.updateWatchingStatus,
    }),
    [state, presence],
  );
  return (
    <CommunityPresenceContext.Provider value={value}>
      <CommunityContext.Provider value={value}>{children}</CommunityContext.Provider>
    </CommunityPresenceContext.Provider>
  );
}
