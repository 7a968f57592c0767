import { drawn } from './drawn';

/** A speech bubble with lines: sound languages and subtitles. */
export const CaptionsIcon = drawn(<path d="M4 5h16v11H9l-4 3v-3H4zM8 9h8M8 12h5" />);
