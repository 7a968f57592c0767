/*
 * Draws a folded plane; both of its paths start at the tip.
 */
import { drawn } from './drawn';

export const PaperPlaneIcon = drawn(
  <>
    <path d="M22 2 11 13" />
    <path d="M22 2 15 22l-4-9-9-4z" />
  </>,
);
