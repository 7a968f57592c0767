/*
 * Draws a head circle above an open shoulder curve, outlined by default.
 */
import { drawn } from './drawn';

export const UserIcon = drawn(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
);
