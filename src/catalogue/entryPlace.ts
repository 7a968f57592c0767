import { useCallback, useState } from 'react';
import { useLocation } from 'react-router';

// Places by history entry key, for this run: coming back to an entry (from the player) finds the
// place it was left at, while a new visit of the same screen is a new entry and starts afresh.
const places = new Map<string, unknown>();

/**
 * Where a screen was left in this history entry (what it kept last), and the way to keep it.
 * The place is read once, when the screen opens.
 */
export function useEntryPlace<T>(): [T | null, (place: T) => void] {
  const { key } = useLocation();
  const [found] = useState(() => (places.get(key) as T | undefined) ?? null);
  const keep = useCallback((place: T) => places.set(key, place), [key]);
  return [found, keep];
}
