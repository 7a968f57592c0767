/*
 * Drives the plugin-backed media controls against a recording fake, so the tests can check which
 * bridge calls go out and in what order. Showing and clearing return at once and only queue their
 * work, so each test lets the queue drain before it reads the recorded calls, the load count or
 * the log. Button presses are simulated by running the handlers the fake kept.
 */
import { mediaControlsFromPlugin, type MediaSessionPlugin } from './mediaSession';
import { fakePlatform } from './testing';

/** The plugin as the bridge answers it: every call recorded, its buttons kept to press. */
function fakePlugin(failing = false) {
  const calls: string[] = [];
  const buttons = new Map<string, () => void>();
  const answer = async (call: string) => {
    await Promise.resolve();
    // Thrown before the push, so a failing call leaves no entry in the calls.
    if (failing) throw new Error('not implemented on android');
    calls.push(call);
  };
  const plugin: MediaSessionPlugin = {
    setMetadata: (options) =>
      answer(`metadata ${options.title} ${options.artwork?.map((a) => a.src).join(',')}`),
    setPlaybackState: (options) => answer(`state ${options.playbackState}`),
    setActionHandler: (options, handler) => {
      buttons.set(options.action, handler);
      return answer(`handler ${options.action}`);
    },
  };
  let loads = 0;
  const load = () => {
    loads += 1;
    return Promise.resolve(plugin);
  };
  return { calls, buttons, load, loads: () => loads };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, and the queue and the fake
 * consist of nothing else.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the media controls of the Android shell', () => {
  it('shows the station, and the notification buttons reach what plays at the time', async () => {
    const fake = fakePlugin();
    const controls = mediaControlsFromPlugin(fake.load);
    const pressed: string[] = [];
    controls.show(
      { title: 'Radio Quito', artwork: 'http://portal/701.png', playing: true },
      { play: () => pressed.push('play 1'), pause: () => pressed.push('pause 1') },
    );
    controls.show(
      { title: 'Radio Quito', artwork: null, playing: false },
      { play: () => pressed.push('play 2'), pause: () => pressed.push('pause 2') },
    );
    await settle();
    // The handlers come first and only once, since they are registered with the first load. The
    // null artwork becomes an empty list, which joins to nothing and leaves the trailing space.
    expect(fake.calls).toEqual([
      'handler play',
      'handler pause',
      'metadata Radio Quito http://portal/701.png',
      'state playing',
      'metadata Radio Quito ',
      'state paused',
    ]);
    expect(fake.loads()).toBe(1);
    fake.buttons.get('play')?.();
    expect(pressed).toEqual(['play 2']);
  });

  it('ends with nothing shown after a quick show and clear, and the buttons do nothing', async () => {
    const fake = fakePlugin();
    const controls = mediaControlsFromPlugin(fake.load);
    const pressed: string[] = [];
    controls.show(
      { title: 'Radio Quito', artwork: null, playing: true },
      { play: () => pressed.push('play'), pause: () => pressed.push('pause') },
    );
    controls.clear();
    await settle();
    // The clear is queued behind both calls of the show, so its state has to be the last one
    // recorded.
    expect(fake.calls.at(-1)).toBe('state none');
    // The handler stays registered after a clear; it finds no current actions and calls nothing.
    fake.buttons.get('pause')?.();
    expect(pressed).toEqual([]);
  });

  it('loads nothing to clear what was never shown', async () => {
    const fake = fakePlugin();
    mediaControlsFromPlugin(fake.load).clear();
    await settle();
    expect(fake.loads()).toBe(0);
  });

  it('only logs a plugin that does not answer', async () => {
    const fake = fakePlugin(true);
    const controls = mediaControlsFromPlugin(fake.load);
    controls.show(
      { title: 'Radio Quito', artwork: null, playing: true },
      { play: () => undefined, pause: () => undefined },
    );
    controls.clear();
    await settle();
    expect(fakePlatform().log.has('[MediaControls] Not updated', 'warn')).toBe(true);
  });
});
