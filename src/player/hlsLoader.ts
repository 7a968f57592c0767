import { log, type TrackList } from '../platform';
import {
  loadHlsLibrary,
  type HlsFactory,
  type HlsFailure,
  type HlsPlayback,
} from '../platform/hls';

/** One playback of an HLS address in a video element. */
export interface HlsSession {
  destroy(): void;
  /** Switches the sound to another rendition, keeping the position (ids of `TrackList`). */
  selectAudio?(id: number): void;
  /** Shows a subtitle track, or none with null. */
  selectSubtitle?(id: number | null): void;
  /** The stream's picture variants, where the library offers them. */
  levels?: Pick<HlsPlayback, 'onLevels' | 'selectLevel' | 'capAutoLevel'>;
}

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

function engineOf(create: HlsFactory): HlsEngine {
  return {
    attach(url, video, onReady, onFatal, start, onTracks) {
      const hls = create({
        // The first piece is fetched while the new picture's media source still opens, so a
        // channel change does not wait a turn of the library for it.
        startFragPrefetch: true,
        ...(start?.startPosition === undefined ? {} : { startPosition: start.startPosition }),
      });
      hls.onTracks((tracks) => onTracks?.(tracks));
      const recovery: HlsRecovery = {
        reload: () => hls.loadSource(url),
        recoverMedia: () => hls.recoverMediaError(),
      };
      hls.onManifestParsed(onReady);
      hls.onError((failure) => {
        if (!failure.fatal) return;
        // The details name the failure only (never the address).
        log.warn('[NativePlayer] Playback error:', failure.kind, failure.details);
        onFatal?.(failure, recovery);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return {
        destroy: () => hls.destroy(),
        selectAudio: (id) => hls.selectTrack('audio', id),
        selectSubtitle: (id) => hls.selectTrack('subtitle', id),
        levels: {
          onLevels: (handler) => hls.onLevels(handler),
          selectLevel: (index) => hls.selectLevel(index),
          capAutoLevel: (index) => hls.capAutoLevel(index),
        },
      };
    },
  };
}

/** The library as the player drives it, or null where this browser cannot run it. */
export async function loadHls(): Promise<HlsEngine | null> {
  const create = await loadHlsLibrary();
  return create && engineOf(create);
}
