import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { log } from '../platform';
import { errorMessage } from '../portal';
import { PlayerControls, SKIP_SECONDS } from './PlayerControls';
import { Subtitles } from './Subtitles';
import { useAutoHide } from './useAutoHide';
import { usePlayerGestures } from './usePlayerGestures';
import { useVideoClock } from './useVideoClock';
import { useWebPlayback } from './useWebPlayback';
import { useScreenTakeover } from './useWebViewPlayback';

/** The position of a film or episode is reported this often while it plays on the web. */
export const WEB_SAVE_MS = 10000;

export interface WebPlayerViewProps {
  url: string;
  /** Seconds. */
  startTime: number;
  autoPlay: boolean;
  title: string;
  live: boolean;
  onBack: () => void;
  /** The stream reached its end (films and episodes). */
  onEnded?: () => void;
  /** Channel up (1) or down (-1) by a swipe on a live stream (the screen takes the keys). */
  onChannelStep?: (step: 1 | -1) => void;
  /** The caller's own controls, in the bottom row. */
  controls?: ReactNode;
  /** Drawn over the picture, above the controls: a next-episode offer, a channel banner. */
  overlay?: ReactNode;
  /**
   * Where a film or episode stands: every 10 s while it plays, on pause, when the app goes to
   * the background and on leaving.
   */
  onPosition?: (currentTime: number, duration: number) => void;
  /** Takes the whole screen in landscape on opening (a native shell's web view). */
  takesScreen?: boolean;
  /** Plays from the stream's first second (an archived programme), not its live edge. */
  fromStart?: boolean;
}

const interactive = (target: EventTarget | null) =>
  target instanceof HTMLElement && target.closest('button, input, a, [role="dialog"]') !== null;

/** Plays one address in a video element under the app's own controls. */
export function WebPlayerView(props: WebPlayerViewProps) {
  const { url, live, onChannelStep } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const playback = useWebPlayback(
    videoRef,
    url,
    props.startTime,
    props.autoPlay,
    props.fromStart ?? false,
  );
  const clock = useVideoClock(videoRef);
  const [menuOpen, setMenuOpen] = useState(false);
  const { visible, poke, hide } = useAutoHide(!clock.paused && !menuOpen);
  const [fullscreenOn, setFullscreenOn] = useState(false);
  // The page goes with it: what the screen draws beside the player stays in view.
  useScreenTakeover(rootRef, url, props.takesScreen ?? false, 'parent');

  const seekable = !live && Number.isFinite(clock.duration) && clock.duration > 0;
  const seekTo = (seconds: number) => {
    const video = videoRef.current;
    if (!video || !seekable) return;
    video.currentTime = Math.min(Math.max(0, seconds), clock.duration);
  };
  const skip = (seconds: number) => seekTo((videoRef.current?.currentTime ?? 0) + seconds);
  const playPause = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused) {
      void Promise.resolve()
        .then(() => video.play())
        .catch((err: unknown) => log.warn('[NativePlayer] Play refused', errorMessage(err)));
    } else video.pause();
  };

  const gestures = usePlayerGestures({
    // A touch shows or hides them; a mouse, which shows them by moving, only brings them back.
    onTap: (pointerType) => (visible && pointerType !== 'mouse' ? hide() : poke()),
    onDoubleTap: (side) => {
      poke();
      if (seekable && side !== 'middle') skip(side === 'left' ? -SKIP_SECONDS : SKIP_SECONDS);
    },
    onSwipe: (direction) => {
      poke();
      if (live) onChannelStep?.(direction === 'up' ? 1 : -1);
    },
  });

  // The whole page is the player: keys work wherever the focus is, except in its own controls.
  const onKeyDown = useEffectEvent((event: globalThis.KeyboardEvent) => {
    poke();
    const onControl = interactive(event.target);
    switch (event.key) {
      case ' ':
      case 'k':
        if (onControl) return;
        playPause();
        break;
      case 'ArrowLeft':
      case 'ArrowRight':
        if (onControl || !seekable) return;
        skip(event.key === 'ArrowLeft' ? -SKIP_SECONDS : SKIP_SECONDS);
        break;
      default:
        return;
    }
    event.preventDefault();
  });
  useEffect(() => {
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  useEffect(() => {
    // The player alone, or the page that holds it (which a native shell puts fullscreen).
    const onChange = () => {
      const root = rootRef.current;
      setFullscreenOn(root !== null && document.fullscreenElement?.contains(root) === true);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);
  const toggleFullscreen = () => {
    const done = fullscreenOn
      ? document.exitFullscreen()
      : (rootRef.current?.requestFullscreen() ?? Promise.resolve());
    void done.catch((err: unknown) =>
      log.warn('[NativePlayer] Fullscreen refused', errorMessage(err)),
    );
  };
  const pictureInPicture = () => {
    const video = videoRef.current;
    if (!video) return;
    void video
      .requestPictureInPicture()
      .catch((err: unknown) =>
        log.warn('[NativePlayer] Picture-in-picture refused', errorMessage(err)),
      );
  };

  const report = useEffectEvent((currentTime: number, duration: number) => {
    if (currentTime > 0) props.onPosition?.(currentTime, duration);
  });
  const ended = useEffectEvent(() => props.onEnded?.());
  useEffect(() => {
    const video = videoRef.current;
    if (live || !video) return undefined;
    // Read as it plays: on leaving, the element has already been emptied.
    let last = { time: 0, duration: 0 };
    const follow = () => {
      if (video.currentTime > 0) last = { time: video.currentTime, duration: video.duration };
    };
    const save = () => report(last.time, last.duration);
    const onPause = () => {
      follow();
      save();
    };
    // A phone may end an app in the background without another word.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') onPause();
    };
    const timer = setInterval(save, WEB_SAVE_MS);
    video.addEventListener('timeupdate', follow);
    video.addEventListener('pause', onPause);
    video.addEventListener('ended', ended);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      clearInterval(timer);
      video.removeEventListener('timeupdate', follow);
      video.removeEventListener('pause', onPause);
      video.removeEventListener('ended', ended);
      document.removeEventListener('visibilitychange', onHidden);
      save();
    };
  }, [live, url]);

  return (
    <div
      ref={rootRef}
      className="native-player web-player"
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') poke();
      }}
      // Caught on the way down: focus does not bubble, and a key moving it between the
      // controls is a touch too.
      onFocusCapture={poke}
    >
      <video
        ref={videoRef}
        className="native-player__video"
        playsInline
        aria-label={props.title || undefined}
      />
      <div className="web-player__surface" aria-hidden="true" {...gestures} />
      <PlayerControls
        title={props.title}
        visible={visible}
        onBack={props.onBack}
        paused={clock.paused}
        onPlayPause={playPause}
        live={live}
        {...(seekable
          ? {
              seek: {
                min: 0,
                max: Math.floor(clock.duration),
                value: clock.currentTime,
                onSeek: seekTo,
              },
              onSkip: skip,
            }
          : {})}
        tracks={playback.tracks}
        onSelectAudio={playback.selectAudio}
        onSelectSubtitle={playback.selectSubtitle}
        quality={playback.quality}
        onSelectQuality={playback.selectQuality}
        menuOpen={menuOpen}
        onMenuOpenChange={setMenuOpen}
        {...(document.fullscreenEnabled
          ? { fullscreen: { active: fullscreenOn, toggle: toggleFullscreen } }
          : {})}
        {...(document.pictureInPictureEnabled ? { onPictureInPicture: pictureInPicture } : {})}
      >
        {props.controls}
      </PlayerControls>
      <Subtitles videoRef={videoRef} rootRef={rootRef} controlsShown={visible} />
      {props.overlay}
      {playback.status === 'reconnecting' && (
        <div className="native-player__cover" role="status">
          Reconectando…
        </div>
      )}
      {playback.status === 'failed' && (
        <div className="native-player__cover" role="alert">
          <p className="native-player__message">No se pudo reproducir este contenido.</p>
          <button type="button" className="native-player__retry" onClick={playback.retry}>
            Reintentar
          </button>
        </div>
      )}
    </div>
  );
}
