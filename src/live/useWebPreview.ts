import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { log } from '../platform';
import { errorMessage } from '../portal';
import {
  useQualityChoice,
  useTrackChoice,
  type QualityState,
  type TrackChoice,
} from '../stores/tracks';
import { BUFFER_APPEND_ERROR, loadHlsLibrary, type HlsPlayback } from '../platform/hls';
import {
  FrameRateProbe,
  PresentedFrameProbe,
  type FrameCallbackVideo,
  type QualityReport,
  type QualitySample,
} from './quality';

export const GIVE_UP_MS = 10000;
const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** Played video kept buffered, in seconds: a preview never needs to seek back. */
const BACK_BUFFER_S = 10;

/** A preview as its box draws it: whether it plays (the cover hides then), and its tracks. */
export interface PreviewPlayback extends Omit<TrackChoice, 'follow'> {
  playing: boolean;
  /** The picture's heights (none for one variant), the viewer's choice and what plays. */
  quality: QualityState;
  selectQuality: (height: number | null) => void;
}

export interface PreviewHandlers {
  onFailure: (reason: string) => void;
  onQuality: (report: QualityReport) => void;
  onPlaying?: () => void;
}

// Frames whose time to show came, dropped ones included: a busy phone that skips frames still
// plays a 25 fps stream, and the badge names the stream's rate, not the device's load.
function framesShown(video: HTMLVideoElement): number {
  return video.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;
}

// Without video-frame callbacks (an older web view): timed by the element's own playback clock,
// so frames and time stop together when playback stalls on a loaded device.
const sampleOf = (video: HTMLVideoElement) => (): QualitySample => ({
  height: video.videoHeight,
  frames: framesShown(video),
  time: video.currentTime * 1000,
});

/**
 * Plays one address in the preview's video element through the HLS library, gives up when it
 * has not played within 10 s or fails beyond recovery, and measures the picture once it plays.
 * Returns whether the element is playing (the loading cover hides then) and the stream's
 * languages, the preferred ones applied.
 */
export function useWebPreview(
  videoRef: RefObject<HTMLVideoElement | null>,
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
  const isMuted = useEffectEvent(() => muted);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return undefined;
    setPlaying(false);
    let alive = true;
    let gaveUp = false;
    let session: HlsPlayback | null = null;
    const following = follow(url, (kind, id) => session?.selectTrack(kind, id));
    let stopProbe: (() => void) | null = null;
    let stopLevels: (() => void) | null = null;
    let hasPlayed = false;
    // The frames' own media timestamps name the stream's rate; counts over a clock name the
    // device's, and read 24 for a 25 fps stream on a busy phone.
    const probe = () => {
      stopProbe?.();
      stopProbe =
        typeof video.requestVideoFrameCallback === 'function'
          ? PresentedFrameProbe(video as FrameCallbackVideo, report)
          : FrameRateProbe(sampleOf(video), report);
    };
    // Another variant took over (its picture has another size): measured anew, so the badge
    // names what plays.
    const onResize = () => {
      if (hasPlayed && video.videoHeight > 0) probe();
    };
    // Counted per kind since the last "playing": a channel that recovered and played on is not
    // failed later by one passing network error, and a network error does not use up the
    // recovery of a media error (nor the other way round).
    const fatalSincePlaying = { network: 0, media: 0, other: 0 };

    const giveUp = (reason: string) => {
      if (gaveUp || !alive) return;
      gaveUp = true;
      clearTimeout(timer);
      log.warn('[Preview] Giving up:', reason);
      session?.destroy();
      session = null;
      fail(reason);
    };
    const timer = setTimeout(() => giveUp('timeout'), GIVE_UP_MS);

    const onPlaying = () => {
      clearTimeout(timer);
      fatalSincePlaying.network = 0;
      fatalSincePlaying.media = 0;
      fatalSincePlaying.other = 0;
      setPlaying(true);
      hasPlayed = true;
      probe();
      started();
    };
    const onError = () => giveUp(video.error?.message || 'video error');
    video.addEventListener('playing', onPlaying);
    video.addEventListener('error', onError);
    video.addEventListener('resize', onResize);
    video.muted = isMuted();

    void loadHlsLibrary()
      .catch((err: unknown) => {
        log.warn('[Preview] HLS library unavailable:', errorMessage(err));
        return null;
      })
      .then((create) => {
        if (!alive || gaveUp) return;
        if (!create) {
          if (video.canPlayType(HLS_TYPE) !== '') video.src = url;
          else giveUp('HLS not supported');
          return;
        }
        const hls = create({ enableWorker: true, backBufferLength: BACK_BUFFER_S });
        session = hls;
        stopLevels = followLevels(url, hls);
        hls.onTracks((list) => {
          if (alive && session === hls) following.announce(list);
        });
        hls.onError((failure) => {
          if (!failure.fatal || session !== hls) return;
          const seen = (fatalSincePlaying[failure.kind] += 1);
          if (seen === 1 && failure.kind === 'network') hls.startLoad();
          else if (
            seen === 1 &&
            failure.kind === 'media' &&
            failure.details !== BUFFER_APPEND_ERROR
          ) {
            hls.recoverMediaError();
          } else giveUp(failure.details);
        });
        hls.loadSource(url);
        hls.attachMedia(video);
      });

    return () => {
      alive = false;
      following.end();
      stopLevels?.();
      clearTimeout(timer);
      stopProbe?.();
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('error', onError);
      video.removeEventListener('resize', onResize);
      session?.destroy();
      session = null;
      // An emptied source drops the connection, so nothing keeps downloading after leaving.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [videoRef, url, follow, followLevels]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [videoRef, muted]);

  return { playing, ...choice, quality, selectQuality };
}
