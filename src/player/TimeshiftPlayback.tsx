import { useRef } from 'react';
import { players } from '../platform';
import { clockTime } from '../portal';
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
}

/** A programme from the archive: played from its start, with a seek bar over the programme. */
export function TimeshiftPlayback(props: TimeshiftPlaybackProps) {
  const { programme } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const shift = useTimeshift({ ...props, videoRef });
  const length = Math.round((programme.end - programme.start) / 1000);

  return (
    <>
      <NativePlayer
        url={props.url}
        title={props.title}
        onClose={props.onClose}
        fromStart
        onEnded={shift.ended}
        videoRef={videoRef}
        controls={false}
      />
      {/* The native player draws its own controls; the video element gets this bar. */}
      {!players.isNative() && (
        <div className="timeshift-bar">
          <p className="timeshift-bar__title">{props.title}</p>
          <div className="timeshift-bar__row">
            <button
              type="button"
              className="timeshift-bar__toggle"
              aria-label={shift.paused ? 'Reproducir' : 'Pausar'}
              onClick={shift.togglePause}
            >
              {shift.paused ? '▶' : '❚❚'}
            </button>
            <span className="timeshift-bar__clock">
              {clockTime(programme.start + shift.position * 1000)}
            </span>
            <input
              className="timeshift-bar__seek"
              type="range"
              min={0}
              max={length}
              step={1}
              value={Math.min(length, Math.round(shift.position))}
              aria-label="Posición en el programa"
              aria-valuetext={clockTime(programme.start + shift.position * 1000)}
              onChange={(event) => shift.seek(Number(event.target.value))}
            />
            <span className="timeshift-bar__clock">{clockTime(programme.end)}</span>
            <button type="button" className="timeshift-bar__live" onClick={shift.goLive}>
              EN DIRECTO
            </button>
          </div>
        </div>
      )}
    </>
  );
}
