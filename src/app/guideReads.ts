import type { QueryClient } from '@tanstack/react-query';
import type { GuideListing } from '../portal';
import { streamIdOfGuideKey } from '../portal/guideTable';

type Reconcile = (streamId: string, listings: readonly GuideListing[]) => Promise<void>;

/**
 * Every channel guide read into the session's store, by whichever screen (the TV guide, the day
 * guide, the search): the reminders of that channel follow what it lists now. Returns the stop.
 */
export function followGuideReads(client: QueryClient, reconcile: Reconcile): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const streamId = streamIdOfGuideKey(event.query.queryKey);
    const listings: unknown = event.query.state.data;
    if (streamId !== null && Array.isArray(listings)) {
      void reconcile(streamId, listings as GuideListing[]);
    }
  });
}
