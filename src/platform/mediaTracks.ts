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

/**
 * A native player's picture variants: each one's height in the player's own order (0 where the
 * stream names none), the height playing now (0 before the first picture) and the height chosen
 * (0 while the player chooses by itself).
 */
export interface PlayerQualities {
  heights: number[];
  playingHeight: number;
  chosenHeight: number;
}

export const NO_QUALITIES: PlayerQualities = { heights: [], playingHeight: 0, chosenHeight: 0 };

const wholeHeight = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

/** The variants as a native player reports them over the bridge; anything unreadable is 0. */
export function readQualities(raw: unknown): PlayerQualities {
  if (raw === null || typeof raw !== 'object') return NO_QUALITIES;
  const { heights, playingHeight, chosenHeight } = raw as Record<string, unknown>;
  return {
    heights: Array.isArray(heights) ? (heights as unknown[]).map(wholeHeight) : [],
    playingHeight: wholeHeight(playingHeight),
    chosenHeight: wholeHeight(chosenHeight),
  };
}
