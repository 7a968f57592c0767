import { CHANNEL_MAX, clampText } from './limits';
import {
  log,
  type CommunityDb,
  type CommunityDbConnector,
  type CommunityFields,
  type CommunityIdentity,
} from '../platform';

export const USERS = 'users';

/** While the app is open, the user's "lastSeen" is refreshed this often. */
export const HEARTBEAT_MS = 5 * 60 * 1000;

export interface PresenceState {
  user: CommunityIdentity | null;
  userProfile: CommunityFields | null;
  loading: boolean;
}

export interface Presence {
  getState(): PresenceState;
  subscribe(listener: () => void): () => void;
  /** Follows the identity until the returned stop is called. */
  start(): () => void;
  login(nickname: string, avatarId: unknown): Promise<true>;
  logout(): Promise<void>;
  updateWatchingStatus(title: string | null): Promise<void>;
}

/**
 * The community identity and the user's document, kept outside React so the provider only
 * subscribes. Answers that arrive after a newer change of the profile are dropped.
 */
export function createPresence(connector: CommunityDbConnector): Presence {
  let state: PresenceState = { user: null, userProfile: null, loading: true };
  const listeners = new Set<() => void>();
  // Bumped by every write of `userProfile`, so a read begun before it cannot undo it.
  let profileVersion = 0;
  // The title the player last asked to publish, kept even before the identity is known, so a
  // channel opened while the database is still connecting is not lost.
  let watching: string | null = null;

  function setState(patch: Partial<PresenceState>): void {
    if ('userProfile' in patch) profileVersion += 1;
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  function markOnline(db: CommunityDb, uid: string, online: boolean): void {
    const fields: CommunityFields = online
      ? { isOnline: true, lastSeen: db.serverTimestamp() }
      : { isOnline: false, currentChannel: null };
    void db.update(USERS, uid, fields).catch((err: unknown) => {
      log.error('Error updating status:', err);
    });
  }

  async function follow(db: CommunityDb, identity: CommunityIdentity | null): Promise<void> {
    if (identity) {
      setState({ user: identity });
      const version = profileVersion;
      try {
        const data = await db.get(USERS, identity.uid);
        if (data && state.user?.uid === identity.uid && version === profileVersion) {
          // A run that ended without saying so may have left its title standing.
          setState({ userProfile: { ...data, currentChannel: watching } });
          void db
            .update(USERS, identity.uid, {
              isOnline: true,
              lastSeen: db.serverTimestamp(),
              currentChannel: watching,
            })
            .catch((err: unknown) => log.error('Error updating status:', err));
        } else if (state.user?.uid === identity.uid && version === profileVersion) {
          setState({ userProfile: data });
        }
      } catch (err) {
        log.error('Error fetching user profile:', err);
      }
    } else {
      setState({ user: null, userProfile: null });
    }
    setState({ loading: false });
  }

  function start(): () => void {
    let active = true;
    let stopIdentity: (() => void) | null = null;
    let heartbeat: ReturnType<typeof setInterval> | null = null;
    let onPageHide: (() => void) | null = null;

    void connector.open().then((db) => {
      if (!active) return;
      if (!db) {
        setState({ loading: false });
        return;
      }
      stopIdentity = db.watchIdentity((identity) => {
        if (active) void follow(db, identity);
      });
      // Presence stays honest: "lastSeen" moves while the app runs, so readers can tell a user
      // who closed the app or lost the network by its age; leaving the page says so at once.
      heartbeat = setInterval(() => {
        if (state.user && state.userProfile) markOnline(db, state.user.uid, true);
      }, HEARTBEAT_MS);
      onPageHide = () => {
        if (state.user && state.userProfile) markOnline(db, state.user.uid, false);
      };
      window.addEventListener('pagehide', onPageHide);
    });

    return () => {
      active = false;
      stopIdentity?.();
      if (heartbeat) clearInterval(heartbeat);
      if (onPageHide) window.removeEventListener('pagehide', onPageHide);
    };
  }

  async function login(nickname: string, avatarId: unknown): Promise<true> {
    try {
      const db = await connector.open();
      if (!db) throw new Error('No community database');
      const identity = db.currentIdentity() ?? (await db.signInAnonymously());
      const record: CommunityFields = {
        uid: identity.uid,
        nickname,
        avatarId,
        isOnline: true,
        lastSeen: db.serverTimestamp(),
        currentChannel: null,
        createdAt: db.serverTimestamp(),
      };
      await db.set(USERS, identity.uid, record);
      setState({ user: identity, userProfile: record });
      return true;
    } catch (err) {
      log.error('Login Error:', err);
      throw err;
    }
  }

  async function logout(): Promise<void> {
    try {
      const db = await connector.open();
      if (!db) throw new Error('No community database');
      const identity = db.currentIdentity();
      if (identity) await db.update(USERS, identity.uid, { isOnline: false });
      await db.signOut();
    } catch (err) {
      log.error('Logout Error:', err);
    }
  }

  async function updateWatchingStatus(wanted: string | null): Promise<void> {
    // The database keeps at most this much of a title (its rules refuse more).
    const title = wanted === null ? null : clampText(wanted, CHANNEL_MAX);
    watching = title;
    const { user, userProfile } = state;
    if (!user) return;
    if (userProfile && userProfile.currentChannel === title) return;
    try {
      const db = await connector.open();
      if (!db) throw new Error('No community database');
      await db.update(USERS, user.uid, { currentChannel: title, lastSeen: db.serverTimestamp() });
      if (state.user?.uid === user.uid) {
        setState({ userProfile: { ...state.userProfile, currentChannel: title } });
      }
    } catch (err) {
      log.error('Error updating status:', err);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    login,
    logout,
    updateWatchingStatus,
  };
}
