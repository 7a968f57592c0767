import { SearchPill } from '../ui';

/** A fading strip over the list; only its button takes touches. */
export function TopBar({ onSearch }: { onSearch: () => void }) {
  return (
    <div className="top-bar">
      <SearchPill className="top-bar__search" onOpen={onSearch} />
    </div>
  );
}
