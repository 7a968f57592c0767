/** Line icons of the home screen, drawn in the text colour. */
const common = {
  width: 22,
  height: 22,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const;

const HEART =
  'M12 21s-7.5-4.6-9.5-9.3C1.2 8.4 3.3 5 6.8 5c2 0 3.4 1.1 4.2 2.4h2C13.8 6.1 15.2 5 17.2 5c3.5 0 5.6 3.4 4.3 6.7C19.5 16.4 12 21 12 21z';

/**
 * The fill comes after the spread and so replaces the shared "none". The outline is drawn either
 * way, which keeps both hearts the same size.
 */
export function HeartIcon({ filled, size = 22 }: { filled: boolean; size?: number }) {
  return (
    <svg {...common} width={size} height={size} fill={filled ? 'currentColor' : 'none'}>
      <path d={HEART} />
    </svg>
  );
}

export function SearchIcon() {
  return (
    <svg {...common} width={18} height={18}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </svg>
  );
}

export function BellIcon() {
  return (
    <svg {...common}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </svg>
  );
}

/**
 * Drawn at 26 pixels from a 24-unit box, the 2.5 stroke comes out about 2.7 pixels wide.
 */
export function ChevronLeftIcon() {
  return (
    <svg {...common} width={26} height={26} strokeWidth={2.5}>
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}

/**
 * A solid shape: both overrides must follow the spread, or the shared outline would win.
 */
export function PlayIcon() {
  return (
    <svg {...common} fill="currentColor" stroke="none">
      <path d="M7 4.5v15l13-7.5z" />
    </svg>
  );
}

export function RefreshIcon() {
  return (
    <svg {...common} width={18} height={18}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}

/**
 * The stroke scales with the icon: 1.6 units at 56 pixels is about 3.7 pixels. The last path is
 * almost without length, and its round caps make it the dot of the exclamation mark.
 */
export function WarningIcon() {
  return (
    <svg {...common} width={56} height={56} strokeWidth={1.6}>
      <path d="M12 3 2 20h20z" />
      <path d="M12 10v4" />
      <path d="M12 17h.01" />
    </svg>
  );
}
