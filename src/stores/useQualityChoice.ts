import { useCallback, useRef, useState } from 'react';
import { followQuality, NO_QUALITY, type QualityPlayback, type QualityState } from './quality';

export interface QualityChoice {
  /** The heights the stream that plays now offers, the viewer's choice and what plays. */
  quality: QualityState;
  /** "Automática" with null; holds for the rest of the session. */
  selectQuality: (height: number | null) => void;
  /** Starts following one playback of the stream named `key`; gives the end of the following. */
  followLevels: (key: string, playback: QualityPlayback) => () => void;
}

/** The picture quality of whatever plays the current stream; a new stream starts empty. */
export function useQualityChoice(key: string): QualityChoice {
  const [shown, setShown] = useState<{ key: string; quality: QualityState } | null>(null);
  const quality = shown?.key === key ? shown.quality : NO_QUALITY;
  const current = useRef<{ choose: (height: number | null) => void } | null>(null);

  const selectQuality = useCallback((height: number | null) => current.current?.choose(height), []);

  const followLevels = useCallback((streamKey: string, playback: QualityPlayback) => {
    const following = followQuality(playback, (state) =>
      setShown({ key: streamKey, quality: state }),
    );
    current.current = following;
    return () => {
      following.end();
      if (current.current === following) current.current = null;
    };
  }, []);

  return { quality, selectQuality, followLevels };
}
