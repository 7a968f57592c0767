/*
 * An inverted V with its tip at (12, 9).
 */
import { drawn } from './drawn';

export const ChevronUpIcon = drawn(<path d="M6 15l6-6 6 6" />);
