import { useEffect, useState, type RefObject } from 'react';

/** What the controls show of the element: playing or not, where it is, how long it lasts. */
export interface VideoClock {
  paused: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown, Infinity for a live stream without an end. */
  duration: number;
  ended: boolean;
}

const EVENTS = [
  'play',
  'pause',
  'playing',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'seeked',
  'ended',
  'emptied',
] as const;

function read(video: HTMLVideoElement | null): VideoClock {
  if (!video) return { paused: true, currentTime: 0, duration: 0, ended: false };
  return {
    paused: video.paused,
    currentTime: video.currentTime,
    duration: Number.isNaN(video.duration) ? 0 : video.duration,
    ended: video.ended,
  };
}

/** Follows the element through its own events; no timer of its own. */
export function useVideoClock(videoRef: RefObject<HTMLVideoElement | null>): VideoClock {
  const [clock, setClock] = useState<VideoClock>(() => read(null));
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const update = () => setClock(read(video));
    for (const name of EVENTS) video.addEventListener(name, update);
    return () => {
      for (const name of EVENTS) video.removeEventListener(name, update);
    };
  }, [videoRef]);
  return clock;
}

/** "1:05" or "1:02:05". */
export function formatClock(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
