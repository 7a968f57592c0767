import { useEffect, useEffectEvent, useState } from 'react';
import { embeddedPreview } from '../platform';
import { idText, XtreamApi, type LiveStream } from '../portal';
import { ChannelPreview, FullscreenOnlyPanel } from './ChannelPreview';
import { IconButton, LazyImage, SpeakerIcon, SpeakerOffIcon } from '../ui';
import { failedPreviewChannels, type QualityReport } from './quality';
import { radioSession } from './radioSession';

interface Address {
  stream: LiveStream;
  id: string;
  url: string;
}

/**
 * The stream address of the given stream once `getLiveStreamUrl` has built it; until then the
 * previous stream's, so a running preview keeps playing while the next address is made.
 */
function useStreamAddress(stream: LiveStream): Address | null {
  const [address, setAddress] = useState<Address | null>(null);
  const id = idText(stream.stream_id);
  useEffect(() => {
    let alive = true;
    void XtreamApi.getLiveStreamUrl(stream.stream_id).then((url) => {
      if (alive) setAddress({ stream, id, url });
    });
    return () => {
      alive = false;
    };
    // The address depends on the id only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return address;
}

/**
 * Failed once, or named for a high frame rate that the web view cannot preview smoothly (only
 * the embedded native player previews those).
 */
function panelOnly(stream: LiveStream): boolean {
  return (
    failedPreviewChannels.has(idText(stream.stream_id)) ||
    (XtreamApi.is60fps(stream) && !embeddedPreview.isAvailable())
  );
}

export interface PreviewSlotProps {
  preview: LiveStream;
  muted: boolean;
  onToggleMuted: () => void;
  onOpenFullscreen: () => void;
  onFailure: (streamId: string) => void;
  onQuality: (streamId: string, report: QualityReport) => void;
  onPlayed: (streamId: string) => void;
}

/** Lives as long as there is a preview channel; a change of channel only changes its address. */
export function PreviewSlot(props: PreviewSlotProps) {
  const { preview } = props;
  const address = useStreamAddress(preview);
  const id = idText(preview.stream_id);
  if (panelOnly(preview)) {
    return (
      <div className="preview-container">
        <FullscreenOnlyPanel onOpen={props.onOpenFullscreen} />
      </div>
    );
  }
  // An address left from a channel that showed the panel must not start playing now.
  const playable = address && (address.id === id || !panelOnly(address.stream)) ? address : null;
  return (
    <div className="preview-container">
      {playable && (
        <>
          <ChannelPreview
            url={playable.url}
            muted={props.muted}
            onFailure={() => props.onFailure(playable.id)}
            onQuality={(report) => props.onQuality(playable.id, report)}
            onPlaying={() => props.onPlayed(playable.id)}
          />
          <button
            type="button"
            className="preview-container__tap"
            aria-label="Abrir en pantalla completa"
            onClick={props.onOpenFullscreen}
          />
          <IconButton
            className="preview-container__mute"
            label={props.muted ? 'Activar sonido' : 'Silenciar'}
            onClick={props.onToggleMuted}
          >
            {props.muted ? <SpeakerOffIcon size={22} /> : <SpeakerIcon size={22} />}
          </IconButton>
        </>
      )}
    </div>
  );
}

export interface RadioHeroProps {
  station: LiveStream;
  onPlayed: (streamId: string) => void;
}

/**
 * The current station: its round logo and its name. Its sound is the app's radio bar's, which
 * plays on after this screen has gone; this screen hands it the address and hears its start.
 */
export function RadioHero({ station, onPlayed }: RadioHeroProps) {
  const address = useStreamAddress(station);
  const id = idText(station.stream_id);
  const url = address?.id === id ? address.url : null;
  useEffect(() => {
    if (url !== null) radioSession.setAddress(id, url);
  }, [id, url]);
  const played = useEffectEvent((streamId: string) => onPlayed(streamId));
  useEffect(() => {
    radioSession.followPlaying(played);
    return () => radioSession.followPlaying(null);
  }, []);
  return (
    <div className="radio-hero">
      <LazyImage className="radio-hero__logo" src={station.stream_icon} />
      <p className="radio-hero__name">{station.name}</p>
      <p className="radio-hero__line">En Vivo • Radio Live</p>
    </div>
  );
}

/** How many of the category's station logos stand in the idle radio area. */
const IDLE_LOGOS = 5;

/** A radio category with no station chosen yet: a few of its stations and what to do. */
export function RadioIdle({ stations }: { stations: LiveStream[] }) {
  return (
    <div className="radio-hero radio-hero--idle">
      {stations.length > 0 && (
        <div className="radio-idle__logos" aria-hidden="true">
          {stations.slice(0, IDLE_LOGOS).map((station, index) => (
            <LazyImage
              key={`${idText(station.stream_id)}:${index}`}
              className="radio-idle__logo"
              src={station.stream_icon}
            />
          ))}
        </div>
      )}
      <p className="radio-hero__line">Elige una emisora para escuchar</p>
    </div>
  );
}
