import { useRef, type ReactNode, type RefObject } from 'react';
import { device } from '../platform';
import { usePlayerQuery } from './playerQuery';
import { useNativePlayback } from './useNativePlayback';
import { useWebPlayback } from './useWebPlayback';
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
   * The player's own controls over the picture (web build); off where the page draws its own
   * around the element.
   */
  controls?: boolean;
  /**
   * The stream reached its end: the native player's end on Android, the element's on the web
   * build.
   */
  onEnded?: () => void;
  /** With the player's own controls: the back button, and what the screen adds to them. */
  live?: boolean;
  onBack?: () => void;
  onChannelStep?: (step: 1 | -1) => void;
  extraControls?: ReactNode;
  overlay?: ReactNode;
  onPosition?: (currentTime: number, duration: number) => void;
}

/** Plays through the native fullscreen player on Android, in a video element elsewhere. */
export function NativePlayer(props: NativePlayerProps) {
  if (device.isAndroid()) return <FullscreenPlayback {...props} />;
  return props.controls === false ? <BareWebPlayback {...props} /> : <WebPlayback {...props} />;
}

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

/** The element alone, for a page that draws its own controls around it. */
function BareWebPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  fromStart = false,
  videoRef: givenRef,
}: NativePlayerProps) {
  const ownRef = useRef<HTMLVideoElement>(null);
  const videoRef = givenRef ?? ownRef;
  const { status, retry } = useWebPlayback(videoRef, url, startTime, autoPlay, fromStart);
  return (
    <div className="native-player">
      <video
        ref={videoRef}
        className="native-player__video"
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
