/*
 * Draws the shell's line icons as inline SVG. A shared set of attributes gives each one its size,
 * rounded strokes and the surrounding text colour, and hides it from screen readers and keyboard
 * focus, so the control around an icon has to carry the label.
 */
import type { ReactNode } from 'react';
import type { NavIconName } from './navigation';

export const iconProps = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * The Record type makes a new icon name in the navigation entries a type error until its drawing
 * is added here.
 */
const paths: Record<NavIconName, ReactNode> = {
  home: (
    <>
      <path d="M3 10.5 12 3l9 7.5" />
      <path d="M5 9.5V21h5v-6h4v6h5V9.5" />
    </>
  ),
  movie: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
    </>
  ),
  tv: (
    <>
      <rect x="2.5" y="6" width="19" height="13" rx="2" />
      <path d="M8 2.5 12 6l4-3.5M8 22h8" />
    </>
  ),
  series: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
};

export function NavIcon({ name }: { name: NavIconName }) {
  return <svg {...iconProps}>{paths[name]}</svg>;
}

export function SearchIcon() {
  return (
    <svg {...iconProps} width={18} height={18}>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-4-4" />
    </svg>
  );
}
