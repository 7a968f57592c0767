import type { CSSProperties } from 'react';

interface SpinnerProps {
  /** Read out as a status while shown; without one the spinner is decorative. */
  label?: string;
  /** Diameter in px; 36 by default. */
  size?: number;
  /** Colour of the turning arc; the accent red by default. */
  colour?: string;
  className?: string;
}

export function Spinner({ label, size, colour, className }: SpinnerProps) {
  const style = {
    ...(size !== undefined && { '--spinner-size': `${size}px` }),
    ...(colour !== undefined && { '--spinner-colour': colour }),
  } as CSSProperties;
  return (
    <span
      className={className ? `ui-spinner ${className}` : 'ui-spinner'}
      style={style}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'status', 'aria-label': label })}
    />
  );
}
