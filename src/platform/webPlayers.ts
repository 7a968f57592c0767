import { NO_TRACKS } from './mediaTracks';
import type { FullscreenPlayer } from './players';

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('The fullscreen player is not available in the browser'));

const noSubscription = { remove: async () => undefined };

/**
 * The browser plays in its own video element, so there is nothing to stop and no stored
 * position to report; asking it to open a video fails.
 */
export const webPlayers: FullscreenPlayer = {
  isNative: () => false,
  onExit: async () => noSubscription,
  onEnded: async () => noSubscription,
  initialize: unavailable,
  play: unavailable,
  getDuration: unavailable,
  getCurrentTime: unavailable,
  stopAllPlayers: async () => undefined,
  getStoredProgress: async () => ({}),
  // The web build's video element lists and switches its tracks itself.
  getTracks: async () => NO_TRACKS,
  selectTrack: unavailable,
  onTracksChanged: async () => noSubscription,
  // The page's own controls change channel there.
  onChannelStep: async () => noSubscription,
  onLastChannel: async () => noSubscription,
  // The web view's hls.js player offers its variants under the page's own controls.
  selectQuality: unavailable,
  capQuality: unavailable,
  onQualitiesChanged: async () => noSubscription,
};
