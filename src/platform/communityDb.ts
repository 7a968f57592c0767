import { config } from '../config';
import { log } from './log';
import { createSeam } from './seam';

/** The anonymous identity of this installation in the hosted database. */
export interface CommunityIdentity {
  uid: string;
}

/**
 * A document's fields as the database holds them. Server-set times arrive as milliseconds since
 * the epoch (an estimate while the write is still on its way); anything else is as written, so
 * readers must check each field's type.
 */
export type CommunityFields = Record<string, unknown>;

export interface CommunityDocument {
  id: string;
  data: CommunityFields;
}

/** A live query: documents ordered by one field, newest first, at most `limit` of them. */
export interface CommunityQuery {
  orderByDesc: string;
  limit: number;
}

/** What the community needs of the hosted document database and its anonymous sign-in. */
export interface CommunityDb {
  /** Calls back once at start and on every change of the signed-in identity; returns the stop. */
  watchIdentity(onChange: (identity: CommunityIdentity | null) => void): () => void;
  currentIdentity(): CommunityIdentity | null;
  signInAnonymously(): Promise<CommunityIdentity>;
  signOut(): Promise<void>;
  get(collection: string, id: string): Promise<CommunityFields | null>;
  /** Replaces the whole document. */
  set(collection: string, id: string, fields: CommunityFields): Promise<void>;
  /** Changes some fields; fails when the document does not exist. */
  update(collection: string, id: string, fields: CommunityFields): Promise<void>;
  /** Calls back with the current documents on every change, or with an error; returns the stop. */
  watchQuery(
    collection: string,
    query: CommunityQuery,
    onDocuments: (documents: CommunityDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** A field value the database replaces with its own time when the write arrives. */
  serverTimestamp(): unknown;
}

/** Opens the database connection; null when the build has no database or it cannot start. */
export interface CommunityDbConnector {
  open(): Promise<CommunityDb | null>;
}

// The first screen loads its own code and first data lazily after the page's load event, so
// the database SDK waits a little longer than that, until the browser is idle.
const SETTLE_MS = 2000;

/** Resolves once the page has loaded, the first screen has had its time, and the browser idles. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () =>
      setTimeout(() => {
        if (typeof window.requestIdleCallback === 'function') {
          window.requestIdleCallback(() => resolve(), { timeout: 3000 });
        } else {
          resolve();
        }
      }, SETTLE_MS);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

function fromConfig(): CommunityDbConnector {
  let opening: Promise<CommunityDb | null> | null = null;
  return {
    open() {
      opening ??= (async () => {
        const settings = config.communityDatabaseConfig;
        if (!settings) {
          log.info('[Community] No database configured; the community shows its sample contacts');
          return null;
        }
        try {
          // The SDK is large: it loads only here, after the first screen, never with it.
          await afterFirstScreen();
          const { connectFirebase } = await import('./firebaseCommunityDb');
          return connectFirebase(settings);
        } catch (err) {
          log.error('[Community] Database connection failed:', err);
          return null;
        }
      })();
      return opening;
    },
  };
}

export const communityDbSeam = /* @__PURE__ */ createSeam<CommunityDbConnector>(fromConfig);

export const communityDb: CommunityDbConnector = {
  open: () => communityDbSeam.get().open(),
};
