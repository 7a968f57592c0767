/*
 * Draws a rounded frame with a ladder of cells down each side.
 */
import { drawn } from './drawn';

export const FilmIcon = drawn(
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
  </>,
);
