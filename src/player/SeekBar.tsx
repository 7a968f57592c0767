import type { CSSProperties } from 'react';
import { formatClock } from './useVideoClock';

export interface SeekBarProps {
  /** Seconds of the range that can be reached (a whole film: 0 to its length). */
  min: number;
  max: number;
  value: number;
  onSeek: (seconds: number) => void;
  /** Read by screen readers; the value is read as "<time> de <end>". */
  label?: string;
  /** Shown at the bar's two ends; defaults to the position and the length. */
  startText?: string;
  endText?: string;
}

/** A position within a range of seconds, for a film or a window of a live programme. */
export function SeekBar({
  min,
  max,
  value,
  onSeek,
  label = 'Posición',
  startText,
  endText,
}: SeekBarProps) {
  const span = Math.max(0, max - min);
  const at = Math.min(Math.max(value, min), max);
  const percent = span > 0 ? ((at - min) / span) * 100 : 0;
  return (
    <div className="seek-bar">
      <span className="seek-bar__time">{startText ?? formatClock(at - min)}</span>
      <input
        type="range"
        className="seek-bar__range"
        min={min}
        max={max}
        step={1}
        value={at}
        aria-label={label}
        aria-valuetext={`${formatClock(at - min)} de ${formatClock(span)}`}
        style={{ '--seek-percent': `${percent}%` } as CSSProperties}
        onChange={(event) => onSeek(Number(event.currentTarget.value))}
      />
      <span className="seek-bar__time">{endText ?? formatClock(span)}</span>
    </div>
  );
}
