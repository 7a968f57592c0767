import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { log } from '../platform';
import { errorMessage, playerPath, type TimeshiftProgramme } from '../portal';
import { guideTableQuery } from '../portal/guideTable';
import { CatalogueStore } from '../portal/store';

export type { TimeshiftProgramme };

/** A following programme counts as the next one when it starts this close to the end. */
const NEXT_SLACK_MS = 60000;

interface TimeshiftOptions {
  streamId: string;
  channel: string;
  programme: TimeshiftProgramme;
  returnPath: string | null;
  categoryId?: string | null;
}

/**
 * An archived programme in the player: "EN VIVO" back to the channel live, and at the end the
 * next programme from the archive (live when there is none).
 */
export function useTimeshift({
  streamId,
  channel,
  programme,
  returnPath,
  categoryId = null,
}: TimeshiftOptions) {
  const navigate = useNavigate();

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
      const listings = await CatalogueStore.read(guideTableQuery(streamId));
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

  return {
    goLive,
    /** The programme's end, whichever player played it: the next one follows. */
    ended: () => void playNext(),
  };
}
