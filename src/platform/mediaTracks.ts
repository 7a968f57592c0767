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

export const NO_TRACKS: TrackList = { audio: [], subtitles: [], audioId: null, subtitleId: null };
