/*
 * Draws a downward arrow that stops short of a base line.
 */
import { drawn } from './drawn';

export const DownloadIcon = drawn(<path d="M12 3v12M7 10l5 5 5-5M5 21h14" />);
