/*
 * Shows the current quality as a button and opens the menu of heights from it; the choice itself
 * belongs to the caller, which passes it back in `quality`.
 */
import { useState } from 'react';
import { useBackButton } from '../platform';
import { QualityMenu, qualityButtonText } from '../ui';
import type { PreviewPlayback } from './useWebPreview';

/**
 * The preview's quality button, at the picture's top left, and its menu. A stream with one
 * variant has none.
 */
export function PreviewQuality({
  quality,
  selectQuality,
}: Pick<PreviewPlayback, 'quality' | 'selectQuality'>) {
  const [open, setOpen] = useState(false);
  // Held in state through a callback ref; it is null while the button is not mounted, hence the
  // `?.` in `close`.
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const choice = quality.heights.length > 0;
  const close = () => {
    setOpen(false);
    button?.focus();
  };
  // Called before the early return, because hooks must run on every render. `open` can outlast the
  // heights when the stream changes, so `choice` keeps a hidden menu from taking the back button.
  useBackButton(close, open && choice);
  if (!choice) return null;
  const text = qualityButtonText(quality.chosen, quality.playing);
  return (
    <>
      <button
        ref={setButton}
        type="button"
        className="preview-container__quality"
        aria-label={`Calidad ${text}`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {text}
      </button>
      {open && (
        <div className="preview-languages">
          <QualityMenu
            heights={quality.heights}
            chosen={quality.chosen}
            onSelect={(height) => {
              selectQuality(height);
              close();
            }}
            onClose={close}
          />
        </div>
      )}
    </>
  );
}
