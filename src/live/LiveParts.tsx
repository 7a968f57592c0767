/*
 * Draws the parts around the channel list: the header, the search row with the category pills, and
 * the panel for a failed load. The components hold no state of their own; values come in as props
 * and taps go out through callbacks. The one outside input is the parental control switch, which a
 * pill reads while rendering, so a change of the switch shows only at the next render.
 */
import type { Category } from '../portal';
import { ErrorPanel, HeartIcon, LockIcon, SearchIcon } from '../ui';
import { isParentalControlEnabled } from './parental/parentalControl';
import { isAdultCategory, LOCKED_PILL, RADIO_PILL_SOURCE } from './liveRecords';
import { formatQualityBadge, type QualityReport } from './quality';

interface LiveHeaderProps {
  title: string;
  live: boolean;
  /**
   * With null the badge is left out altogether; no empty one is drawn.
   */
  quality: QualityReport | null;
  /** null without a preview channel (no heart then). */
  favorite: boolean | null;
  onToggleFavorite: () => void;
}

/**
 * The heart has three states: null hides it, false draws it in outline, true fills it. The test is
 * therefore against null; a plain truth test would also hide it for channels that are not
 * favorites.
 */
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
            // Keeps the tap on the heart from also reaching handlers on elements around the
            // header.
            event.stopPropagation();
            onToggleFavorite();
          }}
        >
          <HeartIcon filled={favorite} size={24} color={favorite ? '#e50914' : '#fff'} />
        </button>
      )}
    </div>
  );
}

interface CategoryBarProps {
  categories: Category[];
  /**
   * With null no pill is marked active.
   */
  currentId: string | null;
  onSearch: () => void;
  onSelect: (category: Category) => void;
  /** Opens the TV guide; the button shows only with it. */
  onOpenGuide?: () => void;
}

/**
 * The adult check comes first, so the real name of an adult category is never drawn, whether the
 * control is on or off.
 */
export function PillLabel({ category }: { category: Category }) {
  if (isAdultCategory(category)) {
    // The lock shows only while the pill really asks for the PIN.
    return (
      <>
        {isParentalControlEnabled() && (
          <span className="category-pill__lock">
            <LockIcon size={14} strokeWidth={2.5} />
          </span>
        )}
        <span className="category-pill__label">{LOCKED_PILL}</span>
      </>
    );
  }
  // Only an exact match of the long radio name is shortened; other names are drawn as they are.
  return (
    <span className="category-pill__label">
      {category.category_name === RADIO_PILL_SOURCE ? 'Radios' : category.category_name}
    </span>
  );
}

/**
 * The search field is read-only and serves as a button: a tap calls onSearch, and the typing
 * happens elsewhere.
 */
export function CategoryBar({
  categories,
  currentId,
  onSearch,
  onSelect,
  onOpenGuide,
}: CategoryBarProps) {
  return (
    <div className="category-area">
      <div className="live-search-row">
        <label className="live-search">
          <SearchIcon size={18} />
          <input
            className="live-search__input"
            type="search"
            readOnly
            placeholder="Buscar canales, programas o radios..."
            aria-label="Buscar"
            onClick={onSearch}
          />
        </label>
        {onOpenGuide && (
          <button type="button" className="live-guide-button" onClick={onOpenGuide}>
            Guía
          </button>
        )}
      </div>
      <div className="category-pills">
        {categories.map((category) => {
          // A strict comparison, so both ids must be strings: a number 2 would not match "2".
          const active = category.category_id === currentId;
          return (
            <button
              key={category.category_id}
              type="button"
              className={`tap-area category-pill${active ? ' category-pill--active' : ''}`}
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
  return <ErrorPanel className="live-error" message={text} onRetry={onRetry} signSize={40} />;
}
