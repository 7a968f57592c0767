import './assistant.css';

export interface BotIconProps {
  /** Width and height in px; 24 by default. */
  size?: number;
  /** Stroke colour; the current text colour by default. */
  color?: string;
}

/**
 * The support entry's robot: it blinks and jumps once every 4 s. The jump leaves the 24 × 24
 * grid, so the drawing is not clipped at its edges.
 */
export function BotIcon({ size = 24, color = 'currentColor' }: BotIconProps) {
  return (
    <svg
      className="bot-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      overflow="visible"
      aria-hidden="true"
      focusable="false"
    >
      <g className="bot-icon__body">
        <path d="M12 8V4H8" />
        <rect x="4" y="8" width="16" height="12" rx="2" />
        <path d="M2 14h2M20 14h2" />
        <path className="bot-icon__eye" d="M9 13v2" />
        <path className="bot-icon__eye" d="M15 13v2" />
      </g>
    </svg>
  );
}
