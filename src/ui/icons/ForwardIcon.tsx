import { drawn } from './drawn';

/** Two chevrons to the right: ahead a few seconds. */
export const ForwardIcon = drawn(<path d="M13 7l5 5-5 5M6 7l5 5-5 5" />);
