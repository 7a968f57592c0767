import { useState } from 'react';
import { useLocation } from 'react-router';
import { embeddedPreview } from '../platform';
import {
  archiveDays,
  catchupState,
  playerPath,
  type GuideListing,
  type LiveStream,
} from '../portal';
import type { Programme } from './guide';
import { grantChannelPass } from './parental/channelPass';
import { FULLSCREEN_DELAY_MS } from './useLiveScreen';

type Playable = Pick<GuideListing, 'title' | 'start' | 'end' | 'wallStart'>;

/**
 * Catch-up on the live screen: the preview channel's guide sheet, and programmes played from
 * the archive in the player (the preview stops first).
 */
export function useCatchup(
  preview: LiveStream | null,
  onAirNow: Programme | null,
  now: number,
  openPlayer: (path: string, delay?: number) => void,
  /** The category the channel is listed in, so the player knows whether to publish the title. */
  categoryId: string | null = null,
) {
  const [guideOpen, setGuideOpen] = useState(false);
  const { pathname } = useLocation();

  const play = (stream: LiveStream, programme: Playable) => {
    setGuideOpen(false);
    grantChannelPass(stream.stream_id);
    openPlayer(
      playerPath({
        kind: 'timeshift',
        id: stream.stream_id,
        title: `${stream.name}: ${programme.title}`,
        channel: stream.name,
        programme: { start: programme.start, end: programme.end, wallStart: programme.wallStart },
        categoryId: categoryId ?? stream.category_id,
        returnPath: pathname,
      }),
      // Only the embedded native player needs a moment to let go; a web preview stops at once.
      embeddedPreview.isAvailable() ? FULLSCREEN_DELAY_MS : 0,
    );
  };

  const fromStart =
    preview && onAirNow && catchupState(onAirNow, archiveDays(preview), now) === 'onAir'
      ? () => play(preview, { ...onAirNow, wallStart: null })
      : undefined;

  return {
    guideOpen: guideOpen && preview !== null,
    openGuide: () => setGuideOpen(true),
    closeGuide: () => setGuideOpen(false),
    play,
    /** "Ver desde el inicio" of the programme on air, on an archived channel only. */
    fromStart,
  };
}
