/*
 * Draws a tick as one open stroke that turns at (9, 17).
 */
import { drawn } from './drawn';

export const CheckIcon = drawn(<path d="M20 6 9 17l-5-5" />);
