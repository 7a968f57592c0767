import { useRef, type RefObject } from 'react';
import { device } from '../platform';
import { usePlayerQuery } from './playerQuery';
import { useNativePlayback } from './useNativePlayback';
import { useWebPlayback } from './useWebPlayback';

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
  /** The video element's own controls (web build); off where the page draws its own. */
  controls?: boolean;
  /**
   * The native player reached the video's end (Android). On the web build the page listens to
   * its own video element instead.
   */
  onEnded?: () => void;
}

/** Plays through the native fullscreen player on Android, in a video element elsewhere. */
export function NativePlayer(props: NativePlayerProps) {
  return device.isAndroid() ? <FullscreenPlayback {...props} /> : <WebPlayback {...props} />;
}

function WebPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  fromStart = false,
  videoRef: givenRef,
  controls = true,
}: NativePlayerProps) {
  const ownRef = useRef<HTMLVideoElement>(null);
  const videoRef = givenRef ?? ownRef;
  const { status, retry } = useWebPlayback(videoRef, url, startTime, autoPlay, fromStart);
  return (
    <div className="native-player">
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
