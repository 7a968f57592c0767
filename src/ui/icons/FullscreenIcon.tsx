/*
 * Four corners whose bends sit outermost, such as (4, 4).
 */
import { drawn } from './drawn';

export const FullscreenIcon = drawn(<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />);
