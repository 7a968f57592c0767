import type {
  CommunityDb,
  CommunityDbConnector,
  CommunityDocument,
  CommunityFields,
  CommunityIdentity,
  CommunityQuery,
} from '../communityDb';
import { BridgeFake } from './bridgeFake';

type Operation = 'signInAnonymously' | 'signOut' | 'get' | 'set' | 'update';

const SERVER_TIME = Object.freeze({ serverTimestamp: true });

interface LiveQuery {
  collection: string;
  query: CommunityQuery;
  onDocuments: (documents: CommunityDocument[]) => void;
  onError: (error: unknown) => void;
}

/**
 * The hosted database in memory: one set of documents shared by any number of clients (app
 * installations), each with its own anonymous identity. Server times are `now()` at the write;
 * live queries answer on a later turn after every change, as the real service does.
 */
export class MemoryCommunityServer {
  readonly collections = new Map<string, Map<string, CommunityFields>>();
  now: () => number = () => Date.now();
  /**
   * Plays the database rules' write gap: an update or a whole write over an existing document
   * that moves "lastSeen" sooner than this after the stored one is refused as the service
   * refuses it. 0: no gap.
   */
  writeGapMs = 0;
  /** Writes refused for the gap, in order. */
  readonly refused: CommunityFields[] = [];
  private readonly queries = new Set<LiveQuery>();
  private issued = 0;

  /** A new installation; `uid` gives it an identity kept from an earlier run. */
  client(uid?: string): MemoryCommunityDb {
    return new MemoryCommunityDb(this, uid ? { uid } : null);
  }

  newUid(): string {
    this.issued += 1;
    return `anon-${this.issued}`;
  }

  document(collection: string, id: string): CommunityFields | null {
    const found = this.collections.get(collection)?.get(id);
    return found ? { ...found } : null;
  }

  /** Stores a document as given (any shape), as another client or the console could. */
  put(collection: string, id: string, fields: CommunityFields): void {
    this.write(collection, id, fields);
  }

  /** Every live query answers with this error, as when access is refused. */
  failQueries(error: unknown): void {
    for (const live of this.queries) queueMicrotask(() => live.onError(error));
  }

  get liveQueries(): number {
    return this.queries.size;
  }

  /** Throws as the service does when a write comes inside the rules' gap. */
  checkGap(collection: string, id: string, fields: CommunityFields): void {
    const stored = this.document(collection, id)?.lastSeen;
    if (this.writeGapMs === 0 || !('lastSeen' in fields) || typeof stored !== 'number') return;
    if (this.now() < stored + this.writeGapMs) {
      this.refused.push({ ...fields });
      throw Object.assign(new Error('Missing or insufficient permissions.'), {
        code: 'permission-denied',
      });
    }
  }

  write(collection: string, id: string, fields: CommunityFields, merge = false): void {
    const docs = this.collections.get(collection) ?? new Map<string, CommunityFields>();
    this.collections.set(collection, docs);
    const resolved = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === SERVER_TIME ? this.now() : v]),
    );
    docs.set(id, merge ? { ...docs.get(id), ...resolved } : resolved);
    for (const live of this.queries) if (live.collection === collection) this.answer(live);
  }

  watch(live: LiveQuery): () => void {
    this.queries.add(live);
    this.answer(live);
    return () => this.queries.delete(live);
  }

  private answer(live: LiveQuery): void {
    const { orderByDesc, limit } = live.query;
    const field = (d: CommunityDocument) => d.data[orderByDesc];
    // As the real service: documents without the ordering field are left out of the query.
    const documents = [...(this.collections.get(live.collection) ?? new Map())]
      .map(([id, data]: [string, CommunityFields]) => ({ id, data: { ...data } }))
      .filter((d) => field(d) !== undefined)
      .sort((a, b) => {
        const x = field(a);
        const y = field(b);
        if (typeof x === 'number' && typeof y === 'number') return y - x;
        return (typeof x === 'number' ? 0 : 1) - (typeof y === 'number' ? 0 : 1);
      })
      .slice(0, limit);
    queueMicrotask(() => {
      if (this.queries.has(live)) live.onDocuments(documents);
    });
  }
}

/** One installation's view of the in-memory database; also its own connector. */
export class MemoryCommunityDb
  extends BridgeFake<Operation>
  implements CommunityDb, CommunityDbConnector
{
  /** False plays a build without a database: `open` answers null. */
  connected = true;
  private readonly identityWatchers = new Set<(identity: CommunityIdentity | null) => void>();
  private heldReads: Promise<void> | null = null;

  constructor(
    readonly server: MemoryCommunityServer,
    private identity: CommunityIdentity | null,
  ) {
    super('database');
  }

  async open(): Promise<CommunityDb | null> {
    await Promise.resolve();
    return this.connected ? this : null;
  }

  watchIdentity(onChange: (identity: CommunityIdentity | null) => void): () => void {
    this.identityWatchers.add(onChange);
    const first = this.identity;
    queueMicrotask(() => {
      if (this.identityWatchers.has(onChange)) onChange(first);
    });
    return () => this.identityWatchers.delete(onChange);
  }

  currentIdentity(): CommunityIdentity | null {
    return this.identity;
  }

  async signInAnonymously(): Promise<CommunityIdentity> {
    await this.tick('signInAnonymously');
    this.setIdentity({ uid: this.server.newUid() });
    return { ...(this.identity as CommunityIdentity) };
  }

  async signOut(): Promise<void> {
    await this.tick('signOut');
    this.setIdentity(null);
  }

  /** Reads take what the database holds now but answer only after the returned release. */
  holdReads(): () => void {
    let release = () => undefined as void;
    this.heldReads = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.heldReads = null;
      release();
    };
  }

  async get(collection: string, id: string): Promise<CommunityFields | null> {
    await this.tick('get');
    const found = this.server.document(collection, id);
    if (this.heldReads) await this.heldReads;
    return found;
  }

  async set(collection: string, id: string, fields: CommunityFields): Promise<void> {
    await this.tick('set');
    this.server.checkGap(collection, id, fields);
    this.server.write(collection, id, fields);
  }

  async update(collection: string, id: string, fields: CommunityFields): Promise<void> {
    await this.tick('update');
    if (!this.server.document(collection, id)) {
      throw new Error(`No document to update: ${collection}/${id}`);
    }
    this.server.checkGap(collection, id, fields);
    this.server.write(collection, id, fields, true);
  }

  watchQuery(
    collection: string,
    query: CommunityQuery,
    onDocuments: (documents: CommunityDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.server.watch({ collection, query: { ...query }, onDocuments, onError });
  }

  serverTimestamp(): unknown {
    return SERVER_TIME;
  }

  private setIdentity(identity: CommunityIdentity | null): void {
    this.identity = identity;
    for (const watcher of this.identityWatchers) queueMicrotask(() => watcher(identity));
  }
}
