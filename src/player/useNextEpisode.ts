import { useEffect, useRef, useState } from 'react';
import { loadEpisodeOrder, type PlacedEpisode } from '../catalogue';
import { log } from '../platform';
import { errorMessage, type SeriesDetails } from '../portal';
import { CatalogueStore, seriesInfoQuery } from '../portal/store';
import type { EpisodePlace } from '../stores';

/** Seconds the next episode waits before it starts by itself. */
export const NEXT_EPISODE_COUNTDOWN_S = 10;

export interface SeriesOfEpisode {
  name: string;
  total: number;
  next: PlacedEpisode | null;
  /** The next episode's place in the whole series, as the series progress keeps it. */
  nextPosition: number | null;
  /** The next episode's player address. */
  nextPath: string | null;
  /** The next episode's own title, as the offer shows it. */
  nextName: string;
}

type Offer = { next: PlacedEpisode; name: string; secondsLeft: number } | null;

/**
 * What follows the episode at `place`: loaded when the episode opens, so the offer is there the
 * moment it ends. `onEnded` shows the offer with its countdown (or reports the end of the
 * series); at zero, or on `playNow`, `onPlay` gets the next episode; `cancel` drops the offer.
 */
export function useNextEpisode(
  place: EpisodePlace | null,
  handlers: {
    onPlay: (next: PlacedEpisode, series: SeriesOfEpisode) => void;
    onLastEnded: () => void;
  },
) {
  const [series, setSeries] = useState<{ key: string; value: SeriesOfEpisode | null } | null>(null);
  const [offer, setOffer] = useState<Offer>(null);
  /**
   * The episode whose offer the viewer declined, set at the tap itself: a countdown step already
   * under way when the tap came, or the same end reported again, offers and plays nothing.
   */
  const declined = useRef<string | null>(null);
  const key = place ? `${place.series}:${place.season}:${place.episode}` : '';

  useEffect(() => {
    if (!place) return undefined;
    let alive = true;
    void Promise.all([loadEpisodeOrder(), CatalogueStore.read(seriesInfoQuery(place.series))])
      .then(([order, answer]: [Awaited<ReturnType<typeof loadEpisodeOrder>>, unknown]) => {
        const details = (answer ?? {}) as SeriesDetails;
        const episodes = order.episodesOf(details);
        const name = typeof details.info?.name === 'string' ? details.info.name : '';
        const next = order.episodeAfter(episodes, String(place.season), place.episode);
        return {
          name,
          total: order.totalEpisodes(episodes),
          next,
          nextPosition: next ? order.seriesPosition(episodes, next.episode) : null,
          nextName: next
            ? order.episodeName(next.episode, name, next.episode.season ?? next.season)
            : '',
          nextPath: next
            ? order.watchPath({
                seriesName: name,
                season: next.episode.season ?? next.season,
                episode: next.episode,
                seriesId: place.series,
                categoryId: details.info?.category_id,
              })
            : null,
        };
      })
      .catch((err: unknown) => {
        log.warn('[PlayerPage] Could not load the series of the episode:', errorMessage(err));
        return null;
      })
      .then((value) => {
        if (alive) setSeries({ key, value });
      });
    return () => {
      alive = false;
    };
    // The place is read through its key: a new object for the same episode loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const known = series?.key === key ? series.value : null;
  const shown = offer && known ? offer : null;

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => {
      if (declined.current === key) return;
      if (shown.secondsLeft > 1) setOffer({ ...shown, secondsLeft: shown.secondsLeft - 1 });
      else {
        setOffer(null);
        if (known) handlers.onPlay(shown.next, known);
      }
    }, 1000);
    return () => clearTimeout(timer);
    // Handlers change every render; the count follows the offer alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, known]);

  return {
    offer: shown,
    /** The episode has ended: offer the next one, or report that the series is over. */
    onEnded: () => {
      if (!place || declined.current === key) return;
      if (known?.next)
        setOffer({
          next: known.next,
          name: known.nextName,
          secondsLeft: NEXT_EPISODE_COUNTDOWN_S,
        });
      else if (series?.key === key) handlers.onLastEnded();
    },
    playNow: () => {
      if (!shown || !known) return;
      setOffer(null);
      handlers.onPlay(shown.next, known);
    },
    cancel: () => {
      declined.current = key;
      setOffer(null);
    },
  };
}
