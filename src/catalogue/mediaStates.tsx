/*
 * Gives the shared spinner and error panel the labels and sizes used here, and adds a page header
 * and the mark at a grid's end. Nothing here holds state: what is drawn follows from the props
 * alone.
 */
import type { ReactNode } from 'react';
import { ErrorPanel, Spinner as SharedSpinner } from '../ui';

/** The mark under a grid: watched to grow the grid, with a small spinner while more can come. */
export function LoadingMark({
  more,
  markRef,
}: {
  more: boolean;
  /**
   * A callback, so a state setter fits: React passes the element on mount and null on unmount.
   */
  markRef: (el: Element | null) => void;
}) {
  return (
    <div ref={markRef} className="media-grid__mark" data-testid="grid-end">
      {more && <SharedSpinner label="Cargando más" size={22} />}
    </div>
  );
}

export function Spinner({ label = 'Cargando' }: { label?: string }) {
  return <SharedSpinner label={label} size={40} />;
}

export function LoadFailure({
  heading,
  message,
  onRetry,
  withIcon = false,
}: {
  heading?: string;
  message: string;
  onRetry: () => void;
  withIcon?: boolean;
}) {
  return <ErrorPanel heading={heading} message={message} onRetry={onRetry} retryIcon={withIcon} />;
}

export function CatalogueHeader({ title, children }: { title: string; children: ReactNode }) {
  return (
    <header className="media-header">
      <h1 className="media-header__title">{title}</h1>
      {children}
    </header>
  );
}
