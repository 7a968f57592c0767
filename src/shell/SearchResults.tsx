import { memo } from 'react';
import type { SearchResult } from './searchIndex';
import { ResultIcon } from './searchIcons';

interface SearchResultsProps {
  results: SearchResult[];
  onChoose(result: SearchResult): void;
}

/** The rows under the field, each fading in 0.05 s after the one before. */
export const SearchResults = memo(function SearchResults({
  results,
  onChoose,
}: SearchResultsProps) {
  if (results.length === 0) {
    return <p className="search-results__empty">No se encontraron resultados</p>;
  }
  return (
    <ul className="search-results" aria-label="Resultados">
      {results.map((result, i) => (
        <li
          key={result.key}
          className="search-results__row"
          style={{ animationDelay: `${i * 50}ms` }}
        >
          <button type="button" className="search-result" onClick={() => onChoose(result)}>
            <ResultIcon kind={result.kind} />
            <span className="search-result__name" dir="auto">
              {result.name}
            </span>
            <span className="search-result__label">{result.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
