import type { MediaTrack, TrackKind, TrackList } from './mediaTracks';

// Apart from the track records, which the bridges read at start: these load with a player.

/** The language of a tag without its region ("es" of "es-419"). */
export const primaryLanguage = (tag: string): string => tag.toLowerCase().split('-')[0] ?? '';

/** An HLS library instance as far as its tracks go (hls.js names them so). */
export interface HlsTrackSource {
  audioTracks: readonly { lang?: string; name: string }[];
  subtitleTracks: readonly { lang?: string; name: string }[];
  audioTrack: number;
  subtitleTrack: number;
  subtitleDisplay: boolean;
}

/** The tracks an HLS library instance lists, numbered by their place in its lists. */
export function hlsTrackList(hls: HlsTrackSource): TrackList {
  const listed = (tracks: HlsTrackSource['audioTracks']): MediaTrack[] =>
    tracks.map((t, id) => ({ id, language: t.lang ?? '', name: t.name }));
  return {
    audio: listed(hls.audioTracks),
    subtitles: listed(hls.subtitleTracks),
    audioId: hls.audioTrack >= 0 ? hls.audioTrack : null,
    subtitleId: hls.subtitleTrack >= 0 ? hls.subtitleTrack : null,
  };
}

/** Switches an HLS library instance's sound, or its subtitles (off with null), in place. */
export function selectHlsTrack(hls: HlsTrackSource, kind: TrackKind, id: number | null): void {
  if (kind === 'audio') {
    if (id !== null && id >= 0 && id < hls.audioTracks.length) hls.audioTrack = id;
    return;
  }
  // Asked while the library announces a new subtitle list, a choice would be undone by the
  // initial track it sets right after; it goes once the announcement is over.
  queueMicrotask(() => {
    hls.subtitleDisplay = id !== null;
    hls.subtitleTrack = id ?? -1;
  });
}
