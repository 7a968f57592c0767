/*
 * Draws an outlined speech bubble with a plus sign inside it.
 */
import { drawn } from './drawn';

export const ComposeIcon = drawn(
  <>
    <path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />
    <path d="M12 8v6M9 11h6" />
  </>,
);
