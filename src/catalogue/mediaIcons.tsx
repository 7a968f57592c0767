/** Line icons of the movie and series screens, drawn in the current text colour. */
const base = {
  width: 20,
  height: 20,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};

/**
 * The `fill` stands after the spread, so it overrides the 'none' from `base`. The stroke is left
 * alone, so filling the heart doesn't change its outline.
 */
export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg {...base} width={18} height={18} fill={filled ? 'currentColor' : 'none'}>
      <path d="M20.8 4.6a5.5 5.5 0 0 0-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 0 0-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 0 0 0-7.8z" />
    </svg>
  );
}

/**
 * The triangle is solid: with the stroke of `base` left on, its edge would grow by one unit all
 * round.
 */
export function PlayIcon({ size = 14 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size} fill="currentColor" stroke="none">
      <path d="M7 4.5v15l12-7.5z" />
    </svg>
  );
}

/**
 * Stroke widths count in viewBox units, so 1.5 at 32 px draws 32 / 24 × 1.5 = 2 px.
 */
export function PlayCircleIcon() {
  return (
    <svg {...base} width={32} height={32} strokeWidth={1.5}>
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * The `h.01` segment is the dot of the exclamation mark: almost no length, made visible by the
 * round line caps from `base`.
 */
export function WarningIcon() {
  return (
    <svg {...base} width={48} height={48}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </svg>
  );
}

export function RefreshIcon() {
  return (
    <svg {...base} width={18} height={18}>
      <path d="M21 12a9 9 0 1 1-2.6-6.4L21 8M21 3v5h-5" />
    </svg>
  );
}

export function BackIcon() {
  return (
    <svg {...base} width={22} height={22}>
      <path d="M15 18l-6-6 6-6" />
    </svg>
  );
}
