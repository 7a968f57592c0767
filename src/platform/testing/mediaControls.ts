import type { MediaControls, NowPlaying } from '../mediaSession';

/** The system's media controls in memory: what they show, and their buttons to press. */
export class FakeMediaControls implements MediaControls {
  now: NowPlaying | null = null;
  private actions: { play: () => void; pause: () => void } | null = null;

  show(now: NowPlaying, actions: { play: () => void; pause: () => void }): void {
    this.now = now;
    this.actions = actions;
  }

  clear(): void {
    this.now = null;
    this.actions = null;
  }

  press(button: 'play' | 'pause'): void {
    this.actions?.[button]();
  }
}
