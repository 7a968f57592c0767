import { SearchIcon } from './icons';

/** The pill that opens the search, over a screen's top: the magnifier and "Buscar". */
export function SearchPill({ onOpen, className }: { onOpen: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `ui-search-pill ${className}` : 'ui-search-pill'}
      onClick={onOpen}
    >
      <SearchIcon size={18} />
      <span>Buscar</span>
    </button>
  );
}
