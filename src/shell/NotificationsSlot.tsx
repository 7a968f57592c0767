export interface NotificationsScreenProps {
  onClose: () => void;
}

/** Holds the place of the alerts list until the sports alerts provide it. */
export function NotificationsScreen({ onClose }: NotificationsScreenProps) {
  return (
    <div className="shell-overlay" role="dialog" aria-modal="true" aria-label="NotificationsScreen">
      <div className="shell-overlay__panel">
        <p className="shell-overlay__name">NotificationsScreen</p>
        <button type="button" className="shell-overlay__close" onClick={onClose}>
          Cerrar
        </button>
      </div>
    </div>
  );
}
