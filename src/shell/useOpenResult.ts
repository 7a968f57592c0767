/*
 * Turns a chosen search result into a navigation. Channels and series go to their list screens
 * with the selection in the router state, while a movie goes to a player path built from its
 * record.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { playerPath, seriesIdOf } from '../portal';
import type { SearchResult } from './searchIndex';

/** Closes the search, then opens the chosen result on its own screen. */
export function useOpenResult(onClose: () => void): (result: SearchResult) => void {
  const navigate = useNavigate();
  return useCallback(
    (result) => {
      onClose();
      if (result.channel) {
        const { stream } = result.channel;
        void navigate('/live', {
          state: {
            selectedChannelId: stream.stream_id,
            selectedCategoryId: stream.category_id,
            highlightOnly: true,
          },
        });
      } else if (result.movie) {
        // The title is the result's name, which is text even where the portal sent a number. A
        // missing or empty extension becomes "mp4".
        const movie = result.movie;
        void navigate(
          playerPath({
            kind: 'movie',
            id: movie.stream_id,
            ext: movie.container_extension || 'mp4',
            title: result.name,
            categoryId: movie.category_id,
            returnPath: '/',
            route: '/watch',
          }),
        );
      } else if (result.series) {
        void navigate('/series', { state: { selectedSeriesId: seriesIdOf(result.series) } });
      }
    },
    [navigate, onClose],
  );
}
