import { useEffect, useState } from 'react';
import { FALLBACK_POSTERS, TrendingMovies } from './trending';

export const MAX_SLIDES = 10;
export const MAX_DOTS = 4;
export const SLIDE_INTERVAL_MS = 5000;

/** Fisher–Yates on a copy. */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The slide that was on screen when the list changed, fading out over the new one. */
export interface OutgoingSlide {
  key: string;
  src: string;
}

interface SlideState {
  slides: string[];
  index: number;
  outgoing: OutgoingSlide | null;
}

/** How long the visible slide takes to give way to the next. */
export const CROSS_FADE_MS = 1000;

/** The key a slide is drawn under; the outgoing one keeps its own, so it stays the same element. */
export const slideKey = (index: number, src: string): string => `${index}:${src}`;

/** The welcome pictures: fallback posters at once, this week's trending ones when they arrive. */
export function useWelcomeSlides(): SlideState {
  const [state, setState] = useState<SlideState>(() => ({
    slides: FALLBACK_POSTERS.slice(0, 5),
    index: 0,
    outgoing: null,
  }));
  const { slides, outgoing } = state;

  useEffect(() => {
    let open = true;
    void TrendingMovies.fetchTrendingPosters().then((posters) => {
      if (!open || posters.length === 0) return;
      setState((current) => {
        const shown = current.slides[current.index];
        return {
          slides: shuffled(posters).slice(0, MAX_SLIDES),
          index: 0,
          // The new list replaces every element; the one on screen stays to fade out.
          outgoing:
            shown === undefined ? null : { key: slideKey(current.index, shown), src: shown },
        };
      });
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    if (!outgoing) return undefined;
    const timer = setTimeout(
      () => setState((current) => ({ ...current, outgoing: null })),
      CROSS_FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [outgoing]);

  useEffect(() => {
    if (slides.length < 2) return undefined;
    const timer = setInterval(
      () =>
        setState((current) => ({
          ...current,
          index: (current.index + 1) % current.slides.length,
        })),
      SLIDE_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [slides]);

  return state;
}
