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
