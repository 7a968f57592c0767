import { registerPlugin } from '@capacitor/core';
import { device } from './device';
import { log } from './log';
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

const ARTIST = 'Tolvena Play';

const noControls: MediaControls = { show: () => undefined, clear: () => undefined };

/** The web view's Media Session, where it has one (browsers; Android's web view has none). */
function fromNavigator(session: MediaSession): MediaControls {
  return {
    show(now, actions) {
      session.metadata = new MediaMetadata({
        title: now.title,
        artist: ARTIST,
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

/** The slice of the media session plugin we use, so a fake bridge can stand in for it. */
export interface MediaSessionPlugin {
  setMetadata(options: {
    title?: string;
    artist?: string;
    artwork?: { src: string }[];
  }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setActionHandler(options: { action: 'play' | 'pause' }, handler: () => void): Promise<void>;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The Android shell's media notification through its plugin, set up when a sound first plays.
 * Calls go one after another, so a quick show then clear ends with nothing shown; a failure is
 * only logged (the sound plays on without the system's controls).
 */
export function mediaControlsFromPlugin(load: () => Promise<MediaSessionPlugin>): MediaControls {
  let actions: { play: () => void; pause: () => void } | null = null;
  let shown = false;
  let plugin: Promise<MediaSessionPlugin> | null = null;
  let queue: Promise<void> = Promise.resolve();
  const ready = () =>
    (plugin ??= load().then(async (loaded) => {
      // Registered once: the buttons reach whatever plays at the time of the press.
      await loaded.setActionHandler({ action: 'play' }, () => actions?.play());
      await loaded.setActionHandler({ action: 'pause' }, () => actions?.pause());
      return loaded;
    }));
  const then = (step: (session: MediaSessionPlugin) => Promise<void>) => {
    queue = queue
      .then(async () => step(await ready()))
      .catch((err: unknown) => log.warn('[MediaControls] Not updated:', messageOf(err)));
  };
  return {
    show(now, next) {
      actions = next;
      shown = true;
      then(async (session) => {
        await session.setMetadata({
          title: now.title,
          artist: ARTIST,
          artwork: now.artwork === null ? [] : [{ src: now.artwork }],
        });
        await session.setPlaybackState({ playbackState: now.playing ? 'playing' : 'paused' });
      });
    },
    clear() {
      actions = null;
      // Nothing shown since the last clear: nothing to take away, and no plugin to load for it.
      if (!shown) return;
      shown = false;
      then((session) => session.setPlaybackState({ playbackState: 'none' }));
    },
  };
}

/**
 * The native side of the media session plugin (its package brings the Android code; the calls
 * are these few). Handed over as a plain object: the bridge's plugin answers every name, `then`
 * too, so a promise must never resolve with it.
 */
function nativePlugin(): MediaSessionPlugin {
  const plugin = registerPlugin<MediaSessionPlugin>('MediaSession');
  return {
    setMetadata: (options) => plugin.setMetadata(options),
    setPlaybackState: (options) => plugin.setPlaybackState(options),
    setActionHandler: (options, handler) => plugin.setActionHandler(options, handler),
  };
}

export const mediaControlsSeam = /* @__PURE__ */ createSeam<MediaControls>(() => {
  if (device.hasPlugin('MediaSession')) {
    const plugin = nativePlugin();
    return mediaControlsFromPlugin(() => Promise.resolve(plugin));
  }
  return typeof navigator !== 'undefined' &&
    'mediaSession' in navigator &&
    typeof MediaMetadata === 'function'
    ? fromNavigator(navigator.mediaSession)
    : noControls;
});

export const mediaControls: MediaControls = {
  show: (now, actions) => mediaControlsSeam.get().show(now, actions),
  clear: () => mediaControlsSeam.get().clear(),
};
