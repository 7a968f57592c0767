import type { EpgListing } from './records';

/** One programme of a channel's guide as the portal lists it, its times in epoch milliseconds. */
export interface GuideListing {
  title: string;
  description: string;
  start: number;
  end: number;
  /** The portal's own wall-clock text of the start ("YYYY-MM-DD HH:MM:SS"), when it sent one. */
  wallStart: string | null;
  /** The portal's `has_archive`: true or false when it said, null when it did not. */
  hasArchive: boolean | null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });
// eslint-disable-next-line no-control-regex -- control characters are what is looked for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
const WORDY = /[\p{L}\p{N}\s]/u;
const LETTER = /\p{L}/u;
/**
 * Writing systems a word is written in; the three Japanese ones count as one, and Latin letters
 * join Japanese and Korean words ("NHKニュース").
 */
const SCRIPTS = [
  /[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u,
  /\p{Script=Greek}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Hebrew}/u,
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Latin}\p{Script=Common}]/u,
  /[\p{Script=Hangul}\p{Script=Han}\p{Script=Latin}]/u,
  /\p{Script=Thai}/u,
  /\p{Script=Devanagari}/u,
];

/**
 * Mostly letters, digits and spaces, each word's letters in one writing system. A title may mix
 * scripts word by word ("NHK ニュース"); bytes that merely happen to decode mix them inside a word.
 */
function readsAsText(text: string): boolean {
  if (CONTROL.test(text) || text.trim() === '') return false;
  const chars = [...text];
  if (chars.filter((c) => WORDY.test(c)).length * 2 < chars.length) return false;
  return text.split(/\s+/u).every((word) => {
    const letters = [...word].filter((c) => LETTER.test(c));
    return SCRIPTS.some((script) => letters.every((c) => script.test(c)));
  });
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

/** A portal flag sent as 1, "1", true (on), 0, "0", false (off), or not at all (null). */
export function portalFlag(value: unknown): boolean | null {
  if (value === 1 || value === '1' || value === true) return true;
  if (value === 0 || value === '0' || value === false) return false;
  return null;
}

/**
 * The usable listings of a guide answer (short or whole), in time order: a listing without a
 * title or with times that do not make a programme is left out.
 */
export function readGuideListings(answer: unknown): GuideListing[] {
  const listings = (answer as { epg_listings?: unknown } | null)?.epg_listings;
  if (!Array.isArray(listings)) return [];
  const out: GuideListing[] = [];
  for (const item of listings as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const listing = item as EpgListing;
    const start = seconds(listing.start_timestamp);
    const end = seconds(listing.stop_timestamp);
    if (typeof listing.title !== 'string' || start === null || end === null || end <= start) {
      continue;
    }
    const title = listingTitle({ title: listing.title, description: listing.description }).trim();
    if (title === '') continue;
    out.push({
      title,
      description:
        typeof listing.description === 'string' ? decodeGuideText(listing.description).trim() : '',
      start,
      end,
      wallStart: typeof listing.start === 'string' ? listing.start : null,
      hasArchive: portalFlag(listing.has_archive),
    });
  }
  return out.sort((a, b) => a.start - b.start);
}

// Made on first use: a date format costs tens of milliseconds to make on a phone, and the app's
// first screen, which loads this module, shows no guide times.
let clockFormat: Intl.DateTimeFormat | null = null;

/** "HH:MM" in the device's time zone, 24-hour clock. */
export const clockTime = (ms: number): string =>
  (clockFormat ??= new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })).format(new Date(ms));
