import { useEffect, useMemo, useState } from 'react';
import { listen, log } from '../platform';
import { idText } from '../portal';
import { NativeStorage, ProgressService, type WatchHistoryMap } from '../stores';
import type { CatalogueMovie } from './movieList';

export type ProgressMap = Readonly<Record<string, number>>;

/**
 * Watched percentages of the movies on screen. The watch history is read once when the screen
 * opens and again when the media stores change ("storage"), not per card or per page.
 */
export function useMovieProgress(visible: readonly CatalogueMovie[]): ProgressMap {
  const [history, setHistory] = useState<WatchHistoryMap>({});

  useEffect(() => {
    let alive = true;
    const read = () =>
      void NativeStorage.getWatchHistory().then((map) => {
        if (!alive) return;
        // One line per read of the store, with its size: not one per card or per page.
        log.info('[DEBUG] progressMap UPDATED:', `${Object.keys(map).length} titles`);
        setHistory(map);
      });
    read();
    const stop = listen('storage', read);
    return () => {
      alive = false;
      stop();
    };
  }, []);

  return useMemo(() => {
    const map: Record<string, number> = {};
    for (const movie of visible) {
      const percent = ProgressService.progressIn(history, movie.stream_id);
      if (percent > 0) map[idText(movie.stream_id)] = percent;
    }
    return map;
  }, [history, visible]);
}
