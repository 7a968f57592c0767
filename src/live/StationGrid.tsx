/*
 * Draws one button per station and reports each tap through `onSelect` with the whole station. It
 * holds no state: the parent decides from that call whether to change station or to pause, and
 * passes the result back as `currentId` and `paused`.
 */
import { idText, type LiveStream } from '../portal';
import { PauseIcon, PlayIcon } from '../ui';

interface StationGridProps {
  stations: LiveStream[];
  currentId: string | null;
  paused: boolean;
  onSelect: (station: LiveStream) => void;
}

/** A radio category: two columns of station cards; the current one plays or pauses on a tap. */
export function StationGrid({ stations, currentId, paused, onSelect }: StationGridProps) {
  return (
    <div className="station-grid">
      {stations.map((station) => {
        // Ids are compared as text, the form `currentId` has; a null `currentId` marks no card.
        const id = idText(station.stream_id);
        const current = id === currentId;
        // A paused current station keeps its highlight but shows the play icon again.
        const playing = current && !paused;
        return (
          <button
            key={id}
            type="button"
            className={`station-card${current ? ' station-card--current' : ''}`}
            aria-pressed={playing}
            onClick={() => onSelect(station)}
          >
            <span className="station-card__name">{station.name}</span>
            <span className="station-card__live">En Vivo</span>
            <span className="station-card__icon">
              {playing ? <PauseIcon size={20} fill="currentColor" /> : <PlayIcon size={20} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}
