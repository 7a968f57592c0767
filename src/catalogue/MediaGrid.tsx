import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const COLUMNS = 2;
const GAP = 12;
const SIDE_PADDING = 16;
const MAX_WIDTH = 720;

export interface MediaGridProps<T> {
  items: readonly T[];
  label: string;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
}

/** Two 2:3 tiles side by side and the gap under them; tiles have no other height of their own. */
function rowHeightFor(gridWidth: number): number {
  const width = gridWidth > 0 ? gridWidth : Math.min(window.innerWidth, MAX_WIDTH);
  const tile = (width - 2 * SIDE_PADDING - GAP) / COLUMNS;
  return Math.max(60, tile * 1.5 + GAP);
}

/**
 * Two columns of poster tiles; only the rows near the view exist in the page, so a grid grown
 * to thousands of titles scrolls as lightly as one of twenty.
 */
export function MediaGrid<T>({ items, label, keyOf, renderItem }: MediaGridProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ top: 0, rowHeight: rowHeightFor(0) });

  useLayoutEffect(() => {
    const measure = () => {
      const list = listRef.current;
      if (!list) return;
      setLayout({
        top: list.getBoundingClientRect().top + window.scrollY,
        rowHeight: rowHeightFor(list.clientWidth),
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const virtualizer = useWindowVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    estimateSize: () => layout.rowHeight,
    overscan: 3,
    scrollMargin: layout.top,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, layout.rowHeight]);

  return (
    <div
      ref={listRef}
      className="media-grid"
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="media-grid__row"
          style={{ height: row.size, transform: `translateY(${row.start - layout.top}px)` }}
        >
          {items.slice(row.index * COLUMNS, (row.index + 1) * COLUMNS).map((item, column) => {
            const index = row.index * COLUMNS + column;
            // Rows away from the view are not drawn, so each tile says where it stands.
            return (
              <div
                className="media-grid__cell"
                key={keyOf(item, index)}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={index + 1}
              >
                {renderItem(item)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
