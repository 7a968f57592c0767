import { act, renderHook } from '@testing-library/react';
import type { MediaTrack, TrackKind, TrackList } from '../platform';
import { hlsTrackList, selectHlsTrack, type HlsTrackSource } from '../platform/hlsTracks';
import { fakePlatform } from '../platform/testing';
import {
  followTracks,
  TRACK_KEYS,
  preferredTrack,
  readTrackPreference,
  rememberAudioTrack,
} from './trackPreference';
import { useTrackChoice } from './useTrackChoice';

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
});

/**
 * hls.js as it chooses a stream's first tracks itself: it lists the renditions with none chosen
 * (AUDIO_TRACKS_UPDATED after MANIFEST_PARSED), then picks one (AUDIO_TRACK_SWITCHING at once,
 * AUDIO_TRACK_SWITCHED once the rendition has loaded); subtitles likewise with
 * SUBTITLE_TRACKS_UPDATED and SUBTITLE_TRACK_SWITCH. The app hears the events the player
 * listens to, each with the library's list at that moment.
 */
class HlsReplay implements HlsTrackSource {
  audioTracks: { lang?: string; name: string }[] = [];
  subtitleTracks: { lang?: string; name: string }[] = [];
  audioTrack = -1;
  subtitleTrack = -1;
  subtitleDisplay = true;
  private switching: number | null = null;

  constructor(private readonly report: (list: TrackList) => void) {}

  /** The stream's renditions, the library's own default the first of each (or `-1`: none). */
  async play(audio: string[], subtitles: string[], defaultSubtitle = -1): Promise<void> {
    // MANIFEST_PARSED: nothing listed in the group yet, nothing reported.
    this.audioTracks = audio.map((lang) => ({ lang, name: lang }));
    // AUDIO_TRACKS_UPDATED, with no track chosen; the app may choose one while it is heard.
    this.report(hlsTrackList(this));
    // The library's own pick, unless the app chose during the announcement.
    if (this.audioTrack === -1 && audio.length > 0) this.audioTrack = 0;
    this.switching = this.audioTrack;
    await Promise.resolve();
    // AUDIO_TRACK_SWITCHED once the rendition loaded.
    if (this.switching !== null) this.report(hlsTrackList(this));
    this.switching = null;
    this.subtitleTracks = subtitles.map((lang) => ({ lang, name: lang }));
    // SUBTITLE_TRACKS_UPDATED, none shown yet; then its own default (SUBTITLE_TRACK_SWITCH).
    this.report(hlsTrackList(this));
    if (defaultSubtitle >= 0) {
      this.subtitleTrack = defaultSubtitle;
      this.report(hlsTrackList(this));
    }
    // A subtitle choice goes a turn later (see selectHlsTrack); its switch is announced.
    const before = this.subtitleTrack;
    await Promise.resolve();
    if (this.subtitleTrack !== before) this.report(hlsTrackList(this));
  }
}

describe('the web player following hls.js', () => {
  async function playInWebPlayer(audio: string[], subtitles: string[], defaultSubtitle = -1) {
    const { result } = renderHook(() => useTrackChoice('stream'));
    let hls: HlsReplay | null = null;
    const following = result.current.follow('stream', (kind, id) => {
      if (hls) selectHlsTrack(hls, kind, id);
    });
    hls = new HlsReplay((list) => following.announce(list));
    await act(() => hls.play(audio, subtitles, defaultSubtitle));
    return { hls, choice: () => result.current };
  }

  it.each([
    ['a stream without the language', '{"audio":"de"}', ['es'], [], -1],
    ['a stream that has it', '{"audio":"de"}', ['es', 'de'], [], -1],
    [
      'subtitles switched off and a stream that shows its own',
      '{"subtitle":null}',
      ['es'],
      ['es'],
      0,
    ],
    ['nothing chosen and a stream with its own defaults', null, ['es', 'en'], ['es'], 0],
  ])('keeps the stored choice as it was after %s', async (_case, before, audio, subs, def) => {
    if (before !== null) fakePlatform().local.data.set(TRACK_KEYS.trackPreference, before);
    await playInWebPlayer(audio, subs, def);
    expect(stored() ?? null).toBe(before);
  });

  it('plays the preferred language and the subtitles off, and remembers what the viewer picks', async () => {
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"audio":"de","subtitle":null}');
    const { hls, choice } = await playInWebPlayer(['es', 'de'], ['es'], 0);
    expect(hls.audioTrack).toBe(1);
    expect(hls.subtitleTrack).toBe(-1);
    act(() => choice().selectAudio(0));
    expect(readTrackPreference()).toEqual({ audio: 'es', subtitle: null });
  });
});

describe('a player with its own track menu', () => {
  const STREAM: TrackList = { ...FILM, audioId: 1 };

  it("keeps the app's own switch and the player's first pick out of the preference", () => {
    // "es-MX" plays as "es-419", the same language: the switch the app asks is not a choice.
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"audio":"es-MX"}');
    const asked: number[] = [];
    const follow = followTracks((_kind, id) => asked.push(id ?? -1), { playerControls: true });
    follow({ ...STREAM, audioId: null });
    follow(STREAM);
    follow({ ...STREAM, audioId: 0 });
    expect(asked).toEqual([0]);
    expect(readTrackPreference()).toEqual({ audio: 'es-MX' });
  });

  it("takes a switch in the player's own menu, away from the track in use, as the choice", () => {
    const follow = followTracks(() => undefined, { playerControls: true });
    follow({ ...STREAM, audioId: null });
    follow(STREAM);
    expect(stored()).toBeUndefined();
    follow({ ...STREAM, audioId: 2 });
    expect(readTrackPreference()).toEqual({ audio: 'es-ES' });
    follow({ ...STREAM, audioId: 2, subtitleId: 0 });
    follow({ ...STREAM, audioId: 2, subtitleId: null });
    expect(readTrackPreference()).toEqual({ audio: 'es-ES', subtitle: null });
  });
});
