/** Small line icons of the live screen and parental control; decorative, hidden from readers. */
const svg = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * The path is an open chevron, so fill is none; the default fill would paint it as a solid
 * triangle.
 */
export function BackArrowIcon() {
  return (
    <svg {...svg}>
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Width and height come after the spread, so they override the shared 24. The viewBox stays 24
 * units wide, so everything is drawn three times larger and the 1.6 outline comes out 4.8 px
 * thick. The 0.18 opacity fades the outline along with the fill, while the mark on top keeps full
 * strength: a tick when on, an exclamation mark when off.
 */
export function ShieldIcon({ on }: { on: boolean }) {
  return (
    <svg {...svg} width={72} height={72}>
      <path
        d="M12 2.5 4 5.5v6c0 5 3.4 9 8 10.5 4.6-1.5 8-5.5 8-10.5v-6z"
        fill="currentColor"
        opacity="0.18"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      {on ? (
        <path
          d="m8.5 12 2.5 2.5 4.5-5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path
          d="M12 7.5v5.5M12 16.2v.3"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * At 18 px the 24-unit drawing shrinks to three quarters, so the 2.5 stroke is just under 2 px on
 * screen.
 */
export function CheckIcon() {
  return (
    <svg {...svg} width={18} height={18}>
      <path
        d="m5 12.5 4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Two separate diagonals in one path; the second M lifts the pen, so no line joins them.
 */
export function CrossIcon() {
  return (
    <svg {...svg} width={18} height={18}>
      <path
        d="M6 6l12 12M18 6 6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so moving one means moving the
 * other.
 */
export function LockIcon() {
  return (
    <svg {...svg} width={14} height={14}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * The speaker body stays the same in both states, and only the part to its right changes: a cross
 * when muted, two sound waves otherwise.
 */
export function SpeakerIcon({ muted }: { muted: boolean }) {
  return (
    <svg {...svg} width={22} height={22}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
      {muted ? (
        <path
          d="m16 9.5 5 5m0-5-5 5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * Uses fixed colours rather than currentColor, so the CSS text colour has no effect here.
 * Unfilled, it is a white outline with a transparent middle.
 */
export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg {...svg}>
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z"
        fill={filled ? '#e50914' : 'none'}
        stroke={filled ? '#e50914' : '#fff'}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PlayIcon() {
  return (
    <svg {...svg} width={20} height={20}>
      <path d="M7 4.5v15l12-7.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Has the same 20 px box as PlayIcon, so swapping one for the other doesn't move the layout around
 * it.
 */
export function PauseIcon() {
  return (
    <svg {...svg} width={20} height={20}>
      <path d="M6.5 4.5h4v15h-4zM13.5 4.5h4v15h-4z" fill="currentColor" />
    </svg>
  );
}

/**
 * The dot of the exclamation mark is a line only 0.3 units long; the round caps turn it into a
 * visible dot, and with flat caps it would shrink to a sliver.
 */
export function WarningIcon() {
  return (
    <svg {...svg} width={40} height={40}>
      <path
        d="M12 3 1.8 20.5h20.4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M12 9.5v5M12 17.3v.3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The handle starts at 15.5, 15.5, just outside the centre line of the 6.5 radius circle, so the
 * two strokes meet without crossing the lens.
 */
export function SearchIcon() {
  return (
    <svg {...svg} width={18} height={18}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
