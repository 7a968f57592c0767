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

/** Base64 of UTF-8 text, decoded; text that is not valid base64 (or not UTF-8) as it came. */
export function decodeGuideText(text: string): string {
  const compact = text.trim();
  if (compact === '' || compact.length % 4 === 1 || !BASE64.test(compact)) return text;
  try {
    const binary = atob(compact);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return utf8.decode(bytes);
  } catch {
    return text;
  }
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
    const title = decodeGuideText(listing.title).trim();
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

const clockFormat = new Intl.DateTimeFormat(undefined, {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "HH:MM" in the device's time zone, 24-hour clock. */
export const clockTime = (ms: number): string => clockFormat.format(new Date(ms));
