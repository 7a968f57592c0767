/*
 * Loads one series through the catalogue store and shapes the answer into its information, its
 * episodes by season, the season order and a total. Each result is stored with the id it was
 * requested for. Loading is worked out by comparing that id with the current one, so a new address
 * never renders with the previous series' detail.
 */
import { useEffect, useState } from 'react';
import { log } from '../platform';
import { errorMessage, type SeriesDetails } from '../portal';
import { CatalogueStore, seriesInfoQuery } from '../portal/store';
import { episodesOf, seasonOrder, totalEpisodes, type EpisodesBySeason } from './episodes';

export type SeriesInfo = NonNullable<SeriesDetails['info']>;

export interface SeriesDetail {
  info: SeriesInfo;
  episodes: EpisodesBySeason;
  seasons: string[];
  total: number;
}

type DetailState = { id: string; detail: SeriesDetail | null } | null;

function detailOf(answer: unknown): SeriesDetail | null {
  if (answer === null || typeof answer !== 'object') return null;
  const info: unknown = (answer as SeriesDetails).info;
  // An array also has typeof 'object', so it needs its own test.
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return null;
  const episodes = episodesOf(answer as SeriesDetails);
  return {
    info: info as SeriesInfo,
    episodes,
    seasons: seasonOrder(episodes),
    total: totalEpisodes(episodes),
  };
}

/** One series' information and episodes, loaded again whenever the address names another. */
export function useSeriesDetail(seriesId: string) {
  const [state, setState] = useState<DetailState>(null);

  useEffect(() => {
    let alive = true;
    void CatalogueStore.read(seriesInfoQuery(seriesId))
      .then(detailOf, (err: unknown) => {
        log.error('Failed to load series info:', errorMessage(err));
        // A failed read ends like an unusable answer: loading false, detail null.
        return null;
      })
      .then((detail) => {
        if (alive) setState({ id: seriesId, detail });
      });
    // The read itself goes on; a late answer is just dropped.
    return () => {
      alive = false;
    };
  }, [seriesId]);

  // An answer for another id is an earlier address's: this one is still loading.
  const loading = state === null || state.id !== seriesId;
  return { loading, detail: loading ? null : state.detail };
}
