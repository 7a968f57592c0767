import { clockTime, type Programme } from './guide';
import { ProgrammeProgress } from './ProgrammeProgress';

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
  // The buttons ride on the last line, so the block is no taller than the guide it shows.
  const actions = (onOpenGuide || (current && onWatchFromStart)) && (
    <span className="guide-now__actions">
      {current && onWatchFromStart && (
        <button
          type="button"
          className="tap-area guide-now__button guide-now__button--start"
          onClick={onWatchFromStart}
        >
          Ver desde el inicio
        </button>
      )}
      {onOpenGuide && (
        <button type="button" className="tap-area guide-now__button" onClick={onOpenGuide}>
          Guía del día
        </button>
      )}
    </span>
  );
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
          <ProgrammeProgress programme={current} now={now} className="guide-now__progress" />
        </>
      )}
      {next ? (
        <p className="guide-now__line guide-now__line--next">
          <span className="guide-now__title">Después: {next.title}</span>
          {/* Its start is the end shown above; the buttons take that room. */}
          {!(actions && current?.end === next.start) && (
            <span className="guide-now__times">{clockTime(next.start)}</span>
          )}
          {actions}
        </p>
      ) : (
        actions && <p className="guide-now__line guide-now__line--next">{actions}</p>
      )}
    </div>
  );
}
