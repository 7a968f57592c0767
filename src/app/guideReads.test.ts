/*
 * Sends reads through a real `QueryClient` and records which stream ids reach the reconcile
 * callback. Each case reads once while subscribed and once after the stop, expecting the same
 * record both times.
 */
import { QueryClient } from '@tanstack/react-query';
import type { GuideListing } from '../portal';
import { guideTableKey } from '../portal/guideTable';
import { followGuideReads } from './guideReads';

const listing: GuideListing = {
  title: 'Documental: Galápagos',
  description: '',
  start: 1_000_000,
  end: 2_000_000,
  wallStart: null,
  hasArchive: false,
};

describe('followGuideReads', () => {
  it.each<[string, readonly unknown[], () => Promise<unknown>, string[]]>([
    ['a channel guide read', guideTableKey('1000'), async () => [listing], ['1000']],
    ['another read', ['portal', 'get_live_streams'], async () => [listing], []],
    ['a guide that failed', guideTableKey('1000'), () => Promise.reject(new Error('500')), []],
  ])('hands the reminders %s', async (_case, queryKey, queryFn, reconciled) => {
    // With retries on, the rejected read would wait through its back-off before settling.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const seen: string[] = [];
    const stop = followGuideReads(client, async (id, listings) => {
      seen.push(id);
      expect(listings).toEqual([listing]);
    });
    await client.fetchQuery({ queryKey, queryFn }).catch(() => undefined);
    expect(seen).toEqual(reconciled);
    stop();
    // Zero stale time makes the query run again; an answer from the cache would leave `seen`
    // unchanged even with the subscription still active.
    await client.fetchQuery({ queryKey, queryFn, staleTime: 0 }).catch(() => undefined);
    expect(seen).toEqual(reconciled);
  });
});
