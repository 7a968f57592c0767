import { useEffect, useState } from 'react';
import { log } from '../platform';
import { errorMessage, XtreamApi } from '../portal';
import { NativeStorage, type HistoryKind } from '../stores';
import { isFinished } from './resume';

interface Loaded {
  id: string;
  startTime: number;
}

/**
 * Renews the session and finds the saved position of the id, each time the id changes; a title
 * watched to its end starts from 0.
 */
export function useStartPosition(
  id: string | null,
  kind: HistoryKind = 'movie',
): { loading: boolean; startTime: number } {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    void XtreamApi.extendSession();
    if (id === null) return undefined;
    let alive = true;
    void (async () => {
      let startTime = 0;
      try {
        const saved = await NativeStorage.getProgress(id, kind);
        const seconds = saved?.currentTime;
        // A title seen to its end starts over rather than at its last seconds.
        const finished = typeof seconds === 'number' && isFinished(seconds, saved?.duration);
        if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0 && !finished) {
          log.info(`[PlayerPage] Loaded progress for ${id}: ${seconds}s`);
          startTime = seconds;
        }
      } catch (err) {
        log.error('[PlayerPage] Error loading saved progress:', errorMessage(err));
      }
      if (alive) setLoaded({ id, startTime });
    })();
    return () => {
      alive = false;
    };
  }, [id, kind]);

  if (id === null) return { loading: false, startTime: 0 };
  return loaded?.id === id
    ? { loading: false, startTime: loaded.startTime }
    : { loading: true, startTime: 0 };
}
