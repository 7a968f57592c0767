/*
 * Draws the main navigation from the shared entry list and marks the entry that fits the current
 * path. The mark is set twice, as a class for the styling and as aria-current for assistive
 * technology.
 */
import { Link, useLocation } from 'react-router';
import { FilmIcon, HouseIcon, SquarePlayIcon, TvIcon, UserIcon } from '../ui';
import { isNavActive, NAV_ENTRIES, type NavIconName } from './navigation';

/**
 * The record type demands an icon for each name, so a new NavIconName without one here fails to
 * compile.
 */
const NAV_ICONS: Record<NavIconName, typeof HouseIcon> = {
  home: HouseIcon,
  movie: FilmIcon,
  tv: TvIcon,
  series: SquarePlayIcon,
  person: UserIcon,
};

export function BottomNav() {
  const { pathname } = useLocation();
  return (
    <nav className="bottom-nav" aria-label="Navegación principal">
      {NAV_ENTRIES.map((entry) => {
        // This can be false for the whole bar, as on /player.
        const active = isNavActive(entry.path, pathname);
        const Icon = NAV_ICONS[entry.icon];
        return (
          <Link
            key={entry.path}
            to={entry.path}
            // Every tap is a new history entry, also on the screen already open.
            replace={false}
            className={active ? 'bottom-nav__item bottom-nav__item--active' : 'bottom-nav__item'}
            aria-current={active ? 'page' : undefined}
          >
            <Icon size={24} />
            <span className="bottom-nav__label">{entry.label}</span>
          </Link>
        );
      })}
    </nav>
  );
}
