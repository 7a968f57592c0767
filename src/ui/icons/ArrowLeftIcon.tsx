/*
 * Draws a shaft whose head meets at its left end.
 */
import { drawn } from './drawn';

export const ArrowLeftIcon = drawn(<path d="M19 12H5M12 19l-7-7 7-7" />);
