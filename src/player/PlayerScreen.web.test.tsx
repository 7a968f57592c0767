/*
 * Exercises the player screen in the browser, where a stream goes through the HLS library and a
 * file straight into the video element. PlayerHls extends the in-memory library with the counts
 * the tests read; a test opens a query, waits for an instance to attach, then drives it with a
 * parsed manifest, a failure or a hand-fired media event. Later groups run reconnection on fake
 * timers, follow old addresses through their rewriting, and check which titles reach the community
 * status. The library is installed through hlsSeam, so it has to be set before the player opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { fakePlatform, FakeHls } from '../platform/testing';
import { answerPortal, queryOf } from '../portal/testing';
import { catalogueClient, listKey } from '../portal/store';
import { CommunityContext } from '../profile';
import { hlsSeam, type HlsFailure } from '../platform/hls';
import { PlayerScreen } from './PlayerScreen';
import {
  episodeUrl,
  formQuery,
  liveUrl,
  movieUrl,
  offlineCommunity,
  openPlayer,
  SECRET,
  seedProgress,
  storePlayerSession,
  uriQuery,
} from './testing';

/** The HLS library in memory, read as the player drives it. */
class PlayerHls extends FakeHls {
  /**
   * Computed from the instances at every read, so a waitFor around it sees those created in the
   * meantime.
   */
  get attached() {
    return this.instances.map((instance) => ({ url: instance.source, video: instance.media }));
  }
  get destroyed(): number {
    return this.instances.filter((instance) => instance.destroyed).length;
  }
  /** Loads of an address again after the first. */
  get reloads(): number {
    // The first load of an instance is not a reload: six loads count as five. An instance that has
    // loaded nothing would add -1, so the count is read only after a stream has started.
    return this.instances.reduce((sum, instance) => sum + instance.loads.length - 1, 0);
  }
  get mediaRecoveries(): number {
    return this.instances.reduce((sum, instance) => sum + instance.recoveries, 0);
  }
  parseManifest(): void {
    // Acts on the newest instance, which after a retry is the new one and not the destroyed one.
    this.last.parseManifest();
  }
  /** A fatal library failure, as hls.js reports it. */
  fail(kind: HlsFailure['kind']): void {
    this.last.fail(kind, 'fragLoadError');
  }
}

let hls: PlayerHls;
let loads: number;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  hls = new PlayerHls();
  loads = 0;
  // The loader counts its calls, so a test can tell that the library is not fetched before the
  // player opens, and not at all for a plain file.
  hlsSeam.set(async () => {
    loads += 1;
    return hls.create;
  });
  // Resolves by default, as when autoplay is allowed. The mock is kept in a variable so that a
  // test can make it reject or count its calls.
  play = vi.fn(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stream addresses contain SECRET as the password, so a log line that quotes a whole address
  // fails whichever test wrote it.
  expect(fakePlatform().log.texts().join('\n')).not.toContain(SECRET);
  hlsSeam.reset();
});

/**
 * Looked up anew at each call, because the element is replaced when the player is mounted again.
 * Despite the cast it is null before the player shows.
 */
const video = () => document.querySelector('video') as HTMLVideoElement;
const live = (values: Record<string, string> = {}) =>
  uriQuery({ kind: 'live', id: '3', title: 'Canal 1', returnPath: '/live', ...values });

describe('PlayerScreen on the web build', () => {
  it('loads the HLS library only when it opens, then seeks and plays once parsed', async () => {
    seedProgress({ '3': { currentTime: 42, duration: 0 } });
    expect(loads).toBe(0);
    openPlayer(live());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    expect(loads).toBe(1);
    expect(hls.attached[0]?.url).toBe(liveUrl(3));
    expect(hls.attached[0]?.video).toBe(video());
    // An attached stream is not yet ready. Seeking and playing wait for the parsed manifest, which
    // the test triggers by hand.
    expect(play).not.toHaveBeenCalled();
    hls.parseManifest();
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    // The saved 42 s are applied to a live channel here, while the native player starts live
    // channels at 0.
    expect(video().currentTime).toBe(42);
    // The app's own controls replace the browser's.
    expect(video()).not.toHaveAttribute('controls');
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeInTheDocument();
    expect(video()).toHaveAttribute('playsinline');
  });

  it('logs a refused autoplay as "Autoplay blocked"', async () => {
    // The error a browser gives when it refuses to start playback without a user gesture.
    play.mockRejectedValue(new DOMException('play() needs a gesture', 'NotAllowedError'));
    openPlayer(live());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    hls.parseManifest();
    await waitFor(() => expect(fakePlatform().log.has('Autoplay blocked', 'error')).toBe(true));
  });

  it('plays a movie file straight in the video element', async () => {
    openPlayer(uriQuery({ kind: 'movie', movieId: '7', ext: 'mp4', title: 'Película' }));
    await waitFor(() => expect(video()).toHaveAttribute('src', movieUrl(7)));
    // No media is really loaded, so the event is fired by hand; the player starts a file only
    // after it.
    fireEvent(video(), new Event('loadedmetadata'));
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect(loads).toBe(0);
  });

  it('falls back to the element itself where it plays HLS and the library cannot run', async () => {
    // A loader that yields null means the library cannot run in this browser.
    hlsSeam.set(async () => null);
    // 'maybe' is a positive answer of canPlayType; an empty string would mean that the element
    // cannot play the type.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    openPlayer(live());
    await waitFor(() => expect(video()).toHaveAttribute('src', liveUrl(3)));
  });

  it('destroys the library instance on leaving and returns to the entry it came from', async () => {
    openPlayer(live());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/live');
    expect(screen.getByTestId('navigation')).toHaveTextContent('POP');
    expect(hls.destroyed).toBe(1);
    // That screen is in the history once: its own back goes on to where the user was before.
    fireEvent.click(screen.getByRole('button', { name: 'paso atrás' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/inicio');
  });

  it('opened as the first entry, replaces itself with the return path', async () => {
    // Nothing of the app lies before this entry, so a step back would leave it. The return path
    // takes the player's place instead, which shows as REPLACE.
    openPlayer(live(), offlineCommunity(), { first: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Volver' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/live');
    expect(screen.getByTestId('navigation')).toHaveTextContent('REPLACE');
  });

  // The two middle cases begin with a slash like a path of the app, yet a browser reads both "//"
  // and "/\" as the start of another host. Checking the first character alone would let them
  // through.
  it.each([
    ['without a return path', {}],
    ['when the return path leaves the app', { returnPath: '//otro.example/live' }],
    ['when the return path leaves the app by a backslash', { returnPath: '/\\otro.example/live' }],
    ['when the return path is not a path', { returnPath: 'https://otro.example/live' }],
  ])('goes one step back %s', async (_name, extra) => {
    openPlayer(uriQuery({ kind: 'live', id: '3', title: 'Canal 1', ...extra }));
    fireEvent.click(await screen.findByRole('button', { name: 'Volver' }));
    // A return path that is not accepted counts as none, so the step back lands on the entry
    // before the player.
    expect(screen.getByTestId('path')).toHaveTextContent('/inicio');
  });

  it.each([
    ['form encoding', formQuery],
    ['URI component encoding', uriQuery],
  ])('reads a query in %s unchanged', async (_name, encode) => {
    // The address and the title hold spaces, slashes and plus signs, where the two encodings
    // differ or a reader can go wrong: a space is "+" in one and "%20" in the other, and a real
    // plus is "%2B" in both. Decoding twice would turn the plus into a space.
    const url = `/api_proxy/live/ana/${SECRET}/5 HD.m3u8?token=a+b`;
    const title = 'Mi canal/HD + más';
    openPlayer(encode({ url, title, id: '5', returnPath: '/live/deportes' }));
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    expect(hls.attached[0]?.url).toBe(url);
    expect(screen.getByLabelText(title)).toBe(video());
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/live/deportes');
  });

  // An empty title publishes nothing while the player is open, but leaving still sends the
  // clearing null.
  it.each([
    // None while its category is looked up, then the title.
    ['Canal 1', [null, 'Canal 1'], [null, 'Canal 1', null]],
    ['', [], [null]],
  ])('publishes the title %j while open and clears it on leaving', async (title, open, left) => {
    // No adult category lists the channel.
    answerPortal({
      get_live_categories: { status: 200, data: [{ category_id: '1', category_name: 'Noticias' }] },
    });
    const community = offlineCommunity();
    openPlayer(uriQuery({ kind: 'live', id: '3', title, returnPath: '/live' }), community);
    const back = await screen.findByRole('button', { name: 'Volver' });
    await waitFor(() => expect(community.statuses).toEqual(open));
    fireEvent.click(back);
    expect(screen.getByTestId('path')).toHaveTextContent('/live');
    expect(community.statuses).toEqual(left);
  });

  it.each([
    ['a playlist that fails to load', () => hls.fail('network')],
    ['a fatal library failure', () => hls.fail('other')],
  ])('shows the message with "Reintentar" for %s, and retries on demand', async (_name, fault) => {
    // The stream has not played yet, so even a network failure leads straight to the message. The
    // reconnecting further down applies only after a "playing" event.
    openPlayer(live());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    act(fault);
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo reproducir este contenido.');
    // The failed instance is given up at once; "Reintentar" attaches a second one instead of
    // reloading the first.
    expect(hls.destroyed).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(hls.attached).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the message when the element cannot play a file', async () => {
    openPlayer(uriQuery({ kind: 'movie', movieId: '7', ext: 'mp4', title: 'Película' }));
    await waitFor(() => expect(video()).toHaveAttribute('src', movieUrl(7)));
    fireEvent(video(), new Event('error'));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo reproducir este contenido.');
  });

  describe('a live stream that drops after playing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function playing() {
      openPlayer(live());
      // Advancing by 0 ms lets the pending promises of the loader and the lookups finish. The
      // clock is fake in this group, so waiting in real time would not help.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(hls.attached).toHaveLength(1);
      // Marks the stream as having played. From here on a network failure counts as a drop to
      // recover from and not as a failed start.
      fireEvent(video(), new Event('playing'));
    }

    it('reloads with a back-off up to 30 s under "Reconectando…" and clears it once back', async () => {
      await playing();
      const waits: number[] = [];
      for (let drop = 0; drop < 6; drop += 1) {
        act(() => hls.fail('network'));
        expect(screen.getByRole('status')).toHaveTextContent('Reconectando…');
        const before = hls.reloads;
        let waited = 0;
        // Moves the clock in steps of 500 ms until a reload is counted, so each measured wait is
        // exact to half a second.
        while (hls.reloads === before) {
          await act(() => vi.advanceTimersByTimeAsync(500));
          waited += 500;
        }
        waits.push(waited);
        if (drop === 2) {
          // Back for a moment: the next drop starts the back-off and the minute again.
          fireEvent(video(), new Event('playing'));
          expect(screen.queryByRole('status')).toBeNull();
        }
      }
      // The wait doubles with each drop, 1, 2 and 4 s. The "playing" event after the third drop
      // sets it back, so the fourth drop waits 1 s again and not 8 s.
      expect(waits).toEqual([1000, 2000, 4000, 1000, 2000, 4000]);
      fireEvent(video(), new Event('playing'));
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('reloads at 1, 3, 7, 15 and 31 s and gives up 60 s after the drop', async () => {
      await playing();
      const reloadTimes: number[] = [];
      act(() => hls.fail('network'));
      // Each reload fails again at once, so the waits add up: 1, 1+2=3, 3+4=7, 7+8=15, 15+16=31.
      // The next wait is capped at 30 s and would end at 61 s, past the 60 s limit, so there is no
      // sixth reload.
      for (let t = 0; t < 60000; t += 500) {
        const before = hls.reloads;
        await act(() => vi.advanceTimersByTimeAsync(500));
        if (hls.reloads > before) {
          // The clock has already moved on by this step, so the reload belongs to t + 500.
          reloadTimes.push(t + 500);
          act(() => hls.fail('network'));
        }
      }
      expect(reloadTimes).toEqual([1000, 3000, 7000, 15000, 31000]);
      expect(screen.getByRole('alert')).toHaveTextContent('No se pudo reproducir este contenido.');
      expect(screen.queryByRole('status')).toBeNull();
      // Two more minutes bring no further reload: giving up also ends the back-off.
      await act(() => vi.advanceTimersByTimeAsync(120000));
      expect(hls.reloads).toBe(5);
    });

    it('lets the library recover a media failure', async () => {
      await playing();
      act(() => hls.fail('media'));
      expect(screen.getByRole('status')).toHaveTextContent('Reconectando…');
      expect(hls.mediaRecoveries).toBe(1);
      // A media failure is repaired within the same instance, without loading the address again.
      expect(hls.reloads).toBe(0);
      fireEvent(video(), new Event('playing'));
      expect(screen.queryByRole('status')).toBeNull();
    });
  });

  it('never calls the native fullscreen player', async () => {
    openPlayer(live());
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    expect(fakePlatform().players.calls).toEqual([]);
  });
});

describe('an address of the old form, which carried the stream address', () => {
  // Prints the current path and query, so a test can read the address after the player has
  // rewritten it.
  function Address() {
    const location = useLocation();
    return <output data-testid="address">{`${location.pathname}${location.search}`}</output>;
  }
  // With first, the old address is the only history entry; otherwise "/inicio" lies before it. The
  // session is stored beforehand, because the new form carries no account and the stream address
  // is built from the session.
  const openOld = (path: string, { first = false } = {}) => {
    storePlayerSession();
    const entries = first ? [path] : ['/inicio', path];
    render(
      <CommunityContext.Provider value={offlineCommunity()}>
        <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
          <Routes>
            {['/player', '/watch'].map((route) => (
              <Route
                key={route}
                path={route}
                element={
                  <>
                    <PlayerScreen />
                    <Address />
                  </>
                }
              />
            ))}
            <Route path="*" element={<Address />} />
          </Routes>
        </MemoryRouter>
      </CommunityContext.Provider>,
    );
  };

  // The rewritten address keeps the title, the numbers, the category and the return path, but
  // drops the host, the account and the password. In the episode case "type=series" becomes
  // "kind=episode", the extension comes from "501.mkv", and the expected address comes from the
  // session and not from the account named in the old one.
  it.each([
    [
      'a live channel',
      `/player?${uriQuery({ url: `/api_proxy/live/ana/${SECRET}/3.m3u8`, title: 'Canal 1', id: '3', category: '1', returnPath: '/live' })}`,
      '/player?kind=live&id=3&title=Canal+1&category=1&returnPath=%2Flive',
      () => liveUrl(3),
    ],
    [
      'an episode',
      `/watch?${formQuery({ url: `http://old.example/series/ana/old/501.mkv`, title: 'S - S1 E2', id: '501', type: 'series', returnPath: '/series/9' })}`,
      '/watch?kind=episode&id=501&ext=mkv&title=S+-+S1+E2&returnPath=%2Fseries%2F9',
      () => episodeUrl(501, 'mkv'),
    ],
    [
      'a movie of the movies screen',
      `/player?${uriQuery({ url: `/api_proxy/movie/ana/${SECRET}/7.mp4`, title: 'P', movieId: '7', type: 'movie' })}`,
      '/player?kind=movie&movieId=7&ext=mp4&title=P',
      () => movieUrl(7),
    ],
  ])('of %s is replaced by the new form and plays from the session', async (_n, old, now, url) => {
    openOld(old);
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent(now));
    // toHaveTextContent accepts a part of the text, so the exact comparison follows to catch
    // parameters left over from the old form.
    expect(screen.getByTestId('address').textContent).toBe(now);
    // A playlist is attached through the library, while any other file appears as the source of
    // the element.
    if (url().endsWith('.m3u8')) {
      await waitFor(() => expect(hls.attached).toHaveLength(1));
      expect(hls.attached[0]?.url).toBe(url());
    } else await waitFor(() => expect(video()).toHaveAttribute('src', url()));
  });

  it('opened as the first entry, still returns to its return path once rewritten', async () => {
    const old = uriQuery({
      url: `/api_proxy/live/ana/${SECRET}/3.m3u8`,
      title: 'C',
      returnPath: '/live',
    });
    // Rewriting gives the entry a new location key, so the key 'default' no longer tells that it
    // was the first. That knowledge has to survive in the location state, which openedFirst reads;
    // without it the back button would step out of the app.
    openOld(`/player?${old}`, { first: true });
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('kind=live'));
    fireEvent.click(await screen.findByRole('button', { name: 'Volver' }));
    expect(screen.getByTestId('address').textContent).toBe('/live');
  });

  it('ignores a stream address beside a named kind', async () => {
    // Once a kind is named, the stream address is built from the kind and the number, and "url"
    // has no say in what is loaded.
    openOld(`/player?kind=live&id=3&url=${encodeURIComponent('https://evil.example/x.m3u8')}`);
    await waitFor(() => expect(hls.attached).toHaveLength(1));
    expect(hls.attached[0]?.url).toBe(liveUrl(3));
  });
});

describe('the community status of adult content', () => {
  /**
   * The portal: channel 3 in "Noticias", 66 in "XXX Adultos"; movie 20 in "Cine", 77 in
   * "Adultos +18"; series 40 in "Series", 88 in "XXX"; each list only for its category.
   */
  const LISTS: Record<string, Record<string, unknown[]>> = {
    get_live_streams: {
      '1': [{ stream_id: 3, name: 'Canal 1', category_id: '1' }],
      '9': [{ stream_id: 66, name: 'Venus', category_id: '9' }],
    },
    get_vod_streams: {
      '2': [{ stream_id: 20, name: 'Película', category_id: '2' }],
      '8': [{ stream_id: 77, name: 'Noche', category_id: '8' }],
    },
    get_series: {
      '3': [{ series_id: 40, name: 'Crónicas', category_id: '3' }],
      '7': [{ series_id: 88, name: 'Noches', category_id: '7' }],
    },
  };
  const CATEGORIES = {
    get_live_categories: [
      { category_id: '1', category_name: 'Noticias' },
      { category_id: '9', category_name: 'XXX Adultos' },
    ],
    get_vod_categories: [
      { category_id: '2', category_name: 'Cine' },
      { category_id: '8', category_name: 'Adultos +18' },
    ],
    get_series_categories: [
      { category_id: '3', category_name: 'Series' },
      { category_id: '7', category_name: 'XXX' },
    ],
  };
  // Episodes are judged by their series: the info of series 40 leads to category 3 and that of 88
  // to the adult category 7.
  const INFO: Record<string, unknown> = {
    '40': { info: { name: 'Crónicas', category_id: '3' }, episodes: {} },
    '88': { info: { name: 'Noches', category_id: '7' }, episodes: {} },
  };

  // The action named by unreadable answers with status 500 and all others answer normally, so a
  // test can break a single lookup.
  function answerLists(unreadable: string | null = null) {
    // Without a known category the answer is an empty list. A channel is therefore found only by
    // asking for the category that lists it.
    const list = (action: string) => (q: URLSearchParams) =>
      action === unreadable
        ? { status: 500, data: null }
        : { status: 200, data: LISTS[action]?.[q.get('category_id') ?? ''] ?? [] };
    answerPortal({
      ...Object.fromEntries(
        Object.entries(CATEGORIES).map(([action, data]) => [
          action,
          action === unreadable ? { status: 500, data: null } : { status: 200, data },
        ]),
      ),
      get_live_streams: list('get_live_streams'),
      get_vod_streams: list('get_vod_streams'),
      get_series: list('get_series'),
      get_series_info: (q) => ({ status: 200, data: INFO[q.get('series_id') ?? ''] ?? null }),
    });
  }
  // Counts the portal requests sent so far for one action, to tell an answer from the cache from
  // one that was fetched.
  const asked = (action: string) =>
    fakePlatform().http.sent.filter((r) => queryOf(r).get('action') === action).length;

  // Opens the player and returns the titles it published, without the nulls. It first waits until
  // something plays, so an empty result cannot come from looking before the player was ready.
  async function published(query: Record<string, string>): Promise<(string | null)[]> {
    const community = offlineCommunity();
    openPlayer(uriQuery(query), community);
    // Playing: a channel through the library, a file straight in the element.
    await waitFor(() => expect(hls.attached.length + (video()?.src ? 1 : 0)).toBe(1));
    // The fake portal answers at once: once every chain of promises has run out, whatever the
    // lookups answered has been acted on.
    for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
    return community.statuses.filter((status) => status !== null);
  }

  // Inside this group the name stands for plain query values and hides the outer function that
  // builds a whole query.
  const live = { kind: 'live', title: 'Canal', returnPath: '/live' };
  const movie = { kind: 'movie', title: 'Película', returnPath: '/' };
  const episode = { kind: 'episode', title: 'Serie - S1 E1', returnPath: '/' };
  const archived = {
    kind: 'timeshift',
    start: '1766541600',
    end: '1766543400',
    title: 'Canal: Noticias',
    returnPath: '/live',
  };
  const place = (series: string) => ({ series, season: '1', episode: '1' });

  // An empty expectation means that no title came out. This also holds for an episode without its
  // series, whose category cannot be found: what is unknown is kept private like adult content. A
  // category named in the address is not taken at its word, as channel 66 under category 1 shows.
  it.each([
    ['a channel of an adult category', { ...live, id: '66', category: '9' }, []],
    ['a channel of another category', { ...live, id: '3', category: '1' }, ['Canal']],
    ['a title with an adult marker', { ...live, id: '3', category: '1', title: 'Canal 18+' }, []],
    // The sender left the category out: the channel's own is looked up.
    ['an adult channel without its category', { ...live, id: '66' }, []],
    [
      'an adult channel its sender named another category for',
      { ...live, id: '66', category: '1' },
      [],
    ],
    ['a channel of no adult category, without its category', { ...live, id: '3' }, ['Canal']],
    ['an adult movie named only by "movieId"', { ...movie, movieId: '77' }, []],
    ['a movie of another category, without its category', { ...movie, id: '20' }, ['Película']],
    // "Sigue viendo" and the next-episode offer named no category.
    ['an episode of an adult series', { ...episode, id: '5', ...place('88') }, []],
    ['an episode of another series', { ...episode, id: '6', ...place('40') }, ['Serie - S1 E1']],
    ['an episode without its series', { ...episode, id: '6' }, []],
    // A programme from the archive goes by its channel.
    ['a programme of an adult channel', { ...archived, id: '66' }, []],
    ['a programme of another channel', { ...archived, id: '3' }, ['Canal: Noticias']],
  ] as const)('publishes %s accordingly', async (_name, query, expected) => {
    answerLists();
    expect(await published(query)).toEqual(expected);
  });

  // None of these titles is adult, and each would be published if its lookup worked, so the failed
  // read alone keeps it back.
  it.each([
    ['get_live_categories', { ...live, id: '3', category: '1' }],
    ['get_live_streams', { ...live, id: '3' }],
    ['get_series_categories', { ...episode, id: '6', ...place('40') }],
  ] as const)('publishes nothing while %s cannot be read', async (action, query) => {
    answerLists(action);
    expect(await published(query)).toEqual([]);
  });

  it('looks the channel up in the lists the session already has, asking for none', async () => {
    answerLists();
    // Only the list of category 9 and the categories themselves are in the cache. That is enough
    // to settle channel 66, so no request may go out, not even for the list of category 1.
    catalogueClient.setQueryData(listKey('get_live_streams', '9'), LISTS.get_live_streams!['9']);
    catalogueClient.setQueryData(listKey('get_live_categories'), CATEGORIES.get_live_categories);
    expect(await published({ ...live, id: '66' })).toEqual([]);
    expect(asked('get_live_streams') + asked('get_live_categories')).toBe(0);
  });

  it('keeps an adult channel of an old "url=" address private once it is rewritten', async () => {
    answerLists();
    // Neither an id nor a category is given: the number 66 is found only in the file name of the
    // address and has to survive the rewriting for the lookup to work.
    const old = {
      url: `/api_proxy/live/ana/${SECRET}/66.m3u8`,
      title: 'Venus',
      returnPath: '/live',
    };
    expect(await published(old)).toEqual([]);
    // Shows that a lookup took place, so the empty result above comes from its outcome and not
    // from a title that was never considered.
    expect(asked('get_live_streams')).toBeGreaterThan(0);
  });
});
