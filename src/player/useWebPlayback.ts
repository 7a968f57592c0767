import { useCallback, useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { log, mediaAddress, type TrackList } from '../platform';
import { errorMessage } from '../portal';
import { useQualityChoice, useTrackChoice, type QualityState } from '../stores/tracks';
import type { HlsFailure } from '../platform/hls';
import { loadHls, type HlsRecovery, type HlsSession } from './hlsLoader';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** Waits between reloads after a dropped stream: doubling from 1 s, never above 30 s. */
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30000;
/** A dropped stream that has not played again within this time is given up. */
export const RECONNECT_LIMIT_MS = 60000;

/** "playing" also while loading; "reconnecting" after a drop; "failed" shows the message. */
export type WebPlaybackStatus = 'playing' | 'reconnecting' | 'failed';

export interface WebPlayback {
  status: WebPlaybackStatus;
  /** Starts the address again from scratch. */
  retry: () => void;
  /** The stream's audio renditions and subtitle tracks, and the ones in use. */
  tracks: TrackList;
  /** The viewer's choice: switches without a restart and is kept as the preferred language. */
  selectAudio: (id: number) => void;
  selectSubtitle: (id: number | null) => void;
  /** The stream's picture heights (none for one variant), the viewer's choice and what plays. */
  quality: QualityState;
  /** "Automática" with null; holds for the rest of the session. */
  selectQuality: (height: number | null) => void;
}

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
 * A stream that fails before playing shows the message at once; one that drops after playing
 * reconnects by itself for up to a minute.
 */
export function useWebPlayback(
  videoRef: RefObject<HTMLVideoElement | null>,
  url: string,
  startTime: number,
  autoPlay: boolean,
  /** Load from the stream's first second, also when its playlist is still growing. */
  fromStart = false,
): WebPlayback {
  // Kept with the address it belongs to, so a new address never opens under an old message.
  const [shown, setShown] = useState<{ url: string; status: WebPlaybackStatus } | null>(null);
  const status = shown?.url === url ? shown.status : 'playing';
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setShown(null);
    setAttempt((n) => n + 1);
  }, []);
  const { tracks, selectAudio, selectSubtitle, follow } = useTrackChoice(url);
  const { quality, selectQuality, followLevels } = useQualityChoice(url);

  const begin = useEffectEvent((video: HTMLVideoElement) => {
    if (startTime > 0) video.currentTime = startTime;
    if (autoPlay) playOrLog(video);
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    let alive = true;
    const setStatus = (next: WebPlaybackStatus) => setShown({ url, status: next });
    let session: HlsSession | null = null;
    let played = false;
    let retryDelay = FIRST_RETRY_MS;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
    let stopLevels: (() => void) | null = null;
    const following = follow(url, (kind, id) => {
      if (kind === 'audio' && id !== null) session?.selectAudio?.(id);
      if (kind === 'subtitle') session?.selectSubtitle?.(id);
    });
    const onTracks = (list: TrackList) => {
      if (alive) following.announce(list);
    };

    const fail = () => {
      clearTimeout(retryTimer);
      clearTimeout(giveUpTimer);
      giveUpTimer = undefined;
      session?.destroy();
      session = null;
      if (alive) setStatus('failed');
    };
    const onPlaying = () => {
      played = true;
      retryDelay = FIRST_RETRY_MS;
      clearTimeout(retryTimer);
      clearTimeout(giveUpTimer);
      giveUpTimer = undefined;
      setStatus('playing');
    };
    const onFatal = (failure: HlsFailure, recovery: HlsRecovery) => {
      if (!alive) return;
      if (!played || failure.kind === 'other') return fail();
      setStatus('reconnecting');
      giveUpTimer ??= setTimeout(() => {
        log.warn('[NativePlayer] Stream did not come back, giving up');
        fail();
      }, RECONNECT_LIMIT_MS);
      clearTimeout(retryTimer);
      if (failure.kind === 'media') {
        recovery.recoverMedia();
        return;
      }
      retryTimer = setTimeout(() => recovery.reload(), retryDelay);
      retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
    };
    const onMetadata = () => begin(video);
    const onElementError = () => {
      log.warn('[NativePlayer] The video element could not play the stream');
      fail();
    };
    const playDirectly = () => {
      video.addEventListener('loadedmetadata', onMetadata, { once: true });
      video.addEventListener('error', onElementError);
      video.src = mediaAddress(url);
    };
    video.addEventListener('playing', onPlaying);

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
          if (engine) {
            session = engine.attach(
              url,
              video,
              () => begin(video),
              onFatal,
              fromStart ? { startPosition: 0 } : undefined,
              onTracks,
            );
            if (session.levels) stopLevels = followLevels(url, session.levels);
          } else if (video.canPlayType(HLS_TYPE) !== '') playDirectly();
          else {
            log.warn('[NativePlayer] This browser cannot play HLS');
            fail();
          }
        });
    }

    return () => {
      alive = false;
      following.end();
      stopLevels?.();
      clearTimeout(retryTimer);
      clearTimeout(giveUpTimer);
      session?.destroy();
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('error', onElementError);
      if (video.hasAttribute('src')) {
        video.removeAttribute('src');
        video.load();
      }
    };
  }, [videoRef, url, attempt, fromStart, follow, followLevels]);

  return { status, retry, tracks, selectAudio, selectSubtitle, quality, selectQuality };
}
