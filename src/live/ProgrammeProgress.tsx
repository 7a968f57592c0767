/**
 * Draws a progress bar from three times, which must share one unit.
 */
interface ProgrammeProgressProps {
  programme: { start: number; end: number };
  now: number;
  className: string;
}

/** How much of a programme has aired, as a thin bar. */
export function ProgrammeProgress({ programme, now, className }: ProgrammeProgressProps) {
  const length = programme.end - programme.start;
  // Clamped to 0–100 for times before the start or after the end. Ten minutes into a 30-minute
  // programme gives 33.33: the width keeps the fraction, `aria-valuenow` says 33.
  const elapsed = Math.min(100, Math.max(0, ((now - programme.start) / length) * 100));
  return (
    <div
      className={className}
      role="progressbar"
      aria-label="Tiempo transcurrido"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(elapsed)}
    >
      <div className="guide-now__elapsed" style={{ width: `${elapsed}%` }} />
    </div>
  );
}
