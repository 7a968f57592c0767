/*
 * Four corners whose bends face the centre, such as (9, 9).
 */
import { drawn } from './drawn';

export const ExitFullscreenIcon = drawn(<path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />);
