import { Link, useLocation } from 'react-router';
import { NavIcon } from './icons';
import { isNavActive, NAV_ENTRIES } from './navigation';

export function BottomNav() {
  const { pathname } = useLocation();
  return (
    <nav className="bottom-nav" aria-label="Navegación principal">
      {NAV_ENTRIES.map((entry) => {
        const active = isNavActive(entry.path, pathname);
        return (
          <Link
            key={entry.path}
            to={entry.path}
            // Every tap is a new history entry, also on the screen already open.
            replace={false}
            className={active ? 'bottom-nav__item bottom-nav__item--active' : 'bottom-nav__item'}
            aria-current={active ? 'page' : undefined}
          >
            <NavIcon name={entry.icon} />
            <span className="bottom-nav__label">{entry.label}</span>
          </Link>
        );
      })}
    </nav>
  );
}
