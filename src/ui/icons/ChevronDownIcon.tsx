/*
 * A V from (6, 9) down to (12, 15) and up again.
 */
import { drawn } from './drawn';

export const ChevronDownIcon = drawn(<path d="M6 9l6 6 6-6" />);
