import { createSeam } from './seam';

/** What the system's media controls (lock screen, notification) show of the sound playing. */
export interface NowPlaying {
  title: string;
  /** A picture address, or null for none. */
  artwork: string | null;
  playing: boolean;
}

export interface MediaControls {
  /** Shows what plays; the system's play and pause buttons call back. */
  show(now: NowPlaying, actions: { play: () => void; pause: () => void }): void;
  /** Nothing plays any more. */
  clear(): void;
}

const noControls: MediaControls = { show: () => undefined, clear: () => undefined };

/** The web view's Media Session, where it has one. */
function fromNavigator(session: MediaSession): MediaControls {
  return {
    show(now, actions) {
      session.metadata = new MediaMetadata({
        title: now.title,
        artist: 'Tolvena Play',
        artwork: now.artwork === null ? [] : [{ src: now.artwork }],
      });
      session.playbackState = now.playing ? 'playing' : 'paused';
      session.setActionHandler('play', actions.play);
      session.setActionHandler('pause', actions.pause);
    },
    clear() {
      session.metadata = null;
      session.playbackState = 'none';
      session.setActionHandler('play', null);
      session.setActionHandler('pause', null);
    },
  };
}

export const mediaControlsSeam = /* @__PURE__ */ createSeam<MediaControls>(() =>
  typeof navigator !== 'undefined' &&
  'mediaSession' in navigator &&
  typeof MediaMetadata === 'function'
    ? fromNavigator(navigator.mediaSession)
    : noControls,
);

export const mediaControls: MediaControls = {
  show: (now, actions) => mediaControlsSeam.get().show(now, actions),
  clear: () => mediaControlsSeam.get().clear(),
};
