export {
  XtreamApi,
  portalBase,
  type PortalSession,
  type LoginResult,
  type LoginError,
  type CatalogueAction,
  type ActionParams,
} from './xtreamApi';
export { withTimeout, withRetry, REQUEST_TIMEOUT } from './request';
export { purgeContentCache, clearSession, clearAppState, isSignedIn, PORTAL_KEYS } from './session';
export { readLocalJson, errorMessage } from './storedJson';
export { idMap, idText, sameId } from './ids';
export * from './records';
export {
  playerPath,
  streamUrlOf,
  targetOfStreamUrl,
  extensionFor,
  isPlayKind,
  type PlayKind,
  type PlayTarget,
} from './playerRoute';
