import type { ReactNode } from 'react';
import { RefreshIcon, WarningIcon } from './icons';

interface ErrorPanelProps {
  heading?: string;
  message: ReactNode;
  onRetry: () => void;
  /** The retry button's text; "Reintentar" by default. */
  retryLabel?: string;
  /** A refresh arrow before the retry text. */
  retryIcon?: boolean;
  /** The warning sign above the text, at this size; none when 0. */
  signSize?: number;
  className?: string;
}

/** A load that failed: what happened and a way to try again, announced when it appears. */
export function ErrorPanel({
  heading,
  message,
  onRetry,
  retryLabel = 'Reintentar',
  retryIcon = false,
  signSize = 48,
  className,
}: ErrorPanelProps) {
  return (
    <div className={className ? `ui-error-panel ${className}` : 'ui-error-panel'} role="alert">
      {signSize > 0 && <WarningIcon className="ui-error-panel__sign" size={signSize} />}
      {heading && <h2 className="ui-error-panel__heading">{heading}</h2>}
      <p className="ui-error-panel__text">{message}</p>
      <button type="button" className="ui-error-panel__retry" onClick={onRetry}>
        {retryIcon && <RefreshIcon size={18} />}
        {retryLabel}
      </button>
    </div>
  );
}
