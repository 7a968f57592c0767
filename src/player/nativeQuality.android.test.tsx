/*
 * Drives the player route on the fake Android platform and checks which picture heights and caps
 * reach the native player. Each test opens a film, settles so that the quality listener is
 * registered, then emits a qualities event as the player would. The outcome is read from what the
 * fake platform recorded, after a second settle has let the answering calls run.
 */
import { act } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { setDataSaver } from '../stores';
import { movieUrl, openPlayer, uriQuery } from './testing';

/**
 * Advancing by 0 ms lets chains of promises finish without reaching the 500 ms autoplay delay or
 * the 10 s position save.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * A chosenHeight of 0 means the viewer has picked nothing: the playback hook turns it into null.
 */
const THREE = { heights: [1080, 720, 576], playingHeight: 576, chosenHeight: 0 };

beforeEach(() => {
  vi.useFakeTimers();
  fakePlatform().setPlatform('android');
});
afterEach(() => vi.useRealTimers());

const openFilm = (id = '7') =>
  openPlayer(uriQuery({ url: movieUrl(Number(id)), title: 'Película', id, type: 'movie' }));

describe('picture quality of the native fullscreen player', () => {
  it("keeps a height picked in the player's own controls for the next stream of the session", async () => {
    const first = openFilm();
    await settle();
    const player = fakePlatform().players;
    act(() => player.emitQualities(THREE));
    await settle();
    expect(player.qualitySelections).toEqual([]);
    // The chosen height goes from 0 to 720, so the hook adopts 720 for the session. The player
    // made this switch itself, so no selection may be sent back to it.
    act(() => player.emitQualities({ ...THREE, chosenHeight: 720, playingHeight: 720 }));
    await settle();
    expect(player.qualitySelections).toEqual([]);
    first.unmount();
    await settle();
    expect(player.qualitiesListenerCount).toBe(0);

    openFilm('8');
    await settle();
    // The first event of a stream only sets the height later ones are compared with, so its 0 does
    // not wipe the 720 kept from the first film.
    act(() => player.emitQualities({ heights: [360, 720], playingHeight: 360, chosenHeight: 0 }));
    await settle();
    expect(player.qualitySelections).toEqual([720]);
  });

  it.each([
    ['on mobile data with the data saver on', true, 'cellular', 576],
    ['on mobile data with the data saver off', false, 'cellular', null],
    ['on Wi-Fi with the data saver on', true, 'wifi', null],
  ] as const)('caps its own choice %s', async (_case, saver, network, cap) => {
    setDataSaver(saver);
    fakePlatform().network.switchTo(network);
    openFilm();
    await settle();
    const player = fakePlatform().players;
    act(() => player.emitQualities(THREE));
    await settle();
    expect(player.qualityCap).toBe(cap);
  });

  it('plays on when the player refuses a cap', async () => {
    setDataSaver(true);
    fakePlatform().network.switchTo('cellular');
    openFilm();
    await settle();
    const player = fakePlatform().players;
    // The rejected call is caught where it is made and only logged, so it does not disturb the
    // stream already initialized.
    player.failNext('capQuality');
    act(() => player.emitQualities(THREE));
    await settle();
    expect(fakePlatform().log.has('[NativePlayer] Quality switch failed', 'warn')).toBe(true);
    expect(player.count('initialize')).toBe(1);
  });
});
