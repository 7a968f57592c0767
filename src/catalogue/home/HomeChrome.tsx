import { broadcast } from '../../platform';
import {
  BellIcon,
  ChevronLeftIcon,
  IconButton,
  RefreshIcon,
  SearchPill,
  Spinner,
  WarningIcon,
} from '../../ui';
import { HomeImage } from './HomeImage';
import { useUnreadAlertCount, type UnreadAlerts } from './useUnreadAlerts';

/** The bar over the expanded hero: back, search and the alerts bell. */
export function HomeTopBar({ onBack, unread }: { onBack(): void; unread: number }) {
  return (
    <div className="home-bar">
      <IconButton className="home-bar__back" label="Volver" onClick={onBack}>
        <ChevronLeftIcon size={26} strokeWidth={2.5} />
      </IconButton>
      <SearchPill className="home-bar__search" onOpen={() => broadcast('openSearch')} />
      <IconButton
        className="home-bar__bell"
        label={unread > 0 ? 'Notificaciones sin leer' : 'Notificaciones'}
        onClick={() => broadcast('openNotifications')}
      >
        <BellIcon size={22} />
        {unread > 0 && <span className="home-bar__dot" data-testid="unread-dot" />}
      </IconButton>
    </div>
  );
}

/** The bar with the bell's own count: a new count redraws this bar only. */
export function HomeAlertsBar({ onBack, alerts }: { onBack(): void; alerts: UnreadAlerts }) {
  return <HomeTopBar onBack={onBack} unread={useUnreadAlertCount(alerts)} />;
}

/** The current poster, blurred and darkened behind the whole screen; it fades in on each change. */
export function HomeBackdrop({ src }: { src: unknown }) {
  // Hidden from screen readers because it is pure decoration. A missing or broken src ends as the
  // brand image, through HomeImage.
  return (
    <div className="home-backdrop" aria-hidden="true">
      <HomeImage className="home-backdrop__image" src={src} eager />
    </div>
  );
}

export function HomeLoadingView() {
  return (
    <main className="home-status">
      <Spinner label="Cargando" size={44} />
    </main>
  );
}

export function HomeErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  // The alert role lets screen readers announce the message when this view replaces the spinner.
  return (
    <main className="home-status home-status--error">
      <WarningIcon size={56} strokeWidth={1.6} />
      <h1 className="home-status__title">Algo salió mal</h1>
      <p className="home-status__text" role="alert">
        {message}
      </p>
      <button type="button" className="home-status__retry" onClick={onRetry}>
        <RefreshIcon size={18} />
        <span>Reintentar</span>
      </button>
    </main>
  );
}
