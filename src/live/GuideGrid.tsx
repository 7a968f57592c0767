import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { archiveDays, clockTime, idText, type GuideListing, type LiveStream } from '../portal';
import { LazyImage } from '../ui';
import {
  besideInRow,
  BLOCK_GAP,
  CHANNEL_COLUMN_WIDTH,
  GRID_HEADER_HEIGHT,
  GRID_ROW_HEIGHT,
  listingNear,
  listingsBetween,
  SLOT_MS,
  SLOT_WIDTH,
  xOf,
} from './guideGrid';
import { channelNumber } from './liveRecords';

export interface GridJump {
  /** The instant to bring to the view's left part. */
  at: number;
  /** At the view's left edge (a day's start), not a little way in (now). */
  atEdge?: boolean;
  /** The row to bring into view with it. */
  row?: number;
  /** A new jump to the same instant still moves. */
  seq: number;
}

interface GuideGridProps {
  streams: LiveStream[];
  /** The first instant drawn (the first day's midnight) and the last. */
  origin: number;
  end: number;
  now: number;
  listingsOf: (streamId: string) => GuideListing[] | null;
  reminded: ReadonlySet<string>;
  jump: GridJump;
  onChoose: (stream: LiveStream, listing: GuideListing) => void;
  onChannel: (stream: LiveStream) => void;
  onRowsInView: (streamIds: string[]) => void;
  /** The instant at the view's reading point, as the view moves (for the day chips). */
  onViewAt: (at: number) => void;
}

/** Where in the view an instant is brought: a fifth in, so what came just before shows too. */
const LEAD = 0.2;
const ROW_OVERSCAN = 3;
const SLOT_OVERSCAN = 2;

interface DrawnRange {
  firstRow: number;
  lastRow: number;
  firstSlot: number;
  lastSlot: number;
  /** The half hour at the view's reading point. */
  viewSlot: number;
}

const sameRange = (a: DrawnRange, b: DrawnRange) =>
  a.firstRow === b.firstRow &&
  a.lastRow === b.lastRow &&
  a.firstSlot === b.firstSlot &&
  a.lastSlot === b.lastSlot &&
  a.viewSlot === b.viewSlot;

/**
 * The rows and half hours to draw, from where the grid is scrolled: every row has one height
 * and every half hour one width, so the range is a division, whatever the count; it changes
 * (and the grid draws again) only when a row or a half hour comes into view or leaves it.
 */
function useDrawnRange(
  ref: RefObject<HTMLDivElement | null>,
  rows: number,
  slots: number,
): DrawnRange {
  const [range, setRange] = useState<DrawnRange>({
    firstRow: 0,
    lastRow: -1,
    firstSlot: 0,
    lastSlot: -1,
    viewSlot: 0,
  });
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return undefined;
    let frame = 0;
    const read = () => {
      frame = 0;
      const shownRows = Math.max(0, area.clientHeight - GRID_HEADER_HEIGHT);
      const shownWidth = Math.max(0, area.clientWidth - CHANNEL_COLUMN_WIDTH);
      const top = area.scrollTop;
      const left = area.scrollLeft;
      const next: DrawnRange = {
        firstRow: Math.max(0, Math.floor(top / GRID_ROW_HEIGHT) - ROW_OVERSCAN),
        lastRow: Math.min(rows - 1, Math.floor((top + shownRows) / GRID_ROW_HEIGHT) + ROW_OVERSCAN),
        firstSlot: Math.max(0, Math.floor(left / SLOT_WIDTH) - SLOT_OVERSCAN),
        lastSlot: Math.min(slots - 1, Math.floor((left + shownWidth) / SLOT_WIDTH) + SLOT_OVERSCAN),
        viewSlot: Math.floor((left + shownWidth * LEAD) / SLOT_WIDTH),
      };
      setRange((shown) => (sameRange(shown, next) ? shown : next));
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    area.addEventListener('scroll', soon, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(soon);
    resize?.observe(area);
    return () => {
      area.removeEventListener('scroll', soon);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [ref, rows, slots]);
  return range;
}

interface Focus {
  row: number;
  start: number;
}

/**
 * Channels down, time across, drawn only where the view is in both directions: the rows in
 * view (and a few more) and, in each, the programmes of the half hours in view.
 */
export function GuideGrid({
  streams,
  origin,
  end,
  now,
  listingsOf,
  reminded,
  jump,
  onChoose,
  onChannel,
  onRowsInView,
  onViewAt,
}: GuideGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const slotCount = Math.max(1, Math.ceil((end - origin) / SLOT_MS));
  const width = slotCount * SLOT_WIDTH;
  const height = streams.length * GRID_ROW_HEIGHT;
  const view = useDrawnRange(scrollRef, streams.length, slotCount);
  const [focus, setFocus] = useState<Focus | null>(null);
  // The block the keys moved to, until it is drawn and focused. Kept here rather than read
  // from `focus`: an effect of an earlier drawing may run after the key, and must not focus
  // the block that was left.
  const focusPending = useRef<Focus | null>(null);

  // Opens on `jump` (now at first), and moves there at each new one.
  useLayoutEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    const visible = Math.max(0, area.clientWidth - CHANNEL_COLUMN_WIDTH);
    area.scrollLeft = Math.max(0, xOf(jump.at, origin) - (jump.atEdge ? 0 : visible * LEAD));
    if (jump.row !== undefined) {
      const rows = area.clientHeight - GRID_HEADER_HEIGHT;
      area.scrollTop = Math.max(0, jump.row * GRID_ROW_HEIGHT - (rows - GRID_ROW_HEIGHT) / 2);
    }
  }, [jump, origin]);

  const rowItems: number[] = [];
  for (let row = view.firstRow; row <= view.lastRow; row += 1) rowItems.push(row);
  const slotItems: number[] = [];
  for (let slot = view.firstSlot; slot <= view.lastSlot; slot += 1) slotItems.push(slot);
  const from = origin + view.firstSlot * SLOT_MS;
  const to = origin + (view.lastSlot + 1) * SLOT_MS;

  const drawn = rowItems.map((row) => idText(streams[row]?.stream_id)).join(' ');
  useEffect(() => {
    onRowsInView(drawn === '' ? [] : drawn.split(' '));
  }, [drawn, onRowsInView]);

  const viewSlot = view.viewSlot;
  useEffect(() => {
    onViewAt(origin + viewSlot * SLOT_MS);
  }, [viewSlot, origin, onViewAt]);

  // The focus follows the keys onto blocks drawn only once their place is in view.
  useEffect(() => {
    const wanted = focusPending.current;
    if (!wanted) return;
    const block = scrollRef.current?.querySelector<HTMLElement>(
      `[data-block="${wanted.row}:${wanted.start}"]`,
    );
    if (block) {
      focusPending.current = null;
      block.focus({ preventScroll: true });
    }
  });

  const bringIntoView = (row: number, listing: GuideListing) => {
    const area = scrollRef.current;
    if (!area) return;
    const rowTop = row * GRID_ROW_HEIGHT;
    const rowsShown = area.clientHeight - GRID_HEADER_HEIGHT;
    if (rowTop < area.scrollTop) area.scrollTop = rowTop;
    else if (rowTop + GRID_ROW_HEIGHT > area.scrollTop + rowsShown) {
      area.scrollTop = rowTop + GRID_ROW_HEIGHT - rowsShown;
    }
    const visible = area.clientWidth - CHANNEL_COLUMN_WIDTH;
    const left = xOf(Math.max(listing.start, origin), origin);
    const right = xOf(Math.min(listing.end, end), origin);
    if (left < area.scrollLeft || right > area.scrollLeft + visible) {
      area.scrollLeft = Math.max(0, right - left > visible ? left : left - visible * LEAD);
    }
  };

  const moveFocus = (row: number, listing: GuideListing | null) => {
    if (!listing) return;
    focusPending.current = { row, start: listing.start };
    setFocus({ row, start: listing.start });
    bringIntoView(row, listing);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = (event.target as HTMLElement).dataset.block?.split(':');
    if (!at) return;
    const row = Number(at[0]);
    const start = Number(at[1]);
    const listings = listingsOf(idText(streams[row]?.stream_id)) ?? [];
    const current = listings.find((l) => l.start === start);
    if (!current) return;
    let target: { row: number; listing: GuideListing | null } | null = null;
    if (event.key === 'ArrowRight') target = { row, listing: besideInRow(listings, start, 1) };
    else if (event.key === 'ArrowLeft') target = { row, listing: besideInRow(listings, start, -1) };
    else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // The programme below (above) at the middle of this one, as far as the view shows it.
      const middle = (Math.max(current.start, from) + Math.min(current.end, to)) / 2;
      for (let next = row + step; next >= 0 && next < streams.length; next += step) {
        const found = listingNear(listingsOf(idText(streams[next]?.stream_id)) ?? [], middle);
        if (found) {
          target = { row: next, listing: found };
          break;
        }
        if (Math.abs(next - row) > rowItems.length) break;
      }
    }
    if (!target) return;
    event.preventDefault();
    moveFocus(target.row, target.listing);
  };

  // The block that takes the Tab key: the focused one, else the one on air in the first row drawn.
  const firstRow = rowItems[0] ?? 0;
  const tabStop =
    focus ??
    (() => {
      const onAir = listingNear(listingsOf(idText(streams[firstRow]?.stream_id)) ?? [], now);
      return onAir ? { row: firstRow, start: onAir.start } : null;
    })();

  const nowX = xOf(now, origin);
  return (
    <div ref={scrollRef} className="guide-grid" onKeyDown={onKeyDown}>
      <div
        className="guide-grid__canvas"
        style={{
          width: CHANNEL_COLUMN_WIDTH + width,
          height: GRID_HEADER_HEIGHT + height,
        }}
      >
        <div className="guide-grid__times" style={{ width: CHANNEL_COLUMN_WIDTH + width }}>
          <span className="guide-grid__corner" aria-hidden="true" />
          <div className="guide-grid__scale" style={{ width }} aria-hidden="true">
            {slotItems.map((slot) => (
              <span
                key={slot}
                className="guide-grid__time"
                style={{ transform: `translateX(${slot * SLOT_WIDTH}px)` }}
              >
                {clockTime(origin + slot * SLOT_MS)}
              </span>
            ))}
            {now >= origin && now < end && (
              <span className="guide-grid__now-mark" style={{ left: nowX }} />
            )}
          </div>
        </div>
        <div className="guide-grid__channels" style={{ height }}>
          {rowItems.map((row) => {
            const stream = streams[row];
            if (!stream) return null;
            return (
              <ChannelCell
                key={idText(stream.stream_id) || row}
                stream={stream}
                index={row}
                top={row * GRID_ROW_HEIGHT}
                onChannel={onChannel}
              />
            );
          })}
        </div>
        <div className="guide-grid__body" style={{ width, height }}>
          {rowItems.map((row) => {
            const stream = streams[row];
            if (!stream) return null;
            const id = idText(stream.stream_id);
            return (
              <GridRow
                key={id || row}
                stream={stream}
                row={row}
                top={row * GRID_ROW_HEIGHT}
                listings={listingsOf(id)}
                from={from}
                to={to}
                origin={origin}
                end={end}
                now={now}
                reminded={reminded}
                tabStart={tabStop?.row === row ? tabStop.start : null}
                onChoose={onChoose}
              />
            );
          })}
          {now >= origin && now < end && (
            <div className="guide-grid__now" style={{ left: nowX }} aria-hidden="true" />
          )}
        </div>
      </div>
    </div>
  );
}

const ChannelCell = memo(function ChannelCell({
  stream,
  index,
  top,
  onChannel,
}: {
  stream: LiveStream;
  index: number;
  top: number;
  onChannel: (stream: LiveStream) => void;
}) {
  return (
    <button
      type="button"
      className="guide-channel"
      style={{ transform: `translateY(${top}px)` }}
      onClick={() => onChannel(stream)}
    >
      <span className="guide-channel__number">{channelNumber(index)}</span>
      <LazyImage className="guide-channel__logo" src={stream.stream_icon} />
      <span className="guide-channel__name">{stream.name}</span>
      {archiveDays(stream) > 0 && (
        <span className="catchup-mark" role="img" aria-label="Con programas anteriores">
          ↺
        </span>
      )}
    </button>
  );
});

interface GridRowProps {
  stream: LiveStream;
  row: number;
  top: number;
  listings: GuideListing[] | null;
  from: number;
  to: number;
  origin: number;
  end: number;
  now: number;
  reminded: ReadonlySet<string>;
  tabStart: number | null;
  onChoose: (stream: LiveStream, listing: GuideListing) => void;
}

/** One channel's programmes in the time in view; redrawn only when one of those changes. */
const GridRow = memo(function GridRow({
  stream,
  row,
  top,
  listings,
  from,
  to,
  origin,
  end,
  now,
  reminded,
  tabStart,
  onChoose,
}: GridRowProps) {
  const id = idText(stream.stream_id);
  let content;
  if (listings === null) {
    content = <span className="guide-grid__waiting" aria-hidden="true" />;
  } else if (listings.length === 0) {
    content = null;
  } else {
    content = listingsBetween(listings, Math.max(from, origin), Math.min(to, end)).map(
      (listing) => {
        const left = xOf(Math.max(listing.start, origin), origin);
        const width = xOf(Math.min(listing.end, end), origin) - left - BLOCK_GAP;
        const onAir = listing.start <= now && now < listing.end;
        const past = listing.end <= now;
        const isReminded = reminded.has(`${id}:${listing.start}`);
        const classes = ['guide-block'];
        if (onAir) classes.push('guide-block--now');
        else if (past) classes.push('guide-block--past');
        if (isReminded) classes.push('guide-block--reminded');
        const times = `${clockTime(listing.start)} – ${clockTime(listing.end)}`;
        return (
          <button
            key={listing.start}
            type="button"
            className={classes.join(' ')}
            style={{ transform: `translateX(${left}px)`, width }}
            data-block={`${row}:${listing.start}`}
            tabIndex={tabStart === listing.start ? 0 : -1}
            onClick={() => onChoose(stream, listing)}
          >
            <span className="guide-block__title">{listing.title}</span>
            <span className="guide-block__time">{times}</span>
            {(onAir || isReminded) && (
              <span className="guide-block__state">
                {onAir ? ', en directo' : ''}
                {isReminded ? ', con recordatorio' : ''}
              </span>
            )}
          </button>
        );
      },
    );
  }
  return (
    <div
      className="guide-row-line"
      style={{ transform: `translateY(${top}px)` }}
      data-stream={id}
      aria-label={stream.name}
      role="group"
    >
      {content}
    </div>
  );
});
