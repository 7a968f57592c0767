/*
 * Shows the offer to go on to the next episode, with a countdown and two buttons. It runs no
 * timer: the caller supplies `secondsLeft` and decides what playing or cancelling does.
 */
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
  secondsLeft,
  onPlay,
  onCancel,
}: {
  next: PlacedEpisode;
  secondsLeft: number;
  onPlay: () => void;
  onCancel: () => void;
}) {
  const playRef = useRef<HTMLButtonElement>(null);
  // Focuses once on mount, so a later countdown render does not pull focus back from the cancel
  // button.
  useEffect(() => playRef.current?.focus(), []);
  // A missing or empty title falls back to the number, such as "Episodio 2".
  const name = text(next.episode.title) || `Episodio ${text(next.episode.episode_num)}`;
  return (
    <div className="next-episode" role="dialog" aria-label="Siguiente episodio">
      <p className="next-episode__what">
        T{next.season} E{text(next.episode.episode_num)} · {name}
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
