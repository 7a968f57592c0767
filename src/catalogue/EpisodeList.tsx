import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { idText, type Episode } from '../portal';
import { EpisodeRow } from './EpisodeRow';
import { nameText } from './rating';
import { useSeasonPercents } from './useSeasonPercents';

/** A row's height before it is measured (thumbnail, two lines, the gap). */
const ROW_ESTIMATE = 84;

/**
 * A season's episodes; only the rows near the view exist in the page, so a season of hundreds
 * scrolls as lightly as one of ten.
 */
export function EpisodeList({
  season,
  episodes,
  seriesName,
  onStart,
}: {
  season: string;
  episodes: readonly Episode[];
  seriesName?: string;
  onStart: (episode: Episode) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const percents = useSeasonPercents(episodes);

  useLayoutEffect(() => {
    const measure = () => {
      const list = listRef.current;
      if (list) setTop(list.getBoundingClientRect().top + window.scrollY);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const virtualizer = useWindowVirtualizer({
    count: episodes.length,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    scrollMargin: top,
    // A row not laid out yet (no size) keeps its estimate.
    measureElement: (element) => element.getBoundingClientRect().height || ROW_ESTIMATE,
  });

  return (
    <div
      ref={listRef}
      className="series-detail__episodes"
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const episode = episodes[row.index];
        if (!episode) return null;
        return (
          <div
            key={`${season}:${nameText(episode.id)}:${row.index}`}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="series-detail__episode"
            style={{ transform: `translateY(${row.start - top}px)` }}
          >
            <EpisodeRow
              episode={episode}
              percent={percents[idText(episode.id)] ?? 0}
              seriesName={seriesName}
              onStart={onStart}
            />
          </div>
        );
      })}
    </div>
  );
}
