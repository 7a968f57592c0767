import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { type MediaTrack, type TrackList } from '../platform';
import { primaryLanguage } from '../platform/hlsTracks';

export interface LanguageMenuProps {
  tracks: TrackList;
  onSelectAudio: (id: number) => void;
  onSelectSubtitle: (id: number | null) => void;
  onClose: () => void;
}

const LANGUAGE_NAMES: Record<string, string> = {
  es: 'Español',
  en: 'English',
  pt: 'Português',
  fr: 'Français',
  it: 'Italiano',
  de: 'Deutsch',
};

/** How a track reads in the language menu: its own name, else its language, else its place. */
export function trackLabel(track: MediaTrack, index: number): string {
  // A name of nothing but spaces counts as missing and falls through to the language.
  if (track.name.trim() !== '') return track.name.trim();
  const language = LANGUAGE_NAMES[primaryLanguage(track.language)];
  if (language) return language;
  // A language without an entry in the table is shown as its raw code, such as "qaa"; with no code
  // either, index 3 becomes "Pista 4".
  return track.language !== '' ? track.language : `Pista ${index + 1}`;
}

/** Whether a stream offers a choice at all: more than one rendition, or any subtitles. */
export function hasLanguageChoice(tracks: TrackList): boolean {
  // One subtitle track is enough because "Desactivados" stands beside it as the alternative.
  // LanguageMenu applies the same limits to each group, so keep them in step.
  return tracks.audio.length > 1 || tracks.subtitles.length > 0;
}

/** One group of choices of a player's menu, one radio button each. */
export function MenuChoices({
  legend,
  name,
  options,
}: {
  legend: string;
  name: string;
  options: { key: string; label: string; checked: boolean; pick: () => void }[];
}) {
  return (
    <fieldset className="language-menu__group">
      <legend className="language-menu__legend">{legend}</legend>
      {options.map((option) => (
        <label key={option.key} className="language-menu__option">
          <input
            type="radio"
            name={name}
            checked={option.checked}
            onChange={option.pick}
            className="language-menu__radio"
          />
          <span>{option.label}</span>
        </label>
      ))}
    </fieldset>
  );
}

/**
 * The index is the place within the list given, so audio and subtitles are numbered separately.
 */
const labelled = (list: readonly MediaTrack[]) =>
  list.map((track, index) => ({ track, label: trackLabel(track, index) }));

/**
 * A menu over the player or the preview: its choice in use takes the focus, Escape and
 * "Cerrar" close it.
 */
export function PlayerMenu({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // In the render that draws it, not a task later: a key pressed as soon as the menu shows
  // must reach it, not the button that opened it.
  useLayoutEffect(() => {
    ref.current?.querySelector<HTMLInputElement>('input:checked, input')?.focus();
  }, []);
  return (
    <div
      ref={ref}
      className="language-menu"
      role="dialog"
      aria-label={label}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      {children}
      <button type="button" className="language-menu__close" onClick={onClose}>
        Cerrar
      </button>
    </div>
  );
}

/** The stream's audio renditions and subtitle tracks, the ones in use checked. */
export function LanguageMenu({
  tracks,
  onSelectAudio,
  onSelectSubtitle,
  onClose,
}: LanguageMenuProps) {
  const id = useId();
  const audio = labelled(tracks.audio);
  const subtitles = labelled(tracks.subtitles);
  return (
    <PlayerMenu label="Idioma y subtítulos" onClose={onClose}>
      {audio.length > 1 && (
        <MenuChoices
          legend="Audio"
          name={`${id}-audio`}
          options={audio.map(({ track, label }) => ({
            key: String(track.id),
            label,
            checked: track.id === tracks.audioId,
            pick: () => onSelectAudio(track.id),
          }))}
        />
      )}
      {subtitles.length > 0 && (
        <MenuChoices
          legend="Subtítulos"
          name={`${id}-subtitles`}
          options={[
            {
              key: 'off',
              label: 'Desactivados',
              checked: tracks.subtitleId === null,
              pick: () => onSelectSubtitle(null),
            },
            ...subtitles.map(({ track, label }) => ({
              key: String(track.id),
              label,
              checked: track.id === tracks.subtitleId,
              pick: () => onSelectSubtitle(track.id),
            })),
          ]}
        />
      )}
    </PlayerMenu>
  );
}
