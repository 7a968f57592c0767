/*
 * Checks the preview played through a video element, the fullscreen-only panel and the radio
 * player, with a fake HLS library and mocked media methods. Nothing really plays: a test renders a
 * component, settles so that the library loads and attaches, then raises library errors, track
 * lists or element events itself and reads the outcome from the handlers, the element or the
 * newest library instance. The preview and the radio player are held to different rules for
 * errors, limited recovery in the one and repeated retries in the other. Fake timers drive the
 * give-up limit and the frame rate measurement.
 */
import { act, render, screen } from '@testing-library/react';
import { enterShell, fakePlatform, FakeHls, WEB_VIEW_SHELLS } from '../platform/testing';
import { ChannelPreview, FullscreenOnlyPanel } from './ChannelPreview';
import { hlsSeam } from '../platform/hls';
import { formatQualityBadge, type QualityReport } from './quality';
import { RadioPlayer } from './RadioPlayer';
import { SECRET, streamUrl } from './testing';

/**
 * Records the instances created during a test. Its last property is the newest one, so a test that
 * changes address has to keep the earlier instance in a variable first.
 */
let hls: FakeHls;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let load: ReturnType<typeof vi.fn<() => void>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  hls = new FakeHls();
  // The library arrives through a promise, as a lazy import would, so no instance exists until a
  // test has settled after rendering.
  hlsSeam.set(async () => hls.create);
  play = vi.fn(async () => undefined);
  load = vi.fn(() => undefined);
  pause = vi.fn(() => undefined);
  // Replaced on the prototype, so elements created later by a component are covered too. As play
  // does nothing here, the playing event has to be dispatched by hand.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(load);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
});

// The log check covers each test, including those that make errors and warnings be logged.
// Resetting the seam keeps one test's fake library from reaching the next.
afterEach(() => {
  expect(fakePlatform().log.texts().join('\n')).not.toContain(SECRET);
  hlsSeam.reset();
  vi.useRealTimers();
});

const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * Runs pending promises and timers already due without moving the clock, so settling does not use
 * up any of the time before giving up.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The handlers are the same objects on each rerender, so a restart of playback can be put down to
 * the address and not to new callbacks.
 */
function preview(url = streamUrl(1), muted = false) {
  const handlers = { onFailure: vi.fn(), onQuality: vi.fn(), onPlaying: vi.fn() };
  const view = render(<ChannelPreview url={url} muted={muted} {...handlers} />);
  const rerender = (next: string, nextMuted = muted) =>
    view.rerender(<ChannelPreview url={next} muted={nextMuted} {...handlers} />);
  return { ...handlers, view, rerender };
}

describe('ChannelPreview on the web build', () => {
  it('plays through the library with its worker and a 10 s back buffer, covered until playing', async () => {
    const { onPlaying } = preview();
    await settle();
    expect(hls.last.options).toEqual({ enableWorker: true, backBufferLength: 10 });
    expect(hls.last.source).toBe(streamUrl(1));
    expect(hls.last.media).toBe(video());
    expect(video()).toHaveAttribute('playsinline');
    expect(video().autoplay).toBe(true);
    expect(screen.getByLabelText('Cargando vista previa')).toBeInTheDocument();
    // Dispatched inside act, because the cover is removed by a state update that must be rendered
    // before the next line looks for it.
    act(() => void video().dispatchEvent(new Event('playing')));
    expect(screen.queryByLabelText('Cargando vista previa')).toBeNull();
    expect(onPlaying).toHaveBeenCalledTimes(1);
  });

  // Columns are frames gained, seconds of media played and the rate expected: 100 / 2 = 50 fps,
  // and 40 / 1.6 = 25 fps. Dividing the 40 frames by the 2 s of timer time would give 20 instead.
  it.each([
    ['playing smoothly', 100, 2, 50],
    // A loaded device stalls for 0.4 s: frames and playback time stop together.
    ['stalling on a loaded device', 40, 1.6, 25],
  ])(
    'measures the picture once it plays, by its own playback clock (%s)',
    async (_case, framesGained, secondsPlayed, fps) => {
      const { onQuality } = preview();
      await settle();
      // The element offers videoHeight as a read-only getter, so an own property is defined on the
      // instance to supply a picture size.
      Object.defineProperty(video(), 'videoHeight', { configurable: true, value: 720 });
      let frames = 100;
      let mediaTime = 10;
      video().getVideoPlaybackQuality = () =>
        ({ totalVideoFrames: frames, droppedVideoFrames: 0 }) as VideoPlaybackQuality;
      Object.defineProperty(video(), 'currentTime', { configurable: true, get: () => mediaTime });
      act(() => void video().dispatchEvent(new Event('playing')));
      // The first reading has to fall within these 500 ms, before the counters move; the second
      // falls in the 2 s after. Changing the counters earlier would put the gain into both
      // readings and hide it.
      await act(() => vi.advanceTimersByTimeAsync(500));
      frames += framesGained;
      mediaTime += secondsPlayed;
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(onQuality).toHaveBeenCalledTimes(1);
      expect(onQuality.mock.calls[0]?.[0]).toMatchObject({ height: 720 });
      expect(onQuality.mock.calls[0]?.[0].fps).toBeCloseTo(fps, 0);
    },
  );

  // The limit is 10 s. Playing at 9 s cancels it, as the further 5 s without a report show; at 11
  // s the report has been made, and playing late neither withdraws nor repeats it.
  it.each([
    [9000, false],
    [11000, true],
  ])('a stream that starts playing after %d ms has given up: %s', async (at, gaveUp) => {
    const { onFailure } = preview();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(at));
    act(() => void video().dispatchEvent(new Event('playing')));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    if (gaveUp) {
      expect(onFailure).toHaveBeenCalledExactlyOnceWith('timeout');
      expect(hls.last.destroyed).toBe(true);
      expect(fakePlatform().log.has('[Preview] Giving up: timeout', 'warn')).toBe(true);
    } else expect(onFailure).not.toHaveBeenCalled();
  });

  it("names a 25 fps stream 25 fps on a busy device, from the frames' media timestamps", async () => {
    const { onQuality } = preview();
    await settle();
    const element = video();
    Object.defineProperty(element, 'videoHeight', { configurable: true, value: 1080 });
    // Counts over a clock read 48 frames in 2 s here (24 fps): the device was slow.
    let decoded = 0;
    let clock = 0;
    element.getVideoPlaybackQuality = () =>
      ({ totalVideoFrames: decoded, droppedVideoFrames: 0 }) as VideoPlaybackQuality;
    Object.defineProperty(element, 'currentTime', { configurable: true, get: () => clock });
    // Frame callbacks fire once per request, so a probe that wants the next frame has to ask
    // again. Requests collect here until the loop below delivers a frame.
    let waiting: ((now: number, meta: { mediaTime: number; presentedFrames: number }) => void)[] =
      [];
    // Counts cancelled requests, which shows at the end whether the probe left one pending.
    let cancelled = 0;
    Object.assign(element, {
      requestVideoFrameCallback: (callback: (typeof waiting)[number]) => waiting.push(callback),
      cancelVideoFrameCallback: () => (cancelled += 1),
    });
    act(() => void element.dispatchEvent(new Event('playing')));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Callbacks come late and irregularly (one, two or three frames apart) and one frame in
    // nine is dropped before it is shown: the media time still steps 40 ms per frame.
    let presented = 0;
    let media = 10;
    for (let n = 1; n <= 50; n += 1) {
      // Each ninth frame advances media time by two steps. Over 50 frames that makes 45 x 0.04 + 5
      // x 0.08 = 2.2 s, so dividing presented frames by media time would give about 22.7 fps. The
      // smallest step between frames, 0.04 s, is what corresponds to 25.
      media += n % 9 === 0 ? 0.08 : 0.04;
      presented += 1;
      if (n % 3 === 0 || n % 5 === 0) continue; // no callback for this frame
      // The list is swapped for an empty one before the callbacks run. A callback that asks for
      // another frame then waits for the next delivery instead of being called again within this
      // one.
      const callbacks = waiting;
      waiting = [];
      for (const callback of callbacks)
        callback(n * 40, { mediaTime: media, presentedFrames: presented });
    }
    // Sets the plain counters to the slow reading, 48 / 2 = 24 fps, so a result of 25 can only
    // have come from the frame timestamps.
    decoded = 48;
    clock = 2;
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onQuality).toHaveBeenCalledTimes(1);
    const report = onQuality.mock.calls[0]?.[0] as QualityReport;
    expect(formatQualityBadge(report)).toBe('1080p • 25fps');
    // Stricter than the rounded badge: a rate of 24.9 would also be shown as 25fps but fails here.
    expect(report.fps).toBeCloseTo(25, 5);
    // The probe stops asking for frames once it has measured.
    expect(cancelled).toBe(1);
  });

  it('ignores errors that are not fatal', async () => {
    const { onFailure } = preview();
    await settle();
    // The last argument marks the error as not fatal; calls that leave it out raise fatal ones.
    hls.last.fail('network', 'levelLoadError', false);
    hls.last.fail('media', 'bufferStalledError', false);
    expect(hls.last.startLoads).toBe(0);
    expect(hls.last.recoveries).toBe(0);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // After the kinds come the expected restarts of loading, the expected media recoveries and the
  // reason for giving up, null for none. In the last row the second network error ends playback
  // even though a media error came between, so loading was restarted once.
  it.each([
    // Each kind has its own first recovery: one kind never uses up the other's.
    ['network, then media', ['network', 'media'], 1, 1, null],
    ['media, then network', ['media', 'network'], 1, 1, null],
    ['network twice', ['network', 'network'], 1, 0, 'fragLoadError'],
    ['media twice', ['media', 'media'], 0, 1, 'bufferStalledError'],
    ['network, media, network', ['network', 'media', 'network'], 1, 1, 'fragLoadError'],
  ] as const)(
    'counts fatal errors per kind: %s',
    async (_case, kinds, startLoads, recoveries, gaveUp) => {
      const { onFailure } = preview();
      await settle();
      for (const kind of kinds)
        hls.last.fail(kind, kind === 'network' ? 'fragLoadError' : 'bufferStalledError');
      expect(hls.last.startLoads).toBe(startLoads);
      expect(hls.last.recoveries).toBe(recoveries);
      if (gaveUp === null) expect(onFailure).not.toHaveBeenCalled();
      else expect(onFailure).toHaveBeenCalledExactlyOnceWith(gaveUp);
    },
  );

  it('counts fatal errors only since the last playing: a recovered channel stays alive', async () => {
    const { onFailure } = preview();
    await settle();
    // Loading is restarted once here and the playing event clears the count. The second network
    // error therefore gets a restart of its own, two in all, where without playing in between it
    // would have ended the preview.
    hls.last.fail('network', 'fragLoadError');
    act(() => void video().dispatchEvent(new Event('playing')));
    hls.last.fail('media', 'bufferStalledError');
    expect(hls.last.startLoads).toBe(1);
    expect(hls.last.recoveries).toBe(1);
    act(() => void video().dispatchEvent(new Event('playing')));
    hls.last.fail('network', 'fragLoadError');
    expect(hls.last.startLoads).toBe(2);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['a buffer-append error', 'media', 'bufferAppendError'],
    ['an error of another kind', 'other', 'internalException'],
  ] as const)('gives up at once on %s', async (_case, kind, details) => {
    const { onFailure } = preview();
    await settle();
    // The append error is of the media kind, which normally gets one recovery; its details decide
    // that it gets none, hence the 0 below.
    hls.last.fail(kind, details);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(details);
    expect(hls.last.recoveries).toBe(0);
  });

  it('gives up once on an element error, with its message or "video error"', async () => {
    const { onFailure } = preview();
    await settle();
    // The element carries no error object here, so the fixed text is reported. The 20 s that
    // follow run past the 10 s limit and show that the timer adds no second report.
    act(() => void video().dispatchEvent(new Event('error')));
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('video error');
  });

  it('a new address ends the old playback and starts a new one in the same element', async () => {
    const { rerender, view } = preview();
    await settle();
    const element = video();
    // Kept before the rerender, since hls.last points to the new instance afterwards.
    const first = hls.last;
    rerender(streamUrl(2));
    await settle();
    expect(first.destroyed).toBe(true);
    expect(hls.instances).toHaveLength(2);
    expect(hls.last.source).toBe(streamUrl(2));
    expect(video()).toBe(element);

    // Leaving empties the source so that no download continues.
    element.setAttribute('src', 'blob:stream');
    // Earlier steps may have called load already, so the unmount is measured as one call more than
    // this count.
    const loadsBefore = load.mock.calls.length;
    view.unmount();
    expect(hls.last.destroyed).toBe(true);
    expect(pause).toHaveBeenCalled();
    // Removing the source does not by itself make a media element let go of what it was loading;
    // the load call counted next does that.
    expect(element.hasAttribute('src')).toBe(false);
    expect(load.mock.calls.length).toBe(loadsBefore + 1);
  });

  it('follows the muted flag', async () => {
    const { rerender } = preview(streamUrl(1), true);
    await settle();
    expect(video().muted).toBe(true);
    rerender(streamUrl(1), false);
    // Read without settling: the flag reaches the element in the rerender itself, with no new
    // playback.
    expect(video().muted).toBe(false);
  });

  it('plays the address in the element itself where the library cannot run but HLS plays', async () => {
    // A null factory stands for a library that cannot run here. Playback then depends on the
    // element's own answer about HLS, mocked on the next line.
    hlsSeam.set(async () => null);
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    preview();
    await settle();
    expect(video()).toHaveAttribute('src', streamUrl(1));
  });
});

describe.each(WEB_VIEW_SHELLS)("the preview's languages in %s", (_name, shell) => {
  // Runs after the outer setup, so each shell is entered with the fake library already in place.
  beforeEach(() => enterShell(shell));
  // Sound and subtitles both use id 0, so a selection can be told apart only by its kind along
  // with the id.
  const CHANNEL = {
    audio: [
      { id: 0, language: 'es', name: 'Español' },
      { id: 1, language: 'en', name: 'English' },
      { id: 2, language: 'de', name: 'Deutsch' },
    ],
    subtitles: [{ id: 0, language: 'es', name: 'Español' }],
    audioId: 0,
    subtitleId: null,
  };
  const button = () => screen.queryByRole('button', { name: 'Idioma y subtítulos' });

  it('switches the sound in place, keeps the choice, and starts the next channel in it', async () => {
    const { rerender } = preview();
    await settle();
    expect(button()).toBeNull();
    act(() => hls.last.announceTracks(CHANNEL));
    act(() => button()?.click());
    // The radios come in menu order: the three sounds, then the entry that turns subtitles off,
    // then the subtitle tracks.
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      'Español',
      'English',
      'Deutsch',
      'Desactivados',
      'Español',
    ]);
    act(() => screen.getByRole('radio', { name: 'Deutsch' }).click());
    expect(hls.last.selections).toEqual([{ kind: 'audio', id: 2 }]);
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    // Still one instance, so the switch did not restart the stream.
    expect(hls.instances).toHaveLength(1);
    expect(fakePlatform().local.data.get('player_track_preference')).toBe('{"audio":"de"}');

    rerender(streamUrl(2));
    await settle();
    // A new channel shows none of the last one's tracks until it lists its own.
    expect(button()).toBeNull();
    // In the reversed list German comes first but still has id 2. Expecting id 2 shows that the
    // track is found by its language and not by its old position.
    act(() => hls.last.announceTracks({ ...CHANNEL, audio: [...CHANNEL.audio].reverse() }));
    expect(hls.last.selections).toEqual([{ kind: 'audio', id: 2 }]);
    // With Spanish as the only sound the stored German matches nothing, so no selection is added
    // and the count stays at 1.
    act(() => hls.last.announceTracks({ ...CHANNEL, audio: [CHANNEL.audio[0]!] }));
    expect(hls.last.selections).toHaveLength(1);
  });

  it('turns subtitles on and off; "Cerrar" and Escape close the menu, back on its button', async () => {
    preview();
    await settle();
    act(() => hls.last.announceTracks(CHANNEL));
    act(() => button()?.click());
    // The first "Español" is the sound and the second the subtitles, hence index 1.
    act(() => screen.getAllByRole('radio', { name: 'Español' })[1]?.click());
    act(() => screen.getByRole('radio', { name: 'Desactivados' }).click());
    expect(hls.last.selections).toEqual([
      { kind: 'subtitle', id: 0 },
      { kind: 'subtitle', id: null },
    ]);
    // Off is stored as an explicit null, which differs from a missing key: no sound was picked, so
    // there is no audio entry.
    expect(fakePlatform().local.data.get('player_track_preference')).toBe('{"subtitle":null}');
    act(() => screen.getByRole('button', { name: 'Cerrar' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button()).toHaveFocus();
    act(() => button()?.click());
    // The key event is sent to the dialog and bubbles, so a listener on the dialog or on an
    // ancestor receives it.
    act(() => {
      screen
        .getByRole('dialog')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a stream with one sound and no subtitles has no button', async () => {
    preview();
    await settle();
    act(() => hls.last.announceTracks({ ...CHANNEL, audio: [CHANNEL.audio[0]!], subtitles: [] }));
    expect(button()).toBeNull();
  });
});

describe('FullscreenOnlyPanel', () => {
  it('offers only the fullscreen button', () => {
    const open = vi.fn();
    render(<FullscreenOnlyPanel onOpen={open} />);
    act(() => screen.getByRole('button', { name: 'Ver en pantalla completa' }).click());
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('RadioPlayer', () => {
  const audio = () => document.querySelector('audio') as HTMLAudioElement;

  it('plays once the manifest is parsed, pauses and resumes with the flag, switches stations', async () => {
    const view = render(<RadioPlayer url={streamUrl(7)} playing />);
    await settle();
    // Unlike the preview, the radio passes no options to the library.
    expect(hls.last.options).toBeUndefined();
    expect(hls.last.media).toBe(audio());
    // Attaching is not enough to start: play waits for the parsed manifest that the next line
    // announces.
    expect(play).not.toHaveBeenCalled();
    hls.last.parseManifest();
    await settle();
    expect(play).toHaveBeenCalledTimes(1);

    view.rerender(<RadioPlayer url={streamUrl(7)} playing={false} />);
    expect(pause).toHaveBeenCalled();
    // Resuming calls play again on the same station without another manifest, making two calls in
    // all.
    view.rerender(<RadioPlayer url={streamUrl(7)} playing />);
    await settle();
    expect(play).toHaveBeenCalledTimes(2);

    const first = hls.last;
    view.rerender(<RadioPlayer url={streamUrl(8)} playing />);
    await settle();
    expect(first.destroyed).toBe(true);
    expect(hls.last.source).toBe(streamUrl(8));
    view.unmount();
    expect(hls.last.destroyed).toBe(true);
  });

  it('retries a failing station without end and only logs, without the address', async () => {
    render(<RadioPlayer url={streamUrl(7)} playing />);
    await settle();
    // Five network errors in a row each restart loading, where the preview would have given up at
    // the second.
    for (let i = 0; i < 5; i += 1) hls.last.fail('network', 'manifestLoadError');
    hls.last.fail('media', 'bufferStalledError');
    expect(hls.last.startLoads).toBe(5);
    expect(hls.last.recoveries).toBe(1);
    hls.last.fail('other', 'internalException');
    expect(hls.last.destroyed).toBe(true);
    expect(
      fakePlatform()
        .log.texts('warn')
        .filter((t) => t.startsWith('Radio HLS Error:')),
    ).toHaveLength(7);
  });

  it('logs a refused play', async () => {
    // Browsers reject play with NotAllowedError when sound may not start without a user gesture.
    // Settling after the manifest lets that rejection reach the handler that logs it.
    play.mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    render(<RadioPlayer url={streamUrl(7)} playing />);
    await settle();
    hls.last.parseManifest();
    await settle();
    expect(fakePlatform().log.has('Radio Play Error:', 'error')).toBe(true);
  });
});
