/*
 * Runs the same player features through two back ends: the page's video element with the HLS
 * library in each web view shell, and the native fullscreen player on Android. Each test opens an
 * address, waits for the source or listener that shows the player is ready, fires an event and
 * reads the outcome from the page, the router or the fakes' records. The portal answers with three
 * channels and two episodes, and these fix the expected neighbours.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mediaAddress, type TrackList } from '../platform';
import { enterShell, fakePlatform, FakeHls, WEB_VIEW_SHELLS } from '../platform/testing';
import { loadEpisodeOrder } from '../catalogue';
import { catalogueClient, seriesInfoQuery } from '../portal/store';
import { answerPortal } from '../portal/testing';
import { hlsSeam } from '../platform/hls';
import {
  episodeUrl,
  liveUrl,
  movieUrl,
  openPlayer,
  path,
  storedProgress,
  uriQuery,
} from './testing';

const TRACKS: TrackList = {
  audio: [
    { id: 0, language: 'es', name: 'Español' },
    { id: 1, language: 'en', name: 'English' },
  ],
  subtitles: [],
  audioId: 0,
  subtitleId: null,
};

/** The HLS library: every stream ready at once, its renditions announced on demand. */
class TrackedHls extends FakeHls {
  constructor() {
    super({ parseOnAttach: true });
  }
  get attached(): (string | null)[] {
    return this.sources;
  }
  /**
   * Collected over every instance, so a switch sent to an earlier stream still shows. Picking the
   * English track, id 1, reads as "audio 1".
   */
  get switches(): string[] {
    return this.instances.flatMap((i) => i.selections.map(({ kind, id }) => `${kind} ${id}`));
  }
  /**
   * Announces on the newest instance only. It runs inside act so that the language menu has the
   * tracks before the next click.
   */
  emit(tracks: TrackList): void {
    act(() => this.last.announceTracks(tracks));
  }
}

const channels = (ids: number[]) =>
  ids.map((id) => ({ stream_id: id, name: `Canal ${id}`, category_id: '1' }));
/**
 * Ids 101 and 102 match those `episode(n)` puts in the address; the player can place the open
 * episode in its series only while the two agree.
 */
const SERIES_INFO = {
  info: { name: 'Misión' },
  episodes: {
    '1': [1, 2].map((n) => ({
      id: String(100 + n),
      episode_num: n,
      title: `Capítulo ${n}`,
      container_extension: 'mp4',
      season: 1,
    })),
  },
};

let hls: TrackedHls;
beforeEach(() => {
  // A new library for each test, so that `attached` and `switches` start empty.
  hls = new TrackedHls();
  hlsSeam.set(hls.loader);
  // Playing succeeds at once and loading does nothing, so no media is fetched and the tests supply
  // the element's events themselves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  answerPortal({
    get_live_categories: { status: 200, data: [{ category_id: '1', category_name: 'Noticias' }] },
    get_live_streams: { status: 200, data: channels([7, 8, 9]) },
    get_short_epg: { status: 200, data: { epg_listings: [] } },
    get_series_info: { status: 200, data: SERIES_INFO },
  });
});
afterEach(() => hlsSeam.reset());

const video = () => document.querySelector('video') as HTMLVideoElement;
const heading = () => screen.getByRole('heading').textContent;
/**
 * The category must be the one the channels are listed in: channel up and down step through that
 * category's list.
 */
const channel = (id: number) =>
  uriQuery({
    kind: 'live',
    id: String(id),
    title: `Canal ${id}`,
    category: '1',
    returnPath: '/live',
  });
const episode = (n: number) =>
  uriQuery({
    kind: 'episode',
    id: String(100 + n),
    ext: 'mp4',
    title: `Misión - S1 E${n}`,
    series: '55',
    season: '1',
    episode: String(n),
    returnPath: '/series/55',
  });
const film = uriQuery({
  kind: 'movie',
  id: '7',
  ext: 'mp4',
  title: 'Película',
  returnPath: '/movies',
});

/** The element as it stands while a film plays at `time` of `duration` seconds. */
function playAt(time: number, duration: number) {
  // Own properties on the element hide the read-only ones it inherits. They are configurable so
  // that a second call can replace them.
  Object.defineProperty(video(), 'duration', { configurable: true, get: () => duration });
  Object.defineProperty(video(), 'currentTime', { configurable: true, get: () => time });
  fireEvent(video(), new Event('timeupdate'));
}

// Without our own native players every shell plays through the same player: the same controls,
// languages, channel changes and what comes after the end.
describe.each(WEB_VIEW_SHELLS)('the player in %s', (_name, shell) => {
  beforeEach(() => enterShell(shell));

  it('offers a channel\'s languages, channel up and down with the banner, and "Último canal"', async () => {
    openPlayer(channel(9));
    await waitFor(() => expect(hls.attached).toEqual([liveUrl(9)]));
    hls.emit(TRACKS);
    fireEvent.click(screen.getByRole('button', { name: 'Idioma y subtítulos' }));
    const menu = screen.getByRole('dialog', { name: 'Idioma y subtítulos' });
    fireEvent.click(within(menu).getByRole('radio', { name: 'English' }));
    expect(hls.switches).toEqual(['audio 1']);
    fireEvent.keyDown(menu, { key: 'Escape' });

    // Up from 9 wraps round: index 2 of three gives (2 + 1 + 3) % 3 = 0, which is channel 7, shown
    // as 001.
    fireEvent.click(await screen.findByRole('button', { name: 'Subir de canal' }));
    await waitFor(() => expect(heading()).toBe('Canal 7'));
    expect(screen.getByRole('status')).toHaveTextContent('001 Canal 7');
    await waitFor(() => expect(hls.attached).toEqual([liveUrl(9), liveUrl(7)]));
    // The step to 7 stored 9 as the channel watched before, so this goes back to 9. Down from
    // there gives (2 - 1 + 3) % 3 = 1, channel 8.
    fireEvent.click(screen.getByRole('button', { name: 'Último canal' }));
    await waitFor(() => expect(heading()).toBe('Canal 9'));
    fireEvent.click(screen.getByRole('button', { name: 'Bajar de canal' }));
    await waitFor(() => expect(heading()).toBe('Canal 8'));
  });

  it('offers "Siguiente episodio" when an episode ends, and plays it on a tap', async () => {
    openPlayer(episode(1));
    await waitFor(() => expect(video()).toHaveAttribute('src', mediaAddress(episodeUrl(101))));
    // Ended until the series the episode opened with has been read.
    const offer = await waitFor(() => {
      fireEvent(video(), new Event('ended'));
      return screen.getByRole('dialog', { name: 'Siguiente episodio' });
    });
    expect(offer).toHaveTextContent('T1 E2');
    fireEvent.click(within(offer).getByRole('button', { name: 'Siguiente episodio' }));
    // The test router has no player at "/watch", so the path probe renders there and shows that
    // the offer led on.
    await waitFor(() => expect(path()).toBe('/watch'));
  });

  it('returns where a film was opened when it ends, keeping its position on the way', async () => {
    openPlayer(film);
    await waitFor(() => expect(video()).toHaveAttribute('src', mediaAddress(movieUrl(7))));
    // 20 minutes into 100 is past the start and well short of the end, so the position is worth
    // keeping.
    playAt(1200, 6000);
    // Sent to the background, the app may be ended there without another word.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    // The visible state is put back even when the event throws, since the document is shared with
    // the tests that follow.
    try {
      fireEvent(document, new Event('visibilitychange'));
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    }
    await waitFor(() => expect(storedProgress()['7']).toMatchObject({ currentTime: 1200 }));
    fireEvent(video(), new Event('ended'));
    await waitFor(() => expect(path()).toBe('/movies'));
  });
});

describe('the same features through the native fullscreen player', () => {
  beforeEach(() => fakePlatform().setPlatform('android'));

  it('changes channel when its own controls ask, and "lastChannel" swaps back', async () => {
    const { players } = fakePlatform();
    openPlayer(channel(9));
    // An event emitted before the listener exists would be lost, so the count is awaited first.
    await waitFor(() => expect(players.channelStepListenerCount).toBe(1));
    // Down from index 2 gives (2 - 1 + 3) % 3 = 1, channel 8. The new address makes the hook drop
    // its listeners and register them again.
    act(() => players.emitChannelStep(-1));
    await waitFor(() => expect(players.inits.map((i) => i.url)).toEqual([liveUrl(9), liveUrl(8)]));
    // A count of one means the old stream's listener is gone and the new one is in place, so the
    // next event is handled once.
    await waitFor(() => expect(players.channelStepListenerCount).toBe(1));
    act(() => players.emitLastChannel());
    await waitFor(() =>
      expect(players.inits.map((i) => i.url)).toEqual([liveUrl(9), liveUrl(8), liveUrl(9)]),
    );
    // The native player takes live streams itself; the HLS library must stay untouched.
    expect(hls.attached).toEqual([]);
  });

  it('stops at the end of an episode and offers the next one over the page', async () => {
    const { players } = fakePlatform();
    // At the end the hook asks the player for both values before stopping it. 2400 of 2400 counts
    // as finished.
    players.duration = 2400;
    players.currentTime = 2400;
    // The episode order's module is in, so reading the series takes no more than its answer.
    await loadEpisodeOrder();
    openPlayer(episode(1));
    await waitFor(() => expect(players.endedListenerCount).toBe(1));
    await waitFor(() =>
      expect(catalogueClient.getQueryData(seriesInfoQuery('55').queryKey)).toBeDefined(),
    );
    // Once every chain of promises has run out, the player has read the series' answer.
    for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
    // The hook saves the position, stops the players and only then tells the screen, so the offer
    // appears last.
    act(() => players.emitEnded());
    const offer = await screen.findByRole('dialog', { name: 'Siguiente episodio' });
    // Reaching the end marks playback as left, and the single stop shows that the players were not
    // stopped a second time.
    expect(players.count('stopAllPlayers')).toBe(1);
    // The end is kept as the end: the episode leaves "Sigue viendo".
    expect(storedProgress()['101']).toBeUndefined();
    fireEvent.click(within(offer).getByRole('button', { name: 'Siguiente episodio' }));
    await waitFor(() => expect(path()).toBe('/watch'));
  });

  it('returns where a film was opened when it ends', async () => {
    const { players } = fakePlatform();
    openPlayer(film);
    await waitFor(() => expect(players.endedListenerCount).toBe(1));
    // A film has no next episode to offer, so once the players have stopped the screen goes back
    // to its return path.
    act(() => players.emitEnded());
    await waitFor(() => expect(path()).toBe('/movies'));
    expect(players.count('stopAllPlayers')).toBe(1);
  });
});
