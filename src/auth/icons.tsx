/** Line icons of the sign-in form, drawn in the text colour. */
const common = {
  width: 20,
  height: 20,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const;

export function PersonIcon() {
  return (
    <svg {...common}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

export function LockIcon() {
  return (
    <svg {...common}>
      <rect x="4" y="10" width="16" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

export function EyeIcon() {
  return (
    <svg {...common}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

/**
 * The outline is two open strokes where EyeIcon has one closed shape, and the pupil shrinks to an
 * arc, so the slash from (3,3) to (21,21) does not run across a complete eye.
 */
export function EyeOffIcon() {
  return (
    <svg {...common}>
      <path d="M3 3l18 18" />
      <path d="M10.6 5.1A10.8 10.8 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4.1" />
      <path d="M6.6 6.6A17.3 17.3 0 0 0 2 12s3.6 7 10 7a9.9 9.9 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </svg>
  );
}

export function SpinnerIcon() {
  // Props after the spread win, so this icon is 22 px instead of the shared 20; viewBox stays at
  // 24 units, so the path simply scales. The arc covers three quarters of a circle of radius 9 and
  // leaves the top right quarter open.
  return (
    <svg {...common} width={22} height={22} className="login-spinner">
      <path d="M12 3a9 9 0 1 0 9 9" />
    </svg>
  );
}
