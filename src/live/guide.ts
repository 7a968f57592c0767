import { log } from '../platform';
import { errorMessage, idText, XtreamApi, type EpgListing, type PortalId } from '../portal';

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

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });
// eslint-disable-next-line no-control-regex -- control characters are what is looked for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
const WORDY = /[\p{L}\p{N}\s]/u;
const LETTER = /\p{L}/u;
/** Writing systems a title is written in; the three Japanese ones count as one. */
const SCRIPTS = [
  /[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u,
  /\p{Script=Greek}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Hebrew}/u,
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Common}]/u,
  /[\p{Script=Hangul}\p{Script=Han}]/u,
  /\p{Script=Thai}/u,
  /\p{Script=Devanagari}/u,
];

/** Mostly letters, digits and spaces, its letters in one writing system. */
function readsAsText(text: string): boolean {
  if (CONTROL.test(text) || text.trim() === '') return false;
  const chars = [...text];
  if (chars.filter((c) => WORDY.test(c)).length * 2 < chars.length) return false;
  const letters = chars.filter((c) => LETTER.test(c));
  return SCRIPTS.some((script) => letters.every((c) => script.test(c)));
}

/**
 * The text a base64 value stands for, or null when the value is not base64 of real text. Many
 * plain titles ("Film", "Kids", "TV") are valid base64 too, so only base64 as encoders write it
 * (padded, nothing left over) whose bytes are valid UTF-8 reading as text counts.
 */
function decodedText(text: string): string | null {
  const compact = text.trim();
  if (compact === '' || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  try {
    const binary = atob(compact);
    if (btoa(binary) !== compact) return null;
    const decoded = utf8.decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    return readsAsText(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Base64 of UTF-8 text, decoded; anything else as it came. */
export function decodeGuideText(text: string): string {
  return decodedText(text) ?? text;
}

/**
 * A listing's title. Portals encode a listing's texts together: a description that is plain
 * text (it has spaces, say) tells that a title which merely looks like base64 is plain too.
 */
export function listingTitle(listing: { title: string; description?: unknown }): string {
  const { description } = listing;
  const plainDescription =
    typeof description === 'string' &&
    description.trim() !== '' &&
    decodedText(description) === null;
  return plainDescription ? listing.title : decodeGuideText(listing.title);
}

function seconds(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*\d+\s*$/.test(text)) return null;
  return Number(text) * 1000;
}

/** The usable programmes of an answer, in time order; a broken listing is left out. */
export function readProgrammes(answer: unknown): Programme[] {
  const listings = (answer as { epg_listings?: unknown } | null)?.epg_listings;
  if (!Array.isArray(listings)) return [];
  const out: Programme[] = [];
  for (const item of listings as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const listing = item as EpgListing;
    const start = seconds(listing.start_timestamp);
    const end = seconds(listing.stop_timestamp);
    if (typeof listing.title !== 'string' || start === null || end === null || end <= start) {
      continue;
    }
    const title = listingTitle({ title: listing.title, description: listing.description }).trim();
    if (title !== '') out.push({ title, start, end });
  }
  return out.sort((a, b) => a.start - b.start);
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

const clockFormat = new Intl.DateTimeFormat(undefined, {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "HH:MM" in the device's time zone, 24-hour clock. */
export const clockTime = (ms: number): string => clockFormat.format(new Date(ms));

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
    private readonly fetchGuide: Fetch = (id) => XtreamApi.getShortEpg(id, GUIDE_LIMIT),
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

export const guideKey = (id: PortalId): string => idText(id);
