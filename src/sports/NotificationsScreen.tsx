/*
 * Draws the full-screen alerts dialog from what `useAlertList` returns, keeping no state of its
 * own. The unread count decides whether the header shows its pill and the button that marks
 * everything read. Below it, the reminders stand outside the loading choice, so they can appear
 * while the alerts are still loading, or above the message that there are none. Loading is tested
 * before emptiness, so an empty list is not announced before the alerts are in.
 */
import { AlertCard } from './AlertCard';
import { ReminderCards } from './ReminderCards';
import { BackButton, BellOffIcon, CheckAllIcon, IconButton, RefreshIcon, Spinner } from '../ui';
import { useAlertList } from './useAlertList';
import './notifications.css';

export interface NotificationsScreenProps {
  /**
   * Serves the back button directly and is also handed to `useAlertList`, so closing can come from
   * either.
   */
  onClose: () => void;
}

/** The bell's screen over the app: the alerts, or a preview of the coming fixtures. */
export function NotificationsScreen({ onClose }: NotificationsScreenProps) {
  // Each card gets the same handlers from here and passes its own alert back to them. `openingId`
  // is compared with each alert's id, so only the card whose channel is being looked up shows as
  // busy.
  const list = useAlertList(onClose);
  return (
    <div className="alerts-screen" role="dialog" aria-modal="true" aria-label="Notificaciones">
      <div className="alerts-screen__strip" />
      <header className="alerts-screen__header">
        <BackButton className="alerts-screen__back" onClick={onClose} />
        <h2 className="alerts-screen__title">Notificaciones</h2>
        {list.unreadCount > 0 && (
          <span className="alerts-screen__pill" aria-label={`${list.unreadCount} sin leer`}>
            {list.unreadCount}
          </span>
        )}
        <div className="alerts-screen__tools">
          {list.unreadCount > 0 && (
            <button type="button" className="alerts-screen__read-all" onClick={list.markAllRead}>
              <CheckAllIcon size={16} />
              <span>Leer todo</span>
            </button>
          )}
          <IconButton
            className={
              list.refreshing
                ? 'alerts-screen__refresh alerts-screen__refresh--turning'
                : 'alerts-screen__refresh'
            }
            label="Actualizar"
            aria-busy={list.refreshing}
            onClick={list.refresh}
          >
            <RefreshIcon size={20} />
          </IconButton>
        </div>
      </header>
      <div className="alerts-screen__body">
        <ReminderCards />
        {list.loading ? (
          <Spinner className="alerts-screen__spinner" label="Cargando" />
        ) : list.alerts.length === 0 ? (
          <div className="alerts-screen__empty">
            <span className="alerts-screen__badge">
              <BellOffIcon size={36} />
            </span>
            <h3>No hay alertas</h3>
            <p>Mira algunos canales deportivos y te notificaremos sobre partidos próximos.</p>
          </div>
        ) : (
          list.alerts.map((alert) => (
            <AlertCard
              key={alert.id}
              alert={alert}
              onWatch={list.openAlertChannel}
              onMarkRead={list.markRead}
              opening={list.openingId === alert.id}
            />
          ))
        )}
      </div>
    </div>
  );
}
