/*
 * Draws a closed bell body with an open clapper arc below.
 */
import { drawn } from './drawn';

export const BellIcon = drawn(
  <>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
    <path d="M10 20a2 2 0 0 0 4 0" />
  </>,
);
