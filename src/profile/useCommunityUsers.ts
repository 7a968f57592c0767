import { useEffect, useState } from 'react';
import { communityDb, log, type CommunityFields } from '../platform';
import { communityUser } from './contacts';
import { USERS } from './presence';

/** The screen lists this many users, the most recently seen first; the database rules agree. */
export const COMMUNITY_LIST_LIMIT = 50;
const QUERY = { orderByDesc: 'lastSeen', limit: COMMUNITY_LIST_LIMIT } as const;
const CLOCK_MS = 60 * 1000;

export interface CommunityUsers {
  /** The sample contacts are shown; off once a joined user's list has arrived. */
  sampleMode: boolean;
  /** The other users, newest "lastSeen" first, each as its id plus its fields. */
  users: CommunityFields[];
  /** Whether the database could be reached at all (joining needs it). */
  connected: boolean;
  /** The time rows are judged by, moved on every minute so stale users drop out by themselves. */
  now: number;
}

/**
 * Runs the live users query while an identity is signed in; stops when it changes or the
 * screen goes. Without an identity the screen is back on its samples.
 */
export function useCommunityUsers(uid: string | null, joined: boolean): CommunityUsers {
  // Tagged with the identity it was asked for, so a change of identity starts from nothing.
  const [answer, setAnswer] = useState<{ uid: string; users: CommunityFields[] } | null>(null);
  const [connected, setConnected] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    let alive = true;
    void communityDb.open().then((db) => {
      if (alive) setConnected(db !== null);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (uid === null) return undefined;
    let alive = true;
    let stop: (() => void) | null = null;
    void communityDb.open().then((db) => {
      if (!alive) return;
      if (!db) {
        log.warn('[Community] Users list not started: no database connection');
        return;
      }
      stop = db.watchQuery(
        USERS,
        QUERY,
        (documents) => {
          if (!alive) return;
          const others = documents.filter((d) => d.id !== uid);
          // Only the fields this app writes are kept of other installations' documents.
          const at = Date.now();
          setAnswer({ uid, users: others.map((d) => communityUser(d.id, d.data, at)) });
        },
        (err) => log.error('Error fetching users:', err),
      );
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, [uid]);

  const current = answer !== null && answer.uid === uid ? answer.users : null;
  return {
    sampleMode: !(joined && current !== null),
    users: current ?? [],
    connected,
    now,
  };
}
