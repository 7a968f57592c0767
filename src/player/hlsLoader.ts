import { createSeam, log } from '../platform';

/** One playback of an HLS address in a video element. */
export interface HlsSession {
  destroy(): void;
}

/** The HLS playback library as the player uses it. */
export interface HlsEngine {
  /** Loads the address into the element; `onReady` runs once its manifest has been parsed. */
  attach(url: string, video: HTMLVideoElement, onReady: () => void): HlsSession;
}

/** Gives the library, or null where this browser cannot run it. */
export type HlsLoader = () => Promise<HlsEngine | null>;

// Loaded only when a player opens, so the library stays out of the first screen's JavaScript.
async function loadHlsJs(): Promise<HlsEngine | null> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return null;
  return {
    attach(url, video, onReady) {
      const hls = new Hls();
      hls.on(Hls.Events.MANIFEST_PARSED, onReady);
      hls.on(Hls.Events.ERROR, (_event, data) => {
        // The details name the failure only (never the address).
        if (data.fatal) log.warn('[NativePlayer] Playback error:', data.type, data.details);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return { destroy: () => hls.destroy() };
    },
  };
}

export const hlsLoaderSeam = createSeam<HlsLoader>(() => loadHlsJs);

export const loadHls: HlsLoader = () => hlsLoaderSeam.get()();
