import { clockTime, type Programme } from './guide';

interface GuideNowProps {
  current: Programme | null;
  next: Programme | null;
  now: number;
  /** Opens the channel's whole guide. */
  onOpenGuide?: () => void;
  /** Plays the programme on air from its start; given only on an archived channel. */
  onWatchFromStart?: () => void;
}

/** Under the preview's header: what is on now with its progress, and what comes after. */
export function GuideNow({ current, next, now, onOpenGuide, onWatchFromStart }: GuideNowProps) {
  if (!current && !next) return null;
  const elapsed = current
    ? Math.min(100, Math.max(0, ((now - current.start) / (current.end - current.start)) * 100))
    : 0;
  return (
    <div className="guide-now">
      {current && (
        <>
          <p className="guide-now__line">
            <span className="guide-now__title">Ahora: {current.title}</span>
            <span className="guide-now__times">
              {clockTime(current.start)} – {clockTime(current.end)}
            </span>
          </p>
          <div
            className="guide-now__progress"
            role="progressbar"
            aria-label="Tiempo transcurrido"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(elapsed)}
          >
            <div className="guide-now__elapsed" style={{ width: `${elapsed}%` }} />
          </div>
        </>
      )}
      {next && (
        <p className="guide-now__line guide-now__line--next">
          <span className="guide-now__title">Después: {next.title}</span>
          <span className="guide-now__times">{clockTime(next.start)}</span>
        </p>
      )}
      {(onOpenGuide || (current && onWatchFromStart)) && (
        <div className="guide-now__actions">
          {current && onWatchFromStart && (
            <button
              type="button"
              className="guide-now__button guide-now__button--start"
              onClick={onWatchFromStart}
            >
              Ver desde el inicio
            </button>
          )}
          {onOpenGuide && (
            <button type="button" className="guide-now__button" onClick={onOpenGuide}>
              Guía del día
            </button>
          )}
        </div>
      )}
    </div>
  );
}
