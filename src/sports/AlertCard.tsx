import type { CSSProperties } from 'react';
import { CheckIcon } from './icons';
import type { AlertRecord } from './smartAlerts';
import { SportsData } from './sportsData';

/** A colour with a two-digit hex alpha; short forms ("#888") are spelled out first. */
export function withAlpha(color: string, alpha: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const full = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : color;
  return /^#[0-9a-f]{6}$/i.test(full) ? `${full}${alpha}` : full;
}

interface AlertCardProps {
  alert: AlertRecord;
  onWatch(alert: AlertRecord): void;
  onMarkRead(alert: AlertRecord): void;
}

/** One alert in its league's colours; unread cards are brighter and carry a glowing dot. */
export function AlertCard({ alert, onWatch, onMarkRead }: AlertCardProps) {
  const color = SportsData.getLeagueColor(alert.league);
  const style = { '--league-color': color } as CSSProperties;
  if (!alert.read) style.borderColor = withAlpha(color, '30');
  return (
    <article
      className={alert.read ? 'alert-card alert-card--read' : 'alert-card'}
      style={style}
      data-alert-id={alert.id}
    >
      {!alert.read && <span className="alert-card__dot" aria-hidden="true" />}
      <p className="alert-card__league">
        {alert.leagueIcon && <span className="alert-card__icon">{alert.leagueIcon}</span>}
        {alert.league.toUpperCase()}
      </p>
      <h3 className="alert-card__title">{alert.title}</h3>
      <p className="alert-card__body">{alert.body}</p>
      <div className="alert-card__actions">
        <button
          type="button"
          className="alert-card__watch"
          style={{ color: alert.league === 'LigaPro' ? '#000' : '#fff' }}
          onClick={() => onWatch(alert)}
        >
          {`Ver en ${alert.channelKeyword}`}
        </button>
        {!alert.read && (
          <button
            type="button"
            className="alert-card__read"
            aria-label="Marcar como leída"
            onClick={() => onMarkRead(alert)}
          >
            <CheckIcon />
          </button>
        )}
      </div>
    </article>
  );
}
