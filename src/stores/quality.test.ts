/*
 * Checks the pure helpers for heights, levels and caps on plain arrays, then drives followQuality
 * through a fake HLS instance and reads back the level selections, the cap and the published
 * states. Level indexes follow the announced order, while offered heights run tallest first, so
 * expected numbers refer to positions in the announced array. The viewer's choice and the last
 * reported network live in module variables of the quality store, which is how a second playback
 * inside one test inherits them. Network answers arrive as promises, so a test awaits settle
 * before expecting the cap they lead to.
 */
import { fakePlatform, FakeHlsInstance } from '../platform/testing';
import { DATA_SAVER_KEY, setDataSaver } from './dataSaver';
import {
  autoCap,
  capLevel,
  followQuality,
  levelOfHeight,
  qualityHeights,
  type QualityState,
} from './quality';

// The library numbers its levels by bitrate, lowest first.
const THREE = [576, 720, 1080];

// The network's first answer comes back as a promise.
const settle = () => vi.advanceTimersByTimeAsync(0);

// The settle helper advances fake time, so it works only while these timers are installed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Subscribes before announcing, because followQuality learns its levels only through the handler
 * it registers. The default playing index of -1 matches no height, so the published playing height
 * is null.
 */
function follow(heights: readonly number[] = THREE, playing = -1) {
  const hls = new FakeHlsInstance(undefined);
  const states: QualityState[] = [];
  const following = followQuality(hls, (state) => states.push(state));
  hls.announceLevels(heights, playing);
  return { hls, states, following, last: () => states.at(-1) };
}

describe('the stream’s heights', () => {
  it.each([
    ['three variants, tallest first', [576, 720, 1080], [1080, 720, 576]],
    ['two bitrates of one height are one choice', [480, 720, 720, 1080], [1080, 720, 480]],
    ['one variant offers no menu', [720], []],
    ['one height in two bitrates offers no menu', [720, 720], []],
    ['variants without a size are left out', [0, 720, 1080], [1080, 720]],
  ])('%s', (_case, heights, offered) => {
    expect(qualityHeights(heights)).toEqual(offered);
  });

  it('plays the richest level of a height, and none for a height the stream lacks', () => {
    // 720 sits at indexes 1 and 2; the last one wins because levels rise in bitrate.
    expect(levelOfHeight([480, 720, 720, 1080], 720)).toBe(2);
    expect(levelOfHeight(THREE, 480)).toBeNull();
  });

  it.each([
    ['the last level at or below 480', [240, 480, 720, 1080], 480, 1],
    ['the shortest where every level is taller', [576, 720, 1080], 480, 0],
    ['no cap without known sizes', [0, 0], 480, null],
    ['the tallest at or below 480 in a native player’s order', [1080, 480, 720, 360], 480, 1],
  ])('caps at %s', (_case, heights, max, index) => {
    // In the native order, 480 and 360 fit under the cap; the taller is 480, at index 1 of the
    // unsorted list.
    expect(capLevel(heights, max)).toBe(index);
  });

  it.each([
    ['cellular', true, 1],
    ['cellular', false, null],
    ['wifi', true, null],
    ['unknown', true, null],
    [null, true, 1],
    [null, false, null],
  ] as const)('on %s with the saver %s the cap is %s', (connection, saver, cap) => {
    // A null connection means no answer yet and caps like cellular, whereas "unknown" is an answer
    // and does not.
    expect(autoCap([360, 480, 720, 1080], connection, saver)).toBe(cap);
  });
});

describe('following a playback’s quality', () => {
  it('offers the heights, follows the one playing and starts on "Automática"', () => {
    const { hls, last } = follow(THREE, 0);
    expect(last()).toEqual({ heights: [1080, 720, 576], chosen: null, playing: 576 });
    // A later announcement updates only the playing height; the session's choice is applied on the
    // first one alone.
    hls.announceLevels(THREE, 2);
    expect(last()?.playing).toBe(1080);
    expect(hls.levelSelections).toEqual([]);
  });

  it('switches to a chosen height and keeps the choice for the next playback of the session', () => {
    const first = follow();
    first.following.choose(720);
    expect(first.hls.levelSelections).toEqual([1]);
    expect(first.last()?.chosen).toBe(720);
    first.following.end();

    // Another channel, whose levels are numbered otherwise.
    const next = follow([360, 720, 1080]);
    // No choose call happens here: the first announcement selects the level from the session's
    // choice.
    expect(next.hls.levelSelections).toEqual([1]);
    expect(next.last()?.chosen).toBe(720);
  });

  it('starts automatic where the next stream lacks the chosen height', () => {
    follow().following.choose(1080);
    const next = follow([360, 720]);
    expect(next.hls.levelSelections).toEqual([]);
    expect(next.last()?.chosen).toBeNull();
  });

  it('goes back to the library’s own choice with "Automática"', () => {
    const { hls, following, last } = follow();
    following.choose(1080);
    following.choose(null);
    expect(hls.levelSelections).toEqual([2, null]);
    expect(last()?.chosen).toBeNull();
  });

  it('ignores a height the stream does not offer', () => {
    const { hls, following, last } = follow();
    // The unknown height returns before the session's choice is written, so later playbacks are
    // unaffected too.
    following.choose(480);
    expect(hls.levelSelections).toEqual([]);
    expect(last()?.chosen).toBeNull();
  });

  it('stores nothing of the choice', () => {
    follow().following.choose(720);
    expect(fakePlatform().local.keys()).toEqual([]);
  });
});

describe('the data saver', () => {
  it('caps the automatic choice at 480p on mobile data, and lifts it on Wi-Fi', async () => {
    setDataSaver(true);
    expect(fakePlatform().local.getItem(DATA_SAVER_KEY)).toBe('true');
    fakePlatform().network.switchTo('cellular');
    const { hls } = follow([360, 480, 720, 1080]);
    await settle();
    expect(hls.autoCap).toBe(1);
    fakePlatform().network.switchTo('wifi');
    // A network change reapplies the cap directly, with no promise to wait for.
    expect(hls.autoCap).toBeNull();
    fakePlatform().network.switchTo('cellular');
    expect(hls.autoCap).toBe(1);
  });

  it('caps until the network answers, and knows it at once for the next playback', async () => {
    setDataSaver(true);
    const { hls, following } = follow([360, 480, 720, 1080]);
    expect(hls.autoCap).toBe(1);
    await settle();
    expect(hls.autoCap).toBeNull();
    following.end();
    // The earlier answer was remembered, so this playback is uncapped before its own query
    // resolves.
    expect(follow([360, 480, 720, 1080]).hls.autoCap).toBeNull();
  });

  it('lifts the cap when nothing says which network carries the traffic', async () => {
    setDataSaver(true);
    // A rejected query turns a still unset connection into "unknown", but keeps one that a network
    // change already reported.
    vi.spyOn(fakePlatform().network, 'kind').mockRejectedValue(new Error('not implemented'));
    const { hls } = follow([360, 480, 720, 1080]);
    await settle();
    expect(hls.autoCap).toBeNull();
  });

  it('leaves mobile data uncapped while it is off', async () => {
    fakePlatform().network.switchTo('cellular');
    const { hls } = follow();
    await settle();
    expect(hls.autoCap).toBeNull();
  });

  it('leaves a height the viewer chose alone: the cap binds only the automatic choice', async () => {
    setDataSaver(true);
    fakePlatform().network.switchTo('cellular');
    const { hls, following } = follow();
    await settle();
    following.choose(1080);
    expect(hls.levelSelections).toEqual([2]);
    // Every level is taller than 480, so the cap falls to the shortest, 576 at index 0.
    expect(hls.autoCap).toBe(0);
  });

  it('stops following the network once the playback ends', async () => {
    setDataSaver(true);
    const { hls, following } = follow();
    // Settling first lifts the initial cap, so a cap seen after the switch could come only from
    // the ended playback.
    await settle();
    following.end();
    fakePlatform().network.switchTo('cellular');
    expect(hls.autoCap).toBeNull();
  });
});
