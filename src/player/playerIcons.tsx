/**
 * Draws the player's icons as inline SVG from one table of path data on a 24 by 24 grid. The
 * accepted names come from the table's keys, so a new entry is usable at once, drawn as an outline
 * unless it is also listed in `FILLED`.
 */
const PATHS = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  play: 'M8 5v14l11-7z',
  pause: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  rewind: 'M11 7 6 12l5 5M18 7l-5 5 5 5',
  forward: 'M13 7l5 5-5 5M6 7l5 5-5 5',
  language: 'M4 5h16v11H9l-4 3v-3H4zM8 9h8M8 12h5',
  fullscreen: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  exitFullscreen: 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5',
  pip: 'M3 5h18v14H3zM12 12h7v5h-7z',
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
  last: 'M9 7 4 12l5 5M4 12h11a5 5 0 0 1 0 10h-2',
} as const;

export type PlayerIconName = keyof typeof PATHS;

const FILLED = new Set<PlayerIconName>(['play', 'pause']);

/**
 * Colour follows the surrounding text through `currentColor`. The icon is hidden from assistive
 * technology, so its control must carry the label.
 */
export function PlayerIcon({ name, size = 24 }: { name: PlayerIconName; size?: number }) {
  const filled = FILLED.has(name);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={PATHS[name]}
        fill={filled ? 'currentColor' : 'none'}
        stroke={filled ? 'none' : 'currentColor'}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
