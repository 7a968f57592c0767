/*
 * Draws the line icons as inline SVG: a shared frame sets the size, the 24-unit drawing grid and
 * the stroke, and the exported icons pass only their paths and, where it differs, a size. Strokes
 * follow the surrounding text colour.
 */
import type { ReactNode } from 'react';

/**
 * Hidden from screen readers, so a button showing only an icon needs its own label.
 */
function Icon({ size = 20, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const BackIcon = () => (
  <Icon size={24}>
    <path d="m15 18-6-6 6-6" />
  </Icon>
);

export const CheckAllIcon = () => (
  <Icon size={16}>
    <path d="m2 12 5 5L17 7M12 16l1 1 9-10" />
  </Icon>
);

export const RefreshIcon = () => (
  <Icon>
    <path d="M21 12a9 9 0 0 1-15.5 6.2L3 16M3 12a9 9 0 0 1 15.5-6.2L21 8" />
    <path d="M21 3v5h-5M3 21v-5h5" />
  </Icon>
);

export const CheckIcon = () => (
  <Icon size={16}>
    <path d="M20 6 9 17l-5-5" />
  </Icon>
);

export const BellOffIcon = () => (
  <Icon size={36}>
    <path d="M8.7 3.7A6 6 0 0 1 18 8c0 3 .6 5.2 1.3 6.6M6.3 6.3A6 6 0 0 0 6 8c0 7-3 9-3 9h14" />
    <path d="M10.3 21a1.9 1.9 0 0 0 3.4 0M2 2l20 20" />
  </Icon>
);
