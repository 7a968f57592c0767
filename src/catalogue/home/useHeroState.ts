import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackButton } from '../../platform';

export interface HeroState {
  /** Always names an existing item while there are items. */
  index: number;
  expanded: boolean;
  synopsisOpen: boolean;
  togglePoster(): void;
  collapse(): void;
  openSynopsis(): void;
  toggleSynopsis(): void;
  /** The slider scrolled: its page under the view becomes the current item. */
  swiped(scrollLeft: number, width: number): void;
}

/** The hero's collapsed and expanded states, its synopsis and its current page. */
export function useHeroState(itemCount: number): HeroState {
  const [stored, setIndex] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [synopsisOpen, setSynopsisOpen] = useState(false);
  // A load may bring fewer items than before: the index moves to the last one then (adjusted
  // while rendering, so no frame ever names a missing item).
  const index = Math.max(0, Math.min(stored, itemCount - 1));
  if (itemCount > 0 && stored !== index) setIndex(index);

  const collapse = useCallback(() => {
    setExpanded(false);
    setSynopsisOpen(false);
  }, []);

  // The expanded hero takes the back press: it collapses, and the root does nothing more.
  useBackButton(collapse, expanded);
  const wasExpanded = useRef(false);
  useEffect(() => {
    if (expanded) {
      wasExpanded.current = true;
      return;
    }
    // The collapsed hero fills the screen from the top again.
    if (wasExpanded.current) window.scrollTo(0, 0);
    wasExpanded.current = false;
  }, [expanded]);

  return {
    index,
    expanded,
    synopsisOpen,
    togglePoster: () => {
      if (expanded) collapse();
      else setExpanded(true);
    },
    collapse,
    openSynopsis: () => setSynopsisOpen(true),
    toggleSynopsis: () => setSynopsisOpen((open) => !open),
    swiped: (scrollLeft, width) => {
      if (width <= 0) return;
      const page = Math.round(scrollLeft / width);
      if (page !== index && page >= 0 && page < itemCount) {
        setIndex(page);
        setSynopsisOpen(false);
      }
    },
  };
}
