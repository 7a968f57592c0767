import { createContext, useContext } from 'react';
import type { CommunityFields, CommunityIdentity } from '../platform';

/**
 * What the community offers other screens. The provider that keeps the anonymous identity and
 * its document fills it in; without one, publishing the watched title does nothing.
 */
export interface Community {
  /** Publishes the title being watched, or null when nothing is. Never fails. */
  updateWatchingStatus(title: string | null): Promise<void>;
}

/** The whole provider value, read by the community's own screens. */
export interface CommunityPresenceValue extends Community {
  /** The signed-in anonymous identity, or null. */
  user: CommunityIdentity | null;
  /** The fields of the user's document as read or written, or null when there is none. */
  userProfile: CommunityFields | null;
  /** True until the first answer about the identity has been handled. */
  loading: boolean;
  /** Joins the community under a nickname; the only operation that fails towards its caller. */
  login(nickname: string, avatarId: unknown): Promise<true>;
  logout(): Promise<void>;
}

const offline: CommunityPresenceValue = {
  user: null,
  userProfile: null,
  loading: false,
  login: () => Promise.reject(new Error('No community provider')),
  logout: async () => undefined,
  updateWatchingStatus: async () => undefined,
};

export const CommunityContext = createContext<Community>(offline);
export const CommunityPresenceContext = createContext<CommunityPresenceValue>(offline);

export function useCommunity(): Community {
  return useContext(CommunityContext);
}

export function useCommunityPresence(): CommunityPresenceValue {
  return useContext(CommunityPresenceContext);
}
