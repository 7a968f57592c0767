import { queryOptions } from '@tanstack/react-query';
import { readGuideListings, type GuideListing } from './epg';
import { idText } from './ids';
import type { PortalId } from './records';
import { XtreamApi } from './xtreamApi';

/**
 * A channel's whole guide (every day the portal lists) as one query of the session's store:
 * one request per channel, read once for hours, shared by the TV guide, the day guide and the
 * programme search. Kept beside the store, out of the first screens' code.
 */

/** A guide read this long ago is still the one shown; only then is it asked again. */
export const GUIDE_TABLE_FRESH_MS = 2 * 60 * 60 * 1000;

export const GUIDE_TABLE_ACTION = 'get_simple_data_table';

export const guideTableKey = (streamId: PortalId) =>
  ['portal', GUIDE_TABLE_ACTION, { stream_id: idText(streamId) }] as const;

/** The stream id a guide table's query key names, or null for any other key. */
export function streamIdOfGuideKey(key: readonly unknown[]): string | null {
  if (key[0] !== 'portal' || key[1] !== GUIDE_TABLE_ACTION) return null;
  const params = key[2] as { stream_id?: unknown } | undefined;
  return typeof params?.stream_id === 'string' ? params.stream_id : null;
}

/** Listings read in one turn: a week of a channel is read over several, so none holds the page. */
const SLICE = 48;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A guide answer's listings, read a slice at a time with the page's turn in between. */
export async function readGuideInSlices(answer: unknown): Promise<GuideListing[]> {
  const listings = (answer as { epg_listings?: unknown } | null)?.epg_listings;
  if (!Array.isArray(listings) || listings.length <= SLICE) return readGuideListings(answer);
  const out: GuideListing[] = [];
  for (let from = 0; from < listings.length; from += SLICE) {
    if (from > 0) await nextTurn();
    out.push(...readGuideListings({ epg_listings: listings.slice(from, from + SLICE) }));
  }
  return out.sort((a, b) => a.start - b.start);
}

export function guideTableQuery(streamId: PortalId) {
  const id = idText(streamId);
  return queryOptions<GuideListing[]>({
    queryKey: guideTableKey(id),
    queryFn: async ({ signal }) =>
      readGuideInSlices(await XtreamApi._fetch(GUIDE_TABLE_ACTION, { stream_id: id }, signal)),
    staleTime: GUIDE_TABLE_FRESH_MS,
  });
}
