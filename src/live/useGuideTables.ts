import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { log } from '../platform';
import { errorMessage, type GuideListing } from '../portal';
import { guideTableKey, guideTableQuery } from '../portal/guideTable';
import { catalogueClient } from '../portal/store';

export const TABLE_CONCURRENCY = 4;
/** Rows flying past in a fast scroll are not asked for: only where the grid comes to rest. */
export const TABLE_SETTLE_MS = 120;
/** A guide that failed is asked again only after this long, not on every scroll. */
const FAILED_AGAIN_MS = 60000;
const NOTIFY_BATCH_MS = 50;

type Fetch = (streamId: string) => Promise<GuideListing[]>;

const fetchTable: Fetch = (id) => catalogueClient.fetchQuery(guideTableQuery(id));
const keptTable = (id: string): GuideListing[] | null =>
  catalogueClient.getQueryData<GuideListing[]>(guideTableKey(id)) ?? null;

/**
 * Whole guides of the rows in view, one request per channel, four at a time, each read once
 * (the session's store keeps it): rows scrolled past before their turn are never asked for.
 */
export class GuideTables {
  private inFlight = new Set<string>();
  private failedAt = new Map<string, number>();
  private wanted: string[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fetch: Fetch = fetchTable,
    private readonly kept: (id: string) => GuideListing[] | null = keptTable,
    // The reminders follow every guide read app-wide (app/guideReads), not from here.
    private readonly onRead: (id: string, listings: GuideListing[]) => void = () => undefined,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  listings(streamId: string): GuideListing[] | null {
    return this.kept(streamId);
  }

  /** Whether a channel's guide is being asked for or waits its turn. */
  loading(streamId: string): boolean {
    return this.kept(streamId) === null && !this.failedAt.has(streamId);
  }

  private needed(id: string): boolean {
    if (id === '' || this.inFlight.has(id) || this.kept(id) !== null) return false;
    const failed = this.failedAt.get(id);
    return failed === undefined || Date.now() - failed >= FAILED_AGAIN_MS;
  }

  /** The rows in view now; replaces the earlier wish. */
  want(streamIds: readonly string[]): void {
    this.wanted = streamIds.filter((id) => this.needed(id));
    this.pump();
  }

  /** Forgets the wish (the screen closed); answers under way still land in the store. */
  stop(): void {
    this.wanted = [];
    if (this.notifyTimer !== null) clearTimeout(this.notifyTimer);
    this.notifyTimer = null;
  }

  private notifySoon(): void {
    if (this.notifyTimer !== null) return;
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = null;
      this.version += 1;
      for (const listener of [...this.listeners]) listener();
    }, NOTIFY_BATCH_MS);
  }

  private pump(): void {
    while (this.inFlight.size < TABLE_CONCURRENCY && this.wanted.length > 0) {
      const id = this.wanted.shift() as string;
      if (!this.needed(id)) continue;
      this.inFlight.add(id);
      void this.fetch(id).then(
        (listings) => {
          this.inFlight.delete(id);
          this.failedAt.delete(id);
          this.onRead(id, listings);
          this.notifySoon();
          this.pump();
        },
        (err: unknown) => {
          this.inFlight.delete(id);
          this.failedAt.set(id, Date.now());
          log.warn('[Guide] No guide for a channel:', errorMessage(err));
          this.notifySoon();
          this.pump();
        },
      );
    }
  }
}

/** The guide tables as the TV guide asks for them: the rows it draws, once they settle. */
export function useGuideTables() {
  const [store] = useState(() => new GuideTables());
  const version = useSyncExternalStore(store.subscribe, store.snapshot);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const asked = useRef(false);
  const rowsInView = useCallback(
    (ids: string[]) => {
      // The rows the guide opens on are asked for at once; after that, where a scroll rests.
      if (!asked.current && ids.length > 0) {
        asked.current = true;
        store.want(ids);
        return;
      }
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        store.want(ids);
      }, TABLE_SETTLE_MS);
    },
    [store],
  );

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
      store.stop();
    },
    [store],
  );

  return { version, tables: store, rowsInView };
}
