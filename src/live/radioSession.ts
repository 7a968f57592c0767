import { useCallback, useSyncExternalStore } from 'react';
import { broadcast } from '../platform';
import type { LiveStream } from '../portal';

/**
 * The station that plays across the app: the live screen chooses it, the bar above the
 * navigation plays it after the screen has gone, and a video that opens stops it. Kept in
 * memory for the run.
 */
export interface RadioState<C extends { stream: LiveStream } = { stream: LiveStream }> {
  station: C | null;
  paused: boolean;
  /** The station's sound address, once the live screen has built it. */
  url: string | null;
}

type Listener = () => void;

let state: RadioState = { station: null, paused: false, url: null };
const listeners = new Set<Listener>();
/** Runs when the sound starts (the live screen counts a view); only while it listens. */
let onPlaying: ((streamId: string) => void) | null = null;

function set(next: Partial<RadioState>): void {
  const before = state.station;
  state = { ...state, ...next };
  if (next.station !== undefined && next.station?.stream !== before?.stream) {
    state.url = next.url ?? null;
  }
  for (const listener of listeners) listener();
  if (before === null && state.station !== null) broadcast('radioStarted');
}

export const radioSession = {
  get: (): RadioState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  choose(station: { stream: LiveStream } | null): void {
    set({ station, paused: false });
  },
  setPaused(paused: boolean): void {
    if (state.station) set({ paused });
  },
  setAddress(streamId: string, url: string): void {
    if (state.station && String(state.station.stream.stream_id) === streamId && state.url !== url) {
      set({ url });
    }
  },
  /** A video opened, or the bar's close: the sound ends and the bar goes. */
  stop(): void {
    if (state.station !== null) set({ station: null, paused: false, url: null });
  },
  played(streamId: string): void {
    onPlaying?.(streamId);
  },
  followPlaying(handler: ((streamId: string) => void) | null): void {
    onPlaying = handler;
  },
};

/** The station as a piece of a screen's state (the live screen's station and pause flag). */
export function useRadioStation<C extends { stream: LiveStream }>() {
  const now = useSyncExternalStore(radioSession.subscribe, radioSession.get);
  const setStation = useCallback((station: C | null) => radioSession.choose(station), []);
  const setPaused = useCallback((next: boolean | ((paused: boolean) => boolean)) => {
    const paused = typeof next === 'function' ? next(radioSession.get().paused) : next;
    radioSession.setPaused(paused);
  }, []);
  return {
    station: now.station as C | null,
    paused: now.paused,
    url: now.url,
    setStation,
    setPaused,
  };
}
