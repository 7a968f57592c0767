export {
  SportsData,
  LEAGUES,
  kickoffInstant,
  type LeagueSource,
  type MatchRecord,
  type MatchStatus,
  type MatchTiming,
} from './sportsData';
export {
  ViewingPatterns,
  VIEWING_KEYS,
  type ViewingPatternsRecord,
  type ChannelViewEntry,
  type CategoryViewEntry,
  type TopCategory,
  type ViewingStats,
} from './viewingPatterns';
export {
  MatchNotifications,
  MATCH_NOTIFICATION_KEYS,
  SPORTS_CHANNEL,
  hashMatchId,
} from './matchNotifications';
export { SmartAlerts, SMART_ALERT_KEYS, type AlertRecord } from './smartAlerts';
export { findChannel, openMatchChannel, openNoticeChannel, setChannelGate } from './alertChannel';
export type { NotificationsScreenProps } from './NotificationsScreen';
export {
  ProgrammeReminders,
  PROGRAMME_REMINDER_KEYS,
  PROGRAMME_CHANNEL,
  REMINDER_LEAD_MS,
  reminderId,
  reminderText,
  type ProgrammeReminder,
  type RemindedProgramme,
  type ReminderAnswer,
} from './programmeReminders';

/** The alerts list's code, loaded only when the list first opens. */
export const loadNotificationsScreen = async () => ({
  default: (await import('./NotificationsScreen')).NotificationsScreen,
});
