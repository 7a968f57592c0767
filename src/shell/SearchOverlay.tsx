export interface SearchOverlayProps {
  /** "tv" or "radio" narrows the search to those channels; null searches by screen. */
  context: string | null;
  onClose: () => void;
}

/** The app-wide search. Its lists and matching come later; for now it opens and closes. */
export function SearchOverlay({ context, onClose }: SearchOverlayProps) {
  return (
    <div className="shell-overlay" role="dialog" aria-modal="true" aria-label="SearchOverlay">
      <div className="shell-overlay__panel">
        <p className="shell-overlay__name">SearchOverlay</p>
        <p className="shell-overlay__detail" data-testid="search-context">
          {context ?? ''}
        </p>
        <button type="button" className="shell-overlay__close" onClick={onClose}>
          Cerrar
        </button>
      </div>
    </div>
  );
}
