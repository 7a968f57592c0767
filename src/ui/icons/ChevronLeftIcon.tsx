/*
 * Draws one open stroke whose point lies left, at (9, 12).
 */
import { drawn } from './drawn';

export const ChevronLeftIcon = drawn(<path d="m15 18-6-6 6-6" />);
