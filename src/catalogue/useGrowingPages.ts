import { useEffect, useState } from 'react';

export interface GrowingPagesOptions<T> {
  /** The list being paged; a new list starts again at page 1. */
  items: readonly T[];
  /**
   * What the list is (a chip, say), when a new copy of it can come: the same list refreshed
   * keeps its pages; only another one starts again at page 1. By default each list is its own.
   */
  listKey?: unknown;
  pageSize: number;
  /** Share of the mark whose crossing makes the observer report. */
  threshold: number;
  /** Widens the visible area, so the next page comes a little before the end is reached. */
  rootMargin?: string;
  enabled?: boolean;
  /** The page the first non-empty list starts at (a screen coming back to where it was). */
  startPage?: number;
}

/**
 * The first pages of a list, grown while the mark under its grid is in view. The observer is
 * set up anew whenever the counts change: its first report then tells whether the mark is still
 * in view, so a tall screen keeps growing page by page until the mark leaves it or everything
 * is shown.
 */
/** Every empty list is the same one: a list that fills starts where an empty one would. */
const NO_ITEMS = {};

export function useGrowingPages<T>({
  items,
  listKey,
  pageSize,
  threshold,
  rootMargin,
  enabled = true,
  startPage = 1,
}: GrowingPagesOptions<T>) {
  // The page belongs to one list: a new list reads as page 1 in the same render, so a chip
  // switch never draws the new list at the old list's length, while a refreshed copy of the
  // same list keeps its pages. Only the first list with items may start further on.
  // A list already there at the first render (the session's copy) is that first list.
  const key = items.length === 0 ? NO_ITEMS : (listKey ?? items);
  const [paging, setPaging] = useState(() =>
    items.length > 0 ? { key, page: startPage, start: 1 } : { key, page: 1, start: startPage },
  );
  const fresh = paging.key !== key;
  const page = fresh ? (items.length > 0 ? paging.start : 1) : paging.page;
  if (fresh) setPaging({ key, page, start: items.length > 0 ? 1 : paging.start });
  const [mark, setMark] = useState<Element | null>(null);

  const shown = Math.min(items.length, page * pageSize);
  const total = items.length;
  useEffect(() => {
    if (!mark || !enabled || shown >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setPaging((current) => ({
          key,
          page: (current.key === key ? current.page : 1) + 1,
          start: 1,
        }));
      },
      { threshold, rootMargin },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [mark, enabled, key, shown, total, threshold, rootMargin]);

  return { shown, hasMore: shown < total, markRef: setMark };
}
