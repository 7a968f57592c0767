import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { log, players } from '../platform';
import { historyKindOf } from '../stores';
import { ParentalPinDialog, radioSession } from '../live';
import { ChannelZapButtons, ChannelZapOverlay } from './ChannelZap';
import { NativePlayer } from './NativePlayer';
import { NextEpisodeOffer, SeriesReturn } from './NextEpisodeOffer';
import { RestartButton, useRestartOffer } from './RestartOffer';
import { TimeshiftPlayback } from './TimeshiftPlayback';
import { usePlayerQuery } from './playerQuery';
import { openedFirst, useStreamAddress } from './useStreamAddress';
import { useChannelZap } from './useChannelZap';
import { usePlaybackEnd } from './usePlaybackEnd';
import { usePlayerGate } from './usePlayerGate';
import { usePublishableTitle } from './usePublishableTitle';
import { useStartPosition } from './useStartPosition';
import { useWatchingStatus } from './useWatchingStatus';
import './player.css';

/** Plays one live channel, movie or episode over the whole app. */
export function PlayerScreen() {
  const query = usePlayerQuery();
  const { title, id, returnPath, isLive, programme } = query;
  const navigate = useNavigate();
  const { key, state } = useLocation();
  const stream = useStreamAddress(query);
  const { url } = stream;
  const position = useStartPosition(id, historyKindOf(query.type));
  const gate = usePlayerGate(query);
  const loading = stream.loading || position.loading || gate.state !== 'open';
  const { startTime } = position;
  useWatchingStatus(
    usePublishableTitle(
      {
        kind: query.kind,
        id: query.movieId ?? id,
        place: query.place,
        categoryId: query.categoryId,
      },
      title,
    ),
  );
  // The native fullscreen player draws over the page: the offer is the page's own players'.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const restartable = !isLive && query.kind !== 'timeshift' && !players.isNative();
  const restart = useRestartOffer(page, restartable, url ?? '');

  useEffect(() => {
    log.info('[PLAYER OPEN]', id, title);
  }, [id, title]);
  // A video ends the station (also where a native player draws it, out of the page's sight).
  useEffect(() => radioSession.stop(), []);

  const goBack = () => {
    // Reached from a screen of this run, one step back returns to that very entry (its place
    // kept) and leaves no second copy of it in the history. Opened as the first entry (nothing
    // of this run before it), the return path replaces the player's entry instead.
    const cameFromApp = key !== 'default' && !openedFirst(state);
    if (returnPath !== null && !cameFromApp) void navigate(returnPath, { replace: true });
    else void navigate(-1);
  };

  const end = usePlaybackEnd(query, goBack);
  const zap = useChannelZap(query, gate.state === 'open');

  const onClose = () => {
    log.info('[PlayerPage] Native Player closed, navigating back');
    goBack();
  };

  if (loading) {
    return (
      <div className="player-page">
        <span className="player-page__status">Cargando...</span>
        {gate.state === 'pin' ? (
          <div className="player-page__pin">
            <ParentalPinDialog onSuccess={gate.unlock} onCancel={goBack} />
          </div>
        ) : (
          <ChannelZapOverlay zap={zap} />
        )}
      </div>
    );
  }
  if (url === null) return <p className="player-error">Error: No stream URL provided</p>;

  // The player's own controls carry the back button, an archived programme's too.
  return (
    <div className="player-page" ref={setPage}>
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
          onBack={goBack}
        />
      ) : (
        <NativePlayer
          key={url}
          url={url}
          startTime={startTime}
          title={title}
          onClose={onClose}
          live={isLive}
          onBack={goBack}
          {...(end.onEnded ? { onEnded: end.onEnded } : {})}
          {...(end.onPosition ? { onPosition: end.onPosition } : {})}
          {...(zap.available ? { onChannelStep: zap.step } : {})}
          {...(zap.last ? { onLastChannel: zap.last } : {})}
          extraControls={<ChannelZapButtons zap={zap} />}
          overlay={
            end.offer ? (
              <NextEpisodeOffer
                next={end.offer.next}
                name={end.offer.name}
                secondsLeft={end.offer.secondsLeft}
                onPlay={end.playNext}
                onCancel={end.cancelNext}
              />
            ) : end.declined ? (
              <SeriesReturn onBack={end.toSeries} />
            ) : (
              <ChannelZapOverlay zap={zap} />
            )
          }
        />
      )}
      {restart.visible && <RestartButton onRestart={restart.restart} />}
    </div>
  );
}
