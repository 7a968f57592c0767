import { useEffect, useEffectEvent, useRef } from 'react';
import { log } from '../platform';
import { errorMessage } from '../portal';
import { loadHlsLibrary, type HlsPlayback } from '../platform/hls';

export interface RadioPlayerProps {
  url: string;
  playing: boolean;
  /** Runs each time the station's sound starts or resumes. */
  onPlaying?: () => void;
}

/** A station's sound in a hidden audio element; its failures are only logged. */
export function RadioPlayer({ url, playing, onPlaying }: RadioPlayerProps) {
  const audioRef = useRef<HTMLAudioElement>(null);
  const shouldPlay = useEffectEvent(() => playing);
  const started = useEffectEvent(() => onPlaying?.());
  const lastFlag = useRef(playing);
  const lastUrl = useRef(url);

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio || !url) return undefined;
    let alive = true;
    let session: HlsPlayback | null = null;
    const play = () =>
      void Promise.resolve()
        .then(() => audio.play())
        .catch((err: unknown) => log.error('Radio Play Error:', errorMessage(err)));
    const onAudioPlaying = () => started();
    audio.addEventListener('playing', onAudioPlaying);

    void loadHlsLibrary()
      .catch((err: unknown) => {
        log.warn('Radio HLS Error:', { details: errorMessage(err) });
        return null;
      })
      .then((create) => {
        if (!alive) return;
        if (!create) {
          audio.src = url;
          if (shouldPlay()) play();
          return;
        }
        const hls = create();
        session = hls;
        hls.onManifestParsed(() => {
          if (session === hls && shouldPlay()) play();
        });
        hls.onError((failure) => {
          // Only what failed; the library's data also carries the address.
          log.warn('Radio HLS Error:', failure);
          if (!failure.fatal || session !== hls) return;
          if (failure.kind === 'network') hls.startLoad();
          else if (failure.kind === 'media') hls.recoverMediaError();
          else {
            hls.destroy();
            session = null;
          }
        });
        hls.loadSource(url);
        hls.attachMedia(audio);
      });

    return () => {
      alive = false;
      audio.removeEventListener('playing', onAudioPlaying);
      session?.destroy();
      session = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, [url]);

  useEffect(() => {
    // The first value, and the one a new station starts with, is applied when the source is
    // ready; only a change for the same station acts here.
    const sameStation = lastUrl.current === url;
    lastUrl.current = url;
    if (lastFlag.current === playing) return;
    lastFlag.current = playing;
    if (!sameStation) return;
    const audio = audioRef.current;
    if (!audio) return;
    if (playing) {
      void Promise.resolve()
        .then(() => audio.play())
        .catch((err: unknown) => log.error('Radio Play Toggle Error:', errorMessage(err)));
    } else audio.pause();
  }, [playing, url]);

  return <audio ref={audioRef} className="radio-player" hidden />;
}
