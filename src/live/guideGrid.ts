import type { GuideListing } from '../portal';

/** The TV guide's measures: every row one height, time at a fixed width per minute. */
export const GRID_ROW_HEIGHT = 64;
export const GRID_HEADER_HEIGHT = 32;
export const CHANNEL_COLUMN_WIDTH = 112;
/** 4 px a minute: a 15-minute programme is 60 px wide, above the 44 px a finger needs. */
export const PX_PER_MINUTE = 4;
export const SLOT_MS = 30 * 60 * 1000;
export const SLOT_WIDTH = (SLOT_MS / 60000) * PX_PER_MINUTE;
/** Between neighbouring blocks, so each reads as its own. */
export const BLOCK_GAP = 2;

export const xOf = (ms: number, origin: number): number => ((ms - origin) / 60000) * PX_PER_MINUTE;
export const timeAt = (x: number, origin: number): number => origin + (x / PX_PER_MINUTE) * 60000;

/** The first listing that ends after `at` (listings in time order). */
function firstEndingAfter(listings: readonly GuideListing[], at: number): number {
  let low = 0;
  let high = listings.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((listings[mid] as GuideListing).end <= at) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The listings that air some time between `from` and `to`, in order: what a row draws. */
export function listingsBetween(
  listings: readonly GuideListing[],
  from: number,
  to: number,
): GuideListing[] {
  const out: GuideListing[] = [];
  for (let i = firstEndingAfter(listings, from); i < listings.length; i += 1) {
    const listing = listings[i] as GuideListing;
    if (listing.start >= to) break;
    out.push(listing);
  }
  return out;
}

/** The listing on at `at`, else the next one to start, else the last before it. */
export function listingNear(listings: readonly GuideListing[], at: number): GuideListing | null {
  if (listings.length === 0) return null;
  const i = firstEndingAfter(listings, at);
  return listings[Math.min(i, listings.length - 1)] ?? null;
}

/** Where a key moves the focus along a row: the neighbour in time. */
export function besideInRow(
  listings: readonly GuideListing[],
  start: number,
  step: -1 | 1,
): GuideListing | null {
  const i = listings.findIndex((l) => l.start === start);
  if (i < 0) return null;
  return listings[i + step] ?? null;
}
