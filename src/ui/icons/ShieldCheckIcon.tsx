/*
 * Draws a tick inside the same outline that ShieldIcon uses.
 */
import { drawn } from './drawn';

export const ShieldCheckIcon = drawn(
  <>
    <path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" />
    <path d="m8.5 12 2.5 2.5 4.5-5" />
  </>,
);
