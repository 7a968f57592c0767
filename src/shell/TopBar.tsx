import { SearchIcon } from './icons';

/** A fading strip over the list; only its button takes touches. */
export function TopBar({ onSearch }: { onSearch: () => void }) {
  return (
    <div className="top-bar">
      <button type="button" className="top-bar__search" onClick={onSearch}>
        <SearchIcon />
        <span>Buscar</span>
      </button>
    </div>
  );
}
