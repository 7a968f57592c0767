import { useId, type ReactNode } from 'react';
import { useBackButton } from '../platform';

/** A full-screen sheet with a legal text; its own button or the back button closes it. */
export function LegalOverlay({
  title,
  children,
  onClose,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  const titleId = useId();
  useBackButton(onClose);
  return (
    <div className="legal-overlay" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="legal-overlay__panel">
        <h2 id={titleId} className="legal-overlay__title">
          {title}
        </h2>
        {/* Focusable so the text scrolls from the keyboard too. */}
        <div className="legal-overlay__body" tabIndex={0}>
          {children}
        </div>
        <button type="button" className="legal-overlay__close" onClick={onClose}>
          CERRAR
        </button>
      </div>
    </div>
  );
}
