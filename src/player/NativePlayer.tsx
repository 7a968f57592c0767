import { useRef, type ReactNode, type RefObject } from 'react';
import { device, players } from '../platform';
import { usePlayerQuery } from './playerQuery';
import { useNativePlayback } from './useNativePlayback';
import { useWebPlayback } from './useWebPlayback';
import { useResumePosition, useWebViewPlayback, type WebViewPlayback } from './useWebViewPlayback';
import { WebPlayerView } from './WebPlayerView';

export interface NativePlayerProps {
  url: string;
  /** Seconds. */
  startTime?: number;
  autoPlay?: boolean;
  title?: string;
  onClose?: () => void;
  /** Plays from the stream's first second (an archived programme), not its live edge. */
  fromStart?: boolean;
  /** The page's video element, for controls drawn around it (web build). */
  videoRef?: RefObject<HTMLVideoElement | null>;
  /**
   * Off where the page draws its own controls around the element. On the web build the player
   * otherwise draws its own; in a native shell without the native player the element shows its
   * own.
   */
  controls?: boolean;
  /**
   * The stream reached its end: the native player's end on Android, the element's on the web
   * build.
   */
  onEnded?: () => void;
  /** With the web build's own controls: the back button, and what the screen adds to them. */
  live?: boolean;
  onBack?: () => void;
  onChannelStep?: (step: 1 | -1) => void;
  extraControls?: ReactNode;
  overlay?: ReactNode;
  onPosition?: (currentTime: number, duration: number) => void;
}

/**
 * Plays through the native fullscreen player where the shell has it; elsewhere in a video
 * element, which in a native shell also goes fullscreen, resumes and saves as the native one.
 */
export function NativePlayer(props: NativePlayerProps) {
  if (players.isNative()) return <FullscreenPlayback {...props} />;
  if (device.isNative()) return <WebViewPlayback {...props} />;
  return props.controls === false ? <ElementPlayback {...props} /> : <WebPlayback {...props} />;
}

/** The web build: the element under the player's own controls. */
function WebPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  live = false,
  onBack,
  onClose,
  extraControls,
  onEnded,
  onChannelStep,
  overlay,
  onPosition,
}: NativePlayerProps) {
  return (
    <WebPlayerView
      url={url}
      startTime={startTime}
      autoPlay={autoPlay}
      title={title}
      live={live}
      onBack={onBack ?? onClose ?? (() => undefined)}
      controls={extraControls}
      overlay={overlay}
      {...(onEnded ? { onEnded } : {})}
      {...(onChannelStep ? { onChannelStep } : {})}
      {...(onPosition ? { onPosition } : {})}
    />
  );
}

function WebViewPlayback(props: NativePlayerProps) {
  const query = usePlayerQuery();
  const videoId = query.movieId ?? query.id;
  const start = useResumePosition(
    props.url,
    props.startTime ?? 0,
    videoId,
    query.isLive,
    query.type,
  );
  if (start === null) return <div className="native-player" />;
  const handheld = { videoId, isLive: query.isLive, type: query.type, title: props.title ?? '' };
  return <ElementPlayback {...props} startTime={start} handheld={handheld} />;
}

/** The element alone, with its own controls or under a page's. */
function ElementPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  fromStart = false,
  videoRef: givenRef,
  controls = true,
  handheld = null,
}: NativePlayerProps & { handheld?: WebViewPlayback | null }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const ownRef = useRef<HTMLVideoElement>(null);
  const videoRef = givenRef ?? ownRef;
  const { status, retry } = useWebPlayback(videoRef, url, startTime, autoPlay, fromStart);
  useWebViewPlayback(boxRef, videoRef, url, handheld);
  return (
    <div ref={boxRef} className="native-player">
      <video
        ref={videoRef}
        className="native-player__video"
        controls={controls}
        playsInline
        aria-label={title || undefined}
      />
      {status === 'reconnecting' && (
        <div className="native-player__cover" role="status">
          Reconectando…
        </div>
      )}
      {status === 'failed' && (
        <div className="native-player__cover" role="alert">
          <p className="native-player__message">No se pudo reproducir este contenido.</p>
          <button type="button" className="native-player__retry" onClick={retry}>
            Reintentar
          </button>
        </div>
      )}
    </div>
  );
}

function FullscreenPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  onClose,
  onEnded,
}: NativePlayerProps) {
  const query = usePlayerQuery();
  useNativePlayback({
    url,
    startTime,
    autoPlay,
    title,
    videoId: query.movieId ?? query.id,
    isLive: query.isLive,
    type: query.type,
    onClose,
    ...(onEnded ? { onEnded } : {}),
  });
  // The native player draws over the web view; this is only the black behind it.
  return <div className="native-player native-player--fullscreen" />;
}
