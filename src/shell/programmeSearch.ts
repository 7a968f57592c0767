import {
  archiveDays,
  catchupState,
  clockTime,
  idText,
  type GuideListing,
  type LiveStream,
} from '../portal';
import { foldText } from './gramIndex';
import {
  listsInScope,
  type SearchChannel,
  type SearchResult,
  type SearchScope,
} from './searchIndex';

/**
 * Programmes by title, over the channel guides this session has read (the TV guide, the day
 * guide): titles repeat all week, so each folded title is kept once with every airing of it,
 * and a keystroke compares the distinct titles only.
 */

/** Programmes still to come are found this far ahead. */
export const PROGRAMME_HOURS_AHEAD = 12;
export const PROGRAMME_LIMIT = 5;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** One airing of a programme on a channel the search knows. */
export interface ProgrammeHit {
  channel: SearchChannel;
  listing: GuideListing;
  /** The channel's place in the search's channel list: those on air come in its order. */
  order: number;
}

/** Where a programme found stands now: what choosing it does. */
export type ProgrammeWhen = 'onAir' | 'archived' | 'upcoming';

export interface ProgrammeMatch extends ProgrammeHit {
  when: ProgrammeWhen;
}

export interface ProgrammeIndex {
  /** Distinct folded titles, and beside each its airings, in the same order. */
  titles: string[];
  airings: ProgrammeHit[][];
}

export const EMPTY_PROGRAMMES: ProgrammeIndex = { titles: [], airings: [] };

/** A channel's guide as the session's store keeps it. */
export interface ReadGuide {
  streamId: string;
  listings: readonly GuideListing[];
}

/**
 * The index of the guides read, for the channels the search lists (radio aside). Airings too
 * old for any archive or too far ahead are left out once here, not at every keystroke.
 */
export function prepareProgrammes(
  guides: readonly ReadGuide[],
  channels: ReadonlyMap<string, SearchChannel>,
  now: number,
): ProgrammeIndex {
  const folded = new Map<string, string>();
  const byTitle = new Map<string, ProgrammeHit[]>();
  const latest = now + PROGRAMME_HOURS_AHEAD * HOUR_MS;
  const places = new Map<string, number>();
  for (const id of channels.keys()) places.set(id, places.size);
  for (const { streamId, listings } of guides) {
    const channel = channels.get(streamId);
    if (!channel || channel.isRadio) continue;
    const order = places.get(streamId) ?? places.size;
    const earliest = now - archiveDays(channel.stream) * DAY_MS;
    for (const listing of listings) {
      if (listing.end <= earliest || listing.start > latest) continue;
      let key = folded.get(listing.title);
      if (key === undefined) {
        key = foldText(listing.title);
        folded.set(listing.title, key);
      }
      let list = byTitle.get(key);
      if (!list) {
        list = [];
        byTitle.set(key, list);
      }
      list.push({ channel, listing, order });
    }
  }
  const airings = [...byTitle.values()];
  for (const list of airings) list.sort((a, b) => a.listing.start - b.listing.start);
  return { titles: [...byTitle.keys()], airings };
}

/**
 * On air first, in the channel list's order; then the soonest to come; then the latest past
 * ones the archive keeps.
 */
function rank(when: ProgrammeWhen, start: number, now: number, order = 0): number {
  if (when === 'onAir') return -1e15 + order;
  if (when === 'upcoming') return start - now;
  return 1e15 + (now - start);
}

function whenOf(hit: ProgrammeHit, now: number): ProgrammeWhen | null {
  const { listing, channel } = hit;
  if (listing.start > now)
    return listing.start <= now + PROGRAMME_HOURS_AHEAD * HOUR_MS ? 'upcoming' : null;
  if (listing.end > now) return 'onAir';
  const state = catchupState(listing, archiveDays(channel.stream), now);
  return state === 'archived' ? 'archived' : null;
}

/** The first airing (in start order) that starts after `now`. */
function firstAfter(airings: readonly ProgrammeHit[], now: number): number {
  let low = 0;
  let high = airings.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((airings[mid] as ProgrammeHit).listing.start <= now) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Past this far back, a programme still on air is not looked for (none lasts so long). */
const LONGEST_PROGRAMME_MS = 12 * HOUR_MS;

/**
 * The first few programmes whose title holds the query, case and accents aside. Each title's
 * airings are in start order, so only those around now are looked at: the soonest to come,
 * those on air, and the latest past ones, a few of each.
 */
export function findProgrammes(
  index: ProgrammeIndex,
  query: string,
  now: number,
  limit = PROGRAMME_LIMIT,
): ProgrammeMatch[] {
  const needle = foldText(query);
  if (needle.trim() === '') return [];
  const best: { match: ProgrammeMatch; rank: number }[] = [];
  // The rank a programme must beat to be kept: anything, until the list is full.
  const bar = () => (best.length < limit ? Infinity : (best[limit - 1] as { rank: number }).rank);
  const offer = (hit: ProgrammeHit, when: ProgrammeWhen, r: number) => {
    let at = best.length;
    while (at > 0 && (best[at - 1] as { rank: number }).rank > r) at -= 1;
    best.splice(at, 0, { match: { ...hit, when }, rank: r });
    if (best.length > limit) best.pop();
  };
  for (let t = 0; t < index.titles.length; t += 1) {
    if (!(index.titles[t] as string).includes(needle)) continue;
    const airings = index.airings[t] as ProgrammeHit[];
    const split = firstAfter(airings, now);
    // To come, soonest first: each ranks below the one before, so the first that misses ends it.
    for (let i = split, taken = 0; i < airings.length && taken < limit; i += 1) {
      const hit = airings[i] as ProgrammeHit;
      const r = rank('upcoming', hit.listing.start, now);
      if (r >= bar() || whenOf(hit, now) !== 'upcoming') break;
      offer(hit, 'upcoming', r);
      taken += 1;
    }
    for (let i = split - 1, past = 0; i >= 0; i -= 1) {
      const hit = airings[i] as ProgrammeHit;
      const { start } = hit.listing;
      // Further back nothing is on air any more, and the archive's ones rank lower each step.
      const noneOnAir = start < now - LONGEST_PROGRAMME_MS;
      if (noneOnAir && (past >= limit || rank('archived', start, now) >= bar())) break;
      const when = whenOf(hit, now);
      if (when === 'onAir') {
        const r = rank(when, start, now, hit.order);
        if (r < bar()) offer(hit, when, r);
      } else if (when === 'archived' && past < limit) {
        const r = rank(when, start, now);
        if (r < bar()) offer(hit, when, r);
        past += 1;
      }
    }
  }
  return best.map((b) => b.match);
}

const dayWord = (start: number, now: number): string => {
  const day = new Date(start).toDateString();
  if (day === new Date(now).toDateString()) return 'Hoy';
  if (day === new Date(now - DAY_MS).toDateString()) return 'Ayer';
  if (day === new Date(now + DAY_MS).toDateString()) return 'Mañana';
  const d = new Date(start);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/** "Ecuavisa Noticias • Ahora, hasta 22:30", "… • Hoy 23:00", "… • Ayer 21:00". */
export function programmeLabel(match: ProgrammeMatch, now: number): string {
  const { channel, listing } = match;
  const name = typeof channel.stream.name === 'string' ? channel.stream.name : '';
  const when =
    match.when === 'onAir'
      ? `Ahora, hasta ${clockTime(listing.end)}`
      : `${dayWord(listing.start, now)} ${clockTime(listing.start)}`;
  return `${name} • ${when}`;
}

/** The search's channels by id, for the guides to name theirs. */
export function channelsById(
  entries: readonly { item: SearchChannel }[],
): Map<string, SearchChannel> {
  const map = new Map<string, SearchChannel>();
  for (const { item } of entries) map.set(idText((item.stream as LiveStream).stream_id), item);
  return map;
}

/**
 * The programmes found, placed after the channels (where channels take part, radio aside),
 * before the movies and series.
 */
export function withProgrammes(
  results: SearchResult[],
  index: ProgrammeIndex,
  query: string,
  scope: SearchScope,
  now: number,
): SearchResult[] {
  if (index.titles.length === 0 || scope.context === 'radio' || !listsInScope(scope).channels) {
    return results;
  }
  const found = findProgrammes(index, query, now);
  if (found.length === 0) return results;
  const rows: SearchResult[] = found.map((match) => ({
    kind: 'programme',
    key: `programme:${idText(match.channel.stream.stream_id)}:${match.listing.start}`,
    name: match.listing.title,
    label: programmeLabel(match, now),
    programme: match,
  }));
  const channels = results.filter((r) => r.kind === 'channel').length;
  return [...results.slice(0, channels), ...rows, ...results.slice(channels)];
}
