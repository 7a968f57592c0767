/*
 * Checks the channel preview where a native player draws the picture behind the page, with a fake
 * bridge in place of a device. A test renders the preview, settles pending promises, then plays
 * the device's part by emitting playing, track, quality or error events, and reads back what the
 * bridge was asked to do. Bridge, storage, network and log belong to one shared fake platform, so
 * state set there has to be in place before the step that reads it. Timers are fake, and box sizes
 * come from a rectangle the tests change by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { setDataSaver } from '../stores';
import { ChannelPreview } from './ChannelPreview';
import { SECRET, streamUrl } from './testing';

/** The element size observer, driven by hand. */
class FakeResizeObserver {
  /**
   * Observers in order of construction. The component creates its own, so this list is how a test
   * reaches it; it is emptied before each test, so that none from an earlier test is driven by
   * mistake.
   */
  static current: FakeResizeObserver[] = [];
  observed: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.observed = [];
  }
  /**
   * Fires the callback with no entries, so the component has to measure the box itself, which
   * lands in the stubbed getBoundingClientRect below.
   */
  resize() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

/**
 * The box as the page would measure it. The stub reads this variable at each call, so a newly
 * assigned rectangle counts from the next measurement.
 */
let rect = { left: 0, top: 0, width: 360, height: 203 };

// Fake timers and the Android platform are set before any render: the preview picks its player
// while rendering, and timers it starts must already be under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  fakePlatform().setPlatform('android');
  FakeResizeObserver.current = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  rect = { left: 0, top: 0, width: 360, height: 203 };
  // Whichever element is asked, the answer is the same rectangle. Right and bottom stay 0, so an
  // assertion can rest on position, width and height but not on those two.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({ ...rect, right: 0, bottom: 0, x: rect.left, y: rect.top, toJSON: () => '' }) as DOMRect,
  );
});

// The log check runs after each test, so the failure scenarios also prove that SECRET stays out of
// the log.
afterEach(() => {
  expect(fakePlatform().log.texts().join('\n')).not.toContain(SECRET);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs resolved promises and timers already due without moving the clock towards
 * the 10 s limit. The act wrapper applies the resulting state updates before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const root = () => document.documentElement;

/**
 * Rerenders pass the same three handlers, so a change in behaviour comes from the address or the
 * muted flag alone, and call counts run on across channels.
 */
function preview(url = streamUrl(1), muted = false) {
  const handlers = { onFailure: vi.fn(), onQuality: vi.fn(), onPlaying: vi.fn() };
  const view = render(<ChannelPreview url={url} muted={muted} {...handlers} />);
  const rerender = (next: string, nextMuted = muted) =>
    view.rerender(<ChannelPreview url={next} muted={nextMuted} {...handlers} />);
  return { ...handlers, view, rerender };
}

describe('ChannelPreview on Android', () => {
  it("plays in the box's rectangle behind a transparent page, and destroys only at the end", async () => {
    const { embeddedPreview: player } = fakePlatform();
    const { rerender, view, onPlaying } = preview();
    await settle();
    expect(document.querySelector('video')).toBeNull();
    expect(root()).toHaveClass('native-preview');
    expect(player.plays).toEqual([{ url: streamUrl(1), x: 0, y: 0, width: 360, height: 203 }]);
    expect(screen.getByLabelText('Cargando vista previa')).toBeInTheDocument();
    act(() => player.emitPlaying());
    expect(screen.queryByLabelText('Cargando vista previa')).toBeNull();
    expect(onPlaying).toHaveBeenCalledTimes(1);

    // A new address brings a second play on the living player. The destroy count is still 0 here
    // and reaches 1 after the unmount.
    rerender(streamUrl(2));
    await settle();
    expect(player.plays.map((p) => p.url)).toEqual([streamUrl(1), streamUrl(2)]);
    expect(player.count('destroy')).toBe(0);
    // The first channel's listeners went with it.
    expect(player.listenerCount).toBe(4);
    expect(screen.getByLabelText('Cargando vista previa')).toBeInTheDocument();

    view.unmount();
    await settle();
    expect(player.count('destroy')).toBe(1);
    expect(player.listenerCount).toBe(0);
    expect(root()).not.toHaveClass('native-preview');
  });

  it('moves the picture with the box and sends the muted flag at start and on each change', async () => {
    const { embeddedPreview: player } = fakePlatform();
    const { rerender } = preview(streamUrl(1), true);
    await settle();
    expect(player.muted).toEqual([true]);
    rect = { left: 0, top: 40, width: 412, height: 232 };
    // Assigning the rectangle notifies nobody; the newest observer has to fire before the
    // component measures again and sends the new position.
    act(() => FakeResizeObserver.current.at(-1)?.resize());
    await settle();
    expect(player.rects.at(-1)).toEqual({ x: 0, y: 40, width: 412, height: 232 });
    rerender(streamUrl(1), false);
    await settle();
    expect(player.muted).toEqual([true, false]);
    // The flag stays false, yet a third value is expected: a new address means a new play, and the
    // flag is sent again after it.
    rerender(streamUrl(3), false);
    await settle();
    expect(player.muted).toEqual([true, false, false]);
  });

  it('gives the muted flag to the bridge after each play, where the new player takes it', async () => {
    const { embeddedPreview: player } = fakePlatform();
    // Keeps just the two calls whose order matters, so that other bridge calls between them do not
    // disturb the comparison.
    const order = () => player.calls.filter((c) => c === 'play' || c === 'setMuted');
    const { rerender } = preview(streamUrl(1), true);
    await settle();
    expect(order()).toEqual(['play', 'setMuted']);
    expect(player.muted).toEqual([true]);
    rerender(streamUrl(3), true);
    await settle();
    expect(order()).toEqual(['play', 'setMuted', 'play', 'setMuted']);
    expect(player.muted).toEqual([true, true]);
  });

  it('measures the picture through the bridge once it plays', async () => {
    const { embeddedPreview: player } = fakePlatform();
    // Two successive readings of the frame counter and its clock in milliseconds: 100 - 50 = 50
    // frames over 12,000 - 10,000 = 2,000 ms gives 25 fps. Advancing 2.5 s after playing leaves
    // room for both readings.
    player.videoInfo = [
      { height: 1080, frames: 50, time: 10_000 },
      { height: 1080, frames: 100, time: 12_000 },
    ];
    const { onQuality } = preview();
    await settle();
    act(() => player.emitPlaying());
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(onQuality).toHaveBeenCalledExactlyOnceWith({ height: 1080, fps: 25 });
  });

  // The second column is both the expected reason and the switch that selects how the failure is
  // produced in the body.
  it.each([
    ['no picture within 10 s', 'timeout'],
    ['a playback error', 'Source error'],
    ['a refused start', 'Decoder unavailable'],
  ])('reports %s to the failure handler', async (_case, reason) => {
    const { embeddedPreview: player } = fakePlatform();
    // Has to be set before rendering, because the preview asks the bridge to play as soon as it
    // mounts.
    if (reason === 'Decoder unavailable') player.refusePlay = reason;
    const { onFailure } = preview();
    await settle();
    if (reason === 'Source error') act(() => player.emitError(reason));
    // Only the timeout case needs the full 10 s; the other two must have reported with no time
    // passing.
    await act(() => vi.advanceTimersByTimeAsync(reason === 'timeout' ? 10000 : 0));
    expect(onFailure).toHaveBeenCalledWith(reason);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    // An error cancels the give-up timer: one report only.
    if (reason === 'Source error') expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('ChannelPreview in an Android shell without the embedded player', () => {
  it('plays in a video element of the web view, and never asks the bridge', async () => {
    // The platform is still Android; it is the empty plugin list that makes the preview fall back
    // to the video element.
    fakePlatform().setPlugins([]);
    const { view } = preview();
    await settle();
    expect(document.querySelector('video')).not.toBeNull();
    expect(root()).not.toHaveClass('native-preview');
    view.unmount();
    await settle();
    // Read after the unmount, so this covers cleanup too: not even a destroy reaches the bridge.
    expect(fakePlatform().embeddedPreview.calls).toEqual([]);
  });
});

describe("the Android preview's languages", () => {
  // Ids differ between sound and subtitles, so a recorded selection identifies one track. Spanish
  // sound is playing and subtitles are off.
  const CHANNEL = {
    audio: [
      { id: 10, language: 'es', name: 'Español' },
      { id: 11, language: 'en', name: 'English' },
    ],
    subtitles: [{ id: 20, language: 'es', name: 'Español' }],
    audioId: 10,
    subtitleId: null,
  };
  const stored = () => fakePlatform().local.data.get('player_track_preference');

  it('applies the preferred language to the list the player announces, on each channel', async () => {
    // Stored before the preview mounts. English is track 11 while 10 is playing, so a switch is
    // needed and can be seen.
    fakePlatform().local.data.set('player_track_preference', '{"audio":"en"}');
    const { embeddedPreview: player } = fakePlatform();
    const { rerender } = preview();
    await settle();
    act(() => player.emitTracks(CHANNEL));
    await settle();
    expect(player.selections).toEqual([{ kind: 'audio', id: 11 }]);

    // The next channel reads its list when it plays: nothing announced it since the new play.
    rerender(streamUrl(2));
    await settle();
    // Set without emitting an event, so the preview can learn of this list only by asking for it
    // once playing is announced.
    player.tracks = CHANNEL;
    act(() => player.emitPlaying());
    await settle();
    expect(player.selections).toEqual([
      { kind: 'audio', id: 11 },
      { kind: 'audio', id: 11 },
    ]);
    // Applying a preference is not a new choice.
    expect(stored()).toBe('{"audio":"en"}');
  });

  it('offers every track in the menu and keeps the choice; one sound and no subtitles, no button', async () => {
    const { embeddedPreview: player } = fakePlatform();
    preview();
    await settle();
    expect(screen.queryByRole('button', { name: 'Idioma y subtítulos' })).toBeNull();
    // One sound and an empty subtitle list leave nothing to choose, so the button stays away even
    // though tracks were announced.
    act(() => player.emitTracks({ ...CHANNEL, audio: CHANNEL.audio.slice(0, 1), subtitles: [] }));
    expect(screen.queryByRole('button', { name: 'Idioma y subtítulos' })).toBeNull();

    act(() => player.emitTracks(CHANNEL));
    act(() => screen.getByRole('button', { name: 'Idioma y subtítulos' }).click());
    const menu = screen.getByRole('dialog', { name: 'Idioma y subtítulos' });
    // Sound and subtitles both have a radio named "Español". Asking for the checked one finds the
    // sound alone, since subtitles are off.
    expect(screen.getByRole('radio', { name: 'Español', checked: true })).toBeInTheDocument();
    expect(menu).toHaveTextContent('English');
    act(() => screen.getByRole('radio', { name: 'English' }).click());
    await settle();
    expect(player.selections).toEqual([{ kind: 'audio', id: 11 }]);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(JSON.parse(stored() ?? '')).toEqual({ audio: 'en' });
  });

  it('keeps playing when the bridge refuses a switch or has no track events', async () => {
    const { embeddedPreview: player } = fakePlatform();
    // The event subscription fails, so the list has to come from the read made at playing; the
    // switch that follows is then refused as well.
    player.failNext('onTracksChanged');
    player.failNext('selectTrack');
    fakePlatform().local.data.set('player_track_preference', '{"audio":"en"}');
    const { onFailure } = preview();
    await settle();
    player.tracks = CHANNEL;
    act(() => player.emitPlaying());
    await settle();
    // One attempt and no more: the refused switch is logged, not repeated, and does not count as a
    // playback failure.
    expect(player.count('selectTrack')).toBe(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Cargando vista previa')).toBeNull();
    expect(fakePlatform().log.texts().join('\n')).toContain('[Preview] selectTrack failed:');
  });
});

describe("the embedded player's picture quality", () => {
  // A chosen height of 0 shows as "Auto" on the button, followed by the height being played, here
  // 576p.
  const THREE = { heights: [1080, 720, 576], playingHeight: 576, chosenHeight: 0 };
  const qualityButton = () => screen.queryByRole('button', { name: /^Calidad/ });

  it('offers its heights, sends the one picked as a height, and starts the next channel on it', async () => {
    const { embeddedPreview: player } = fakePlatform();
    const { rerender } = preview();
    await settle();
    expect(qualityButton()).toBeNull();
    player.qualities = THREE;
    act(() => player.emitPlaying());
    await settle();
    expect(qualityButton()).toHaveAccessibleName('Calidad Auto 576p');
    act(() => qualityButton()?.click());
    act(() => screen.getByRole('radio', { name: '720p' }).click());
    await settle();
    expect(player.qualitySelections).toEqual([720]);
    expect(qualityButton()).toHaveAccessibleName('Calidad 720p');

    rerender(streamUrl(2));
    await settle();
    // This channel starts with 0 chosen and 360 playing, so the second 720 in the selections comes
    // from the preview carrying the earlier choice over.
    player.qualities = { heights: [360, 720], playingHeight: 360, chosenHeight: 0 };
    act(() => player.emitPlaying());
    await settle();
    expect(player.qualitySelections).toEqual([720, 720]);
    expect(qualityButton()).toHaveAccessibleName('Calidad 720p');
  });

  // The cap is the tallest height not above 480, or the shortest when none fits. Of 1080, 720 and
  // 576 none fits, giving 576; of 1080, 720, 480 and 360 two fit, and 480 is the taller.
  it.each([
    ['every variant taller than 480: the shortest', THREE.heights, 576],
    ['480 among them', [1080, 720, 480, 360], 480],
  ])(
    'caps its own choice on mobile data with the data saver on, %s',
    async (_case, heights, cap) => {
      const { embeddedPreview: player } = fakePlatform();
      setDataSaver(true);
      fakePlatform().network.switchTo('cellular');
      preview();
      await settle();
      act(() => player.emitQualities({ heights, playingHeight: 0, chosenHeight: 0 }));
      await settle();
      expect(player.qualityCap).toBe(cap);
      // The data saver is still on. Leaving mobile data is enough to lift the cap, which null
      // stands for.
      act(() => fakePlatform().network.switchTo('wifi'));
      await settle();
      expect(player.qualityCap).toBeNull();
    },
  );

  it('measures the badge anew when another variant plays', async () => {
    const { embeddedPreview: player } = fakePlatform();
    player.videoInfo = [{ height: 576, frames: 0, time: 0 }];
    preview();
    await settle();
    player.qualities = THREE;
    act(() => player.emitPlaying());
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Taken after the first measurement has had 5 s to finish, so that any later rise belongs to a
    // new one.
    const measured = player.count('getVideoInfo');
    // The same height announced again changes nothing, so the reading count must hold; 1080 in the
    // next announcement is what starts a new measurement.
    act(() => player.emitQualities({ ...THREE, playingHeight: 576 }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(player.count('getVideoInfo')).toBe(measured);
    act(() => player.emitQualities({ ...THREE, playingHeight: 1080 }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(player.count('getVideoInfo')).toBeGreaterThan(measured);
  });

  it('has no menu, and plays on, in a shell without the quality operations', async () => {
    const { embeddedPreview: player } = fakePlatform();
    // Both ways of learning the heights fail, the event and the read, so the menu has nothing to
    // show while playback goes on.
    player.failNext('onQualitiesChanged');
    player.failNext('getQualities');
    const { onFailure } = preview();
    await settle();
    act(() => player.emitPlaying());
    await settle();
    expect(qualityButton()).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Cargando vista previa')).toBeNull();
  });
});
