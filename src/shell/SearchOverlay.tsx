import { useDeferredValue, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router';
import { useBackButton } from '../platform';
import { CloseIcon, IconButton } from '../ui';
import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';
import { withProgrammes } from './programmeSearch';
import { findResults, listsInScope } from './searchIndex';
import { useOpenResult } from './useOpenResult';
import { useProgrammes } from './useProgrammes';
import { useSearchContent } from './useSearchContent';
import type { SearchPrefill } from './useLayoutOverlays';
import { useVoiceSearch } from './useVoiceSearch';
import './search.css';

export interface SearchOverlayProps {
  /** "tv" or "radio" narrows the search to those channels; null searches by screen. */
  context: string | null;
  /** The query to start with; a new one while open replaces the query. */
  prefill?: SearchPrefill | null;
  onClose: () => void;
}

/** The app-wide search over channels, movies and series, by text and by voice. */
export function SearchOverlay({ context, prefill = null, onClose }: SearchOverlayProps) {
  const { pathname } = useLocation();
  const { index, loading, more } = useSearchContent();
  const [query, setQuery] = useState(prefill?.text ?? '');
  const [shownPrefill, setShownPrefill] = useState(prefill);
  if (prefill !== shownPrefill) {
    setShownPrefill(prefill);
    if (prefill) setQuery(prefill.text);
  }
  const voice = useVoiceSearch(setQuery);
  const openResult = useOpenResult(onClose);
  const field = useRef<HTMLInputElement>(null);
  // A press closes the overlay and nothing else: the screen under it stays where it is.
  useBackButton(onClose);

  // Typing never waits for the rows: they follow the query as soon as the browser is free.
  const typed = useDeferredValue(query);
  const looking =
    typed.trim() !== '' &&
    context !== 'radio' &&
    listsInScope({ path: pathname, context }).channels;
  const { programmes, now } = useProgrammes(index, looking);
  const results = useMemo(() => {
    const scope = { path: pathname, context };
    return withProgrammes(findResults(index, typed, scope), programmes, typed, scope, now);
  }, [index, typed, pathname, context, programmes, now]);

  useEffect(() => field.current?.focus(), []);

  const closeOutside = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div
      className="search-overlay"
      role="dialog"
      aria-modal="true"
      aria-label="Búsqueda"
      aria-busy={loading}
      onClick={closeOutside}
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
    >
      <div className="search-box">
        <div className="search-box__bar">
          <SearchField
            ref={field}
            query={query}
            onQuery={setQuery}
            listening={voice.listening}
            onVoice={voice.toggle}
          />
          <IconButton className="search-box__close" label="Cerrar búsqueda" onClick={onClose}>
            <CloseIcon size={22} />
          </IconButton>
        </div>
        {(results.length > 0 || typed !== '') && (
          <SearchResults results={results} onChoose={openResult} />
        )}
        {more && typed !== '' && (
          <p className="search-box__more" role="status">
            Cargando más contenido…
          </p>
        )}
      </div>
    </div>
  );
}
