/*
 * Draws a filled cone; the two sound waves stay unfilled strokes.
 */
import { drawn } from './drawn';

export const SpeakerIcon = drawn(
  <>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </>,
);
