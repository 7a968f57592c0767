export {
  XtreamApi,
  portalBase,
  type PortalSession,
  type LoginResult,
  type LoginError,
  type CatalogueAction,
  type ActionParams,
} from './xtreamApi';
export { type TimeshiftProgramme } from './streamAddress';
export {
  archiveDays,
  catchupState,
  canPlayFromStart,
  timeshiftStartText,
  timeshiftMinutes,
  DAY_MS,
  type CatchupState,
  type ArchiveProgramme,
} from './catchup';
export {
  clockTime,
  decodeGuideText,
  listingTitle,
  readGuideListings,
  portalFlag,
  type GuideListing,
} from './epg';
export { withTimeout, withRetry, REQUEST_TIMEOUT } from './request';
export { StoreScope } from './storeScope';
export {
  purgeContentCache,
  clearSession,
  clearAppState,
  isSignedIn,
  onSessionEnd,
  sessionSignal,
  PORTAL_KEYS,
} from './session';
export { readLocalJson, errorMessage } from './storedJson';
export { idMap, idText, sameId } from './ids';
export * from './records';
export {
  playerPath,
  streamUrlOf,
  targetOfStreamUrl,
  readTimeshiftProgramme,
  extensionFor,
  isPlayKind,
  type PlayKind,
  type PlayTarget,
} from './playerRoute';
