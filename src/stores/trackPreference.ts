import { localStore, log, type MediaTrack, type TrackKind, type TrackList } from '../platform';
import { primaryLanguage } from '../platform/hlsTracks';
import { errorMessage } from '../portal';

/** The viewer's languages, kept on the device for every stream that has them. */
export const TRACK_KEYS = {
  trackPreference: 'player_track_preference',
} as const;

const TAG = '[PlayerPage]';

/**
 * `audio`: the language last chosen for sound; `subtitle`: the one chosen for subtitles, or
 * null once they were switched off. Absent: never chosen, the stream's default holds.
 */
export interface TrackPreference {
  audio?: string;
  subtitle?: string | null;
}

const isLanguage = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 35;

export function readTrackPreference(): TrackPreference {
  try {
    const text = localStore.getItem(TRACK_KEYS.trackPreference);
    if (text === null) return {};
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    const { audio, subtitle } = value as Record<string, unknown>;
    const preference: TrackPreference = {};
    if (isLanguage(audio)) preference.audio = audio;
    if (subtitle === null || isLanguage(subtitle)) preference.subtitle = subtitle;
    return preference;
  } catch (err) {
    // Damaged text reads as no choice; the next choice writes a sound one.
    log.warn(`${TAG} Could not read the language choice:`, errorMessage(err));
    return {};
  }
}

function write(change: TrackPreference): void {
  try {
    localStore.setItem(
      TRACK_KEYS.trackPreference,
      JSON.stringify({ ...readTrackPreference(), ...change }),
    );
  } catch (err) {
    log.warn(`${TAG} Could not keep the language choice:`, errorMessage(err));
  }
}

/** A track chosen by the viewer; one without a language leaves the preference as it was. */
export function rememberAudioTrack(track: MediaTrack): void {
  if (isLanguage(track.language)) write({ audio: track.language });
}

export function rememberSubtitleTrack(track: MediaTrack | null): void {
  if (track === null) write({ subtitle: null });
  else if (isLanguage(track.language)) write({ subtitle: track.language });
}

/**
 * The track for a preferred language: the same tag first ("es-419"), else the same language
 * ("es-ES" for a viewer of "es-419"), else none, and the stream's default stays.
 */
export function preferredTrack(
  tracks: readonly MediaTrack[],
  language: string | undefined,
): MediaTrack | null {
  if (!language) return null;
  const wanted = language.toLowerCase();
  return (
    tracks.find((t) => t.language.toLowerCase() === wanted) ??
    tracks.find(
      (t) => t.language !== '' && primaryLanguage(t.language) === primaryLanguage(wanted),
    ) ??
    null
  );
}

/**
 * Follows one stream's track lists: the first list that has audio (and the first with subtitles)
 * gets the preferred language. Only the viewer's choices are remembered: the player's own first
 * pick (hls.js lists a stream's tracks with none chosen, then chooses one itself) and the app's
 * own switches never are. With `playerControls`, the player draws a track menu of its own (the
 * native fullscreen player) and reports what the viewer picked there: a switch away from a track
 * already in use that the app did not ask for is that choice. Returns the handler of each list.
 */
export function followTracks(
  select: (kind: TrackKind, id: number | null) => void,
  { playerControls = false }: { playerControls?: boolean } = {},
): (list: TrackList) => void {
  let audioApplied = false;
  let subtitleApplied = false;
  let last: TrackList | null = null;
  const asked: { audio?: number | null; subtitle?: number | null } = {};

  const ask = (kind: TrackKind, id: number | null) => {
    asked[kind] = id;
    select(kind, id);
  };

  return (list) => {
    const preference = readTrackPreference();
    if (playerControls && last !== null) {
      // From no track at all to one is the player's own pick, never a choice.
      if (
        last.audioId !== null &&
        list.audioId !== null &&
        list.audioId !== last.audioId &&
        list.audioId !== asked.audio
      ) {
        const track = list.audio.find((t) => t.id === list.audioId);
        if (track) rememberAudioTrack(track);
      }
      if (
        subtitleApplied &&
        list.subtitleId !== last.subtitleId &&
        list.subtitleId !== asked.subtitle
      ) {
        rememberSubtitleTrack(list.subtitles.find((t) => t.id === list.subtitleId) ?? null);
      }
    }
    last = list;
    if (!audioApplied && list.audio.length > 0) {
      audioApplied = true;
      const wanted = preferredTrack(list.audio, preference.audio);
      if (wanted && wanted.id !== list.audioId) ask('audio', wanted.id);
    }
    if (!subtitleApplied && list.subtitles.length > 0) {
      subtitleApplied = true;
      if (preference.subtitle !== undefined) {
        // Asked even when the list shows it already: hls.js announces its subtitles with none
        // shown and turns its default on right after.
        const wanted = preferredTrack(list.subtitles, preference.subtitle ?? undefined);
        ask('subtitle', wanted?.id ?? null);
      }
    }
  };
}
