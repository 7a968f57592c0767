import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { log, orientation } from '../platform';
import { errorMessage } from '../portal';
import { historyKindOf } from '../stores';
import { resumePosition } from './resume';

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

/**
 * What a native shell without the native player does around the web view's video: the player
 * takes the whole screen where the web view allows it and turns to landscape, until it goes.
 * `target` "parent" takes the box's page with it (an archived programme's bar lives there).
 */
export function useScreenTakeover(
  boxRef: RefObject<HTMLElement | null>,
  url: string,
  on: boolean,
  target: 'self' | 'parent' = 'self',
): void {
  useEffect(() => {
    const box = boxRef.current;
    if (!on) return undefined;
    const page = target === 'parent' ? (box?.parentElement ?? box) : box;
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
  }, [boxRef, url, on, target]);
}
