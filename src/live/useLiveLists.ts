import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { log } from '../platform';
import { errorMessage, type Category, type LiveStream } from '../portal';
import { listQuery } from '../portal/store';
import { LOAD_FAILURE_TEXTS, loadFailureText, SCREEN_LOAD_LIMIT_MS } from '../ui';
import { readCategories, readStreams } from './liveRecords';

export interface LiveLists {
  categories: Category[];
  /** The channels of `streamsOf`; empty while they load or when they failed. */
  streams: LiveStream[];
  /** The category whose channels `streams` are, once they are in. */
  streamsOf: string | null;
  loading: boolean;
  /** The load's failure text, or the screen's own 15 s text. */
  failure: string | null;
  retry(): void;
}

/**
 * The live categories and the channels of the category on screen, from the session's store: a
 * copy shows at once and follows the store's refresh. Another category replaces the channel
 * query (its request, when nobody else waits for it, is cut), and so does closing the screen.
 */
export function useLiveLists(categoryId: string | null): LiveLists {
  const listed = useQuery(listQuery('get_live_categories'));
  const channels = useQuery({
    ...listQuery('get_live_streams', categoryId),
    enabled: categoryId !== null,
  });
  const [tooLong, setTooLong] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const categories = useMemo(() => readCategories(listed.data), [listed.data]);
  const streams = useMemo(() => readStreams(channels.data), [channels.data]);
  const loading =
    (listed.isPending && listed.fetchStatus !== 'idle') ||
    (categoryId !== null && channels.isPending && channels.fetchStatus !== 'idle');

  useEffect(() => {
    if (listed.error) log.error('Failed to load categories:', errorMessage(listed.error));
  }, [listed.error]);
  useEffect(() => {
    if (channels.error) log.error('Failed to load channels:', errorMessage(channels.error));
  }, [channels.error]);

  // The screen's own limit: the load goes on, and a late answer fills in under the text.
  const waiting = listed.isPending && listed.fetchStatus !== 'idle';
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setTooLong(true), SCREEN_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, attempt]);

  const failed = listed.status === 'error' && listed.fetchStatus === 'idle';
  const { refetch: refetchCategories } = listed;
  const { refetch: refetchChannels } = channels;
  return {
    categories,
    streams: channels.status === 'success' ? streams : [],
    streamsOf: channels.status === 'success' ? categoryId : null,
    loading: loading && !tooLong,
    failure: failed ? loadFailureText(listed.error) : tooLong ? LOAD_FAILURE_TEXTS.tooLong : null,
    retry: () => {
      setTooLong(false);
      setAttempt((n) => n + 1);
      void refetchCategories();
      if (categoryId !== null) void refetchChannels();
    },
  };
}
