/*
 * Draws one guide listing as a row shifted down by `top` pixels, its look worked out from `now`
 * and the catch-up state it is handed; it keeps no state of its own. The main button and the start
 * button both pass the listing to `onChoose`, so the caller decides what a choice does.
 */
import type { CatchupState, GuideListing } from '../portal';
import { clockTime } from './guide';
import { ProgrammeProgress } from './ProgrammeProgress';

interface GuideRowProps {
  programme: GuideListing;
  state: CatchupState;
  now: number;
  top: number;
  onChoose: (programme: GuideListing) => void;
}

/** One programme: its time and title, dimmed when over; the one on air with its progress. */
export function GuideRow({ programme, state, now, top, onChoose }: GuideRowProps) {
  // The start counts and the end does not: with programmes 10:00–10:30 and 10:30–11:00, at 10:30
  // the first is past and the second on air, never both.
  const onAir = programme.start <= now && now < programme.end;
  const past = programme.end <= now;
  // Comes from the caller's state, not from the clock above, so a row can be on air without
  // offering a start button.
  const playable = state === 'archived' || state === 'onAir';
  const classes = ['guide-row'];
  if (past) classes.push('guide-row--past');
  if (onAir) classes.push('guide-row--current');
  if (playable) classes.push('guide-row--archived');
  const times = `${clockTime(programme.start)} – ${clockTime(programme.end)}`;
  return (
    <div
      className={classes.join(' ')}
      style={{ transform: `translateY(${top}px)` }}
      aria-current={onAir ? 'true' : undefined}
    >
      <button type="button" className="guide-row__main" onClick={() => onChoose(programme)}>
        <span className="guide-row__time">{clockTime(programme.start)}</span>
        <span className="guide-row__text">
          <span className="guide-row__title">{programme.title}</span>
          <span className="guide-row__meta">
            {onAir ? 'En emisión' : times}
            {past && playable ? ' · Ver desde el archivo' : ''}
          </span>
        </span>
      </button>
      {onAir && (
        <>
          <ProgrammeProgress programme={programme} now={now} className="guide-row__progress" />
          {playable && (
            <button type="button" className="guide-row__start" onClick={() => onChoose(programme)}>
              Ver desde el inicio
            </button>
          )}
        </>
      )}
    </div>
  );
}
