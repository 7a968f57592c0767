import { registerPlugin } from '@capacitor/core';
import { device } from './device';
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
};
