/*
 * Draws CirclePlayIcon's filled triangle inside a rounded square outline.
 */
import { drawn } from './drawn';

export const SquarePlayIcon = drawn(
  <>
    <rect x="3" y="3" width="18" height="18" rx="3" />
    <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
  </>,
);
