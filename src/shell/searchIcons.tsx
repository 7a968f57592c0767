import type { ResultKind } from './searchIndex';
import { iconProps, NavIcon } from './icons';

function PlayIcon() {
  return (
    <svg {...iconProps}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </svg>
  );
}

export function MicIcon() {
  return (
    <svg {...iconProps} width={22} height={22}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </svg>
  );
}

/** Channels a play symbol, series a television, movies the movie symbol of the navigation. */
export function ResultIcon({ kind }: { kind: ResultKind }) {
  if (kind === 'channel') return <PlayIcon />;
  return <NavIcon name={kind === 'series' ? 'tv' : 'movie'} />;
}
