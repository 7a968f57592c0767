/*
 * Takes the viewer from a chosen search result to the screen that shows it. The hook's callback
 * closes the search, then navigates by whichever of channel, programme, movie or series the result
 * carries, passing the selection as router state or inside a player path. Programmes go through an
 * async helper, because they load the live code on demand and may have to wait for the gate.
 */
import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { idText, playerPath, seriesIdOf } from '../portal';
import type { ProgrammeMatch } from './programmeSearch';
import type { SearchResult } from './searchIndex';

/**
 * A programme found: on air plays its channel, past in the archive plays from its start, still
 * to come opens its sheet in the TV guide (with "Recordarme"). Past the parental gate.
 */
async function openProgramme(
  { channel, listing, when }: ProgrammeMatch,
  navigate: NavigateFunction,
): Promise<void> {
  const live = await import('../live');
  const { stream } = channel;
  // Returns before the gate, since the guide is opened here and nothing plays.
  if (when === 'upcoming') {
    void navigate(live.GUIDE_PATH, {
      state: {
        programme: {
          streamId: idText(stream.stream_id),
          categoryId: idText(stream.category_id),
          start: listing.start,
        },
      },
    });
    return;
  }
  // By now the search is already closed, so a refusal leaves the viewer on the screen beneath it.
  if (!(await live.mayOpenChannel(stream))) return;
  // Shared by both player paths. Past programmes join the two names in the title: channel "Uno"
  // with listing "Cine" gives "Uno: Cine".
  const common = { id: stream.stream_id, categoryId: stream.category_id, returnPath: '/live' };
  void navigate(
    when === 'onAir'
      ? playerPath({ kind: 'live', title: stream.name, ...common })
      : playerPath({
          kind: 'timeshift',
          title: `${stream.name}: ${listing.title}`,
          channel: stream.name,
          programme: { start: listing.start, end: listing.end, wallStart: listing.wallStart },
          ...common,
        }),
  );
}

/** Closes the search, then opens the chosen result on its own screen. */
export function useOpenResult(onClose: () => void): (result: SearchResult) => void {
  const navigate = useNavigate();
  // The callback keeps its identity only while `onClose` does.
  return useCallback(
    (result) => {
      onClose();
      // The first field present wins; a result with none of the four just closes the search.
      if (result.channel) {
        const { stream } = result.channel;
        void navigate('/live', {
          state: {
            selectedChannelId: stream.stream_id,
            selectedCategoryId: stream.category_id,
            highlightOnly: true,
          },
        });
      } else if (result.programme) {
        void openProgramme(result.programme, navigate);
      } else if (result.movie) {
        const movie = result.movie;
        // `||` makes an empty extension fall back to "mp4" as well as a missing one.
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
