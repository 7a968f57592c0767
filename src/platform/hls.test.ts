import { hlsSeam, loadHlsLibrary, type HlsFailure } from './hls';

// hls.js stands in as a small event emitter with the library's own names.
const library = vi.hoisted(() => {
  // The loader looks these names up when it subscribes, so an event must be listed here for `emit`
  // to reach its handler.
  const Events = {
    MANIFEST_PARSED: 'hlsManifestParsed',
    ERROR: 'hlsError',
    AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated',
    AUDIO_TRACK_SWITCHED: 'hlsAudioTrackSwitched',
    SUBTITLE_TRACKS_UPDATED: 'hlsSubtitleTracksUpdated',
    SUBTITLE_TRACK_SWITCH: 'hlsSubtitleTrackSwitch',
  };
  const ErrorTypes = {
    NETWORK_ERROR: 'networkError',
    MEDIA_ERROR: 'mediaError',
    MUX_ERROR: 'muxError',
    OTHER_ERROR: 'otherError',
  };
  class Hls {
    static Events = Events;
    static ErrorTypes = ErrorTypes;
    static supported = true;
    static last: Hls | null = null;
    static isSupported = () => Hls.supported;
    readonly handlers = new Map<string, ((event: string, data?: unknown) => void)[]>();
    audioTracks = [{ lang: 'es', name: 'Español' }];
    subtitleTracks: { lang?: string; name: string }[] = [];
    audioTrack = 0;
    /**
     * hls.js uses -1 for no subtitle track; the track test expects it to come out as a
     * `subtitleId` of null.
     */
    subtitleTrack = -1;
    subtitleDisplay = false;
    destroyed = false;
    constructor(readonly options?: unknown) {
      Hls.last = this;
    }
    /**
     * Handlers add up per event and run in the order they were registered.
     */
    on(event: string, handler: (event: string, data?: unknown) => void) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    }
    emit(event: string, data?: unknown) {
      for (const handler of this.handlers.get(event) ?? []) handler(event, data);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { Hls };
});
// Vitest lifts this call above the imports, so the class has to come from `vi.hoisted`. It sits
// under `default` because the loader takes the default export.
vi.mock('hls.js', () => ({ default: library.Hls }));

const { Hls } = library;
const instance = () => {
  if (!Hls.last) throw new Error('no instance');
  return Hls.last;
};

beforeEach(() => {
  hlsSeam.reset();
  // The first test turns this off; left so, later tests would get null instead of a factory.
  Hls.supported = true;
  Hls.last = null;
});

describe('the hls.js seam', () => {
  it('gives no library where this web view cannot run it', async () => {
    Hls.supported = false;
    expect(await loadHlsLibrary()).toBeNull();
  });

  it.each([
    ['networkError', 'network'],
    ['mediaError', 'media'],
    ['muxError', 'other'],
    ['otherError', 'other'],
  ])('names a %s a %s failure, with its details and whether it is fatal', async (type, kind) => {
    const create = await loadHlsLibrary();
    const hls = create?.({ enableWorker: true, backBufferLength: 10 });
    // The options arrive unchanged because `hlsRouteConfig` adds a playlist loader on Android
    // only.
    expect(instance().options).toEqual({ enableWorker: true, backBufferLength: 10 });
    const failures: HlsFailure[] = [];
    hls?.onError((failure) => failures.push(failure));
    instance().emit(Hls.Events.ERROR, { type, details: 'fragLoadError', fatal: true });
    instance().emit(Hls.Events.ERROR, { type, details: 'bufferStalledError', fatal: false });
    expect(failures).toEqual([
      { kind, details: 'fragLoadError', fatal: true },
      { kind, details: 'bufferStalledError', fatal: false },
    ]);
  });

  it('reports the tracks on each of the library track events, and switches in place', async () => {
    const hls = (await loadHlsLibrary())?.();
    const lists: unknown[] = [];
    hls?.onTracks((tracks) => lists.push(tracks));
    const parsed = vi.fn();
    hls?.onManifestParsed(parsed);
    instance().emit(Hls.Events.MANIFEST_PARSED, { levels: [] });
    // Called with no arguments: the library's event name and data stop at the wrapper.
    expect(parsed).toHaveBeenCalledWith();
    for (const event of [
      Hls.Events.AUDIO_TRACKS_UPDATED,
      Hls.Events.AUDIO_TRACK_SWITCHED,
      Hls.Events.SUBTITLE_TRACKS_UPDATED,
      Hls.Events.SUBTITLE_TRACK_SWITCH,
    ]) {
      instance().emit(event);
    }
    // One list for each of the four track events; the manifest event before them adds none.
    expect(lists).toHaveLength(4);
    expect(lists[0]).toEqual({
      audio: [{ id: 0, language: 'es', name: 'Español' }],
      subtitles: [],
      audioId: 0,
      subtitleId: null,
    });
    instance().audioTracks.push({ lang: 'en', name: 'English' });
    hls?.selectTrack('audio', 1);
    expect(instance().audioTrack).toBe(1);
    hls?.destroy();
    expect(instance().destroyed).toBe(true);
  });
});
