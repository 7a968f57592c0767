/*
 * Draws two equal diagonals that cross at the grid's centre.
 */
import { drawn } from './drawn';

export const CloseIcon = drawn(<path d="M18 6 6 18M6 6l12 12" />);
