import { useEffect, useState } from 'react';
import { listen } from '../platform';
import { resolveDisplayName } from './displayName';
import { isParentalControlOn } from './parentalFlag';

/**
 * The profile's display name (null until read) and parental state, read on open, on every
 * "profileUpdated" and whenever the window regains focus. Only the newest read is kept.
 */
export function useProfileState(): { name: string | null; parentalOn: boolean } {
  const [name, setName] = useState<string | null>(null);
  const [parentalOn, setParentalOn] = useState(isParentalControlOn);

  useEffect(() => {
    let alive = true;
    let latest = 0;
    const refresh = () => {
      latest += 1;
      const mine = latest;
      setParentalOn(isParentalControlOn());
      void resolveDisplayName().then((value) => {
        if (alive && mine === latest) setName(value);
      });
    };
    refresh();
    const stopListening = listen('profileUpdated', refresh);
    window.addEventListener('focus', refresh);
    return () => {
      alive = false;
      stopListening();
      window.removeEventListener('focus', refresh);
    };
  }, []);

  return { name, parentalOn };
}

/** Keeps the page itself from scrolling while the calling screen is shown. */
export function usePageScrollLock(): void {
  useEffect(() => {
    const { style } = document.body;
    const before = style.overflow;
    style.overflow = 'hidden';
    return () => {
      style.overflow = before;
    };
  }, []);
}
