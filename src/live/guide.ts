import { log } from '../platform';
import { errorMessage, idText, onSessionEnd, readGuideListings, type PortalId } from '../portal';
import { CatalogueStore, shortGuideQuery } from '../portal/store';

export { clockTime, decodeGuideText, listingTitle } from '../portal';

/** One programme of a channel's guide, its times in epoch milliseconds. */
export interface Programme {
  title: string;
  start: number;
  end: number;
}

export const GUIDE_LIMIT = 4;
export const GUIDE_MEMORY_MS = 10 * 60 * 1000;
export const GUIDE_CONCURRENCY = 4;
const NOTIFY_BATCH_MS = 50;

/** The usable programmes of an answer, in time order; a broken listing is left out. */
export function readProgrammes(answer: unknown): Programme[] {
  return readGuideListings(answer).map(({ title, start, end }) => ({ title, start, end }));
}

/** What is on at `now` and the programme after it. */
export function nowAndNext(
  programmes: readonly Programme[],
  now: number,
): { now: Programme | null; next: Programme | null } {
  const index = programmes.findIndex((p) => p.start <= now && now < p.end);
  if (index < 0) return { now: null, next: programmes.find((p) => p.start > now) ?? null };
  return { now: programmes[index] ?? null, next: programmes[index + 1] ?? null };
}

interface Kept {
  at: number;
  programmes: Programme[];
}

type Fetch = (streamId: PortalId) => Promise<unknown>;

/**
 * The guide answers kept in memory for 10 minutes, asked for at most four at a time. Only the
 * channels wanted last are asked for: rows scrolled past before their turn are never requested.
 */
export class GuideStore {
  private kept = new Map<string, Kept>();
  private inFlight = new Set<string>();
  private wanted: string[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /** Answers to requests sent before a clear are dropped. */
  private generation = 0;
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fetchGuide: Fetch = (id) =>
      CatalogueStore.read(shortGuideQuery(id, GUIDE_LIMIT)),
    private readonly clock: () => number = () => Date.now(),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every answer, for a screen to redraw by. */
  snapshot = (): number => this.version;

  /**
   * The kept programmes of a channel, or null while unknown. An answer older than 10 minutes
   * still shows (its times are absolute) until the new one comes.
   */
  programmes(streamId: string): Programme[] | null {
    return this.kept.get(streamId)?.programmes ?? null;
  }

  private isFresh(streamId: string): boolean {
    const kept = this.kept.get(streamId);
    return kept !== undefined && this.clock() - kept.at < GUIDE_MEMORY_MS;
  }

  /** The channels in view now, most wanted first; replaces the earlier wish. */
  want(streamIds: readonly string[]): void {
    this.wanted = streamIds.filter(
      (id) => id !== '' && !this.inFlight.has(id) && !this.isFresh(id),
    );
    this.pump();
  }

  // Answers come by the dozen while a list scrolls: the screen redraws once for a batch.
  private notifySoon(): void {
    if (this.notifyTimer !== null) return;
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = null;
      for (const listener of [...this.listeners]) listener();
    }, NOTIFY_BATCH_MS);
  }

  /** Forgets every answer and wish (a new sign-in, a test). */
  clear(): void {
    this.generation += 1;
    if (this.notifyTimer !== null) clearTimeout(this.notifyTimer);
    this.notifyTimer = null;
    this.kept.clear();
    this.inFlight.clear();
    this.wanted = [];
  }

  private pump(): void {
    const generation = this.generation;
    while (this.inFlight.size < GUIDE_CONCURRENCY && this.wanted.length > 0) {
      const id = this.wanted.shift() as string;
      if (this.inFlight.has(id) || this.isFresh(id)) continue;
      this.inFlight.add(id);
      void this.fetchGuide(id)
        .then(readProgrammes, (err: unknown) => {
          log.warn('[Guide] No guide for a channel:', errorMessage(err));
          return [];
        })
        .then((programmes) => {
          if (generation !== this.generation) return;
          this.kept.set(id, { at: this.clock(), programmes });
          this.inFlight.delete(id);
          this.version += 1;
          this.notifySoon();
          this.pump();
        });
    }
  }
}

/** One store for the app's run: coming back to the screen does not ask again. */
export const guideStore = new GuideStore();
// Channels are the signed-in account's: the next account's guides are asked for afresh.
onSessionEnd(() => guideStore.clear());

export const guideKey = (id: PortalId): string => idText(id);
