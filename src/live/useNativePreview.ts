import { useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import {
  embeddedPreview,
  log,
  type PlayerQualities,
  type PlayerSubscription,
  type PreviewRect,
} from '../platform';
import { errorMessage } from '../portal';
import { heightPlayback, useQualityChoice, useTrackChoice } from '../stores/tracks';
import { FrameRateProbe, type QualityReport } from './quality';
import { GIVE_UP_MS, type PreviewHandlers, type PreviewPlayback } from './useWebPreview';

/** The page-root class that makes the page transparent over the embedded player's picture. */
export const NATIVE_PREVIEW_CLASS = 'native-preview';

function rectOf(box: HTMLElement): PreviewRect {
  const r = box.getBoundingClientRect();
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

function removeQuietly(subscription: Promise<PlayerSubscription>): void {
  void subscription
    .then((s) => s.remove())
    .catch((err: unknown) => log.warn('[Preview] Listener removal failed:', errorMessage(err)));
}

/**
 * Plays through the embedded native player behind the web view, in the box's rectangle. A new
 * address is a new `play` on the same player; `destroy` comes only when the preview goes. The
 * player's track lists get the preferred languages, and the viewer's choices go to it.
 */
export function useNativePreview(
  boxRef: RefObject<HTMLElement | null>,
  url: string,
  muted: boolean,
  handlers: PreviewHandlers,
): PreviewPlayback {
  const [playing, setPlaying] = useState(false);
  const { follow, ...choice } = useTrackChoice(url);
  const { quality, selectQuality, followLevels } = useQualityChoice(url);
  const fail = useEffectEvent((reason: string) => handlers.onFailure(reason));
  const report = useEffectEvent((quality: QualityReport) => handlers.onQuality(quality));
  const started = useEffectEvent(() => handlers.onPlaying?.());
  const mutedNow = useEffectEvent(() => muted);
  const hasUrl = useEffectEvent(() => url !== '');
  // The flag the native player was last given; null until a play has started one.
  const sentMuted = useRef<boolean | null>(null);
  const sendMuted = useCallback((next: boolean) => {
    sentMuted.current = next;
    void embeddedPreview
      .setMuted(next)
      .catch((err: unknown) => log.warn('[Preview] setMuted failed:', errorMessage(err)));
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    return () => {
      root.classList.remove(NATIVE_PREVIEW_CLASS);
      void embeddedPreview
        .destroy()
        .catch((err: unknown) => log.warn('[Preview] Destroy failed:', errorMessage(err)));
    };
  }, []);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || !url) return undefined;
    setPlaying(false);
    document.documentElement.classList.add(NATIVE_PREVIEW_CLASS);
    let alive = true;
    let stopProbe: (() => void) | null = null;
    let hasPlayed = false;
    const probe = () => {
      stopProbe?.();
      stopProbe = FrameRateProbe(() => embeddedPreview.getVideoInfo(), report);
    };
    const timer = setTimeout(() => {
      if (alive) fail('timeout');
    }, GIVE_UP_MS);
    const following = follow(url, (kind, id) => {
      void embeddedPreview
        .selectTrack(kind, id)
        .catch((err: unknown) => log.warn('[Preview] selectTrack failed:', errorMessage(err)));
    });
    // A list announced before the listener was in place is read again once the channel plays.
    const readTracks = () =>
      void embeddedPreview
        .getTracks()
        .then((list) => {
          if (alive) following.announce(list);
        })
        .catch((err: unknown) => log.warn('[Preview] getTracks failed:', errorMessage(err)));
    const onTracks = embeddedPreview.onTracksChanged((list) => {
      if (alive) following.announce(list);
    });
    // Without track events the preview still plays; the list read at "playing" serves.
    onTracks.catch((err: unknown) =>
      log.warn('[Preview] Track listener failed:', errorMessage(err)),
    );

    // The picture's variants: the session's height and the data saver's cap go to the player as
    // heights. A shell built before these operations rejects them; the preview then has no menu.
    const warn = (what: string) => (err: unknown) =>
      log.warn(`[Preview] ${what} failed:`, errorMessage(err));
    let playingHeight = 0;
    const levels = heightPlayback({
      selectQuality: (height) =>
        void embeddedPreview.selectQuality(height).catch(warn('selectQuality')),
      capQuality: (height) => void embeddedPreview.capQuality(height).catch(warn('capQuality')),
    });
    const stopLevels = followLevels(url, levels.playback);
    const announceQualities = (qualities: PlayerQualities) => {
      if (!alive) return;
      levels.announce(qualities);
      // Another variant took over: measured anew, so the badge names what plays.
      const switched = playingHeight > 0 && qualities.playingHeight !== playingHeight;
      if (qualities.playingHeight > 0) playingHeight = qualities.playingHeight;
      if (switched && hasPlayed) probe();
    };
    const readQualities = () =>
      void embeddedPreview.getQualities().then(announceQualities).catch(warn('getQualities'));
    const onQualities = embeddedPreview.onQualitiesChanged(announceQualities);
    onQualities.catch(warn('Quality listener'));

    const onPlaying = embeddedPreview.onPlaying(() => {
      if (!alive) return;
      clearTimeout(timer);
      setPlaying(true);
      hasPlayed = true;
      probe();
      started();
      readTracks();
      readQualities();
    });
    const onError = embeddedPreview.onError((event) => {
      if (!alive) return;
      clearTimeout(timer);
      fail(event.message);
    });

    void Promise.all([onPlaying, onError])
      .then(() => {
        if (!alive) return undefined;
        // The flag goes after play: the native side makes a new player for each address, and a
        // flag sent before it would be lost, leaving a muted preview with its sound on.
        return embeddedPreview.play({ url, ...rectOf(box) }).then(() => {
          if (alive) sendMuted(mutedNow());
        });
      })
      .catch((err: unknown) => {
        if (!alive) return;
        clearTimeout(timer);
        fail(errorMessage(err));
      });

    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (!alive) return;
            void embeddedPreview
              .setRect(rectOf(box))
              .catch((err: unknown) => log.warn('[Preview] setRect failed:', errorMessage(err)));
          });
    observer?.observe(box);

    return () => {
      alive = false;
      following.end();
      stopLevels();
      clearTimeout(timer);
      stopProbe?.();
      observer?.disconnect();
      removeQuietly(onPlaying);
      removeQuietly(onError);
      removeQuietly(onTracks);
      removeQuietly(onQualities);
    };
  }, [boxRef, url, sendMuted, follow, followLevels]);

  // Changes while the preview runs; the flag at start goes with the play above.
  useEffect(() => {
    if (!hasUrl() || sentMuted.current === null || sentMuted.current === muted) return;
    sendMuted(muted);
  }, [muted, sendMuted]);

  return { playing, ...choice, quality, selectQuality };
}
