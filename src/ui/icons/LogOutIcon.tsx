/*
 * Draws a frame open on the right with an arrow leaving it.
 */
import { drawn } from './drawn';

export const LogOutIcon = drawn(
  <>
    <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" />
    <path d="m16 17 5-5-5-5M21 12H9" />
  </>,
);
