import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { archiveDays, idText, type LiveStream } from '../portal';
import { LazyImage } from '../ui';
import { channelNumber } from './liveRecords';

/** Every row has this height, so any row's place is known without drawing it. */
export const ROW_HEIGHT = 68;
export const HIGHLIGHT_SCROLL_DELAY_MS = 200;

interface ChannelListProps {
  streams: LiveStream[];
  activeId: string | null;
  highlightedId: string | null;
  onSelect: (stream: LiveStream) => void;
  /** The scrolling channel area. */
  areaRef: RefObject<HTMLDivElement | null>;
  /** The title on air, for a row's second line. */
  programmeOf?: (streamId: string) => string | null;
  /** The ids of the rows drawn (those in view and a few beyond), whenever they change. */
  onRowsInView?: (streamIds: string[]) => void;
}

/**
 * One row per channel, drawn only near the view: a category of thousands opens and scrolls as
 * fast as one of ten.
 */
export function ChannelList({
  streams,
  activeId,
  highlightedId,
  onSelect,
  areaRef,
  programmeOf,
  onRowsInView,
}: ChannelListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // The virtualizer hands out new rows on every scroll; this list is simply not memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: streams.length,
    getScrollElement: () => areaRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    getItemKey: (index) => idText(streams[index]?.stream_id) || index,
  });

  // 200 ms after a highlight (or a new list), the highlighted row is brought to the middle.
  useEffect(() => {
    if (highlightedId === null) return undefined;
    const timer = setTimeout(() => {
      const area = areaRef.current;
      const index = streams.findIndex((s) => idText(s.stream_id) === highlightedId);
      if (!area || index < 0) return;
      const row = document.getElementById(`channel-${highlightedId}`);
      // A row not drawn yet sits where its index puts it: all rows have one height.
      const rowTop = row
        ? row.getBoundingClientRect().top - area.getBoundingClientRect().top
        : (listRef.current?.offsetTop ?? 0) + index * ROW_HEIGHT - area.scrollTop;
      const rowHeight = row ? row.getBoundingClientRect().height : ROW_HEIGHT;
      const top = area.scrollTop + rowTop - area.clientHeight / 2 + rowHeight / 2;
      area.scrollTo({ top, behavior: 'smooth' });
    }, HIGHLIGHT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [highlightedId, streams, areaRef]);

  const items = virtualizer.getVirtualItems();
  const drawn = items.map((item) => idText(streams[item.index]?.stream_id)).join(' ');
  useEffect(() => {
    onRowsInView?.(drawn === '' ? [] : drawn.split(' '));
  }, [drawn, onRowsInView]);

  return (
    <div ref={listRef} className="channel-list" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const stream = streams[item.index];
        if (!stream) return null;
        const id = idText(stream.stream_id);
        return (
          <ChannelRow
            key={item.key}
            stream={stream}
            id={id}
            index={item.index}
            start={item.start}
            active={id === activeId}
            highlighted={id === highlightedId}
            programme={programmeOf?.(id) ?? null}
            onSelect={onSelect}
          />
        );
      })}
    </div>
  );
}

interface ChannelRowProps {
  stream: LiveStream;
  id: string;
  index: number;
  start: number;
  active: boolean;
  highlighted: boolean;
  programme: string | null;
  onSelect: (stream: LiveStream) => void;
}

/** One row; redrawn only when what it shows changes (scrolling and guide answers are frequent). */
const ChannelRow = memo(function ChannelRow({
  stream,
  id,
  index,
  start,
  active,
  highlighted,
  programme,
  onSelect,
}: ChannelRowProps) {
  const classes = ['channel-row'];
  if (active) classes.push('channel-row--active');
  if (highlighted) classes.push('highlighted');
  return (
    <button
      id={`channel-${id}`}
      type="button"
      className={classes.join(' ')}
      style={{ transform: `translateY(${start}px)` }}
      aria-current={active ? 'true' : undefined}
      onClick={() => onSelect(stream)}
    >
      <LazyImage className="channel-row__logo" src={stream.stream_icon} />
      <span className="channel-row__text">
        <span className="channel-row__name">
          {stream.name}
          {archiveDays(stream) > 0 && (
            <span className="catchup-mark" role="img" aria-label="Con programas anteriores">
              ↺
            </span>
          )}
        </span>
        {programme && <span className="channel-row__programme">{programme}</span>}
      </span>
      <span className="channel-row__number">{channelNumber(index)}</span>
    </button>
  );
});
