import { useEffect, useState } from 'react';
import { log } from '../platform';
import { errorMessage, idText } from '../portal';
import { ProgressService } from '../stores';
import type { CatalogueMovie } from './movieList';

export type ProgressMap = Readonly<Record<string, number>>;

/** Watched percentages of the movies on screen, asked all at once whenever they change. */
export function useMovieProgress(visible: readonly CatalogueMovie[]): ProgressMap {
  const [map, setMap] = useState<ProgressMap>({});

  useEffect(() => {
    log.info('[DEBUG] progressMap UPDATED:', map);
  }, [map]);

  useEffect(() => {
    if (visible.length === 0) return;
    let alive = true;
    void Promise.all(
      visible.map(async (movie): Promise<[string, number] | null> => {
        try {
          return [
            idText(movie.stream_id),
            await ProgressService.loadNormalizedProgress(movie.stream_id),
          ];
        } catch (err) {
          log.warn('Progress load error', errorMessage(err));
          return null;
        }
      }),
    ).then((answers) => {
      if (!alive) return;
      const found = answers.filter((entry): entry is [string, number] => entry !== null);
      setMap((previous) => ({ ...previous, ...Object.fromEntries(found) }));
    });
    return () => {
      alive = false;
    };
  }, [visible]);

  return map;
}
