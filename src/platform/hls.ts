import type { TrackKind, TrackList } from './mediaTracks';
import { hlsRouteConfig } from './hlsRoute';
import { hlsTrackList, selectHlsTrack } from './hlsTracks';
import { createSeam } from './seam';

// Imported by path, not through the folder's entry: this module and the library it loads come
// with a player, never with the first screen.

/** A fatal or passing failure of the HLS library, without the address it concerned. */
export interface HlsFailure {
  kind: 'network' | 'media' | 'other';
  details: string;
  fatal: boolean;
}

/** The stream's picture variants as the library numbers them, and the one playing. */
export interface HlsLevels {
  /** Each variant's picture height, by level index (0 where the playlist names none). */
  heights: readonly number[];
  /** The level playing now, or -1 before the first switch. */
  playing: number;
}

/** One library instance playing into one media element. */
export interface HlsPlayback {
  /** Runs each time the address's manifest has been parsed. */
  onManifestParsed(handler: () => void): void;
  onError(handler: (failure: HlsFailure) => void): void;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  startLoad(): void;
  recoverMediaError(): void;
  /** Runs each time the stream's renditions, or the ones in use, change. */
  onTracks(handler: (tracks: TrackList) => void): void;
  /** Switches the sound or the subtitles (off with null) without a restart. */
  selectTrack(kind: TrackKind, id: number | null): void;
  /** Runs once the variants are known and on each switch of the one playing. */
  onLevels(handler: (levels: HlsLevels) => void): void;
  /** Plays one level from now on (at once), or lets the library choose again with null. */
  selectLevel(index: number | null): void;
  /** The highest level the library's own choice may take, or none with null. */
  capAutoLevel(index: number | null): void;
  destroy(): void;
}

export interface HlsOptions {
  enableWorker?: boolean;
  /** Seconds of played media kept buffered. */
  backBufferLength?: number;
  /** Fetches the first piece while the media source still opens. */
  startFragPrefetch?: boolean;
  /**
   * Seconds into the stream to start loading at. A growing playlist (an archived programme
   * still on air) would otherwise start at its live edge.
   */
  startPosition?: number;
}

export type HlsFactory = (options?: HlsOptions) => HlsPlayback;

/** Gives the library, or null where this web view cannot run it. */
export type HlsLibraryLoader = () => Promise<HlsFactory | null>;

/** The "bufferAppendError" detail: media recovery cannot mend a buffer that refused data. */
export const BUFFER_APPEND_ERROR = 'bufferAppendError';

// Loaded on demand, one chunk for the preview and the player alike.
async function loadHlsJs(): Promise<HlsFactory | null> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return null;
  return (options) => {
    const hls = new Hls({ ...hlsRouteConfig(), ...options });
    const kindOf = (type: string): HlsFailure['kind'] =>
      type === Hls.ErrorTypes.NETWORK_ERROR
        ? 'network'
        : type === Hls.ErrorTypes.MEDIA_ERROR
          ? 'media'
          : 'other';
    return {
      onManifestParsed: (handler) => hls.on(Hls.Events.MANIFEST_PARSED, () => handler()),
      onError: (handler) =>
        hls.on(Hls.Events.ERROR, (_event, data) =>
          handler({ kind: kindOf(data.type), details: String(data.details), fatal: data.fatal }),
        ),
      loadSource: (url) => hls.loadSource(url),
      attachMedia: (media) => hls.attachMedia(media),
      startLoad: () => hls.startLoad(),
      recoverMediaError: () => hls.recoverMediaError(),
      onTracks: (handler) => {
        const report = () => handler(hlsTrackList(hls));
        hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, report);
        hls.on(Hls.Events.AUDIO_TRACK_SWITCHED, report);
        hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, report);
        hls.on(Hls.Events.SUBTITLE_TRACK_SWITCH, report);
      },
      selectTrack: (kind, id) => selectHlsTrack(hls, kind, id),
      onLevels: (handler) => {
        const report = () =>
          handler({
            heights: hls.levels.map((level) => level.height || 0),
            playing: hls.currentLevel,
          });
        hls.on(Hls.Events.MANIFEST_PARSED, report);
        hls.on(Hls.Events.LEVEL_SWITCHED, report);
      },
      // A chosen height shows at once (the buffer ahead is dropped); back to the library's own
      // choice, the switch waits for the next piece.
      selectLevel: (index) => {
        if (index === null) hls.nextLevel = -1;
        else hls.currentLevel = index;
      },
      capAutoLevel: (index) => {
        hls.autoLevelCapping = index ?? -1;
      },
      destroy: () => hls.destroy(),
    };
  };
}

export const hlsSeam = /* @__PURE__ */ createSeam<HlsLibraryLoader>(() => loadHlsJs);

export const loadHlsLibrary: HlsLibraryLoader = () => hlsSeam.get()();
