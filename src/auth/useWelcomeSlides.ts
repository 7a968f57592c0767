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

/** The welcome pictures: fallback posters at once, this week's trending ones when they arrive. */
export function useWelcomeSlides(): { slides: string[]; index: number } {
  const [slides, setSlides] = useState<string[]>(() => FALLBACK_POSTERS.slice(0, 5));
  const [index, setIndex] = useState(0);

  useEffect(() => {
    let open = true;
    void TrendingMovies.fetchTrendingPosters().then((posters) => {
      if (!open || posters.length === 0) return;
      setSlides(shuffled(posters).slice(0, MAX_SLIDES));
      setIndex(0);
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    if (slides.length < 2) return undefined;
    const timer = setInterval(
      () => setIndex((current) => (current + 1) % slides.length),
      SLIDE_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [slides]);

  return { slides, index };
}
