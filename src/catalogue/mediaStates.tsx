import type { ReactNode } from 'react';
import { RefreshIcon, WarningIcon } from './mediaIcons';

/** The mark under a grid: watched to grow the grid, with a small spinner while more can come. */
export function LoadingMark({
  more,
  markRef,
}: {
  more: boolean;
  markRef: (el: Element | null) => void;
}) {
  return (
    <div ref={markRef} className="media-grid__mark" data-testid="grid-end">
      {more && (
        <span
          className="media-spinner media-spinner--small"
          role="status"
          aria-label="Cargando más"
        />
      )}
    </div>
  );
}

export function Spinner({ label = 'Cargando' }: { label?: string }) {
  return <span className="media-spinner" role="status" aria-label={label} />;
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
  return (
    <div className="media-failure" role="alert">
      <WarningIcon />
      {heading && <h2 className="media-failure__heading">{heading}</h2>}
      <p className="media-failure__message">{message}</p>
      <button type="button" className="media-failure__retry" onClick={onRetry}>
        {withIcon && <RefreshIcon />}
        Reintentar
      </button>
    </div>
  );
}

export function CatalogueHeader({ title, children }: { title: string; children: ReactNode }) {
  return (
    <header className="media-header">
      <h1 className="media-header__title">{title}</h1>
      {children}
    </header>
  );
}
