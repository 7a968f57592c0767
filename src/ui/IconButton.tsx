import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** What the button does, read out in place of its icon. */
  label: string;
  /** The icon. */
  children: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The round 44 × 44 px button holding one icon, the one look of every such button; where it
 * stands and its fill are the screen's own class.
 */
export function IconButton({ label, className, children, ...button }: IconButtonProps) {
  return (
    <button
      type="button"
      {...button}
      className={className ? `ui-icon-button ${className}` : 'ui-icon-button'}
      aria-label={label}
    >
      {children}
    </button>
  );
}
