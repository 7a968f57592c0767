import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { log } from '../platform';
import { errorMessage, type GuideListing } from '../portal';
import { guideTableQuery } from '../portal/guideTable';

const TICK_MS = 30000;

type Loaded =
  | { id: string; status: 'loading' }
  | { id: string; status: 'ready'; programmes: GuideListing[] }
  | { id: string; status: 'failed' };

/**
 * A channel's whole guide from the session's store: a copy shows at once and is asked again
 * behind it each time the guide opens (and on "Reintentar"), with a clock that moves every 30 s
 * so the programme on air and its progress follow.
 */
export function useChannelGuide(streamId: string) {
  const guide = useQuery({ ...guideTableQuery(streamId), staleTime: 0 });
  const [now, setNow] = useState(Date.now);
  const { data, error, refetch } = guide;
  const failed = guide.status === 'error' && guide.fetchStatus === 'idle';

  useEffect(() => {
    if (error) log.warn('[Guide] The channel guide did not load:', errorMessage(error));
  }, [error]);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const retry = useCallback(() => void refetch(), [refetch]);

  const loaded = useMemo((): Loaded => {
    if (data !== undefined && !failed) return { id: streamId, status: 'ready', programmes: data };
    return { id: streamId, status: failed ? 'failed' : 'loading' };
  }, [data, failed, streamId]);
  return { loaded, now, retry };
}
