/*
 * Draws a wide frame with a smaller one inside its lower right corner.
 */
import { drawn } from './drawn';

export const PictureInPictureIcon = drawn(<path d="M3 5h18v14H3zM12 12h7v5h-7z" />);
