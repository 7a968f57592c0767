import { useCallback, useEffect, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { log } from '../platform';
import { errorMessage, playerPath, readGuideListings, type TimeshiftProgramme } from '../portal';
import { CatalogueStore, dayGuideQuery } from '../portal/store';

export type { TimeshiftProgramme };

/** A following programme counts as the next one when it starts this close to the end. */
const NEXT_SLACK_MS = 60000;

interface TimeshiftOptions {
  streamId: string;
  channel: string;
  programme: TimeshiftProgramme;
  returnPath: string | null;
  categoryId?: string | null;
  videoRef: RefObject<HTMLVideoElement | null>;
}

/**
 * An archived programme in the player: the position inside the programme, a seek within what has aired, "EN DIRECTO" back to the
 * channel live, and at the end the next programme from the archive (live when there is none).
 */
export function useTimeshift({
  streamId,
  channel,
  programme,
  returnPath,
  categoryId = null,
  videoRef,
}: TimeshiftOptions) {
  const navigate = useNavigate();
  const [position, setPosition] = useState(0);
  const [paused, setPaused] = useState(false);

  const goLive = useCallback(() => {
    const path = playerPath({
      kind: 'live',
      id: streamId,
      title: channel,
      categoryId,
      ...(returnPath === null ? {} : { returnPath }),
    });
    void navigate(path, { replace: true });
  }, [streamId, channel, returnPath, categoryId, navigate]);

  const { start: programmeStart, end: programmeEnd } = programme;
  const playNext = useCallback(async () => {
    let next = null;
    try {
      const listings = readGuideListings(await CatalogueStore.read(dayGuideQuery(streamId)));
      next =
        listings.find(
          (p) => p.start > programmeStart && Math.abs(p.start - programmeEnd) <= NEXT_SLACK_MS,
        ) ?? null;
    } catch (err) {
      log.warn('[PlayerPage] No guide for the next programme:', errorMessage(err));
    }
    if (next === null || next.start > Date.now()) {
      goLive();
      return;
    }
    const path = playerPath({
      kind: 'timeshift',
      id: streamId,
      title: `${channel}: ${next.title}`,
      channel,
      programme: { start: next.start, end: next.end, wallStart: next.wallStart },
      categoryId,
      ...(returnPath === null ? {} : { returnPath }),
    });
    void navigate(path, { replace: true });
  }, [streamId, channel, returnPath, categoryId, navigate, goLive, programmeStart, programmeEnd]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const onTime = () => setPosition(video.currentTime);
    const onPause = () => setPaused(true);
    const onPlay = () => setPaused(false);
    const onEnded = () => void playNext();
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('pause', onPause);
    video.addEventListener('play', onPlay);
    video.addEventListener('ended', onEnded);
    return () => {
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('pause', onPause);
      video.removeEventListener('play', onPlay);
      video.removeEventListener('ended', onEnded);
    };
  }, [videoRef, playNext]);

  /** Moves to `seconds` into the programme, no further than what has aired. */
  const seek = (seconds: number) => {
    const video = videoRef.current;
    if (!video) return;
    const ranges = video.seekable;
    const aired = ranges.length > 0 ? ranges.end(ranges.length - 1) : Infinity;
    const target = Math.max(0, Math.min(seconds, aired));
    video.currentTime = target;
    setPosition(target);
  };

  const togglePause = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused)
      void video.play().catch((err: unknown) => log.warn('Play refused', errorMessage(err)));
    else video.pause();
  };

  return {
    position,
    paused,
    seek,
    togglePause,
    goLive,
    /** The native player's end of the programme (Android): the next one follows. */
    ended: () => void playNext(),
  };
}
