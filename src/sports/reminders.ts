/**
 * A second, small entry of the sports folder: what the app starts in the background at launch.
 * Loaded on its own, it keeps the alerts and their screen out of the code every launch fetches.
 */
export { MatchNotifications } from './matchNotifications';
export { ProgrammeReminders } from './programmeReminders';
