import { useId } from 'react';
import { MenuChoices, PlayerMenu } from './LanguageMenu';

export interface QualityMenuProps {
  /** The stream's picture heights, tallest first. */
  heights: readonly number[];
  /** The viewer's height, or null for "Automática". */
  chosen: number | null;
  onSelect: (height: number | null) => void;
  onClose: () => void;
}

/**
 * The quality button's text: the height chosen, or "Auto" with the height the library's own
 * choice plays now, so the viewer sees what the data saver and the network let through.
 */
export function qualityButtonText(chosen: number | null, playing: number | null): string {
  if (chosen !== null) return `${chosen}p`;
  return playing === null ? 'Auto' : `Auto ${playing}p`;
}

/** "Automática" and each of the stream's heights, the one in use checked. */
export function QualityMenu({ heights, chosen, onSelect, onClose }: QualityMenuProps) {
  const id = useId();
  return (
    <PlayerMenu label="Calidad" onClose={onClose}>
      <MenuChoices
        legend="Calidad"
        name={`${id}-quality`}
        options={[
          {
            key: 'auto',
            label: 'Automática',
            checked: chosen === null,
            pick: () => onSelect(null),
          },
          ...heights.map((height) => ({
            key: String(height),
            label: `${height}p`,
            checked: chosen === height,
            pick: () => onSelect(height),
          })),
        ]}
      />
    </PlayerMenu>
  );
}
