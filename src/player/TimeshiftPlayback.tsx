import { NativePlayer } from './NativePlayer';
import { useTimeshift, type TimeshiftProgramme } from './useTimeshift';

interface TimeshiftPlaybackProps {
  /** The programme's stream address, built from the session. */
  url: string;
  streamId: string;
  channel: string;
  title: string;
  programme: TimeshiftProgramme;
  returnPath: string | null;
  /** The channel's category, carried on to the next programme and back to live. */
  categoryId?: string | null;
  onClose: () => void;
  onBack: () => void;
}

/**
 * A programme from the archive, played from its start under the film player's controls (±10 s,
 * the seek bar, hidden after a while), with "EN VIVO" back to the channel live.
 */
export function TimeshiftPlayback(props: TimeshiftPlaybackProps) {
  const shift = useTimeshift(props);
  return (
    <NativePlayer
      url={props.url}
      title={props.title}
      onClose={props.onClose}
      onBack={props.onBack}
      fromStart
      onEnded={shift.ended}
      extraControls={
        <button
          type="button"
          className="player-controls__button player-controls__go-live"
          onClick={shift.goLive}
        >
          EN VIVO
        </button>
      }
    />
  );
}
