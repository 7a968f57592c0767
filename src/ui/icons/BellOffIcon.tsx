/*
 * Draws a broken bell outline crossed by a corner to corner slash.
 */
import { drawn } from './drawn';

export const BellOffIcon = drawn(
  <>
    <path d="M8.7 3.7A6 6 0 0 1 18 8c0 3 .6 5.2 1.3 6.6M6.3 6.3A6 6 0 0 0 6 8c0 7-3 9-3 9h14" />
    <path d="M10.3 21a1.9 1.9 0 0 0 3.4 0M2 2l20 20" />
  </>,
);
