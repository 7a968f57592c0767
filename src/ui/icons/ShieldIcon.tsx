/*
 * Draws one closed shield outline, symmetrical about the line x = 12.
 */
import { drawn } from './drawn';

export const ShieldIcon = drawn(<path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" />);
