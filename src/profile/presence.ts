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

/**
 * Writes that move "lastSeen" go out at most this often: a viewer zapping through channels
 * publishes where they stop, not every channel on the way. The database rules refuse such
 * writes closer together than a little less than this (firebase/firestore.rules).
 */
export const WRITE_GAP_MS = 5000;

/** A write refused by the database rules (too soon after the last, for one), worth one retry. */
const refusedByRules = (err: unknown) =>
  typeof err === 'object' &&
  err !== null &&
  (err as { code?: unknown }).code === 'permission-denied';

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

  // The online write waiting for its turn, and when the last one went out.
  let queued: { fields: CommunityFields; done: Promise<boolean> } | null = null;
  let queuedTimer: ReturnType<typeof setTimeout> | null = null;
  let lastOnlineWrite = Number.NEGATIVE_INFINITY;

  /**
   * Sends an update that moves "lastSeen", at most one per WRITE_GAP_MS: one asked for sooner
   * waits for the rest of the gap, merged with whatever else is waiting (the later fields win).
   * Resolves with whether it was written; a failure is logged.
   */
  function writeOnline(db: CommunityDb, uid: string, fields: CommunityFields): Promise<boolean> {
    if (queued) {
      queued.fields = { ...queued.fields, ...fields };
      return queued.done;
    }
    let settle: (written: boolean) => void = () => undefined;
    const entry = {
      fields: { ...fields },
      done: new Promise<boolean>((resolve) => (settle = resolve)),
    };
    const send = async (retried: boolean) => {
      queuedTimer = null;
      if (queued === entry) queued = null;
      lastOnlineWrite = Date.now();
      try {
        await db.update(USERS, uid, { ...entry.fields, lastSeen: db.serverTimestamp() });
        settle(true);
      } catch (err) {
        // A run reopened right after the last one may still be inside the rules' gap.
        if (!retried && refusedByRules(err)) {
          queuedTimer = setTimeout(() => void send(true), WRITE_GAP_MS);
          return;
        }
        log.error('Error updating status:', err);
        settle(false);
      }
    };
    const wait = lastOnlineWrite + WRITE_GAP_MS - Date.now();
    queued = entry;
    if (wait > 0) queuedTimer = setTimeout(() => void send(false), wait);
    else void send(false);
    return entry.done;
  }

  // Bumped when the user leaves, so a title asked for before it cannot be written after it.
  let departures = 0;

  function dropQueuedWrite(): void {
    departures += 1;
    if (queuedTimer) clearTimeout(queuedTimer);
    queuedTimer = null;
    queued = null;
  }

  function markOnline(db: CommunityDb, uid: string, online: boolean): void {
    if (online) {
      void writeOnline(db, uid, { isOnline: true });
      return;
    }
    // Leaving says so at once, and nothing waiting may bring the user back online after it.
    dropQueuedWrite();
    void db.update(USERS, uid, { isOnline: false, currentChannel: null }).catch((err: unknown) => {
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
          void writeOnline(db, identity.uid, { isOnline: true, currentChannel: watching });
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
      dropQueuedWrite();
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
      lastOnlineWrite = Date.now();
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
      dropQueuedWrite();
      // Signing out goes ahead even where the offline mark cannot be written.
      if (identity) {
        await db.update(USERS, identity.uid, { isOnline: false }).catch((err: unknown) => {
          log.error('Error updating status:', err);
        });
      }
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
    const departed = departures;
    let db: CommunityDb | null;
    try {
      db = await connector.open();
      if (!db) throw new Error('No community database');
    } catch (err) {
      log.error('Error updating status:', err);
      return;
    }
    if (departed !== departures) return;
    const written = await writeOnline(db, user.uid, { currentChannel: title });
    // A later call may have published another title while this one waited.
    if (written && state.user?.uid === user.uid && watching === title) {
      setState({ userProfile: { ...state.userProfile, currentChannel: title } });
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
