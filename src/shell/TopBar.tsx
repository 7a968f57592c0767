import { SearchIcon } from '../ui';

/** A fading strip over the list; only its button takes touches. */
export function TopBar({ onSearch }: { onSearch: () => void }) {
  return (
    <div className="top-bar">
      <button type="button" className="top-bar__search" onClick={onSearch}>
        <SearchIcon size={18} />
        <span>Buscar</span>
      </button>
    </div>
  );
}
