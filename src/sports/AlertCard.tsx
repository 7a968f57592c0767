import { useEffect, useState, type CSSProperties } from 'react';
import { CheckIcon } from '../ui';
import { alertBody, type AlertRecord } from './smartAlerts';
import { SportsData } from './sportsData';

/** A colour with a two-digit hex alpha; short forms ("#888") are spelled out first. */
export function withAlpha(color: string, alpha: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const full = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : color;
  return /^#[0-9a-f]{6}$/i.test(full) ? `${full}${alpha}` : full;
}

/** The card's own background, which the league label is read against. */
const CARD_BACKGROUND = '#1a1a1a';
/** Small text needs this contrast to read (WCAG AA). */
const READABLE_CONTRAST = 4.5;

function channels(color: string): [number, number, number] | null {
  const full = withAlpha(color, '');
  if (!/^#[0-9a-f]{6}$/i.test(full)) return null;
  return [1, 3, 5].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
  ];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 21;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The league colour, lightened towards white just enough to read as small text on the card. */
export function readableLeagueText(color: string): string {
  const rgb = channels(color);
  if (!rgb) return color;
  for (let step = 0; step <= 10; step += 1) {
    const mixed = rgb.map((v) => Math.round(v + ((255 - v) * step) / 10));
    const hex = `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    if (contrast(hex, CARD_BACKGROUND) >= READABLE_CONTRAST) return hex;
  }
  return '#ffffff';
}

/** White text on the league fill where it reads, else black (so black for LigaPro's gold). */
export const watchTextColor = (color: string): string =>
  contrast(color, '#ffffff') >= READABLE_CONTRAST ? '#fff' : '#000';

interface AlertCardProps {
  alert: AlertRecord;
  onWatch(alert: AlertRecord): void;
  onMarkRead(alert: AlertRecord): void;
  /** This card's channel is being looked up. */
  opening?: boolean;
}

const CLOCK_STEP_MS = 60_000;

/** The time now, renewed every minute while the card is shown, so "En 20 min" counts down. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** One alert in its league's colours; unread cards are brighter and carry a glowing dot. */
export function AlertCard({ alert, onWatch, onMarkRead, opening = false }: AlertCardProps) {
  const now = useMinuteClock();
  const color = SportsData.getLeagueColor(alert.league);
  const style = {
    '--league-color': color,
    '--league-text': readableLeagueText(color),
  } as CSSProperties;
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
      <p className="alert-card__body">{alertBody(alert, now)}</p>
      <div className="alert-card__actions">
        <button
          type="button"
          className="tap-area alert-card__watch"
          style={{ color: watchTextColor(color) }}
          aria-busy={opening}
          onClick={() => onWatch(alert)}
        >
          {opening && <span className="alert-card__opening" aria-hidden="true" />}
          {`Ver en ${alert.channelKeyword}`}
        </button>
        {!alert.read && (
          <button
            type="button"
            className="tap-area alert-card__read"
            aria-label="Marcar como leída"
            onClick={() => onMarkRead(alert)}
          >
            <CheckIcon size={16} />
          </button>
        )}
      </div>
    </article>
  );
}
