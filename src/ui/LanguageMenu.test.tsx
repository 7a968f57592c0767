/*
 * Covers the menu at two levels: the label worked out for a single track, and the focus of the
 * drawn menu when opened from a button. The second uses a small host that mounts the menu on a tap
 * and unmounts it on close.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { MediaTrack, TrackList } from '../platform';
import { LanguageMenu, trackLabel } from './LanguageMenu';

const track = (id: number, language: string, name = ''): MediaTrack => ({ id, language, name });

describe('a track in the language menu', () => {
  it.each([
    [track(0, 'en', ' Director  '), 'Director'],
    [track(0, 'en-US'), 'English'],
    [track(0, 'es'), 'Español'],
    [track(0, 'qaa'), 'qaa'],
    [track(3, ''), 'Pista 4'],
  ])('%o reads "%s"', (given, label) => {
    // The id doubles as the list index, so id 3 with neither name nor language reads "Pista 4".
    expect(trackLabel(given, given.id)).toBe(label);
  });
});

/**
 * Two audio tracks are the fewest that draw the audio group; audioId 0 checks "Español", the radio
 * expected to take the focus.
 */
const TRACKS: TrackList = {
  audio: [track(0, 'es'), track(1, 'en')],
  subtitles: [],
  audioId: 0,
  subtitleId: null,
};

function MenuButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Idioma y subtítulos
      </button>
      {open && (
        <LanguageMenu
          tracks={TRACKS}
          onSelectAudio={() => undefined}
          onSelectSubtitle={() => undefined}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

describe('the language menu', () => {
  it('has the focus as soon as it is drawn, so Escape pressed at once closes it', async () => {
    render(<MenuButton />);
    const opener = screen.getByRole('button', { name: 'Idioma y subtítulos' });
    opener.focus();
    // A tap as the page gets it: the render follows in a microtask, effects only a task later.
    opener.click();
    // Lets only microtasks run: fireEvent or act would flush effects too, hiding a focus that
    // comes a task late.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.getByRole('radio', { name: 'Español' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
