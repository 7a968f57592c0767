/*
 * Renders the search form as a controlled input: each change goes out through onQuery, and the
 * text shown is whatever query the parent passes back. The listening flag drives the placeholder,
 * the microphone button's class and its pressed state together.
 */
import type { Ref } from 'react';
import { IconButton, MicIcon, SearchIcon } from '../ui';

interface SearchFieldProps {
  ref: Ref<HTMLInputElement>;
  query: string;
  onQuery(text: string): void;
  listening: boolean;
  onVoice(): void;
}

export function SearchField({ ref, query, onQuery, listening, onVoice }: SearchFieldProps) {
  return (
    <form
      className="search-field"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form and load a new page with the text as its
        // q parameter, losing the running app's state.
        event.preventDefault();
        // Enter only puts the keyboard away; the rows are already there.
        (event.currentTarget.elements.namedItem('q') as HTMLInputElement | null)?.blur();
      }}
    >
      <SearchIcon size={18} />
      <input
        ref={ref}
        name="q"
        type="search"
        className="search-field__input"
        aria-label="Buscar"
        placeholder={listening ? 'Escuchando...' : 'Buscar...'}
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
      />
      <IconButton
        className={
          listening ? 'search-field__voice search-field__voice--listening' : 'search-field__voice'
        }
        label="Buscar por voz"
        aria-pressed={listening}
        onClick={onVoice}
      >
        <MicIcon size={22} />
      </IconButton>
    </form>
  );
}
