import { registerPlugin } from '@capacitor/core';
import { device } from './device';
import {
  NO_QUALITIES,
  NO_TRACKS,
  readQualities,
  readTrackList,
  type PlayerQualities,
  type TrackKind,
  type TrackList,
} from './mediaTracks';
import type { PlayerSubscription } from './players';
import { createSeam } from './seam';

/** A rectangle in the web view's layout pixels, relative to its visible area. */
export interface PreviewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the embedded player measures: picture height, frames shown so far, a monotonic clock. */
export interface PreviewVideoInfo {
  height: number;
  frames: number;
  time: number;
}

/**
 * The app's own inline player on Android: it draws the picture behind the transparent web view,
 * in the rectangle the page gives it.
 */
export interface EmbeddedPreviewPlayer {
  /** False where the shell has no embedded player: the preview then plays in the web view. */
  isAvailable(): boolean;
  /** Starts the address in that rectangle; switching channel is another play, no destroy. */
  play(options: { url: string } & PreviewRect): Promise<void>;
  setRect(rect: PreviewRect): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  getVideoInfo(): Promise<PreviewVideoInfo>;
  destroy(): Promise<void>;
  /** Runs each time playback starts or resumes. */
  onPlaying(handler: () => void): Promise<PlayerSubscription>;
  onError(handler: (event: { message: string }) => void): Promise<PlayerSubscription>;
  /** The channel's audio renditions and subtitle tracks, and the ones in use. */
  getTracks(): Promise<TrackList>;
  /** Switches without a restart; a subtitle id of null turns subtitles off. */
  selectTrack(kind: TrackKind, id: number | null): Promise<void>;
  /** Runs each time the tracks, or the ones in use, change. */
  onTracksChanged(handler: (tracks: TrackList) => void): Promise<PlayerSubscription>;
  /** The channel's picture variants and the height playing. */
  getQualities(): Promise<PlayerQualities>;
  /** Plays variants of that height from now on, or the player's own choice again with null. */
  selectQuality(height: number | null): Promise<void>;
  /** The tallest picture the player's own choice may take, or no limit with null. */
  capQuality(maxHeight: number | null): Promise<void>;
  /** Runs once the variants are known and each time another one plays. */
  onQualitiesChanged(handler: (qualities: PlayerQualities) => void): Promise<PlayerSubscription>;
}

/** The bridge's side, registered as "EmbeddedExoPlayer" by the Android shell. */
export interface EmbeddedExoPlayerPlugin {
  play(options: { url: string } & PreviewRect): Promise<void>;
  setRect(options: PreviewRect): Promise<void>;
  setMuted(options: { muted: boolean }): Promise<void>;
  getVideoInfo(): Promise<PreviewVideoInfo>;
  destroy(): Promise<void>;
  addListener(event: 'playing', handler: () => void): Promise<PlayerSubscription>;
  addListener(
    event: 'error',
    handler: (event: { message?: string }) => void,
  ): Promise<PlayerSubscription>;
  addListener(
    event: 'tracksChanged',
    handler: (event: unknown) => void,
  ): Promise<PlayerSubscription>;
  addListener(
    event: 'qualitiesChanged',
    handler: (event: unknown) => void,
  ): Promise<PlayerSubscription>;
  getTracks(): Promise<unknown>;
  selectTrack(options: { kind: TrackKind; id: number | null }): Promise<void>;
  getQualities(): Promise<unknown>;
  selectQuality(options: { height: number | null }): Promise<void>;
  capQuality(options: { maxHeight: number | null }): Promise<void>;
}

export function embeddedPreviewFromPlugin(plugin: EmbeddedExoPlayerPlugin): EmbeddedPreviewPlayer {
  return {
    isAvailable: () => true,
    play: (options) => plugin.play(options),
    setRect: (rect) => plugin.setRect(rect),
    setMuted: (muted) => plugin.setMuted({ muted }),
    getVideoInfo: () => plugin.getVideoInfo(),
    destroy: () => plugin.destroy(),
    onPlaying: (handler) => plugin.addListener('playing', handler),
    onError: (handler) =>
      plugin.addListener('error', (event) => handler({ message: String(event?.message ?? '') })),
    getTracks: async () => readTrackList(await plugin.getTracks()),
    selectTrack: (kind, id) => plugin.selectTrack({ kind, id }),
    onTracksChanged: (handler) =>
      plugin.addListener('tracksChanged', (event) => handler(readTrackList(event))),
    getQualities: async () => readQualities(await plugin.getQualities()),
    selectQuality: (height) => plugin.selectQuality({ height }),
    capQuality: (maxHeight) => plugin.capQuality({ maxHeight }),
    onQualitiesChanged: (handler) =>
      plugin.addListener('qualitiesChanged', (event) => handler(readQualities(event))),
  };
}

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('The embedded preview player exists only on Android'));

/**
 * Off Android, or in a shell built without the plugin, the preview plays in a video element;
 * nothing here may be asked for.
 */
const absent: EmbeddedPreviewPlayer = {
  isAvailable: () => false,
  play: unavailable,
  setRect: unavailable,
  setMuted: unavailable,
  getVideoInfo: unavailable,
  destroy: async () => undefined,
  onPlaying: unavailable,
  onError: unavailable,
  getTracks: async () => NO_TRACKS,
  selectTrack: unavailable,
  onTracksChanged: unavailable,
  getQualities: async () => NO_QUALITIES,
  selectQuality: unavailable,
  capQuality: unavailable,
  onQualitiesChanged: unavailable,
};

export const embeddedPreviewSeam = /* @__PURE__ */ createSeam<EmbeddedPreviewPlayer>(() =>
  device.isAndroid() && device.hasPlugin('EmbeddedExoPlayer')
    ? embeddedPreviewFromPlugin(registerPlugin<EmbeddedExoPlayerPlugin>('EmbeddedExoPlayer'))
    : absent,
);

export const embeddedPreview: EmbeddedPreviewPlayer = {
  isAvailable: () => embeddedPreviewSeam.get().isAvailable(),
  play: (options) => embeddedPreviewSeam.get().play(options),
  setRect: (rect) => embeddedPreviewSeam.get().setRect(rect),
  setMuted: (muted) => embeddedPreviewSeam.get().setMuted(muted),
  getVideoInfo: () => embeddedPreviewSeam.get().getVideoInfo(),
  destroy: () => embeddedPreviewSeam.get().destroy(),
  onPlaying: (handler) => embeddedPreviewSeam.get().onPlaying(handler),
  onError: (handler) => embeddedPreviewSeam.get().onError(handler),
  getTracks: () => embeddedPreviewSeam.get().getTracks(),
  selectTrack: (kind, id) => embeddedPreviewSeam.get().selectTrack(kind, id),
  onTracksChanged: (handler) => embeddedPreviewSeam.get().onTracksChanged(handler),
  getQualities: () => embeddedPreviewSeam.get().getQualities(),
  selectQuality: (height) => embeddedPreviewSeam.get().selectQuality(height),
  capQuality: (maxHeight) => embeddedPreviewSeam.get().capQuality(maxHeight),
  onQualitiesChanged: (handler) => embeddedPreviewSeam.get().onQualitiesChanged(handler),
};
