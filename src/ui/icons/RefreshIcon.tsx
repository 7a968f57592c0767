/*
 * Draws two opposite arcs, each ending in its own corner arrowhead.
 */
import { drawn } from './drawn';

export const RefreshIcon = drawn(
  <>
    <path d="M21 12a9 9 0 0 1-15.5 6.2L3 16M3 12a9 9 0 0 1 15.5-6.2L21 8" />
    <path d="M21 3v5h-5M3 21v-5h5" />
  </>,
);
