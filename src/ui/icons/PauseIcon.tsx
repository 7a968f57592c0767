/*
 * Draws two closed bars; `true` makes them filled, without a stroke.
 */
import { drawn } from './drawn';

export const PauseIcon = drawn(<path d="M6.5 4.5h4v15h-4zM13.5 4.5h4v15h-4z" />, true);
