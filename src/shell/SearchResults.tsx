/*
 * Turns the results into a list of buttons, or into a short message when there are none. Each
 * result's kind picks its icon and picture style, and a click hands the whole result back through
 * onChoose. Being memoised, the list is skipped on a render where both props are the same
 * references, as when only the typed text has changed so far.
 */
import { memo } from 'react';
import { CirclePlayIcon, FilmIcon, LazyImage, SquarePlayIcon, TvIcon } from '../ui';
import type { ResultKind, SearchResult } from './searchIndex';

interface SearchResultsProps {
  results: SearchResult[];
  onChoose(result: SearchResult): void;
}

/** Channels a play symbol, series a television, movies the movie symbol of the navigation. */
const KIND_ICONS: Record<ResultKind, typeof FilmIcon> = {
  channel: CirclePlayIcon,
  programme: SquarePlayIcon,
  movie: FilmIcon,
  series: TvIcon,
};

/** The channel's logo, the movie's or the series' poster. */
function pictureOf(result: SearchResult): unknown {
  // The first record present decides. A programme has no picture of its own here and borrows its
  // channel's logo.
  if (result.channel) return result.channel.stream.stream_icon;
  if (result.programme) return result.programme.channel.stream.stream_icon;
  if (result.movie) return result.movie.stream_icon;
  return result.series?.cover;
}

/** The rows under the field, each fading in 0.05 s after the one before. */
export const SearchResults = memo(function SearchResults({
  results,
  onChoose,
}: SearchResultsProps) {
  // The overlay mounts this with no results only once there is typed text, so the message does not
  // greet an untouched field.
  if (results.length === 0) {
    return <p className="search-results__empty">No se encontraron resultados</p>;
  }
  return (
    <ul className="search-results" aria-label="Resultados">
      {results.map((result, i) => {
        const KindIcon = KIND_ICONS[result.kind];
        return (
          <li
            key={result.key}
            className="search-results__row"
            style={{ animationDelay: `${i * 50}ms` }}
          >
            <button type="button" className="search-result" onClick={() => onChoose(result)}>
              <LazyImage
                src={pictureOf(result)}
                className={
                  result.kind === 'channel' || result.kind === 'programme'
                    ? 'search-result__logo'
                    : 'search-result__poster'
                }
              />
              <span className="search-result__name" dir="auto">
                {result.name}
              </span>
              <span className="search-result__label">
                <KindIcon size={16} />
                {result.label}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
