export {
  favoriteIdsOf,
  favoriteKindOf,
  favoriteSlot,
  historyIdsOf,
  historyKindOf,
  historySlot,
  isEpisodeTitle,
  NativeStorage,
  STORE_KEYS,
  episodePlaceOf,
  type EpisodePlace,
  type FavoriteKind,
  type HistoryKind,
  type FavoriteRecord,
  type Favoritable,
  type FavoritesMap,
  type SeriesProgressEntry,
  type SeriesProgressMap,
  type WatchHistoryEntry,
  type WatchHistoryMap,
} from './nativeStorage';
export { ProgressService } from './progressService';
export {
  followTracks,
  preferredTrack,
  readTrackPreference,
  rememberAudioTrack,
  rememberSubtitleTrack,
  TRACK_KEYS,
  type TrackPreference,
} from './trackPreference';
export { useTrackChoice, type SelectTrack, type TrackChoice } from './useTrackChoice';
