/*
 * Runs the live screen from opening to closing against a fake platform and fake portal: which
 * category and channel it opens on, how it reports failed loads, and how the preview, radio,
 * favorites and fullscreen behave. Stored ids and portal answers are set before the screen is
 * rendered, because the opening depends on them. Playback does not start by itself here, so tests
 * fire the playing events and then look at the stored view counts, the badge or the panel. Time is
 * moved by hand through `settle`, and the waits are chosen to lie just before or after a limit.
 */
import { screen, within } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { catalogueClient, listKey } from '../portal/store';
import { answerPortal, DEMO_PASS } from '../portal/testing';
import {
  CATEGORIES,
  STREAMS,
  finish,
  hls,
  openLive,
  playing,
  portal,
  prepare,
  rows,
  settle,
  title,
  video,
} from './liveTesting';
import { radioSession } from './radioSession';

beforeEach(prepare);
afterEach(() => {
  expect(fakePlatform().log.texts().join('\n')).not.toContain(DEMO_PASS);
  finish();
});

/**
 * A string name has to match the whole accessible name, so a channel that merely contains the word
 * is not picked up.
 */
const pill = (name: string) => screen.getByRole('button', { name });
const local = () => fakePlatform().local.data;
/**
 * Parses the stored record anew on each call. Before the first view there is no record, and an
 * empty one stands in, so looking up a channel gives undefined instead of throwing.
 */
const views = () =>
  JSON.parse(fakePlatform().native.data.get('viewing_patterns') ?? '{"channelViews":{}}') as {
    channelViews: Record<string, { count: number; categoryName: string }>;
  };

describe('LiveScreen opening', () => {
  it('renews the session, stops the native players and previews the first channel', async () => {
    // A time far in the past, so any renewal gives a larger number.
    local().set('loginTimestamp', '1');
    portal();
    openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    expect(Number(local().get('loginTimestamp'))).toBeGreaterThan(1);
    expect(fakePlatform().players.count('stopAllPlayers')).toBe(1);
    expect(screen.getByRole('button', { name: 'Noticias' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A channel chosen by the screen is stored like one the user tapped, under a key that carries
    // its category's id.
    expect(local().get('last_live_channel_id_1')).toBe('101');
    // The preview plays the channel's address.
    await settle();
    // The space and the slash in the password are percent-encoded. A bare slash would split that
    // part of the path in two.
    expect(hls.last.source).toBe(`/api_proxy/live/demo/p&ss%20word%2F1/101.m3u8`);
    // The numbers are places in the list, padded to three digits, and not the channel ids.
    expect(rows().map((r) => r.querySelector('.channel-row__number')?.textContent)).toEqual([
      '001',
      '002',
      '003',
    ]);
    expect(rows()[0]).toHaveClass('channel-row--active');
  });

  it('opens as usual when stopping the native players fails, and says so in the log', async () => {
    // Stopping the native players is a courtesy at opening: its failure may cost a warning in the
    // log, but not the list or the preview.
    fakePlatform().players.failNext('stopAllPlayers');
    portal();
    openLive();
    expect(await screen.findByText('Ecuavisa Noticias', { selector: 'h1' })).toBeInTheDocument();
    expect(pill('Noticias')).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(3);
    expect(fakePlatform().log.has('Failed to stop players on mount:', 'warn')).toBe(true);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])(
    'labels the pills: adult ones locked, the region radios short, the rest by name (control %s)',
    async (_case, control) => {
      // In the "off" case the key is left unset, so a missing setting has to count as off.
      if (control) local().set('parentalControlEnabled', 'true');
      portal();
      openLive();
      await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
      const labels = [...document.querySelectorAll('.category-pill')].map((p) => p.textContent);
      // The texts are the same in both cases; the control changes only the lock icon.
      expect(labels).toEqual(['Noticias', 'Radios', 'C. bloqueado', 'Deportes']);
      // The lock shows only where a tap really asks for the PIN.
      expect(document.querySelector('.category-pill .category-pill__lock') !== null).toBe(control);
    },
  );

  it.each([
    ['the remembered category and channel', '2', '201', 'ESPN HD'],
    ['the first category and channel for ids no longer listed', '99', '999', 'Ecuavisa Noticias'],
    [
      'the first category and channel for damaged stored ids',
      '{"id":',
      '[201',
      'Ecuavisa Noticias',
    ],
  ])('opens %s', async (_case, categoryId, channelId, shown) => {
    local().set('last_live_category_id', categoryId);
    // The channel id is stored under both categories' keys, so whichever category opens finds it.
    // In the first case Noticias gets 201, which is not its own, and Deportes gets 201, which is.
    local().set('last_live_channel_id_2', channelId);
    local().set('last_live_channel_id_1', channelId);
    portal();
    openLive();
    expect(await screen.findByText(shown, { selector: 'h1' })).toBeInTheDocument();
  });

  // Follows one radio category through the whole cycle, in which the same button starts, pauses
  // and resumes its station.
  it('opens a radio category with its grid and nothing playing; a station plays, pauses, switches', async () => {
    local().set('last_live_category_id', '7');
    portal();
    const { user } = openLive();
    await screen.findByText('Radio Quito');
    expect(title()).toBe('Radio Live');
    // A TV category previews its first channel at once, while a radio category must create no
    // player and store no channel until a station is tapped.
    expect(document.querySelector('audio')).toBeNull();
    expect(local().has('last_live_channel_id_7')).toBe(false);
    // Nothing chosen yet: the area shows the category's stations and what to do, not a blank box.
    const idle = document.querySelector('.player-area')!;
    expect(idle).toHaveTextContent('Elige una emisora para escuchar');
    expect(idle.querySelectorAll('img').length).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: /Radio Quito/ }));
    expect(title()).toBe('Radio Quito');
    expect(screen.getByText('En Vivo • Radio Live')).toBeInTheDocument();
    expect(idle).not.toHaveTextContent('Elige una emisora');
    await settle();
    const audio = document.querySelector('audio') as HTMLAudioElement;
    // The stream is attached to the audio element, not to a video one.
    expect(hls.last.media).toBe(audio);
    expect(screen.getByRole('button', { name: /Radio Quito/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The event is sent twice because a player can report it again, for instance after buffering.
    // The view must still be counted once.
    audio.dispatchEvent(new Event('playing'));
    audio.dispatchEvent(new Event('playing'));
    await settle();
    // The view is filed under the category's full name, not under the short label "Radios" that
    // the pill shows.
    expect(views().channelViews['701']).toMatchObject({
      count: 1,
      categoryName: 'Radios de la region',
    });

    // A second tap on the playing station pauses it. The pressed state follows the playing, not
    // the selection.
    await user.click(screen.getByRole('button', { name: /Radio Quito/ }));
    expect(screen.getByRole('button', { name: /Radio Quito/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /Radio Quito/ }));
    expect(screen.getByRole('button', { name: /Radio Quito/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // A tap on another station switches straight to it, without a pause first.
    await user.click(screen.getByRole('button', { name: /Radio Pichincha/ }));
    expect(title()).toBe('Radio Pichincha');
    await settle();
    expect(hls.last.source).toContain('/702.m3u8');
  });

  it('opens on the station still playing, not on the remembered TV channel', async () => {
    // The remembered category is a TV one, so opening on the radio can only come from the session.
    local().set('last_live_category_id', '1');
    const playingOn = { stream: STREAMS['7']![0]!, category: CATEGORIES[1]! };
    // Chosen before the screen is rendered, as if the station had been started earlier and kept
    // playing.
    radioSession.choose(playingOn);
    portal();
    openLive();
    // Waits for the other station because its name appears only in the grid. "Radio Quito" is in
    // the title too, and findByText throws on two matches.
    await screen.findByText('Radio Pichincha');
    await settle(10);
    expect(title()).toBe('Radio Quito');
    expect(radioSession.get().station?.stream.stream_id).toBe(701);
    // The radio goes on alone: no TV preview may start beside it.
    expect(video()).toBeNull();
  });

  it('shows a title with markup, emoji or 10,000 characters as text, and survives odd records', async () => {
    const long = 'Ñ'.repeat(10000);
    portal({
      categories: [
        { category_id: 5, category_name: '<b>Cine</b> 🎬' },
        { category_id: '6' },
        null,
        'x',
      ],
      // The category id 5 arrives as a number but is compared with '5' here, so the screen has to
      // ask with a string. For other ids the portal sends an object where a list belongs.
      streams: (id) =>
        id === '5'
          ? [
              { stream_id: '501', name: '<img src=x onerror=alert(1)>' },
              { stream_id: 502, name: long, stream_icon: null },
              { name: 'sin id' },
              7,
            ]
          : { user_info: { auth: 0 } },
    });
    const { user } = openLive();
    expect(
      await screen.findByText('<img src=x onerror=alert(1)>', { selector: 'h1' }),
    ).toBeInTheDocument();
    // No image element was made from the markup in the name, so it was drawn as text.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText(long)).toBeInTheDocument();
    // Two of the four records are drawn. The one without an id and the bare number are dropped,
    // and they do not spoil the rest.
    expect(rows()).toHaveLength(2);
    expect(screen.getByRole('button', { name: '<b>Cine</b> 🎬' })).toBeInTheDocument();
    // Taken by position, since this record has no name to look for. The entries null and 'x' give
    // no pill, so index 1 is category 6.
    await user.click(document.querySelectorAll('.category-pill')[1] as HTMLElement);
    await settle();
    // An answer that is not a list counts as an empty list, not as a failed load, so no panel
    // appears.
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('changes nothing and shows no error for an empty category list', async () => {
    portal({ categories: [] });
    openLive();
    // Long enough for an error or a title to show up if the empty list led to one.
    await settle(100);
    expect(document.querySelectorAll('.category-pill')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(title()).toBe('Live TV');
  });
});

describe('LiveScreen load failures', () => {
  it.each([
    [
      'the portal client timed out',
      new Error('REQUEST_TIMEOUT'),
      'Conexión lenta. El servidor no respondió a tiempo.',
    ],
    ['any other failure', new Error('HTTP_ERROR_500'), 'Error de conexión. Verifica tu internet.'],
  ])('when %s says so, and "Reintentar" loads again', async (_case, failure, text) => {
    // Turned off later in the test, so that the same answer function first fails and then
    // succeeds.
    let fail = true;
    fakePlatform().http.answer((r) => {
      // The base address is there only so that a relative URL can be parsed; an absolute one
      // ignores it.
      const action = new URL(r.url, 'http://x').searchParams.get('action');
      if (action === 'get_live_categories' && fail) return failure;
      return {
        status: 200,
        data:
          action === 'get_live_categories' ? [{ category_id: '1', category_name: 'Noticias' }] : [],
      };
    });
    const { user } = openLive();
    // Three attempts, a second and a second and a half apart.
    await settle(2600);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(fakePlatform().log.has('Failed to load categories:', 'error')).toBe(true);
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Noticias' })).toBeInTheDocument();
    // A retry that succeeds has to take the panel away as well as fill the pills.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the screen's own time-out at 15 s; a late answer fills the pills under the panel", async () => {
    let answer: (() => void) | null = null;
    fakePlatform().http.answer((r) => {
      const action = new URL(r.url, 'http://x').searchParams.get('action');
      if (action === 'get_live_categories') {
        return new Promise((resolve) => {
          // Replaced on each request, so it ends up holding the resolver of the latest attempt.
          // Resolving an earlier one would change nothing.
          answer = () =>
            resolve({ status: 200, data: [{ category_id: '1', category_name: 'Noticias' }] });
        });
      }
      return { status: 200, data: [] };
    });
    openLive();
    // 14900 and 100 make 15000 ms: there is no panel just before the limit, and there is one on
    // it.
    await settle(14900);
    expect(screen.queryByRole('alert')).toBeNull();
    await settle(100);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'La carga tardó demasiado. Verifica tu conexión.',
    );
    // The portal client's own attempt timed out too; its second attempt gets the answer.
    await settle(1000);
    // The variable is assigned only inside a callback, which TypeScript does not follow: it still
    // takes it for null here, so the cast is needed to call it.
    (answer as unknown as () => void)();
    expect(await screen.findByRole('button', { name: 'Noticias' })).toBeInTheDocument();
    // The late answer fills the pills but does not take back the message already shown.
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('cuts the category request when the screen closes before the answer', async () => {
    // A promise that never settles, so the request is still open when the screen closes.
    fakePlatform().http.answer(() => new Promise(() => undefined));
    const { view } = openLive();
    await settle(100);
    const asked = () =>
      fakePlatform().http.sent.filter(
        (r) => new URL(r.url, 'http://x').searchParams.get('action') === 'get_live_categories',
      );
    expect(asked()).toHaveLength(1);
    view.unmount();
    // Goes well past the 15 s limit and the retry pauses. A single aborted request and no logged
    // error show that neither ran on after the unmount.
    await settle(20000);
    expect(asked().map((r) => r.aborted)).toEqual([true]);
    expect(fakePlatform().log.has('Failed to load categories:', 'error')).toBe(false);
  });

  it('logs a failed stream load and shows an empty list without the panel', async () => {
    answerPortalStreamsFailing();
    openLive();
    await screen.findByRole('button', { name: 'Noticias' });
    // The same wait as for categories: the failure is logged after the last attempt.
    await settle(2600);
    expect(fakePlatform().log.has('Failed to load channels:', 'error')).toBe(true);
    expect(rows()).toHaveLength(0);
    // Unlike a failed category load, a failed channel load leaves the pills usable, so the panel
    // is not shown.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/**
 * Fails the stream lists only. Other actions get the one-category list, so the screen gets as far
 * as asking for channels.
 */
function answerPortalStreamsFailing() {
  fakePlatform().http.answer((r) => {
    const action = new URL(r.url, 'http://x').searchParams.get('action');
    if (action === 'get_live_streams') return new Error('socket hang up');
    return { status: 200, data: [{ category_id: '1', category_name: 'Noticias' }] };
  });
}

describe('LiveScreen preview', () => {
  it('counts a view when a chosen channel first plays, not before and not twice', async () => {
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle();
    // Selecting a channel is not a view yet; only the playing event makes it one.
    expect(views().channelViews['101']).toBeUndefined();
    playing();
    playing();
    await settle();
    expect(views().channelViews['101']).toMatchObject({ count: 1, categoryName: 'Noticias' });

    await user.click(screen.getByRole('button', { name: /CNN en Español/ }));
    await settle();
    // The count belongs to the channel: the event of the first one must not carry over to the
    // newly chosen one.
    expect(views().channelViews['103']).toBeUndefined();
    playing();
    await settle();
    expect(views().channelViews['103']?.count).toBe(1);
  });

  it('shows the badge of the preview channel only, hidden after a switch until it reports', async () => {
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle();
    const element = video() as HTMLVideoElement;
    // The test environment decodes no video, so the height, the frame count and the media time are
    // supplied by hand.
    Object.defineProperty(element, 'videoHeight', { configurable: true, value: 720 });
    let frames = 0;
    let mediaTime = 0;
    element.getVideoPlaybackQuality = () =>
      ({ totalVideoFrames: frames, droppedVideoFrames: 0 }) as VideoPlaybackQuality;
    // A getter, so that changing `mediaTime` later moves the element's clock.
    Object.defineProperty(element, 'currentTime', { configurable: true, get: () => mediaTime });
    playing();
    await settle(500);
    // Between the samples 100 frames pass in 2 s of media time, and 100 / 2 gives the 50 fps in
    // the badge.
    frames = 100;
    mediaTime = 2;
    await settle(2000);
    expect(document.querySelector('.quality-badge')).toHaveTextContent('720p • 50fps');

    await user.click(screen.getByRole('button', { name: /CNN en Español/ }));
    await settle();
    expect(document.querySelector('.quality-badge')).toBeNull();
    // The element is kept across the switch and still reports 720 lines, so the badge has to be
    // cleared because the channel changed.
    expect(video()).toBe(element);
  });

  it('turns a failed preview into the fullscreen panel, also after leaving and coming back', async () => {
    portal();
    const { view } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle();
    expect(video()).not.toBeNull();
    // No playing event is sent, so after these 10 s the preview counts as failed and its player is
    // removed.
    await settle(10000);
    expect(screen.getByRole('button', { name: 'Ver en pantalla completa' })).toBeInTheDocument();
    expect(video()).toBeNull();
    view.unmount();

    openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle();
    // The panel is back without another 10 s wait, so the failure is remembered outside the
    // mounted screen.
    expect(screen.getByRole('button', { name: 'Ver en pantalla completa' })).toBeInTheDocument();
    expect(video()).toBeNull();
  });

  it.each([
    ['web', true, true],
    ['android', false, true],
    // Without the embedded player the web view previews, as on the web build.
    ['android', true, false],
  ] as const)(
    'a channel named for 60 fps on %s shows the panel: %s (embedded player: %s)',
    async (platform, panel, embedded) => {
      fakePlatform().setPlatform(platform);
      // An empty plugin list makes the embedded player unavailable although the platform is still
      // android.
      if (!embedded) fakePlatform().setPlugins([]);
      local().set('last_live_category_id', '2');
      local().set('last_live_channel_id_2', '202');
      portal();
      openLive();
      await screen.findByText('ESPN 60FPS', { selector: 'h1' });
      await settle();
      expect(screen.queryByRole('button', { name: 'Ver en pantalla completa' }) !== null).toBe(
        panel,
      );
      // Only android with the embedded player reaches this. The channel is then played by that
      // player, so its list of plays is checked.
      if (!panel) expect(fakePlatform().embeddedPreview.plays.at(-1)?.url).toContain('/202.m3u8');
    },
  );

  it('opens the channel fullscreen 250 ms after a tap, with its address and name encoded', async () => {
    // Opens on the channel with "&" and spaces in its name, which have to survive in the query
    // string as %26 and +.
    local().set('last_live_channel_id_1', '102');
    portal();
    const { user } = openLive();
    await screen.findByText('Teleamazonas & Co HD', { selector: 'h1' });
    await settle();
    await user.click(screen.getByRole('button', { name: 'Abrir en pantalla completa' }));
    await settle();
    // The preview stops at once, while the route changes only after the delay. This keeps the two
    // from playing together.
    expect(video()).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/live$/);
    await settle(250);
    // What to play and where to return, never the stream address with the password.
    expect(screen.getByTestId('where').textContent).toBe(
      '/player?kind=live&id=102&title=Teleamazonas+%26+Co+HD&category=1&returnPath=%2Flive',
    );
  });

  it('mutes without opening fullscreen, and keeps channel favorites', async () => {
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle();
    await user.click(screen.getByRole('button', { name: 'Silenciar' }));
    // The sound button lies within the preview, where a tap elsewhere opens fullscreen, so it must
    // act on the sound alone.
    expect(video()?.muted).toBe(true);
    expect(screen.getByRole('button', { name: 'Activar sonido' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Agregar a favoritos' }));
    expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeInTheDocument();
    expect(JSON.parse(fakePlatform().native.data.get('channel_favorites') ?? '{}')).toHaveProperty(
      '101',
    );
    await user.click(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    expect(await screen.findByRole('button', { name: 'Agregar a favoritos' })).toBeInTheDocument();
    // Longer than the 250 ms fullscreen delay, so an opening set off by the mute or heart tap
    // would have shown by now.
    await settle(300);
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/live$/);
  });

  it('lets the last of two category taps win when their answers cross', async () => {
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await user.click(pill('Deportes'));
    await screen.findByText('ESPN HD', { selector: 'h1' });
    // From here on Noticias answers in 3 s and Deportes in 1 s (no copies of either list).
    catalogueClient.removeQueries({ queryKey: ['portal', 'get_live_streams'] });
    const slow: Record<string, number> = { '1': 3000, '2': 1000 };
    // Replaces the portal's answers in the middle of the test; the screen stays mounted and its
    // next requests meet the slow ones.
    answerPortal({
      get_live_categories: { status: 200, data: CATEGORIES },
      get_live_streams: async (q) => {
        const id = q.get('category_id') ?? '';
        await new Promise((resolve) => setTimeout(resolve, slow[id] ?? 0));
        return { status: 200, data: STREAMS[id] ?? [] };
      },
    });
    await user.click(pill('Noticias'));
    await user.click(pill('Deportes'));
    // Past both answers: Deportes comes after 1 s, and Noticias would come after 3 s and replace
    // it if it were still listened to.
    await settle(5000);
    expect(pill('Deportes')).toHaveAttribute('aria-pressed', 'true');
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('ESPN HD'),
      expect.stringContaining('ESPN 60FPS'),
    ]);
    expect(title()).toBe('ESPN HD');
    // The late Noticias answer was cut and chose nothing under Deportes' key.
    expect(local().get('last_live_channel_id_2')).toBe('201');
    expect(local().get('last_live_category_id')).toBe('2');
    // Noticias was also loaded once at the opening, and that request finished. The newest one is
    // the one that has to be aborted.
    const noticias = fakePlatform().http.sent.filter((r) => r.url.includes('category_id=1'));
    expect(noticias.at(-1)?.aborted).toBe(true);
    // A tap after the crossing is stored under Deportes' own key, and the channel kept for
    // Noticias stays at 101.
    await user.click(rows()[1]!);
    expect(local().get('last_live_channel_id_2')).toBe('202');
    expect(local().get('last_live_channel_id_1')).toBe('101');
  });

  it('previews the first channel when its list comes again before the preview started', async () => {
    // Another screen's answer for the same list lands as the rows are drawn: the store holds a
    // new copy (lists are not compared record by record), and the screen draws it again.
    portal();
    // Acts on the first change that leaves rows in the page. It disconnects before writing to the
    // store, because the redraw that follows would otherwise call it again.
    const again = new MutationObserver(() => {
      if (rows().length === 0) return;
      again.disconnect();
      catalogueClient.setQueryData(listKey('get_live_streams', '1'), [...STREAMS['1']!]);
    });
    // Set up before the screen opens, so the very first drawing of the rows is caught.
    again.observe(document.body, { childList: true, subtree: true });
    openLive();
    expect(await screen.findByText('Ecuavisa Noticias', { selector: 'h1' })).toBeInTheDocument();
    expect(local().get('last_live_channel_id_1')).toBe('101');
  });

  it('a category tap stops what played and stores the category', async () => {
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await user.click(pill('Deportes'));
    // Stored at the tap, before the new list has been drawn.
    expect(local().get('last_live_category_id')).toBe('2');
    expect(await screen.findByText('ESPN HD', { selector: 'h1' })).toBeInTheDocument();
    // Counted within the channel area, to leave out the pills: two buttons are the rows of
    // Deportes, and the three of Noticias are gone.
    expect(
      within(document.querySelector('.channel-area') as HTMLElement).getAllByRole('button'),
    ).toHaveLength(2);
  });
});
