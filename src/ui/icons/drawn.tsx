import type { ReactNode } from 'react';

/** How every icon of the set is drawn: a line drawing on a 24 × 24 grid, hidden from readers. */
export interface IconProps {
  /** Width and height in px; 24 by default. */
  size?: number;
  strokeWidth?: number;
  /** Stroke colour; the current text colour by default. */
  color?: string;
  fill?: string;
  className?: string;
}

export type Icon = (props: IconProps) => ReactNode;

export function drawn(body: ReactNode, filled = false): Icon {
  return function LineIcon({
    size = 24,
    strokeWidth = 2,
    color = 'currentColor',
    fill = filled ? 'currentColor' : 'none',
    className,
  }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={fill}
        stroke={filled ? 'none' : color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        className={className}
        aria-hidden="true"
        focusable="false"
      >
        {body}
      </svg>
    );
  };
}
