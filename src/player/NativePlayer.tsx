import { useRef, type RefObject } from 'react';
import { device, players } from '../platform';
import { usePlayerQuery } from './playerQuery';
import { useNativePlayback } from './useNativePlayback';
import { useWebPlayback } from './useWebPlayback';
import { useResumePosition, useWebViewPlayback, type WebViewPlayback } from './useWebViewPlayback';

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

/**
 * Plays through the native fullscreen player where the shell has it; elsewhere in a video
 * element, which in a native shell also goes fullscreen, resumes and saves as the native one.
 */
export function NativePlayer(props: NativePlayerProps) {
  if (players.isNative()) return <FullscreenPlayback {...props} />;
  return device.isNative() ? <WebViewPlayback {...props} /> : <WebPlayback {...props} />;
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
  return <WebPlayback {...props} startTime={start} handheld={handheld} />;
}

function WebPlayback({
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
