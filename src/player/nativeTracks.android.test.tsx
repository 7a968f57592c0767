/*
 * Runs the player route on a faked Android platform and plays the part of the native player by
 * emitting track lists. A list goes through the playback hook's listener; a resulting switch shows
 * up in `selections`, and a choice made by the user in the stored preference. Each test settles
 * after opening, because the listener is registered asynchronously.
 */
import { act } from '@testing-library/react';
import type { TrackList } from '../platform';
import { fakePlatform } from '../platform/testing';
import { movieUrl, openPlayer, uriQuery } from './testing';
import { readTrackPreference, TRACK_KEYS } from '../stores';

/**
 * Advancing by 0 ms lets pending promises finish without reaching the 500 ms autoplay delay or the
 * 10 s save. It needs the fake timers from `beforeEach`.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

const TRACKS: TrackList = {
  audio: [
    { id: 10, language: 'es-419', name: 'Español (Latino)' },
    { id: 11, language: 'en', name: 'English' },
  ],
  subtitles: [{ id: 20, language: 'es', name: 'Español' }],
  audioId: 10,
  subtitleId: null,
};

beforeEach(() => {
  vi.useFakeTimers();
  fakePlatform().setPlatform('android');
});
afterEach(() => vi.useRealTimers());

const openFilm = () =>
  openPlayer(uriQuery({ url: movieUrl(7), title: 'Película', id: '7', type: 'movie' }));

describe('tracks of the native fullscreen player', () => {
  it('applies the preferred language to the list the player announces, and only once', async () => {
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"audio":"en"}');
    openFilm();
    await settle();
    const player = fakePlatform().players;
    expect(player.tracksListenerCount).toBe(1);
    act(() => player.emitTracks(TRACKS));
    await settle();
    expect(player.selections).toEqual([{ kind: 'audio', id: 11 }]);
    expect(player.tracks.audioId).toBe(11);
    // A new object with audio 11 already chosen: a repeated announcement must not cause a second
    // switch.
    act(() => player.emitTracks({ ...player.tracks }));
    await settle();
    expect(player.selections).toHaveLength(1);
    expect(readTrackPreference()).toEqual({ audio: 'en' });
  });

  it("keeps a choice made in the player's own controls for the next stream", async () => {
    openFilm();
    await settle();
    const player = fakePlatform().players;
    act(() => player.emitTracks(TRACKS));
    // Only the chosen ids differ from the first list, so this reads as the user's choice: 11 and
    // 20 are stored as "en" and "es".
    act(() => player.emitTracks({ ...TRACKS, audioId: 11, subtitleId: 20 }));
    await settle();
    expect(player.selections).toEqual([]);
    expect(readTrackPreference()).toEqual({ audio: 'en', subtitle: 'es' });
  });

  it('logs a refused switch and goes on playing', async () => {
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"audio":"en"}');
    openFilm();
    await settle();
    const player = fakePlatform().players;
    player.failNext('selectTrack');
    act(() => player.emitTracks(TRACKS));
    await settle();
    expect(fakePlatform().log.has('[NativePlayer] Track switch failed', 'warn')).toBe(true);
    // One `initialize` call shows that the refusal did not reopen the stream.
    expect(player.count('initialize')).toBe(1);
  });

  it('stops listening when the player screen goes', async () => {
    const view = openFilm();
    await settle();
    view.unmount();
    await settle();
    expect(fakePlatform().players.tracksListenerCount).toBe(0);
  });
});
