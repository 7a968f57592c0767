/*
 * Draws one toggle button per entry of GENRE_CHIPS and reports a press through onSelect; the
 * choice lives with the caller, so the highlight moves only when `selected` comes back changed.
 */
import { GENRE_CHIPS, type GenreChipId } from './genres';

/** The sideways-scrolling genre chips under a catalogue screen's title. */
export function GenreChipRow({
  selected,
  onSelect,
}: {
  selected: GenreChipId;
  onSelect: (chip: GenreChipId) => void;
}) {
  return (
    <div className="genre-chips" role="group" aria-label="Géneros">
      {GENRE_CHIPS.map((chip) => (
        <button
          key={chip.id}
          type="button"
          className={`tap-area genre-chip${chip.id === selected ? ' genre-chip--selected' : ''}`}
          aria-pressed={chip.id === selected}
          onClick={() => onSelect(chip.id)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}
