/*
 * Draws one full tick and the visible end of a second.
 */
import { drawn } from './drawn';

export const CheckAllIcon = drawn(<path d="m2 12 5 5L17 7M12 16l1 1 9-10" />);
