import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import type { GuideListing } from '../portal';
import { GUIDE_TABLE_ACTION, streamIdOfGuideKey } from '../portal/guideTable';
import {
  channelsById,
  prepareProgrammes,
  type ProgrammeIndex,
  type ReadGuide,
} from './programmeSearch';
import type { SearchIndex } from './searchIndex';

const MINUTE_MS = 60000;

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

/**
 * The programmes of every guide this session has read, prepared for the search while it is
 * open: again when a guide arrives, and each minute, as what is on air moves on.
 */
export function useProgrammes(index: SearchIndex): { programmes: ProgrammeIndex; now: number } {
  const [now, setNow] = useState(Date.now);
  const [read, setRead] = useState(0);
  const store = useQueryClient();

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    const stop = store.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && streamIdOfGuideKey(event.query.queryKey) !== null) {
        if (event.action.type === 'success') setRead((n) => n + 1);
      }
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [store]);

  const channels = useMemo(() => channelsById(index.channels.entries), [index]);
  const programmes = useMemo(
    () => prepareProgrammes(readGuides(store), channels, now),
    // A guide read (`read`) changes what the store gives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, channels, now, read],
  );
  return { programmes, now };
}
