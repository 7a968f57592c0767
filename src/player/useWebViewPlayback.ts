import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { log, orientation } from '../platform';
import { errorMessage } from '../portal';
import { historyKindOf, ProgressService } from '../stores';
import { resumePosition } from './resume';
import { savesProgress, type NativePlayback } from './useNativePlayback';

const SAVE_EVERY_MS = 10000;

export type WebViewPlayback = Pick<NativePlayback, 'videoId' | 'isLive' | 'type' | 'title'>;

/**
 * Where a native shell without the native player starts the video element: the saved position
 * as the native player would resume it; null while it is looked up. Keyed by the address.
 */
export function useResumePosition(
  url: string,
  startTime: number,
  videoId: string | null,
  isLive: boolean,
  type: string | null,
): number | null {
  const [found, setFound] = useState<{ url: string; start: number } | null>(null);
  const inputs = useEffectEvent(() => ({ startTime, videoId, isLive, type }));

  useEffect(() => {
    let alive = true;
    const given = inputs();
    resumePosition(given.startTime, given.videoId, given.isLive, historyKindOf(given.type))
      .catch((err: unknown) => {
        log.error('[NativePlayer] Error loading saved progress:', errorMessage(err));
        return given.startTime;
      })
      .then((start) => {
        if (alive) setFound({ url, start });
      });
    return () => {
      alive = false;
    };
  }, [url]);

  return found?.url === url ? found.start : null;
}

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/**
 * What the native player does around playback, for the video element of a native shell that
 * lacks it: the picture goes fullscreen where the web view allows it and turns to landscape,
 * and a movie's or episode's position is saved every 10 s, when the app goes to the background
 * and when the player goes, through the same progress service. Null: the plain web build, which
 * does none of it.
 */
export function useWebViewPlayback(
  boxRef: RefObject<HTMLElement | null>,
  videoRef: RefObject<HTMLVideoElement | null>,
  url: string,
  playback: WebViewPlayback | null,
): void {
  const current = useEffectEvent(() => playback);
  const on = playback !== null;

  useEffect(() => {
    const box = boxRef.current;
    if (!on) return undefined;
    // The player's page holds the back button, so it goes fullscreen with the picture.
    const page = box?.parentElement ?? box;
    if (!page) return undefined;
    let alive = true;
    void (async () => {
      try {
        if (!document.fullscreenElement) await page.requestFullscreen({ navigationUI: 'hide' });
      } catch (err) {
        // Without a recent tap the web view refuses; the page already covers the app.
        log.info('[NativePlayer] Fullscreen refused:', errorMessage(err));
      }
      if (!alive) return;
      try {
        await orientation.lockLandscape();
      } catch (err) {
        log.info('[NativePlayer] Landscape lock refused:', errorMessage(err));
        return;
      }
      // The player went while the lock was under way: its unlock came first.
      if (!alive) void orientation.unlock().catch(() => undefined);
    })();
    return () => {
      alive = false;
      void orientation.unlock().catch(() => undefined /* nothing was locked */);
      if (document.fullscreenElement) {
        document
          .exitFullscreen()
          .catch((err: unknown) =>
            log.info('[NativePlayer] Leaving fullscreen failed:', errorMessage(err)),
          );
      }
    };
  }, [boxRef, url, on]);

  useEffect(() => {
    const video = videoRef.current;
    const first = current();
    if (!video || first === null || first.videoId === null || !savesProgress(first)) {
      return undefined;
    }
    const { videoId, title } = first;
    const kind = historyKindOf(first.type);
    // The element's own clock, kept as it plays: when the player goes its source is emptied.
    let position = { time: 0, duration: 0 };
    const track = () => {
      if (video.currentTime > 0) {
        position = { time: video.currentTime, duration: finite(video.duration) };
      }
    };
    const save = () => {
      track();
      void ProgressService.saveSafeProgress(
        videoId,
        position.time,
        position.duration,
        current()?.title ?? title,
        kind,
      );
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden' && position.time > 0) save();
    };
    video.addEventListener('timeupdate', track);
    document.addEventListener('visibilitychange', onHidden);
    const timer = setInterval(save, SAVE_EVERY_MS);
    return () => {
      clearInterval(timer);
      video.removeEventListener('timeupdate', track);
      document.removeEventListener('visibilitychange', onHidden);
      if (position.time > 0) {
        void ProgressService.saveSafeProgress(
          videoId,
          position.time,
          position.duration,
          title,
          kind,
        );
      }
    };
  }, [videoRef, url, on]);
}
