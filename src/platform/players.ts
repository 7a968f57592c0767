import { registerPlugin } from '@capacitor/core';
import { device } from './device';
import { createSeam } from './seam';

/** What the native player reports when the user leaves playback. Durations may be in ms. */
export interface PlayerExitEvent {
  currentTime: number;
  duration: number;
}

export interface PlayerInitOptions {
  mode: 'fullscreen';
  url: string;
  playerId: string;
  /** A movie's or episode's id as text; the player remembers its position under it. */
  videoid?: string;
  /** Seconds; 0 for live. */
  startAt: number;
  pip: boolean;
  background: boolean;
  chromecast: boolean;
}

export interface PlayerSubscription {
  remove(): Promise<void>;
}

/** The platform's fullscreen video player, drawn with its own controls over the whole app. */
export interface FullscreenPlayer {
  /**
   * True for the native player behind the bridge; false for the stand-in of a shell without
   * it (the browser, or an Android build without the plugin), where the web view plays.
   */
  isNative(): boolean;
  onExit(handler: (event: PlayerExitEvent) => void): Promise<PlayerSubscription>;
  onEnded(handler: () => void): Promise<PlayerSubscription>;
  initialize(options: PlayerInitOptions): Promise<void>;
  play(): Promise<void>;
  getDuration(playerId: string): Promise<{ duration: number }>;
  getCurrentTime(playerId: string): Promise<{ currentTime: number }>;
  stopAllPlayers(): Promise<void>;
  /** That video's last position in milliseconds; missing or 0 when none. */
  getStoredProgress(videoId: string): Promise<{ progress?: number }>;
}

/** The bridge's side, registered as "FullscreenPlayer" by the Android shell. */
export interface FullscreenPlayerPlugin {
  addListener(
    event: 'playerExit',
    handler: (event: PlayerExitEvent) => void,
  ): Promise<PlayerSubscription>;
  addListener(event: 'playerEnded', handler: () => void): Promise<PlayerSubscription>;
  initPlayer(options: PlayerInitOptions): Promise<void>;
  play(): Promise<void>;
  getDuration(options: { playerId: string }): Promise<{ duration: number }>;
  getCurrentTime(options: { playerId: string }): Promise<{ currentTime: number }>;
  stopAllPlayers(): Promise<void>;
  getProgress(options: { videoid: string }): Promise<{ progress?: number }>;
}

export function playersFromPlugin(plugin: FullscreenPlayerPlugin): FullscreenPlayer {
  return {
    isNative: () => true,
    onExit: (handler) => plugin.addListener('playerExit', handler),
    onEnded: (handler) => plugin.addListener('playerEnded', handler),
    initialize: (options) => plugin.initPlayer(options),
    play: () => plugin.play(),
    getDuration: (playerId) => plugin.getDuration({ playerId }),
    getCurrentTime: (playerId) => plugin.getCurrentTime({ playerId }),
    stopAllPlayers: () => plugin.stopAllPlayers(),
    getStoredProgress: (videoId) => plugin.getProgress({ videoid: videoId }),
  };
}

/**
 * Without the native player (the browser, or a shell built without the plugin) the web view
 * plays; the stand-in is loaded only when first asked for.
 */
function lazyWebPlayers(): FullscreenPlayer {
  const load = () => import('./webPlayers').then((m) => m.webPlayers);
  return {
    isNative: () => false,
    onExit: async (handler) => (await load()).onExit(handler),
    onEnded: async (handler) => (await load()).onEnded(handler),
    initialize: async (options) => (await load()).initialize(options),
    play: async () => (await load()).play(),
    getDuration: async (playerId) => (await load()).getDuration(playerId),
    getCurrentTime: async (playerId) => (await load()).getCurrentTime(playerId),
    stopAllPlayers: async () => (await load()).stopAllPlayers(),
    getStoredProgress: async (videoId) => (await load()).getStoredProgress(videoId),
  };
}

export const playersSeam = /* @__PURE__ */ createSeam<FullscreenPlayer>(() =>
  device.hasPlugin('FullscreenPlayer')
    ? playersFromPlugin(registerPlugin<FullscreenPlayerPlugin>('FullscreenPlayer'))
    : lazyWebPlayers(),
);

export const players: FullscreenPlayer = {
  isNative: () => playersSeam.get().isNative(),
  onExit: (handler) => playersSeam.get().onExit(handler),
  onEnded: (handler) => playersSeam.get().onEnded(handler),
  initialize: (options) => playersSeam.get().initialize(options),
  play: () => playersSeam.get().play(),
  getDuration: (playerId) => playersSeam.get().getDuration(playerId),
  getCurrentTime: (playerId) => playersSeam.get().getCurrentTime(playerId),
  stopAllPlayers: () => playersSeam.get().stopAllPlayers(),
  getStoredProgress: (videoId) => playersSeam.get().getStoredProgress(videoId),
};
