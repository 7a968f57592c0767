import { useNavigate } from 'react-router';
import { idText, XtreamApi, type PortalId } from '../../portal';
import { textOf } from './homeContent';

/** What a movie card needs to play. */
export interface PlayableMovie {
  stream_id: PortalId;
  name?: unknown;
  container_extension?: unknown;
  type?: unknown;
}

export interface PlayableChannel {
  stream_id: PortalId;
  name?: unknown;
  category_id?: unknown;
}

/** The home screen's ways into the player and into a series. */
export function usePlayActions() {
  const navigate = useNavigate();

  const playMovie = async (movie: PlayableMovie): Promise<void> => {
    const url = await XtreamApi.getVODStreamUrl(
      movie.stream_id,
      textOf(movie.container_extension) || 'mp4',
    );
    // The id is encoded as well: for a portal id that changes nothing, for a hostile one it
    // keeps the query intact.
    void navigate(
      `/watch?url=${encodeURIComponent(url)}&title=${encodeURIComponent(textOf(movie.name))}` +
        `&id=${encodeURIComponent(idText(movie.stream_id))}&type=movie&returnPath=/`,
    );
  };

  const playChannel = async (channel: PlayableChannel): Promise<void> => {
    // An adult category's channel (a favorite too) asks for the PIN while control is on.
    const { mayOpenChannel } = await import('../../live');
    if (!(await mayOpenChannel(channel))) return;
    const url = await XtreamApi.getLiveStreamUrl(channel.stream_id);
    void navigate(
      `/watch?url=${encodeURIComponent(url)}&title=${encodeURIComponent(textOf(channel.name))}` +
        '&isLive=true&returnPath=/',
    );
  };

  /** A favorite series opens its detail screen; anything else plays as a movie. */
  const openFavorite = async (record: PlayableMovie): Promise<void> => {
    if (record.type === 'series') {
      void navigate(`/series/${encodeURIComponent(idText(record.stream_id))}`);
      return;
    }
    await playMovie(record);
  };

  return { playMovie, playChannel, openFavorite };
}

export type PlayActions = ReturnType<typeof usePlayActions>;
