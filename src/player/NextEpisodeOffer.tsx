import { useEffect, useRef } from 'react';
import type { PlacedEpisode } from '../catalogue';

/**
 * Episode fields are not reliably typed: numbers become strings, and anything else that is not a
 * string becomes empty.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Over the last frame of an episode: the next one starts when the count reaches zero. */
export function NextEpisodeOffer({
  next,
  name,
  secondsLeft,
  onPlay,
  onCancel,
}: {
  next: PlacedEpisode;
  /** The episode's own title, without the series name or number the portal may put before it. */
  name: string;
  secondsLeft: number;
  onPlay: () => void;
  onCancel: () => void;
}) {
  const playRef = useRef<HTMLButtonElement>(null);
  useEffect(() => playRef.current?.focus(), []);
  return (
    <div className="next-episode" role="dialog" aria-label="Siguiente episodio">
      <p className="next-episode__what">
        T{next.season} E{text(next.episode.episode_num)} ·{' '}
        {name || `Episodio ${text(next.episode.episode_num)}`}
      </p>
      <p className="next-episode__count" aria-live="polite">
        Empieza en {secondsLeft} s
      </p>
      <div className="next-episode__buttons">
        <button ref={playRef} type="button" className="next-episode__play" onClick={onPlay}>
          Siguiente episodio
        </button>
        <button type="button" className="next-episode__cancel" onClick={onCancel}>
          Cancelar
        </button>
      </div>
    </div>
  );
}

/** Over the last frame of a declined next episode: the way back to the series. */
export function SeriesReturn({ onBack }: { onBack: () => void }) {
  return (
    <div className="next-episode next-episode--declined">
      <button type="button" className="next-episode__play" onClick={onBack}>
        Volver a la serie
      </button>
    </div>
  );
}
