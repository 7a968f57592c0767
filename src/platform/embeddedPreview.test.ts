/*
 * Covers the embedded preview from three sides: the adapter over the bridge plugin, the behaviour
 * in a shell where the plugin cannot be used, and the fake player meant for tests. The adapter
 * tests build plugins by hand and compare both directions, the calls the plugin receives and the
 * values the caller gets after unreadable parts are dropped or replaced. The shell tests set up
 * the fake platform and then use the shared embeddedPreview object, while the last test drives the
 * fake directly.
 */
import {
  embeddedPreview,
  embeddedPreviewFromPlugin,
  embeddedPreviewSeam,
  type EmbeddedExoPlayerPlugin,
} from './embeddedPreview';
import { fakePlatform, FakeEmbeddedPreview } from './testing';

/**
 * A complete set of tracks with audio 3 playing and no subtitle chosen. The adapter must return it
 * unchanged, and in the fake a switch to audio 4 may change audioId alone.
 */
const CHANNEL = {
  audio: [
    { id: 3, language: 'es', name: 'Español' },
    { id: 4, language: 'en', name: 'English' },
  ],
  subtitles: [{ id: 7, language: 'es', name: 'Español' }],
  audioId: 3,
  subtitleId: null,
};

describe('embedded preview seam', () => {
  it('passes each operation to the bridge plugin in its own shape', async () => {
    // Plugin calls are written into this one array under a short tag, so the comparison at the end
    // checks their arguments and their order, and fails on an extra call.
    const sent: unknown[] = [];
    const remove = vi.fn(async () => undefined);
    const plugin: EmbeddedExoPlayerPlugin = {
      play: async (options) => void sent.push(['play', options]),
      setRect: async (options) => void sent.push(['rect', options]),
      setMuted: async (options) => void sent.push(['muted', options]),
      // The comma expression records the call first and then yields the value the plugin answers
      // with.
      getVideoInfo: async () => (sent.push(['info']), { height: 720, frames: 9, time: 5 }),
      destroy: async () => void sent.push(['destroy']),
      addListener: async (event: string) => (sent.push(['listen', event]), { remove }),
      getTracks: async () => (sent.push(['tracks']), CHANNEL),
      selectTrack: async (options) => void sent.push(['select', options]),
      getQualities: async () => (
        sent.push(['qualities']),
        { heights: [576, 1080], playingHeight: 576 }
      ),
      selectQuality: async (options) => void sent.push(['quality', options]),
      capQuality: async (options) => void sent.push(['cap', options]),
    };
    const player = embeddedPreviewFromPlugin(plugin);
    const rect = { x: 0, y: 24, width: 360, height: 203 };
    expect(player.isAvailable()).toBe(true);
    await player.onPlaying(() => undefined);
    await player.onError(() => undefined);
    const tracks = await player.onTracksChanged(() => undefined);
    await player.play({ url: 'http://portal/live/u/p/1.m3u8', ...rect });
    await player.setRect(rect);
    await player.setMuted(true);
    expect(await player.getVideoInfo()).toEqual({ height: 720, frames: 9, time: 5 });
    expect(await player.getTracks()).toEqual(CHANNEL);
    await player.selectTrack('audio', 4);
    // A null id is a real choice, no subtitle, and has to reach the plugin as null rather than be
    // left out.
    await player.selectTrack('subtitle', null);
    await player.onQualitiesChanged(() => undefined);
    // This plugin's answer has no chosenHeight, and the adapter fills in 0.
    expect(await player.getQualities()).toEqual({
      heights: [576, 1080],
      playingHeight: 576,
      chosenHeight: 0,
    });
    await player.selectQuality(1080);
    // Giving up a chosen height is sent as null, not as the 0 that is used when reading.
    await player.selectQuality(null);
    // The cap goes out under its own name, maxHeight, and leaves the height chosen by
    // selectQuality alone.
    await player.capQuality(480);
    await player.destroy();
    await tracks.remove();

    expect(sent).toEqual([
      ['listen', 'playing'],
      ['listen', 'error'],
      ['listen', 'tracksChanged'],
      ['play', { url: 'http://portal/live/u/p/1.m3u8', ...rect }],
      ['rect', rect],
      ['muted', { muted: true }],
      ['info'],
      ['tracks'],
      ['select', { kind: 'audio', id: 4 }],
      ['select', { kind: 'subtitle', id: null }],
      ['listen', 'qualitiesChanged'],
      ['qualities'],
      ['quality', { height: 1080 }],
      ['quality', { height: null }],
      ['cap', { maxHeight: 480 }],
      ['destroy'],
    ]);
    // All four subscriptions share this mock and only the one for tracks was removed, so a single
    // call also shows that destroy removes no listener.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("reads the bridge's track lists and errors, leaving out what it cannot read", async () => {
    // Handlers are kept by event name, so the test can fire each event itself with whatever
    // payload it likes.
    const handlers = new Map<string, (event: unknown) => void>();
    const plugin = {
      addListener: async (event: string, handler: (event: unknown) => void) => {
        handlers.set(event, handler);
        return { remove: async () => undefined };
      },
      // The second audio entry has an id that is no number, and audioId 9 names no track in the
      // list.
      getTracks: async () => ({ audio: [{ id: 1, language: 'en' }, { id: 'x' }], audioId: 9 }),
    } as unknown as EmbeddedExoPlayerPlugin;
    const player = embeddedPreviewFromPlugin(plugin);
    const english = { audio: [{ id: 1, language: 'en', name: '' }], subtitles: [] };
    // The unreadable entry is dropped, the missing name becomes an empty string, and the id
    // without a track becomes null, so a caller never sees a selection it cannot find in the list.
    expect(await player.getTracks()).toEqual({ ...english, audioId: null, subtitleId: null });

    const lists: unknown[] = [];
    const errors: unknown[] = [];
    await player.onTracksChanged((list) => lists.push(list));
    await player.onError((event) => errors.push(event));
    handlers.get('tracksChanged')?.({ ...english, audioId: 1 });
    // A payload that is not even an object still reaches the listener, as empty lists, instead of
    // throwing inside the bridge's callback.
    handlers.get('tracksChanged')?.('nonsense');
    handlers.get('error')?.({});
    expect(lists).toEqual([
      { ...english, audioId: 1, subtitleId: null },
      { audio: [], subtitles: [], audioId: null, subtitleId: null },
    ]);
    // The handler can rely on message being a string, even when the event carried none.
    expect(errors).toEqual([{ message: '' }]);
  });

  // Unlike tracks, heights that cannot be read keep their place: [720, -1, 'x', 1.5] becomes [720,
  // 0, 0, 0], so negative and fractional sizes count as unreadable too.
  it.each([
    [
      'heights, the one playing and the one chosen',
      { heights: [576, 1080], playingHeight: 1080, chosenHeight: 1080 },
      [576, 1080],
      1080,
      1080,
    ],
    [
      'sizes it cannot read as 0',
      { heights: [720, -1, 'x', 1.5], playingHeight: 'x' },
      [720, 0, 0, 0],
      0,
      0,
    ],
    ['nothing from nonsense', 'nonsense', [], 0, 0],
  ])(
    "reads the bridge's variants: %s",
    async (_case, raw, heights, playingHeight, chosenHeight) => {
      let announce: (event: unknown) => void = () => undefined;
      const plugin = {
        addListener: async (_event: string, handler: (event: unknown) => void) => {
          announce = handler;
          return { remove: async () => undefined };
        },
        getQualities: async () => raw,
      } as unknown as EmbeddedExoPlayerPlugin;
      const player = embeddedPreviewFromPlugin(plugin);
      expect(await player.getQualities()).toEqual({ heights, playingHeight, chosenHeight });
      const seen: unknown[] = [];
      await player.onQualitiesChanged((qualities) => seen.push(qualities));
      // The same raw value comes in once as an answer and once as an event, and both ways must
      // read it alike.
      announce(raw);
      expect(seen).toEqual([{ heights, playingHeight, chosenHeight }]);
    },
  );

  // The web row lists the plugin on purpose: its name alone must not make the preview available
  // outside a native shell.
  it.each([
    ['the web build', 'web', ['EmbeddedExoPlayer']],
    ['an Android shell without the plugin', 'android', []],
  ] as const)('in %s lists no tracks and switches none', async (_case, name, plugins) => {
    fakePlatform().setPlatform(name);
    fakePlatform().setPlugins(plugins);
    // The reset comes after the platform and plugins are set, so that the next use of
    // embeddedPreview is answered for this shell.
    embeddedPreviewSeam.reset();
    expect(embeddedPreview.isAvailable()).toBe(false);
    // Without a player, questions are answered with empty values, while switching or listening is
    // refused with an error. A caller may therefore read freely but has to handle a rejection from
    // the rest.
    await expect(embeddedPreview.getTracks()).resolves.toEqual({
      audio: [],
      subtitles: [],
      audioId: null,
      subtitleId: null,
    });
    await expect(embeddedPreview.selectTrack('audio', 1)).rejects.toThrow('only on Android');
    await expect(embeddedPreview.onTracksChanged(() => undefined)).rejects.toThrow();
    await expect(embeddedPreview.getQualities()).resolves.toEqual({
      heights: [],
      playingHeight: 0,
      chosenHeight: 0,
    });
    await expect(embeddedPreview.selectQuality(720)).rejects.toThrow('only on Android');
  });
});

describe('the embedded preview fake', () => {
  it('announces a switch as the real player does, to listeners until removed', async () => {
    fakePlatform().setPlatform('android');
    const player = new FakeEmbeddedPreview();
    player.tracks = CHANNEL;
    const lists: unknown[] = [];
    // Only the audio id is kept from each announcement, which is enough to tell a switch to 4 from
    // the later list with 3.
    const subscription = await player.onTracksChanged((list) => lists.push(list.audioId));
    await player.selectTrack('audio', 4);
    expect(await player.getTracks()).toEqual({ ...CHANNEL, audioId: 4 });
    await subscription.remove();
    // This list comes after the removal; had it been delivered, a 3 would follow the 4 in the
    // record.
    player.emitTracks(CHANNEL);
    expect(lists).toEqual([4]);
    expect(player.selections).toEqual([{ kind: 'audio', id: 4 }]);
    expect(player.listenerCount).toBe(0);

    // The failure is set for the named method, and the next call to it rejects with that name in
    // the message.
    player.failNext('selectTrack');
    await expect(player.selectTrack('audio', 3)).rejects.toThrow('selectTrack failed');
    player.installed = false;
    expect(player.isAvailable()).toBe(false);
  });
});
