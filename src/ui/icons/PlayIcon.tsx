/*
 * Draws a closed triangle; `true` makes it filled, without a stroke.
 */
import { drawn } from './drawn';

export const PlayIcon = drawn(<path d="M7 4.5v15l12-7.5z" />, true);
