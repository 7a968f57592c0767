import { fakePlatform } from './testing';
import { players, playersFromPlugin, playersSeam, type FullscreenPlayerPlugin } from './players';

describe('fullscreen player seam', () => {
  it('passes each operation to the bridge plugin in its own shape', async () => {
    // One log for the whole plugin: each entry is the operation's tag followed by the argument it
    // received, so the final comparison checks argument shapes and call order together.
    const sent: unknown[] = [];
    const remove = vi.fn(async () => undefined);
    const plugin: FullscreenPlayerPlugin = {
      // The comma expression logs the call and then yields the subscription. The listeners share
      // one remove mock, which stays out of the log and is counted separately.
      addListener: async (event: string) => (sent.push(['listen', event]), { remove }),
      initPlayer: async (options) => void sent.push(['init', options]),
      play: async () => void sent.push(['play']),
      getDuration: async (options) => (sent.push(['duration', options]), { duration: 60 }),
      getCurrentTime: async (options) => (sent.push(['time', options]), { currentTime: 6 }),
      stopAllPlayers: async () => void sent.push(['stop']),
      getProgress: async (options) => (sent.push(['progress', options]), { progress: 9000 }),
      getTracks: async (options) => (sent.push(['tracks', options]), { audio: [] }),
      selectTrack: async (options) => void sent.push(['select', options]),
      selectQuality: async (options) => void sent.push(['quality', options]),
      capQuality: async (options) => void sent.push(['cap', options]),
    };
    const player = playersFromPlugin(plugin);
    const exit = await player.onExit(() => undefined);
    await player.onEnded(() => undefined);
    const options = {
      mode: 'fullscreen' as const,
      url: 'http://portal/movie/u/p/1.mp4',
      playerId: 'fullscreen-player',
      videoid: '1',
      startAt: 0,
      pip: false,
      background: false,
      chromecast: false,
    };
    await player.initialize(options);
    await player.play();
    expect(await player.getDuration('fullscreen-player')).toEqual({ duration: 60 });
    expect(await player.getCurrentTime('fullscreen-player')).toEqual({ currentTime: 6 });
    await player.stopAllPlayers();
    expect(await player.getStoredProgress('1')).toEqual({ progress: 9000 });
    // The plugin answered only { audio: [] }; the adapter's reading fills in the missing subtitles
    // and ids.
    expect(await player.getTracks('fullscreen-player')).toEqual({
      audio: [],
      subtitles: [],
      audioId: null,
      subtitleId: null,
    });
    await player.selectTrack('fullscreen-player', 'audio', 2);
    await player.onQualitiesChanged(() => undefined);
    await player.selectQuality('fullscreen-player', 720);
    // The null has to reach the plugin as null: toEqual would not accept a missing maxHeight in
    // its place.
    await player.capQuality('fullscreen-player', null);
    await exit.remove();

    expect(sent).toEqual([
      ['listen', 'playerExit'],
      ['listen', 'playerEnded'],
      ['init', options],
      ['play'],
      ['duration', { playerId: 'fullscreen-player' }],
      ['time', { playerId: 'fullscreen-player' }],
      ['stop'],
      ['progress', { videoid: '1' }],
      ['tracks', { playerId: 'fullscreen-player' }],
      ['select', { playerId: 'fullscreen-player', kind: 'audio', id: 2 }],
      ['listen', 'qualitiesChanged'],
      ['quality', { playerId: 'fullscreen-player', height: 720 }],
      ['cap', { playerId: 'fullscreen-player', maxHeight: null }],
    ]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("reads the bridge's track lists, leaving out what it cannot read", async () => {
    // Holds the handler the adapter registers, so the test can fire bridge events by hand.
    let announce: (event: unknown) => void = () => undefined;
    // Track 1 lacks a name and is kept with an empty one; the text id '2' and the null entry are
    // dropped. Subtitles that are not a list become an empty list, and subtitleId 4, which matches
    // no listed track, becomes null.
    const answer = {
      audio: [
        { id: 0, language: 'es-419', name: 'Español (Latino)' },
        { id: 1, language: 'en' },
        { id: '2', language: 'fr', name: 'Français' },
        null,
      ],
      subtitles: 'none',
      audioId: 1,
      subtitleId: 4,
    };
    const plugin = {
      addListener: async (_event: string, handler: (event: unknown) => void) => {
        announce = handler;
        return { remove: async () => undefined };
      },
      getTracks: async () => answer,
      selectTrack: async () => undefined,
    } as unknown as FullscreenPlayerPlugin;
    const player = playersFromPlugin(plugin);
    const expected = {
      audio: [
        { id: 0, language: 'es-419', name: 'Español (Latino)' },
        { id: 1, language: 'en', name: '' },
      ],
      subtitles: [],
      audioId: 1,
      subtitleId: null,
    };
    expect(await player.getTracks('fullscreen-player')).toEqual(expected);
    const lists: unknown[] = [];
    await player.onTracksChanged((tracks) => lists.push(tracks));
    announce(answer);
    // An event without a payload still reaches the handler, as an empty track list.
    announce(undefined);
    expect(lists).toEqual([
      expected,
      { audio: [], subtitles: [], audioId: null, subtitleId: null },
    ]);
  });

  it('on the web build stops nothing, reports no progress and cannot open a video', async () => {
    fakePlatform().setPlatform('web');
    // The seam keeps its first choice, so it is cleared after the platform changes; the next call
    // then chooses again.
    playersSeam.reset();
    await expect(players.stopAllPlayers()).resolves.toBeUndefined();
    await expect(players.getStoredProgress('5')).resolves.toEqual({});
    await expect(players.play()).rejects.toThrow('not available');
  });
});
