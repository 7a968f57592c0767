import { useNavigate } from 'react-router';
import { idText, playerPath, type PortalId } from '../../portal';
import { textOf } from './homeContent';

/** What a movie card needs to play. */
export interface PlayableMovie {
  stream_id: PortalId;
  name?: unknown;
  container_extension?: unknown;
  category_id?: unknown;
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
    await navigate(
      playerPath({
        kind: 'movie',
        id: movie.stream_id,
        ext: textOf(movie.container_extension) || 'mp4',
        title: textOf(movie.name),
        categoryId: movie.category_id,
        returnPath: '/',
        route: '/watch',
      }),
    );
  };

  const playChannel = async (channel: PlayableChannel): Promise<void> => {
    // An adult category's channel (a favorite too) asks for the PIN while control is on.
    const { mayOpenChannel } = await import('../../live');
    if (!(await mayOpenChannel(channel))) return;
    await navigate(
      playerPath({
        kind: 'live',
        id: channel.stream_id,
        title: textOf(channel.name),
        categoryId: channel.category_id,
        returnPath: '/',
        route: '/watch',
      }),
    );
  };

  /** A card that carries its own player address ("Sigue viendo" of an episode). */
  const openPath = async (path: string): Promise<void> => {
    await navigate(path);
  };

  /** A favorite series opens its detail screen; anything else plays as a movie. */
  const openFavorite = async (record: PlayableMovie): Promise<void> => {
    if (record.type === 'series') {
      void navigate(`/series/${encodeURIComponent(idText(record.stream_id))}`);
      return;
    }
    await playMovie(record);
  };

  /** A movie's page, drawn at once from the card's record while its details arrive. */
  const openTitle = async (movie: PlayableMovie): Promise<void> => {
    await navigate(`/movie/${encodeURIComponent(idText(movie.stream_id))}`, {
      state: { movie },
    });
  };

  return { playMovie, playChannel, openFavorite, openPath, openTitle };
}

export type PlayActions = ReturnType<typeof usePlayActions>;
