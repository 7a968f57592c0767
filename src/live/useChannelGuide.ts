/*
 * Pairs a guide request per channel with a clock that runs independently of it. Each result is
 * stored under the channel id it was asked for, and the hook compares that id with the current one
 * before handing the result out.
 */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../platform';
import { errorMessage, readGuideListings, XtreamApi, type GuideListing } from '../portal';

const TICK_MS = 30000;

type Loaded =
  | { id: string; status: 'loading' }
  | { id: string; status: 'ready'; programmes: GuideListing[] }
  | { id: string; status: 'failed' };

/**
 * A channel's whole guide, asked for when the guide opens (and again by "Reintentar"), with a
 * clock that moves every 30 s so the programme on air and its progress follow.
 */
export function useChannelGuide(streamId: string) {
  const [loaded, setLoaded] = useState<Loaded>({ id: streamId, status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [now, setNow] = useState(Date.now);

  useEffect(() => {
    // Cleanup clears this flag, so an answer that arrives after a channel change, a retry or
    // unmounting is dropped; the request itself is not cancelled.
    let alive = true;
    void XtreamApi.getGuideTable(streamId).then(
      (answer) => {
        if (alive)
          setLoaded({ id: streamId, status: 'ready', programmes: readGuideListings(answer) });
      },
      (err: unknown) => {
        log.warn('[Guide] The channel guide did not load:', errorMessage(err));
        if (alive) setLoaded({ id: streamId, status: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [streamId, attempt]);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const retry = useCallback(() => {
    setLoaded({ id: streamId, status: 'loading' });
    // The number is only an effect dependency: changing it sends the request again for the same
    // channel.
    setAttempt((n) => n + 1);
  }, [streamId]);

  // Right after a channel change the state still holds the old channel's result, which must read
  // as loading.
  const current: Loaded = loaded.id === streamId ? loaded : { id: streamId, status: 'loading' };
  return { loaded: current, now, retry };
}
