/** One audio rendition or subtitle track of the stream that plays. */
export interface MediaTrack {
  /** The player's own id of the track, given back to select it. */
  id: number;
  /** BCP 47 tag as the stream names it ("es-419", "en"); empty when it names none. */
  language: string;
  /** The stream's own name of the track ("Español (Latino)"); empty when it names none. */
  name: string;
}

/** The tracks of a stream and which one plays; `subtitleId` null while subtitles are off. */
export interface TrackList {
  audio: MediaTrack[];
  subtitles: MediaTrack[];
  audioId: number | null;
  subtitleId: number | null;
}

export type TrackKind = 'audio' | 'subtitle';

/** The language of a tag without its region ("es" of "es-419"). */
export const primaryLanguage = (tag: string): string => tag.toLowerCase().split('-')[0] ?? '';

export const NO_TRACKS: TrackList = { audio: [], subtitles: [], audioId: null, subtitleId: null };

function readTracks(raw: unknown): MediaTrack[] {
  if (!Array.isArray(raw)) return [];
  const tracks: MediaTrack[] = [];
  for (const item of raw as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const { id, language, name } = item as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    tracks.push({
      id,
      language: typeof language === 'string' ? language : '',
      name: typeof name === 'string' ? name : '',
    });
  }
  return tracks;
}

const selected = (tracks: MediaTrack[], id: unknown): number | null =>
  typeof id === 'number' && tracks.some((t) => t.id === id) ? id : null;

/** A track list as a native player reports it over the bridge; anything unreadable is left out. */
export function readTrackList(raw: unknown): TrackList {
  if (raw === null || typeof raw !== 'object') return NO_TRACKS;
  const value = raw as Record<string, unknown>;
  const audio = readTracks(value.audio);
  const subtitles = readTracks(value.subtitles);
  return {
    audio,
    subtitles,
    audioId: selected(audio, value.audioId),
    subtitleId: selected(subtitles, value.subtitleId),
  };
}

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
