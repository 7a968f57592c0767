import { useEffect, useState } from 'react';
import { listen } from '../platform';
import { NativeStorage, type SeriesProgressMap } from '../stores';

/** The series-progress store, read on opening and whenever the media stores change. */
export function useSeriesProgress(): SeriesProgressMap {
  const [map, setMap] = useState<SeriesProgressMap>({});
  useEffect(() => {
    let alive = true;
    const read = () =>
      void NativeStorage.getSeriesProgress().then((next) => {
        if (alive) setMap(next);
      });
    read();
    const stop = listen('storage', read);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return map;
}

/** How far a series got: the last episode opened over the episodes it has, 0 without a total. */
export function seriesPercent(map: SeriesProgressMap, seriesId: string): number {
  const entry = Object.hasOwn(map, seriesId) ? map[seriesId] : undefined;
  const last = Number(entry?.lastEpisode);
  const total = Number(entry?.total);
  if (!entry || !Number.isFinite(last) || !Number.isFinite(total) || total <= 0) return 0;
  return (last / total) * 100;
}
