/*
 * Draws three quarters of a circle, leaving the top right open.
 */
import { drawn } from './drawn';

export const LoaderIcon = drawn(<path d="M12 3a9 9 0 1 0 9 9" />);
