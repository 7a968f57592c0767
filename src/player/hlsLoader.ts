import { createSeam, log, type TrackList } from '../platform';
import { hlsTrackList, selectHlsTrack } from '../platform/hlsTracks';

/** One playback of an HLS address in a video element. */
export interface HlsSession {
  destroy(): void;
  /** Switches the sound to another rendition, keeping the position (ids of `TrackList`). */
  selectAudio?(id: number): void;
  /** Shows a subtitle track, or none with null. */
  selectSubtitle?(id: number | null): void;
}

/** What a fatal failure of the library is: the network, the media decoding, or anything else. */
export type HlsFailure = 'network' | 'media' | 'other';

/** The library's own ways back after a fatal failure. */
export interface HlsRecovery {
  /** Loads the address again (after a network failure). */
  reload(): void;
  /** The library's recovery of the media element (after a decoding failure). */
  recoverMedia(): void;
}

/** How one playback starts. */
export interface HlsStart {
  /**
   * Seconds into the stream to start loading at. A growing playlist (an archived programme
   * still on air) would otherwise start at its live edge.
   */
  startPosition?: number;
}

/** The HLS playback library as the player uses it. */
export interface HlsEngine {
  /**
   * Loads the address into the element; `onReady` runs each time its manifest has been parsed,
   * `onFatal` when playback has stopped and only a recovery can bring it back.
   */
  attach(
    url: string,
    video: HTMLVideoElement,
    onReady: () => void,
    onFatal?: (failure: HlsFailure, recovery: HlsRecovery) => void,
    start?: HlsStart,
    /** Runs each time the stream's renditions or the chosen ones change. */
    onTracks?: (tracks: TrackList) => void,
  ): HlsSession;
}

/** Gives the library, or null where this browser cannot run it. */
export type HlsLoader = () => Promise<HlsEngine | null>;

// Loaded only when a player opens, so the library stays out of the first screen's JavaScript.
async function loadHlsJs(): Promise<HlsEngine | null> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return null;
  return {
    attach(url, video, onReady, onFatal, start, onTracks) {
      const hls = new Hls({
        // The first piece is fetched while the new picture's media source still opens, so a
        // channel change does not wait a turn of the library for it.
        startFragPrefetch: true,
        ...(start?.startPosition === undefined ? {} : { startPosition: start.startPosition }),
      });
      const report = () => onTracks?.(hlsTrackList(hls));
      hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, report);
      hls.on(Hls.Events.AUDIO_TRACK_SWITCHED, report);
      hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, report);
      hls.on(Hls.Events.SUBTITLE_TRACK_SWITCH, report);
      const recovery: HlsRecovery = {
        reload: () => hls.loadSource(url),
        recoverMedia: () => hls.recoverMediaError(),
      };
      hls.on(Hls.Events.MANIFEST_PARSED, onReady);
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        // The details name the failure only (never the address).
        log.warn('[NativePlayer] Playback error:', data.type, data.details);
        const failure: HlsFailure =
          data.type === Hls.ErrorTypes.NETWORK_ERROR
            ? 'network'
            : data.type === Hls.ErrorTypes.MEDIA_ERROR
              ? 'media'
              : 'other';
        onFatal?.(failure, recovery);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return {
        destroy: () => hls.destroy(),
        selectAudio: (id) => selectHlsTrack(hls, 'audio', id),
        selectSubtitle: (id) => selectHlsTrack(hls, 'subtitle', id),
      };
    },
  };
}

export const hlsLoaderSeam = createSeam<HlsLoader>(() => loadHlsJs);

export const loadHls: HlsLoader = () => hlsLoaderSeam.get()();
