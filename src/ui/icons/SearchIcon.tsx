/*
 * Draws a lens set up and left, leaving room for the handle.
 */
import { drawn } from './drawn';

export const SearchIcon = drawn(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-4-4" />
  </>,
);
