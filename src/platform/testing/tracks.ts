import type { TrackKind, TrackList } from '../mediaTracks';

/** The list as a player announces it once `id` is the chosen track of `kind`. */
export function withTrackChosen(tracks: TrackList, kind: TrackKind, id: number | null): TrackList {
  return { ...tracks, ...(kind === 'audio' ? { audioId: id } : { subtitleId: id }) };
}
