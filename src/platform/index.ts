export { createSeam, type Seam } from './seam';
export { device, deviceSeam, type Device, type PlatformName } from './device';
export { log, setLogSink, type LogLevel, type LogSink } from './log';
export { localStore, localStoreSeam, type LocalStore } from './localStore';
export { secureStore, secureStoreSeam, type SecureStore } from './secureStore';
export { nativeStore, nativeStoreSeam, type NativeStore } from './nativeStore';
export {
  nativeHttp,
  nativeHttpSeam,
  isAbortError,
  abortError,
  REQUEST_TIMEOUT,
  type NativeHttp,
  type HttpAnswer,
  type HttpOptions,
} from './nativeHttp';
export { mediaAddress } from './nativeRoute';
export { webHttp, webHttpSeam, type WebHttp, type WebAnswer, type WebRequest } from './webHttp';
export {
  lifecycle,
  lifecycleSeam,
  type Lifecycle,
  type BackButtonEvent,
  type AppInfo,
  type AppLifecycle,
} from './lifecycle';
export { useBackButton } from './useBackButton';
export { appReload, appReloadSeam, type AppReload } from './appReload';
export { broadcast, listen, type AppEventMap, type AppEventName } from './appEvents';
export { serializeByKey } from './keyedQueue';
export {
  keyDerivation,
  keyDerivationSeam,
  webCryptoDerivation,
  type KeyDerivation,
} from './keyDerivation';
export { steadyNow } from './steadyClock';
export {
  players,
  playersSeam,
  playersFromPlugin,
  type FullscreenPlayer,
  type FullscreenPlayerPlugin,
  type PlayerExitEvent,
  type PlayerInitOptions,
  type PlayerSubscription,
  type ChannelStep,
} from './players';
export {
  notifications,
  notificationsSeam,
  notificationsFromPlugin,
  type Notifications,
  type NotificationChannel,
  type NotificationPermission,
  type LocalNotice,
  type LocalNotificationsPlugin,
  type NoticeAction,
} from './notifications';
export {
  communityDb,
  communityDbSeam,
  type CommunityDb,
  type CommunityDbConnector,
  type CommunityDocument,
  type CommunityFields,
  type CommunityIdentity,
  type CommunityQuery,
} from './communityDb';
export {
  apkUpdater,
  apkUpdaterSeam,
  apkUpdaterFromPlugin,
  apkUpdaterFromSystem,
  type ApkUpdater,
  type ApkUpdaterPlugin,
  type DownloadFailure,
  type DownloadOptions,
  type UpdaterSubscription,
} from './apkUpdater';
export {
  speech,
  speechSeam,
  speechFromWindow,
  type SpeechRecognizer,
  type SpeechSession,
  type SpeechHandlers,
  type SpeechOptions,
} from './speech';
export {
  embeddedPreview,
  embeddedPreviewSeam,
  embeddedPreviewFromPlugin,
  type EmbeddedPreviewPlayer,
  type EmbeddedExoPlayerPlugin,
  type PreviewRect,
  type PreviewVideoInfo,
} from './embeddedPreview';
export { systemAlert, systemAlertSeam, type SystemAlert } from './systemAlert';
export { externalLinks, externalLinksSeam, type ExternalLinks } from './externalLinks';
export {
  mediaControls,
  mediaControlsSeam,
  type MediaControls,
  type NowPlaying,
} from './mediaSession';
export {
  NO_QUALITIES,
  NO_TRACKS,
  type MediaTrack,
  type PlayerQualities,
  type TrackKind,
  type TrackList,
} from './mediaTracks';
export { orientation, orientationSeam, type Orientation } from './orientation';
export { keptLists, keptListsSeam, type KeptList, type KeptLists } from './keptLists';
export { network, networkSeam, type ConnectionKind, type Network } from './network';
