import { useCallback, useRef, useState } from 'react';
import { NO_TRACKS, type TrackKind, type TrackList } from '../platform';
import { followTracks, rememberAudioTrack, rememberSubtitleTrack } from './trackPreference';

/** Switches a track of the playback that runs; a subtitle id of null turns subtitles off. */
export type SelectTrack = (kind: TrackKind, id: number | null) => void;

export interface TrackChoice {
  /** The tracks of the stream that plays now, and the ones in use (none until it lists them). */
  tracks: TrackList;
  /** The viewer's choice: switches without a restart and is kept as the preferred language. */
  selectAudio: (id: number) => void;
  selectSubtitle: (id: number | null) => void;
  /**
   * Starts following one playback of the stream named `key`: its first lists get the preferred
   * languages through `select`. Gives the handler of each list the playback announces, and the
   * end of the following (no choice reaches that playback any more).
   */
  follow: (
    key: string,
    select: SelectTrack,
  ) => { announce: (list: TrackList) => void; end: () => void };
}

/**
 * The tracks of whatever plays the current stream (hls.js in the web view, a native player),
 * with the viewer's languages applied and kept. A list belongs to the stream it came from, so
 * a new stream never shows the last one's tracks.
 */
export function useTrackChoice(key: string): TrackChoice {
  const [listed, setListed] = useState<{ key: string; tracks: TrackList } | null>(null);
  const tracks = listed?.key === key ? listed.tracks : NO_TRACKS;
  const playback = useRef<{ key: string; tracks: TrackList; select: SelectTrack | null }>({
    key: '',
    tracks: NO_TRACKS,
    select: null,
  });

  // Marked at once: a player reports the switch only once the new rendition has loaded.
  const mark = (chosen: Partial<TrackList>) => {
    const now = playback.current;
    now.tracks = { ...now.tracks, ...chosen };
    setListed({ key: now.key, tracks: now.tracks });
  };
  const selectAudio = useCallback((id: number) => {
    const { tracks: list, select } = playback.current;
    const track = list.audio.find((t) => t.id === id);
    if (!track || !select) return;
    rememberAudioTrack(track);
    select('audio', id);
    mark({ audioId: id });
  }, []);
  const selectSubtitle = useCallback((id: number | null) => {
    const { tracks: list, select } = playback.current;
    const track = id === null ? null : list.subtitles.find((t) => t.id === id);
    if (track === undefined || !select) return;
    rememberSubtitleTrack(track);
    select('subtitle', id);
    mark({ subtitleId: id });
  }, []);

  const follow = useCallback((streamKey: string, select: SelectTrack) => {
    const own = { key: streamKey, tracks: NO_TRACKS, select: select as SelectTrack | null };
    playback.current = own;
    const preferred = followTracks(select);
    return {
      announce: (list: TrackList) => {
        if (playback.current !== own) return;
        preferred(list);
        own.tracks = list;
        setListed({ key: streamKey, tracks: list });
      },
      end: () => {
        own.select = null;
      },
    };
  }, []);

  return { tracks, selectAudio, selectSubtitle, follow };
}
