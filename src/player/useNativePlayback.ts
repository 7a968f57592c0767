import { useEffect, useEffectEvent } from 'react';
import {
  log,
  players,
  type ChannelStep,
  type PlayerExitEvent,
  type PlayerSubscription,
} from '../platform';
import { errorMessage } from '../portal';
import { historyKindOf, ProgressService } from '../stores';
import { followQuality, followTracks, heightPlayback } from '../stores/tracks';
import { resumePosition } from './resume';

export const PLAYER_ID = 'fullscreen-player';
const SAVE_EVERY_MS = 10000;
const AUTOPLAY_DELAY_MS = 500;

export interface NativePlayback {
  url: string;
  startTime: number;
  autoPlay: boolean;
  title: string;
  /** "movieId", else "id", of the route. */
  videoId: string | null;
  isLive: boolean;
  /** "movie" or "series"; live streams have none. */
  type: string | null;
  onClose?: () => void;
  /**
   * The video played to its end. The player is stopped first, so that what the screen does
   * next (going back, the next episode's offer, the next programme) shows over the app.
   */
  onEnded?: () => void;
  /** The viewer asked the player for channel up or down, or for the channel watched before. */
  onChannelStep?: (step: ChannelStep) => void;
  onLastChannel?: () => void;
}

/** Movies and episodes keep their position; live channels never do. */
export function savesProgress(p: Pick<NativePlayback, 'videoId' | 'isLive' | 'type'>): boolean {
  return !p.isLive && p.videoId !== null && (p.type === 'movie' || p.type === 'series');
}

function removeListener(subscription: PlayerSubscription): void {
  subscription
    .remove()
    .catch((err: unknown) =>
      log.warn('[NativePlayer] Listener removal failed:', errorMessage(err)),
    );
}

/**
 * Opens the address in the native fullscreen player, once per address. Positions of movies and
 * episodes are saved every 10 s and on exit; the exit stops every player and closes the screen.
 */
export function useNativePlayback(playback: NativePlayback): void {
  const { url } = playback;
  const current = useEffectEvent(() => playback);
  const close = useEffectEvent(() => playback.onClose?.());
  const ended = useEffectEvent(() => playback.onEnded);
  const stepped = useEffectEvent((step: ChannelStep) => playback.onChannelStep?.(step));
  const lastChannel = useEffectEvent(() => playback.onLastChannel?.());

  useEffect(() => {
    const { startTime, autoPlay, videoId, isLive, type } = current();
    const kind = historyKindOf(type);
    const saves = savesProgress(current()) && videoId !== null;
    let alive = true;
    // Set when the user leaves playback: a periodic save answered later must not land after
    // the exit save with an earlier position.
    let exited = false;
    const subscriptions: PlayerSubscription[] = [];
    let saveTimer: ReturnType<typeof setInterval> | undefined;
    let playTimer: ReturnType<typeof setTimeout> | undefined;
    let stopQuality: (() => void) | null = null;

    const keep = (subscription: PlayerSubscription) => {
      if (alive) subscriptions.push(subscription);
      else removeListener(subscription);
    };

    const onExit = async (event: PlayerExitEvent) => {
      if (!alive) return;
      exited = true;
      clearInterval(saveTimer);
      const { currentTime, duration } = event;
      log.info('[NativePlayer] Player Exited', { currentTime, duration });
      if (saves && currentTime > 0) {
        await ProgressService.saveSafeProgress(
          videoId,
          currentTime,
          duration,
          current().title,
          kind,
        );
      }
      try {
        await players.stopAllPlayers();
      } catch (err) {
        log.warn('[NativePlayer] Error stopping players on exit:', errorMessage(err));
      }
      close();
    };

    const savePosition = async (id: string, atEnd = false) => {
      try {
        const [{ duration }, { currentTime }] = await Promise.all([
          players.getDuration(PLAYER_ID),
          players.getCurrentTime(PLAYER_ID),
        ]);
        if (!alive || (exited && !atEnd)) return;
        await ProgressService.saveSafeProgress(
          id,
          currentTime ?? 0,
          duration ?? 0,
          current().title,
          kind,
        );
      } catch {
        // A missed read is taken again ten seconds later, and on exit.
      }
    };

    // At its end the screen takes over: the position is kept as the end, and the player stops
    // so that what comes next shows over the app.
    const handOver = async (onEnded: () => void) => {
      exited = true;
      clearInterval(saveTimer);
      if (saves) await savePosition(videoId, true);
      try {
        await players.stopAllPlayers();
      } catch (err) {
        log.warn('[NativePlayer] Error stopping players at the end:', errorMessage(err));
      }
      if (alive) onEnded();
    };

    void (async () => {
      try {
        const start = await resumePosition(startTime, videoId, isLive, kind);
        if (!alive) return;
        keep(await players.onExit((event) => void onExit(event)));
        keep(
          await players.onEnded(() => {
            log.info('[NativePlayer] Movie Ended');
            const onEnded = ended();
            if (alive && !exited && onEnded) void handOver(onEnded);
          }),
        );
        keep(await players.onChannelStep((step) => alive && stepped(step)));
        keep(await players.onLastChannel(() => alive && lastChannel()));
        // The preferred languages apply to this stream; a choice in the player's own controls
        // becomes the preference for the next one.
        const follow = followTracks(
          (kind, id) => {
            players
              .selectTrack(PLAYER_ID, kind, id)
              .catch((err: unknown) =>
                log.warn('[NativePlayer] Track switch failed', errorMessage(err)),
              );
          },
          { playerControls: true },
        );
        keep(await players.onTracksChanged((tracks) => alive && follow(tracks)));
        if (!alive) return;
        // The session's height and the data saver's cap go to the player as heights; a height
        // the viewer picks in the player's own controls becomes the session's.
        const qualityFailed = (err: unknown) =>
          log.warn('[NativePlayer] Quality switch failed', errorMessage(err));
        const levels = heightPlayback({
          selectQuality: (height) =>
            void players.selectQuality(PLAYER_ID, height).catch(qualityFailed),
          capQuality: (maxHeight) =>
            void players.capQuality(PLAYER_ID, maxHeight).catch(qualityFailed),
        });
        const quality = followQuality(levels.playback, () => undefined);
        stopQuality = () => quality.end();
        let chosenHeight: number | undefined;
        const qualities = await players
          .onQualitiesChanged((announced) => {
            if (!alive) return;
            levels.announce(announced);
            if (chosenHeight !== undefined && announced.chosenHeight !== chosenHeight)
              quality.adopt(announced.chosenHeight || null);
            chosenHeight = announced.chosenHeight;
          })
          .catch(qualityFailed);
        if (qualities) keep(qualities);
        if (!alive) return;
        await players.initialize({
          mode: 'fullscreen',
          url,
          playerId: PLAYER_ID,
          ...(saves ? { videoid: videoId } : {}),
          startAt: !isLive && start > 0 ? start : 0,
          pip: false,
          background: false,
          chromecast: false,
        });
        if (!alive) return;
        if (autoPlay) {
          playTimer = setTimeout(() => {
            players.play().catch((err: unknown) => log.warn('Autoplay failed', errorMessage(err)));
          }, AUTOPLAY_DELAY_MS);
        }
        if (saves) saveTimer = setInterval(() => void savePosition(videoId), SAVE_EVERY_MS);
      } catch (err) {
        log.error('[NativePlayer] Native Init failed', errorMessage(err));
      }
    })();

    return () => {
      alive = false;
      clearInterval(saveTimer);
      clearTimeout(playTimer);
      stopQuality?.();
      for (const subscription of subscriptions.splice(0)) removeListener(subscription);
    };
  }, [url]);
}
