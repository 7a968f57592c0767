import { useRef } from 'react';
import { embeddedPreview } from '../platform';
import { PreviewLanguages } from './PreviewLanguages';
import { PreviewQuality } from './PreviewQuality';
import { useNativePreview } from './useNativePreview';
import { useWebPreview, type PreviewHandlers } from './useWebPreview';
import { Spinner } from '../ui';

export interface ChannelPreviewProps extends PreviewHandlers {
  url: string;
  muted?: boolean;
}

function Cover() {
  return (
    <div className="channel-preview__cover" aria-label="Cargando vista previa">
      <Spinner size={34} colour="#fff" />
    </div>
  );
}

function WebPreview({ url, muted = false, ...handlers }: ChannelPreviewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const playback = useWebPreview(videoRef, url, muted, handlers);
  return (
    <div className="channel-preview">
      <video ref={videoRef} className="channel-preview__video" autoPlay playsInline muted={muted} />
      {!playback.playing && <Cover />}
      <PreviewLanguages {...playback} />
      <PreviewQuality {...playback} />
    </div>
  );
}

function NativePreview({ url, muted = false, ...handlers }: ChannelPreviewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const playback = useNativePreview(boxRef, url, muted, handlers);
  // The picture is drawn behind the web view in this box's rectangle.
  return (
    <div ref={boxRef} className="channel-preview channel-preview--native">
      {!playback.playing && <Cover />}
      <PreviewLanguages {...playback} />
      <PreviewQuality {...playback} />
    </div>
  );
}

/**
 * The selected channel playing inline: the embedded native player where the Android shell has
 * it, hls.js in the web view elsewhere.
 */
export function ChannelPreview(props: ChannelPreviewProps) {
  return embeddedPreview.isAvailable() ? <NativePreview {...props} /> : <WebPreview {...props} />;
}

/** Stands in for a preview that cannot or should not play inline. */
export function FullscreenOnlyPanel({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="fullscreen-only">
      <button type="button" className="fullscreen-only__button" onClick={onOpen}>
        Ver en pantalla completa
      </button>
    </div>
  );
}
