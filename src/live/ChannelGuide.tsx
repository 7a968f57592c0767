import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBackButton } from '../platform';
import { Spinner } from '../ui';
import { idText, type GuideListing, type LiveStream } from '../portal';
import { archiveDays, catchupState, whyNotPlayable } from './catchup';
import { guideDays, programmesOfDay } from './guideDays';
import { GuideRow } from './GuideRow';
import { useChannelGuide } from './useChannelGuide';
import './channelGuide.css';

export const GUIDE_ROW_HEIGHT = 60;

export interface ChannelGuideProps {
  stream: LiveStream;
  onClose: () => void;
  /** Plays a programme from its start (on air or over, inside the archive). */
  onPlay: (programme: GuideListing) => void;
}

/** The day's programmes of the preview channel, a chip per day, drawn only near the view. */
export function ChannelGuide({ stream, onClose, onPlay }: ChannelGuideProps) {
  const { loaded, now, retry } = useChannelGuide(idText(stream.stream_id));
  const days = archiveDays(stream);
  const chips = useMemo(() => guideDays(now, days), [now, days]);
  const [dayKey, setDayKey] = useState<string | null>(null);
  const day = chips.find((d) => d.key === dayKey) ?? chips.find((d) => d.offset === 0) ?? chips[0];
  const programmes = useMemo(
    () => (loaded.status === 'ready' && day ? programmesOfDay(loaded.programmes, day) : []),
    [loaded, day],
  );
  const [notice, setNotice] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const daysRef = useRef<HTMLDivElement>(null);
  // The hardware back button closes the guide first.
  useBackButton(onClose);

  // The chosen day's chip stays in view (today is at the end of a long archive's row).
  useEffect(() => {
    daysRef.current
      ?.querySelector('.guide-day--active')
      ?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [day?.key]);

  // eslint-disable-next-line react-hooks/incompatible-library -- rows change on every scroll
  const virtualizer = useVirtualizer({
    count: programmes.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => GUIDE_ROW_HEIGHT,
    overscan: 6,
  });

  // Today opens on the programme on air; any other day at its start.
  const onAirIndex = programmes.findIndex((p) => p.start <= now && now < p.end);
  const shownKey = `${day?.key ?? ''}:${programmes.length}`;
  // Before the frame is drawn, so a new day never shows the old day's place first.
  useLayoutEffect(() => {
    if (programmes.length === 0) return;
    virtualizer.scrollToIndex(Math.max(0, onAirIndex), { align: 'start' });
    // Only when the day or its list changes, not as the clock moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownKey]);

  const choose = (programme: GuideListing) => {
    const state = catchupState(programme, days, now);
    const reason = whyNotPlayable(state, days, programme.start);
    if (reason === null) onPlay(programme);
    else setNotice(reason);
  };

  let body;
  if (loaded.status === 'loading') {
    body = (
      <div className="live-loading" role="status" aria-label="Cargando guía">
        <Spinner size={34} colour="#fff" />
      </div>
    );
  } else if (loaded.status === 'failed') {
    body = (
      <div className="channel-guide__empty" role="alert">
        <p>No se pudo cargar la guía.</p>
        <button type="button" className="live-error__retry" onClick={retry}>
          Reintentar
        </button>
      </div>
    );
  } else if (programmes.length === 0) {
    body = <p className="channel-guide__empty">No hay programación para este día.</p>;
  } else {
    body = (
      <div className="channel-guide__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const programme = programmes[item.index];
          if (!programme) return null;
          return (
            <GuideRow
              key={`${programme.start}`}
              programme={programme}
              state={catchupState(programme, days, now)}
              now={now}
              top={item.start}
              onChoose={choose}
            />
          );
        })}
      </div>
    );
  }

  return (
    <section className="channel-guide" role="dialog" aria-label={`Guía de ${stream.name}`}>
      <header className="channel-guide__header">
        <h2 className="channel-guide__title">{stream.name}</h2>
        <button type="button" className="channel-guide__close" onClick={onClose}>
          Cerrar guía
        </button>
      </header>
      <p className="channel-guide__archive">
        {days > 0
          ? `Programas anteriores: ${days} ${days === 1 ? 'día' : 'días'}`
          : 'Solo en directo: este canal no guarda programas anteriores'}
      </p>
      <div ref={daysRef} className="channel-guide__days" role="group" aria-label="Días">
        {chips.map((chip) => (
          <button
            key={chip.key}
            type="button"
            className={`guide-day${chip.key === day?.key ? ' guide-day--active' : ''}`}
            aria-pressed={chip.key === day?.key}
            onClick={() => {
              setDayKey(chip.key);
              setNotice(null);
            }}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <div ref={listRef} className="channel-guide__list">
        {body}
      </div>
      {notice && (
        <p className="channel-guide__notice" role="status">
          {notice}
        </p>
      )}
    </section>
  );
}
