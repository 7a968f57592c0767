// The players' own entry to this folder: the viewer's languages and the following of a stream's
// tracks load with a player or the live preview, not with the first screens (which take the
// folder's index for the media stores).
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
export { isDataSaverOn } from './dataSaver';
export {
  DATA_SAVER_HEIGHT,
  followQuality,
  heightPlayback,
  NO_QUALITY,
  qualityHeights,
  resetSessionQuality,
  type HeightPlayer,
  type QualityState,
} from './quality';
export { useQualityChoice, type QualityChoice } from './useQualityChoice';
