import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { log } from '../platform';
import { errorMessage, isAdultCategory, type GuideListing } from '../portal';
import {
  GUIDE_TABLE_ACTION,
  guideTableKey,
  guideTableQuery,
  streamIdOfGuideKey,
} from '../portal/guideTable';
import {
  channelsById,
  prepareProgrammes,
  type ProgrammeIndex,
  type ReadGuide,
} from './programmeSearch';
import type { SearchChannel, SearchIndex } from './searchIndex';

const MINUTE_MS = 60000;
/**
 * Guides the search reads itself once a programme is looked for, so one is found before any
 * guide screen was opened: the first TV channels of the list, four at a time, each once.
 */
export const GUIDES_READ_BY_SEARCH = 40;
const READ_AT_ONCE = 4;
/** Guides arriving together are prepared together. */
const ARRIVALS_MS = 100;

function readGuides(store: QueryClient): ReadGuide[] {
  const guides: ReadGuide[] = [];
  for (const query of store.getQueryCache().findAll({
    queryKey: ['portal', GUIDE_TABLE_ACTION],
  })) {
    const streamId = streamIdOfGuideKey(query.queryKey);
    const listings = query.state.data as GuideListing[] | undefined;
    if (streamId !== null && Array.isArray(listings)) guides.push({ streamId, listings });
  }
  return guides;
}

/** The first TV channels whose guide the session has not read yet (adult ones only past the PIN). */
function unread(store: QueryClient, channels: ReadonlyMap<string, SearchChannel>): string[] {
  const ids: string[] = [];
  for (const [id, channel] of channels) {
    if (ids.length === GUIDES_READ_BY_SEARCH) break;
    if (channel.isRadio || id === '') continue;
    if (isAdultCategory({ category_id: '', category_name: channel.categoryName })) continue;
    const state = store.getQueryState(guideTableKey(id));
    if (state?.data === undefined && state?.status !== 'error') ids.push(id);
  }
  return ids;
}

/**
 * The programmes of every guide this session has read, prepared for the search while it is
 * open: again when guides arrive, and each minute, as what is on air moves on. While
 * `looking` (a query typed where programmes take part), the first channels' guides are read.
 */
export function useProgrammes(
  index: SearchIndex,
  looking = false,
): { programmes: ProgrammeIndex; now: number } {
  const [now, setNow] = useState(Date.now);
  const [read, setRead] = useState(0);
  const store = useQueryClient();

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    let arrivals: ReturnType<typeof setTimeout> | null = null;
    const stop = store.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (streamIdOfGuideKey(event.query.queryKey) === null || arrivals !== null) return;
      arrivals = setTimeout(() => {
        arrivals = null;
        setRead((n) => n + 1);
      }, ARRIVALS_MS);
    });
    return () => {
      clearInterval(timer);
      if (arrivals !== null) clearTimeout(arrivals);
      stop();
    };
  }, [store]);

  const channels = useMemo(() => channelsById(index.channels.entries), [index]);

  useEffect(() => {
    if (!looking) return undefined;
    const wanted = unread(store, channels);
    let open = true;
    let next = 0;
    // Closing the search asks for no more; answers under way still land in the store.
    const reader = async () => {
      while (open && next < wanted.length) {
        const id = wanted[next] as string;
        next += 1;
        try {
          await store.fetchQuery(guideTableQuery(id));
        } catch (err) {
          log.warn('[Search] No guide for a channel:', errorMessage(err));
        }
      }
    };
    for (let i = 0; i < READ_AT_ONCE; i += 1) void reader();
    return () => {
      open = false;
    };
  }, [store, looking, channels]);

  const programmes = useMemo(
    () => prepareProgrammes(readGuides(store), channels, now),
    // A guide read (`read`) changes what the store gives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, channels, now, read],
  );
  return { programmes, now };
}
