import type { Category } from '../portal';
import { isParentalControlEnabled } from './parentalControl';
import { HeartIcon, LockIcon, SearchIcon, WarningIcon } from './icons';
import { isAdultCategory, LOCKED_PILL, RADIO_PILL_SOURCE } from './liveRecords';
import { formatQualityBadge, type QualityReport } from './quality';

interface LiveHeaderProps {
  title: string;
  live: boolean;
  quality: QualityReport | null;
  /** null without a preview channel (no heart then). */
  favorite: boolean | null;
  onToggleFavorite: () => void;
}

export function LiveHeader({ title, live, quality, favorite, onToggleFavorite }: LiveHeaderProps) {
  return (
    <div className="live-header">
      <h1 className="live-header__title">{title}</h1>
      {live && <span className="live-dot" role="img" aria-label="En vivo" />}
      {quality && <span className="quality-badge">{formatQualityBadge(quality)}</span>}
      {favorite !== null && (
        <button
          type="button"
          className="live-header__favorite"
          aria-label={favorite ? 'Quitar de favoritos' : 'Agregar a favoritos'}
          aria-pressed={favorite}
          onClick={(event) => {
            event.stopPropagation();
            onToggleFavorite();
          }}
        >
          <HeartIcon filled={favorite} />
        </button>
      )}
    </div>
  );
}

interface CategoryBarProps {
  categories: Category[];
  currentId: string | null;
  onSearch: () => void;
  onSelect: (category: Category) => void;
}

function PillLabel({ category }: { category: Category }) {
  if (isAdultCategory(category)) {
    // The lock shows only while the pill really asks for the PIN.
    return (
      <>
        {isParentalControlEnabled() && (
          <span className="category-pill__lock">
            <LockIcon />
          </span>
        )}
        {LOCKED_PILL}
      </>
    );
  }
  return <>{category.category_name === RADIO_PILL_SOURCE ? 'Radios' : category.category_name}</>;
}

export function CategoryBar({ categories, currentId, onSearch, onSelect }: CategoryBarProps) {
  return (
    <div className="category-area">
      <label className="live-search">
        <SearchIcon />
        <input
          className="live-search__input"
          type="search"
          readOnly
          placeholder="Buscar canales, programas o radios..."
          aria-label="Buscar"
          onClick={onSearch}
        />
      </label>
      <div className="category-pills">
        {categories.map((category) => {
          const active = category.category_id === currentId;
          return (
            <button
              key={category.category_id}
              type="button"
              className={`category-pill${active ? ' category-pill--active' : ''}`}
              aria-pressed={active}
              onClick={() => onSelect(category)}
            >
              <PillLabel category={category} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function LoadErrorPanel({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="live-error" role="alert">
      <WarningIcon />
      <p className="live-error__text">{text}</p>
      <button type="button" className="live-error__retry" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}
