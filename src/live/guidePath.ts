/** The TV guide's route: under "/live", so the live entry of the navigation stays lit. */
export const GUIDE_PATH = '/live/guide';
