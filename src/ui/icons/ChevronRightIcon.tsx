/*
 * Draws one open stroke whose point lies right, at (15, 12).
 */
import { drawn } from './drawn';

export const ChevronRightIcon = drawn(<path d="m9 18 6-6-6-6" />);
