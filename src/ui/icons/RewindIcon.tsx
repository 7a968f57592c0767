import { drawn } from './drawn';

/** Two chevrons to the left: back a few seconds. */
export const RewindIcon = drawn(<path d="M11 7 6 12l5 5M18 7l-5 5 5 5" />);
