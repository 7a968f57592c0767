import { registerPlugin } from '@capacitor/core';
import { device } from './device';
import {
  readQualities,
  readTrackList,
  type PlayerQualities,
  type TrackKind,
  type TrackList,
} from './mediaTracks';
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

/** A channel change the viewer asked for in the player's own controls: up (1) or down (-1). */
export type ChannelStep = 1 | -1;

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
  /** The stream's audio renditions and subtitle tracks, and the ones in use. */
  getTracks(playerId: string): Promise<TrackList>;
  /** Switches to a track without a restart; a subtitle id of null turns subtitles off. */
  selectTrack(playerId: string, kind: TrackKind, id: number | null): Promise<void>;
  /** Runs each time the stream's tracks, or the ones in use, change (also by the user). */
  onTracksChanged(handler: (tracks: TrackList) => void): Promise<PlayerSubscription>;
  /** Runs when the viewer asks for the next or previous channel of a live stream. */
  onChannelStep(handler: (step: ChannelStep) => void): Promise<PlayerSubscription>;
  /** Runs when the viewer asks for the channel watched before. */
  onLastChannel(handler: () => void): Promise<PlayerSubscription>;
  /** Plays variants of that height from now on, or the player's own choice again with null. */
  selectQuality(playerId: string, height: number | null): Promise<void>;
  /** The tallest picture the player's own choice may take, or no limit with null. */
  capQuality(playerId: string, maxHeight: number | null): Promise<void>;
  /** Runs once the variants are known and on each change (also the viewer's own choice). */
  onQualitiesChanged(handler: (qualities: PlayerQualities) => void): Promise<PlayerSubscription>;
}

/** The bridge's side, registered as "FullscreenPlayer" by the Android shell. */
export interface FullscreenPlayerPlugin {
  addListener(
    event: 'playerExit',
    handler: (event: PlayerExitEvent) => void,
  ): Promise<PlayerSubscription>;
  addListener(event: 'playerEnded', handler: () => void): Promise<PlayerSubscription>;
  addListener(
    event: 'tracksChanged' | 'channelStep' | 'qualitiesChanged',
    handler: (event: unknown) => void,
  ): Promise<PlayerSubscription>;
  addListener(event: 'lastChannel', handler: () => void): Promise<PlayerSubscription>;
  initPlayer(options: PlayerInitOptions): Promise<void>;
  play(): Promise<void>;
  getDuration(options: { playerId: string }): Promise<{ duration: number }>;
  getCurrentTime(options: { playerId: string }): Promise<{ currentTime: number }>;
  stopAllPlayers(): Promise<void>;
  getProgress(options: { videoid: string }): Promise<{ progress?: number }>;
  getTracks(options: { playerId: string }): Promise<unknown>;
  selectTrack(options: { playerId: string; kind: TrackKind; id: number | null }): Promise<void>;
  selectQuality(options: { playerId: string; height: number | null }): Promise<void>;
  capQuality(options: { playerId: string; maxHeight: number | null }): Promise<void>;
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
    getTracks: async (playerId) => readTrackList(await plugin.getTracks({ playerId })),
    selectTrack: (playerId, kind, id) => plugin.selectTrack({ playerId, kind, id }),
    onTracksChanged: (handler) =>
      plugin.addListener('tracksChanged', (event) => handler(readTrackList(event))),
    onChannelStep: (handler) =>
      plugin.addListener('channelStep', (event) => {
        const step = readChannelStep(event);
        if (step !== null) handler(step);
      }),
    onLastChannel: (handler) => plugin.addListener('lastChannel', () => handler()),
    selectQuality: (playerId, height) => plugin.selectQuality({ playerId, height }),
    capQuality: (playerId, maxHeight) => plugin.capQuality({ playerId, maxHeight }),
    onQualitiesChanged: (handler) =>
      plugin.addListener('qualitiesChanged', (event) => handler(readQualities(event))),
  };
}

/** The step of a "channelStep" event; anything but 1 or -1 is no step. */
export function readChannelStep(event: unknown): ChannelStep | null {
  if (event === null || typeof event !== 'object') return null;
  const { step } = event as { step?: unknown };
  return step === 1 || step === -1 ? step : null;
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
    getTracks: async (playerId) => (await load()).getTracks(playerId),
    selectTrack: async (playerId, kind, id) => (await load()).selectTrack(playerId, kind, id),
    onTracksChanged: async (handler) => (await load()).onTracksChanged(handler),
    onChannelStep: async (handler) => (await load()).onChannelStep(handler),
    onLastChannel: async (handler) => (await load()).onLastChannel(handler),
    selectQuality: async (playerId, height) => (await load()).selectQuality(playerId, height),
    capQuality: async (playerId, maxHeight) => (await load()).capQuality(playerId, maxHeight),
    onQualitiesChanged: async (handler) => (await load()).onQualitiesChanged(handler),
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
  getTracks: (playerId) => playersSeam.get().getTracks(playerId),
  selectTrack: (playerId, kind, id) => playersSeam.get().selectTrack(playerId, kind, id),
  onTracksChanged: (handler) => playersSeam.get().onTracksChanged(handler),
  onChannelStep: (handler) => playersSeam.get().onChannelStep(handler),
  onLastChannel: (handler) => playersSeam.get().onLastChannel(handler),
  selectQuality: (playerId, height) => playersSeam.get().selectQuality(playerId, height),
  capQuality: (playerId, maxHeight) => playersSeam.get().capQuality(playerId, maxHeight),
  onQualitiesChanged: (handler) => playersSeam.get().onQualitiesChanged(handler),
};
