import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { log } from '../platform';
import { historyKindOf } from '../stores';
import { ChevronLeftIcon } from '../ui';
import { NativePlayer } from './NativePlayer';
import { TimeshiftPlayback } from './TimeshiftPlayback';
import { usePlayerQuery } from './playerQuery';
import { openedFirst, useStreamAddress } from './useStreamAddress';
import { usePublishableTitle } from './usePublishableTitle';
import { useStartPosition } from './useStartPosition';
import { useWatchingStatus } from './useWatchingStatus';
import './player.css';

/** Plays one live channel, movie or episode over the whole app. */
export function PlayerScreen() {
  const query = usePlayerQuery();
  const { title, id, returnPath, programme } = query;
  const navigate = useNavigate();
  const { key, state } = useLocation();
  const stream = useStreamAddress(query);
  const { url } = stream;
  const position = useStartPosition(id, historyKindOf(query.type));
  const loading = stream.loading || position.loading;
  const { startTime } = position;
  useWatchingStatus(usePublishableTitle(query.kind, query.categoryId, title));

  useEffect(() => {
    log.info('[PLAYER OPEN]', id, title);
  }, [id, title]);

  const goBack = () => {
    // Reached from a screen of this run, one step back returns to that very entry (its place
    // kept) and leaves no second copy of it in the history. Opened as the first entry (nothing
    // of this run before it), the return path replaces the player's entry instead.
    const cameFromApp = key !== 'default' && !openedFirst(state);
    if (returnPath !== null && !cameFromApp) void navigate(returnPath, { replace: true });
    else void navigate(-1);
  };

  const onClose = () => {
    log.info('[PlayerPage] Native Player closed, navigating back');
    goBack();
  };

  if (loading) {
    return (
      <div className="player-page">
        <span className="player-page__status">Cargando...</span>
      </div>
    );
  }
  if (url === null) return <p className="player-error">Error: No stream URL provided</p>;

  return (
    <div className="player-page">
      {query.kind === 'timeshift' && programme !== null && id !== null ? (
        <TimeshiftPlayback
          url={url}
          streamId={id}
          channel={query.channel ?? title}
          title={title}
          programme={programme}
          returnPath={returnPath}
          categoryId={query.categoryId}
          onClose={onClose}
        />
      ) : (
        <NativePlayer url={url} startTime={startTime} title={title} onClose={onClose} />
      )}
      <button type="button" className="player-page__back" aria-label="Volver" onClick={goBack}>
        <ChevronLeftIcon size={24} strokeWidth={2.5} />
      </button>
    </div>
  );
}
