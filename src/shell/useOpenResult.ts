import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { errorMessage, seriesIdOf, XtreamApi } from '../portal';
import { log } from '../platform';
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
        const movie = result.movie;
        XtreamApi.getVODStreamUrl(movie.stream_id, movie.container_extension || undefined)
          .then((url) =>
            navigate(
              `/watch?url=${encodeURIComponent(url)}&title=${encodeURIComponent(result.name)}` +
                `&id=${String(movie.stream_id)}&type=movie&returnPath=/`,
            ),
          )
          .catch((err: unknown) => log.error('Error opening search result', errorMessage(err)));
      } else if (result.series) {
        void navigate('/series', { state: { selectedSeriesId: seriesIdOf(result.series) } });
      }
    },
    [navigate, onClose],
  );
}
