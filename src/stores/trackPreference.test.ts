/*
 * Pins down how a viewer's language choice is read, matched, stored and followed, with the fake
 * platform's local store as the shared state behind it. One group calls the lookup and the
 * stored-text reader directly; the other feeds `followTracks` successive lists by hand, as a
 * player would announce them, and collects the switches it asks for. The order of the announced
 * lists matters, because the follower compares each list with the one before.
 */
import type { MediaTrack, TrackKind, TrackList } from '../platform';
import { fakePlatform } from '../platform/testing';
import {
  followTracks,
  TRACK_KEYS,
  preferredTrack,
  readTrackPreference,
  rememberAudioTrack,
} from './trackPreference';

const track = (id: number, language: string, name = ''): MediaTrack => ({ id, language, name });
/**
 * Ids are per kind: audio 0 and subtitle 0 are different tracks. The stream starts on audio 0 with
 * subtitles off.
 */
const FILM: TrackList = {
  audio: [
    track(0, 'es-419', 'Español (Latino)'),
    track(1, 'en', 'English'),
    track(2, 'es-ES', 'Castellano'),
  ],
  subtitles: [track(0, 'es', 'Español')],
  audioId: 0,
  subtitleId: null,
};
const stored = () => fakePlatform().local.data.get(TRACK_KEYS.trackPreference);

describe('preferred track', () => {
  it.each([
    ['en', 1],
    ['EN', 1],
    ['es-ES', 2],
    // The same language in another region beats the stream's default.
    ['es-MX', 0],
    ['en-GB', 1],
    ['fr', null],
    [undefined, null],
  ])('for %s is track %s', (language, id) => {
    // `??` rather than `||`, since 0 is a real track id: "es-MX" has no exact tag and falls to the
    // first "es" track, id 0, ahead of id 2.
    expect(preferredTrack(FILM.audio, language)?.id ?? null).toBe(id);
  });

  it.each(['{"audio":', '[]', '{"audio":7,"subtitle":{}}', 'null'])(
    'reads damaged text %s as no choice, and the next choice writes a sound one',
    (text) => {
      fakePlatform().local.data.set(TRACK_KEYS.trackPreference, text);
      expect(readTrackPreference()).toEqual({});
      rememberAudioTrack(track(1, 'en'));
      expect(JSON.parse(stored() ?? '')).toEqual({ audio: 'en' });
    },
  );
});

describe("following a stream's tracks", () => {
  function follower() {
    const asked: { kind: TrackKind; id: number | null }[] = [];
    return { asked, follow: followTracks((kind, id) => asked.push({ kind, id })) };
  }

  it('applies the preferred languages once, to the first lists that have them', () => {
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"audio":"en","subtitle":"es"}');
    const { asked, follow } = follower();
    // Empty lists must not use up the one-time application, or the preference would be lost before
    // the tracks arrive.
    follow({ ...FILM, audio: [], subtitles: [] });
    follow(FILM);
    // The player reporting back what was asked for: audio 1 and subtitle 0.
    follow({ ...FILM, audioId: 1, subtitleId: 0 });
    follow({ ...FILM, audioId: 1, subtitleId: 0 });
    expect(asked).toEqual([
      { kind: 'audio', id: 1 },
      { kind: 'subtitle', id: 0 },
    ]);
    // The app's own switches are not a new choice.
    expect(JSON.parse(stored() ?? '')).toEqual({ audio: 'en', subtitle: 'es' });
  });

  it("keeps the stream's default when nothing was chosen yet, and subtitles off stay off", () => {
    const { asked, follow } = follower();
    follow(FILM);
    expect(asked).toEqual([]);
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"subtitle":null}');
    const second = follower();
    second.follow({ ...FILM, subtitleId: 0 });
    expect(second.asked).toEqual([{ kind: 'subtitle', id: null }]);
  });

  it("takes a switch made in the player's own controls as the new preference", () => {
    const { follow } = follower();
    follow(FILM);
    // Differs from the last list's 0 and was never asked for, so it counts as the viewer's.
    follow({ ...FILM, audioId: 2 });
    expect(readTrackPreference()).toEqual({ audio: 'es-ES' });
    follow({ ...FILM, audioId: 2, subtitleId: 0 });
    follow({ ...FILM, audioId: 2, subtitleId: null });
    expect(readTrackPreference()).toEqual({ audio: 'es-ES', subtitle: null });
  });
});
