/*
 * Draws SpeakerIcon's filled cone with a cross replacing the waves.
 */
import { drawn } from './drawn';

export const SpeakerOffIcon = drawn(
  <>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
    <path d="m16 9.5 5 5m0-5-5 5" />
  </>,
);
