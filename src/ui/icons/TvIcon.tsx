/*
 * Draws a rounded screen, with antennas meeting at its top edge.
 */
import { drawn } from './drawn';

export const TvIcon = drawn(
  <>
    <rect x="2.5" y="6" width="19" height="13" rx="2" />
    <path d="M8 2.5 12 6l4-3.5M8 22h8" />
  </>,
);
