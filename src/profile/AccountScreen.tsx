/*
 * Shows subscription facts as a list of label and value pairs. The component builds an array of
 * rows on every render, adding a row only when its fact is present, then hands the array to a
 * small presentational component. While the facts are missing, just the heading and possibly the
 * version appear.
 */
import { BackButton } from '../ui';
import { useAccount } from './useAccount';
import './profile.css';

/**
 * Formats in the device's local time zone, so one timestamp can read as different days on
 * different devices.
 */
const dateText = (ms: number) =>
  new Date(ms).toLocaleDateString('es', { day: 'numeric', month: 'long', year: 'numeric' });

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="account__row">
      <dt className="account__label">{label}</dt>
      <dd className="account__value">{value}</dd>
    </div>
  );
}

/** "Mi cuenta": the subscription as the portal tells it, and the app's version. */
export function AccountScreen() {
  const { facts, version } = useAccount();
  // Push order is display order, and labels serve as React keys, so they must stay distinct.
  const rows: { label: string; value: string }[] = [];
  if (facts?.state) rows.push({ label: 'Estado', value: facts.state });
  if (facts?.endsAt != null) {
    rows.push({
      label: facts.expired ? 'Venció el' : 'Vence el',
      value: dateText(facts.endsAt),
    });
    // An expired plan gets no countdown; 1 gives "1 día", while 0 gives "0 días".
    if (!facts.expired && facts.daysLeft !== null) {
      rows.push({
        label: 'Días restantes',
        value: facts.daysLeft === 1 ? '1 día' : `${facts.daysLeft} días`,
      });
    }
  }
  if (facts?.maxConnections != null) {
    rows.push({ label: 'Pantallas permitidas', value: String(facts.maxConnections) });
  }
  // Testing against null rather than truthiness keeps a count of 0 visible as "0".
  if (facts?.activeConnections != null) {
    rows.push({ label: 'Pantallas en uso', value: String(facts.activeConnections) });
  }
  if (facts?.createdAt != null)
    rows.push({ label: 'Cliente desde', value: dateText(facts.createdAt) });
  if (version !== null) rows.push({ label: 'Versión de la app', value: version });

  return (
    <div className="edit-profile account">
      <header className="edit-profile__head">
        <BackButton arrow />
        <h1 className="edit-profile__title">Mi cuenta</h1>
      </header>
      {facts?.expired && (
        <p className="account__expired" role="status">
          Tu suscripción ha vencido.
        </p>
      )}
      <dl className="account__list">
        {rows.map((row) => (
          <Row key={row.label} {...row} />
        ))}
      </dl>
    </div>
  );
}
