import { useState } from 'react';
import { useBackButton } from '../platform';
import { CaptionsIcon, hasLanguageChoice, IconButton, LanguageMenu } from '../ui';
import type { PreviewPlayback } from './useWebPreview';

/**
 * The preview's language button, over the picture beside the mute button, and its menu. A
 * stream with one sound and no subtitles has none.
 */
export function PreviewLanguages({ tracks, selectAudio, selectSubtitle }: PreviewPlayback) {
  const [open, setOpen] = useState(false);
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const choice = hasLanguageChoice(tracks);
  const close = () => {
    setOpen(false);
    button?.focus();
  };
  useBackButton(close, open && choice);
  if (!choice) return null;
  return (
    <>
      <IconButton
        ref={setButton}
        className="preview-container__languages"
        label="Idioma y subtítulos"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <CaptionsIcon size={22} />
      </IconButton>
      {open && (
        <div className="preview-languages">
          <LanguageMenu
            tracks={tracks}
            onSelectAudio={selectAudio}
            onSelectSubtitle={selectSubtitle}
            onClose={close}
          />
        </div>
      )}
    </>
  );
}
