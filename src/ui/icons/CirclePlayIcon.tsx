/*
 * Draws an outlined circle; its triangle sets its own fill.
 */
import { drawn } from './drawn';

export const CirclePlayIcon = drawn(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
  </>,
);
