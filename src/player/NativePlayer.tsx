import { useRef, type ReactNode, type RefObject } from 'react';
import { device, players, type ChannelStep } from '../platform';
import { ChevronLeftIcon, IconButton } from '../ui';
import { usePlayerQuery } from './playerQuery';
import { useNativePlayback } from './useNativePlayback';
import { useWebPlayback } from './useWebPlayback';
import { useResumePosition, useScreenTakeover } from './useWebViewPlayback';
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
   * Off where the page draws its own controls around the element (an archived programme's
   * bar); otherwise the player draws its own, whichever engine plays.
   */
  controls?: boolean;
  /** The stream reached its end, whichever engine played it. */
  onEnded?: () => void;
  /** The back button, and what the screen adds to the controls and over the picture. */
  live?: boolean;
  onBack?: () => void;
  /** Channel up (1) or down (-1), from a swipe or the native player's own controls. */
  onChannelStep?: (step: ChannelStep) => void;
  /** The channel watched before, asked for in the native player's own controls. */
  onLastChannel?: () => void;
  extraControls?: ReactNode;
  overlay?: ReactNode;
  /** Where a film or episode stands, every 10 s while it plays and when it stops or goes. */
  onPosition?: (currentTime: number, duration: number) => void;
}

interface Takeover {
  /** In a native shell the web view's player takes the whole screen, in landscape. */
  takesScreen?: boolean;
}

/**
 * One player whichever engine draws the picture: the native fullscreen player where the shell
 * has it, else the web view's video element under the app's own controls. In a native shell
 * without the native player the element also resumes as the native player does and takes the
 * whole screen in landscape.
 */
export function NativePlayer(props: NativePlayerProps) {
  if (players.isNative()) return <FullscreenPlayback {...props} />;
  if (device.isNative()) return <WebViewPlayback {...props} />;
  return props.controls === false ? <ElementPlayback {...props} /> : <WebPlayback {...props} />;
}

/** The element under the player's own controls. */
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
  fromStart = false,
  takesScreen = false,
}: NativePlayerProps & Takeover) {
  return (
    <WebPlayerView
      fromStart={fromStart}
      url={url}
      startTime={startTime}
      autoPlay={autoPlay}
      title={title}
      live={live}
      onBack={onBack ?? onClose ?? (() => undefined)}
      controls={extraControls}
      overlay={overlay}
      takesScreen={takesScreen}
      {...(onEnded ? { onEnded } : {})}
      {...(onChannelStep ? { onChannelStep } : {})}
      {...(onPosition ? { onPosition } : {})}
    />
  );
}

/** A native shell without the native player: the web build's player, started where it would. */
function WebViewPlayback(props: NativePlayerProps) {
  const query = usePlayerQuery();
  const start = useResumePosition(
    props.url,
    props.startTime ?? 0,
    query.movieId ?? query.id,
    query.isLive,
    query.type,
  );
  if (start === null) return <div className="native-player" />;
  return props.controls === false ? (
    <ElementPlayback {...props} startTime={start} takesScreen />
  ) : (
    <WebPlayback {...props} startTime={start} takesScreen />
  );
}

/** The element alone, under a page's own controls. */
function ElementPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  fromStart = false,
  videoRef: givenRef,
  controls = true,
  takesScreen = false,
}: NativePlayerProps & Takeover) {
  const boxRef = useRef<HTMLDivElement>(null);
  const ownRef = useRef<HTMLVideoElement>(null);
  const videoRef = givenRef ?? ownRef;
  const { status, retry } = useWebPlayback(videoRef, url, startTime, autoPlay, fromStart);
  // The page around the element holds its bar, so the page goes fullscreen with the picture.
  useScreenTakeover(boxRef, url, takesScreen, 'parent');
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

/**
 * The native fullscreen player draws the picture and its own controls over the app, and tells
 * what the viewer does there (leaving, channel up and down, the last channel); its end hands
 * over to the page, which shows what comes next (the next episode's offer) over this black box.
 */
function FullscreenPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  onClose,
  onBack,
  onEnded,
  onChannelStep,
  onLastChannel,
  overlay,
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
    ...(onChannelStep ? { onChannelStep } : {}),
    ...(onLastChannel ? { onLastChannel } : {}),
  });
  return (
    <div className="native-player native-player--fullscreen">
      {overlay}
      {onBack && (
        // Seen when the native player could not open, or once it has handed over at the end.
        <IconButton className="player-page__back" label="Volver" onClick={onBack}>
          <ChevronLeftIcon size={24} strokeWidth={2.5} />
        </IconButton>
      )}
    </div>
  );
}
