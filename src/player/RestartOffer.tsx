import { useEffect, useRef, useState } from 'react';
import { log } from '../platform';
import { errorMessage } from '../portal';

/** How long "Desde el principio" stays after a resumed title starts. */
export const RESTART_OFFER_MS = 8000;
/** A first picture this far in is a resumed one, not the stream's own start. */
const RESUMED_AFTER_S = 1;

/**
 * Whether the title playing in the page was resumed: the page's video element first plays past
 * its start. Read from the element itself, so it holds whichever way the position was found.
 * `key` names the title (a new address asks again); the offer goes after 8 s or when used.
 */
export function useRestartOffer(page: HTMLElement | null, enabled: boolean, key: string) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!page || !enabled) return undefined;
    let decided = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Media events do not bubble; the page sees them on their way down.
    const onPlaying = (event: Event) => {
      const target = event.target;
      if (decided || !(target instanceof HTMLVideoElement)) return;
      decided = true;
      if (!(target.currentTime >= RESUMED_AFTER_S)) return;
      videoRef.current = target;
      setVisible(true);
      timer = setTimeout(() => setVisible(false), RESTART_OFFER_MS);
    };
    page.addEventListener('playing', onPlaying, true);
    return () => {
      page.removeEventListener('playing', onPlaying, true);
      clearTimeout(timer);
      videoRef.current = null;
      setVisible(false);
    };
  }, [page, enabled, key]);

  const restart = () => {
    const video = videoRef.current;
    if (!video) return;
    setVisible(false);
    video.currentTime = 0;
    if (video.paused) {
      void Promise.resolve()
        .then(() => video.play())
        .catch((err: unknown) => log.warn('[NativePlayer] Play refused', errorMessage(err)));
    }
  };
  return { visible, restart };
}

/** The button itself, over the picture while the offer lasts. */
export function RestartButton({ onRestart }: { onRestart: () => void }) {
  return (
    <button type="button" className="player-restart" onClick={onRestart}>
      Desde el principio
    </button>
  );
}
