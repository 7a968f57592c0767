import { useEffect, useEffectEvent, type RefObject } from 'react';
import { log } from '../platform';
import { errorMessage } from '../portal';
import { loadHls, type HlsSession } from './hlsLoader';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Playlists go through the HLS library; files (movies, episodes) the element plays itself. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(url);
}

function playOrLog(video: HTMLVideoElement): void {
  void Promise.resolve()
    .then(() => video.play())
    .catch((err: unknown) => log.error('Autoplay blocked', errorMessage(err)));
}

/**
 * Plays one address in the page's video element. Keyed by the address alone, so a new render
 * never starts the same stream twice; leaving or a new address ends the earlier playback.
 */
export function useWebPlayback(
  videoRef: RefObject<HTMLVideoElement | null>,
  url: string,
  startTime: number,
  autoPlay: boolean,
): void {
  const begin = useEffectEvent((video: HTMLVideoElement) => {
    if (startTime > 0) video.currentTime = startTime;
    if (autoPlay) playOrLog(video);
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    let alive = true;
    let session: HlsSession | null = null;
    const onMetadata = () => begin(video);
    const playDirectly = () => {
      video.addEventListener('loadedmetadata', onMetadata, { once: true });
      video.src = url;
    };

    if (!isHlsAddress(url)) {
      playDirectly();
    } else {
      void loadHls()
        .catch((err: unknown) => {
          log.warn('[NativePlayer] HLS library unavailable:', errorMessage(err));
          return null;
        })
        .then((engine) => {
          if (!alive) return;
          if (engine) session = engine.attach(url, video, () => begin(video));
          else if (video.canPlayType(HLS_TYPE) !== '') playDirectly();
          else log.warn('[NativePlayer] This browser cannot play HLS');
        });
    }

    return () => {
      alive = false;
      session?.destroy();
      video.removeEventListener('loadedmetadata', onMetadata);
      if (video.hasAttribute('src')) {
        video.removeAttribute('src');
        video.load();
      }
    };
  }, [videoRef, url]);
}
