/*
 * Draws a ring around a stem and a dot; the dot is a 0.01-unit stroke that shows through its round
 * caps.
 */
import { drawn } from './drawn';

export const InfoIcon = drawn(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.01" />
  </>,
);
