import type { ReactNode } from 'react';
import { device } from '../platform';
import { usePlayerQuery } from './playerQuery';
import { useNativePlayback } from './useNativePlayback';
import { WebPlayerView } from './WebPlayerView';

export interface NativePlayerProps {
  url: string;
  /** Seconds. */
  startTime?: number;
  autoPlay?: boolean;
  title?: string;
  onClose?: () => void;
  /** The web build's own controls: the back button, and what the screen adds to them. */
  live?: boolean;
  onBack?: () => void;
  onEnded?: () => void;
  onChannelStep?: (step: 1 | -1) => void;
  controls?: ReactNode;
  overlay?: ReactNode;
  onPosition?: (currentTime: number, duration: number) => void;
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
  live = false,
  onBack,
  onClose,
  ...rest
}: NativePlayerProps) {
  return (
    <WebPlayerView
      url={url}
      startTime={startTime}
      autoPlay={autoPlay}
      title={title}
      live={live}
      onBack={onBack ?? onClose ?? (() => undefined)}
      {...rest}
    />
  );
}

function FullscreenPlayback({
  url,
  startTime = 0,
  autoPlay = true,
  title = '',
  onClose,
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
  });
  // The native player draws over the web view; this is only the black behind it.
  return <div className="native-player native-player--fullscreen" />;
}
