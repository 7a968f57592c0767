/*
 * Runs the app in a page set up as an Android shell and judges it by two things: what the page
 * really plays or shows, and the plugin calls recorded by the bridge. Before each test the demo is
 * reset and the shell is set up, so both are in place when the test body opens its first page. The
 * tests then act through buttons and links, and poll the picture height, the address or the
 * recorded calls until the app has caught up. Most end by checking that nothing was asked of the
 * plugins in OWN_PLUGINS.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  bridgeCalls,
  runAsPlainAndroid,
  SHELL_BUILD,
  type BridgeCall,
} from './support/androidShell';
import {
  resetDemo,
  resetUpdateManifest,
  setUpdateManifest,
  showPlayerControls,
  signIn,
} from './support/app';

// An Android build with only the official plugins: the app must get by without our own native
// players and package updater, through the web view.
const OWN_PLUGINS = ['FullscreenPlayer', 'EmbeddedExoPlayer', 'ApkUpdater'];

/** Height of the picture a video element really plays, else 0. */
const playingHeight = (page: Page, selector: string) =>
  page.evaluate((s) => {
    // A missing, paused or stalled video counts as 0, so polling for more than 0 also waits for
    // the element to appear. A readyState of 3 means there is data beyond the current frame.
    // videoHeight is the height of the stream's own picture, not of its box on the page, so it
    // also tells which quality is playing.
    const video = document.querySelector<HTMLVideoElement>(s);
    return video && !video.paused && video.readyState >= 3 ? video.videoHeight : 0;
  }, selector);

/**
 * Returns the calls themselves rather than a count, so a failed comparison with an empty list
 * prints which plugin and method were used.
 */
const ownPluginCalls = (calls: BridgeCall[]) => calls.filter((c) => OWN_PLUGINS.includes(c.plugin));

test.beforeEach(async ({ page, request, baseURL }) => {
  await resetDemo(request);
  await runAsPlainAndroid(page, baseURL ?? '');
});

test('a channel previews inline through hls.js and a tap plays it fullscreen in landscape', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('link', { name: 'Live TV' }).click();
  await expect(page).toHaveURL(/\/live$/);
  // The preview is the web view's own video element, not a picture behind a see-through page.
  await expect
    .poll(() => playingHeight(page, '.channel-preview video'), { timeout: 20000 })
    .toBeGreaterThan(0);
  await expect(page.locator('html')).not.toHaveClass(/native-preview/);

  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
  await expect
    .poll(() => playingHeight(page, '.player-page video'), { timeout: 20000 })
    .toBeGreaterThan(0);
  // The player's page goes fullscreen, with the player's own controls as on the web build.
  expect(
    await page.evaluate(() => document.fullscreenElement?.classList.contains('player-page')),
  ).toBe(true);
  await showPlayerControls(page);
  await expect(page.getByRole('button', { name: 'Salir de pantalla completa' })).toBeVisible();
  // Keeps the whole history of orientation calls in order, so the comparisons below are exact: a
  // second lock, or an unlock before the player is left, fails the test.
  const orientation = async () =>
    (await bridgeCalls(page))
      .filter((c) => c.plugin === 'ScreenOrientation')
      .map((c) => [c.method, c.options]);
  await expect.poll(orientation).toEqual([['lock', { orientation: 'landscape' }]]);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
  // Read once, not polled: fullscreen must already be over when the address is back at the live
  // page.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect.poll(orientation).toEqual([
    ['lock', { orientation: 'landscape' }],
    ['unlock', {}],
  ]);
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});

/**
 * The player keeps the playing item's id in the address, so polling this tells when a switch of
 * channel or episode has taken effect.
 */
const routeId = (page: Page) => new URL(page.url()).searchParams.get('id');
const playerPlaying = (page: Page) =>
  expect
    .poll(() => playingHeight(page, '.player-page video'), { timeout: 20000 })
    .toBeGreaterThan(0);

test('a channel in the player has its language menu, channel up and down with the banner, and "Último canal"', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/live');
  // "Internacionales": "TVE Internacional" (1028) in Spanish and English, then "RAI Italia".
  await page.locator('.category-pill', { hasText: 'Internacionales' }).click();
  // The fullscreen button opens the channel on show, so the title is awaited first; clicking
  // sooner could open the channel that was selected before the category changed.
  await expect(page.locator('.live-header__title')).toHaveText('TVE Internacional');
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect.poll(() => routeId(page)).toBe('1028');
  await playerPlaying(page);

  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Idioma y subtítulos' }).click();
  const menu = page.getByRole('dialog', { name: 'Idioma y subtítulos' });
  // Comparing with a list checks the number and order of the labels too, so a third audio track or
  // a swapped pair would fail.
  await expect(menu.getByRole('group', { name: 'Audio' }).locator('label')).toHaveText([
    'Español',
    'English',
  ]);
  await page.keyboard.press('Escape');
  // The menu must be gone before the next step, or it could still take the press meant for the
  // player's controls.
  await expect(menu).toHaveCount(0);

  // Called again before each press, so that no step depends on the controls still being visible
  // from the one before.
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Subir de canal' }).click();
  await expect.poll(() => routeId(page)).toBe('1029');
  await expect(page.getByRole('status').filter({ hasText: 'RAI Italia' })).toBeVisible();
  await playerPlaying(page);
  await showPlayerControls(page);
  // The steps so far are 1028, up to 1029, and now back to 1028, the channel watched just before.
  await page.getByRole('button', { name: 'Último canal' }).click();
  await expect.poll(() => routeId(page)).toBe('1028');
  await playerPlaying(page);
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Bajar de canal' }).click();
  // Only leaving 1028 is checked; which channel lies below it is not fixed by this test.
  await expect.poll(() => routeId(page)).not.toBe('1028');
  await playerPlaying(page);
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});

test('an episode that ends offers "Siguiente episodio", which plays the next one', async ({
  page,
}) => {
  await signIn(page);
  // "Misión de amor": episode ids carry series, season and number; the demo's last 8 s.
  await page.goto('/series/7001');
  // Rows count from 0, so this is the second episode, 1001062; the offer further down must
  // therefore name E3 and lead to 1001063.
  await page.locator('.episode-row').nth(1).click();
  await expect.poll(() => routeId(page)).toBe('1001062');
  await playerPlaying(page);
  await showPlayerControls(page);
  // A jump of 10 seconds goes past the end of an 8-second episode wherever it stands, so the offer
  // comes without waiting for it to play out.
  await page.getByRole('button', { name: 'Adelantar 10 segundos' }).click();
  const offer = page.getByRole('dialog', { name: 'Siguiente episodio' });
  await expect(offer).toContainText('T1 E3');
  await offer.getByRole('button', { name: 'Siguiente episodio' }).click();
  await expect.poll(() => routeId(page)).toBe('1001063');
  await playerPlaying(page);
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});

test('a past programme plays under the film player\'s controls, and "EN VIVO" goes back live', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/live');
  await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
  await page.getByRole('button', { name: 'Guía del día' }).click();
  const guide = page.getByRole('dialog', { name: /^Guía de / });
  await guide.getByRole('button', { name: 'Ayer' }).click();
  const list = guide.locator('.channel-guide__list');
  // Changing the day must bring the list back to its top. The row is picked only after that, and
  // after one more frame and the tasks queued behind it, so the list is not still moving under the
  // click.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await guide.locator('.guide-row').nth(2).locator('.guide-row__main').click();
  await expect(page).toHaveURL(/\/player\?kind=timeshift&id=1000&/);
  await playerPlaying(page);
  await showPlayerControls(page);
  await expect(page.getByRole('slider', { name: 'Posición' })).toBeVisible();

  await page.getByRole('button', { name: 'EN VIVO' }).click();
  // The channel id stays 1000 while the kind changes from timeshift to live: the same channel,
  // back at the present.
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  await playerPlaying(page);
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});

test('a movie resumes where it was left, and leaving keeps where it stands', async ({ page }) => {
  // "Océano" (20018), the demo's 20-second film.
  const movie = { id: '20018', name: 'Océano 🌊' };
  const history = () =>
    page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('CapacitorStorage.watch_history') ?? '{}') as Record<
          string,
          { currentTime: number }
        >,
    );
  await signIn(page);
  // Written after signing in, when the page is already on the app's origin and its storage can be
  // reached. The full page load that follows makes the app read the entry afresh.
  await page.evaluate((id) => {
    const entry = { currentTime: 6, duration: 20, timestamp: Date.now(), title: 'Océano' };
    localStorage.setItem('CapacitorStorage.watch_history', JSON.stringify({ [id]: entry }));
  }, movie.id);
  const lines: string[] = [];
  // Attached before the page is opened, since the progress line is logged while the player starts
  // and would otherwise be missed.
  page.on('console', (message) => lines.push(message.text()));
  // As the home screen opens a movie: what to play, never its stream address.
  await page.goto(
    `/watch?kind=movie&id=${movie.id}&ext=m3u8&title=${encodeURIComponent(movie.name)}&returnPath=/`,
  );
  const video = page.locator('.player-page video');
  await expect
    .poll(() => playingHeight(page, '.player-page video'), { timeout: 20000 })
    .toBeGreaterThan(0);
  // Half a second of slack below the stored 6 s allows for a seek that lands slightly early.
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(
    5.5,
  );
  expect(lines).toContain(`[PlayerPage] Loaded progress for ${movie.id}: 6s`);

  // The viewer pauses and scrubs on to 15 s, then leaves.
  await video.evaluate(async (element: HTMLVideoElement) => {
    // Paused first, so the position stays at 15 s until the viewer leaves. The listener is added
    // before the seek so that its event cannot be missed.
    element.pause();
    const seeked = new Promise((resolve) => element.addEventListener('seeked', resolve));
    element.currentTime = 15;
    await seeked;
  });
  await showPlayerControls(page);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Polled because the save may finish after the page has changed. Rounding lets 14.6 count as 15,
  // and a missing entry reads as 0.
  await expect.poll(async () => Math.round((await history())[movie.id]?.currentTime ?? 0)).toBe(15);
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});

test.describe('with a newer build published', () => {
  // Withdraws the published build even when the test fails, as the manifest is held by the server
  // and not by the page.
  test.afterEach(({ request }) => resetUpdateManifest(request));

  test('the update button hands the package address to the system', async ({ page, request }) => {
    // One above the shell's own build is the smallest step that counts as newer. It is published
    // before the page opens, so the check at start can find it.
    await setUpdateManifest(request, {
      versionCode: Number(SHELL_BUILD) + 1,
      versionName: '0.1.1',
      mandatory: true,
    });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: 'Nueva Actualización' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Actualizar Ahora' }).click();
    await expect(dialog).toContainText('Descargando... revisa notificaciones');

    // The dialog shows the download at once; the browser plugin loads on this first use.
    const opened = async () =>
      (await bridgeCalls(page)).filter((c) => c.plugin === 'Browser' && c.method === 'open');
    await expect.poll(async () => (await opened()).length).toBe(1);
    const calls = await bridgeCalls(page);
    const [open] = await opened();
    const url = new URL(String(open?.options.url));
    // The demo serves the package beside the manifest, on the app's own origin here.
    expect(url.origin).toBe(new URL(page.url()).origin);
    // The file name carries the published version code: a shell build of 7 would give a name
    // ending in 8.apk.
    expect(url.pathname).toBe(`/updates/tolvena-play-${Number(SHELL_BUILD) + 1}.apk`);
    expect(ownPluginCalls(calls)).toEqual([]);
  });
});

test('match reminders are scheduled at start through the notifications plugin', async ({
  page,
}) => {
  // Taken before signing in, so every reminder scheduled by this run must lie later than it.
  const started = Date.now();
  await signIn(page);
  await expect
    .poll(async () =>
      (await bridgeCalls(page)).some(
        (c) => c.plugin === 'LocalNotifications' && c.method === 'schedule',
      ),
    )
    .toBe(true);
  const calls = await bridgeCalls(page);
  expect(calls).toContainEqual(
    expect.objectContaining({
      plugin: 'LocalNotifications',
      method: 'createChannel',
      options: expect.objectContaining({ id: 'sports_matches' }),
    }),
  );
  // One schedule call can carry several notifications, so they are flattened into a single list
  // before filtering.
  const reminders = calls
    .filter((c) => c.plugin === 'LocalNotifications' && c.method === 'schedule')
    .flatMap(
      (c) =>
        c.options.notifications as {
          title: string;
          channelId?: string;
          smallIcon: string;
          isExactNotification: boolean;
          schedule?: { at: string };
        }[],
    )
    // The match reminders; the smart alerts, posted when a check finds new matches, share the
    // channel and name no icon of their own.
    .filter((n) => n.channelId === 'sports_matches' && n.title === 'Tolvena Play');
  // Without this, an empty list would skip the loop and the test would pass having checked
  // nothing.
  expect(reminders.length).toBeGreaterThan(0);
  for (const reminder of reminders) {
    expect(reminder.smallIcon).toBe('ic_stat_notify');
    // This device has not granted exact alarms, so none is asked for.
    expect(reminder.isExactNotification).toBe(false);
    // A reminder without a time parses to NaN, which fails both comparisons. The upper limit is 72
    // hours, or 259,200,000 ms, after the start.
    const at = Date.parse(String(reminder.schedule?.at));
    expect(at).toBeGreaterThan(started);
    expect(at).toBeLessThan(started + 72 * 3600 * 1000);
  }
});

test('a station shows in the system media notification through the plugin, and leaves it when closed', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('link', { name: 'Live TV' }).click();
  await page.locator('.category-pill', { hasText: 'Radios' }).click();
  await page.locator('.station-card', { hasText: 'Radio Quito 760 AM' }).click();
  // Reduces each call to its method and one telling value: the title for metadata, the state for
  // playback, the action for a handler. The first check expects exactly these four calls, in this
  // order.
  const session = async () =>
    (await bridgeCalls(page))
      .filter((c) => c.plugin === 'MediaSession')
      .map((c) => [c.method, c.options.title ?? c.options.playbackState ?? c.options.action]);
  await expect.poll(session).toEqual([
    ['setActionHandler', 'play'],
    ['setActionHandler', 'pause'],
    ['setMetadata', 'Radio Quito 760 AM'],
    ['setPlaybackState', 'playing'],
  ]);
  // The web view has no Media Session of its own to show it.
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();

  // Moves by the app's own link, not a fresh page load, so the station is still on when the home
  // screen shows its radio region.
  await page.getByRole('link', { name: 'Inicio' }).click();
  await page
    .getByRole('region', { name: 'Radio' })
    .getByRole('button', { name: 'Cerrar radio' })
    .click();
  // Only the last call matters here, since closing the radio may send others before it.
  await expect.poll(async () => (await session()).at(-1)).toEqual(['setPlaybackState', 'none']);
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});

test("on mobile data the data saver holds the web view's preview and player at the smallest picture of a three-size channel", async ({
  page,
}) => {
  // An init script runs in each new document before the page's own scripts, so the connection type
  // is already set at every page load below. It has to be added before signing in.
  await page.addInitScript(() => {
    (window as unknown as { __connectionType: string }).__connectionType = 'cellular';
  });
  const segments: string[] = [];
  page.on('request', (request) => {
    // "Discovery Channel" (1031) only: the category's first channel may preview before it.
    const match = /\/1031\/(1080p25|720p50|576p25)\/\d+\.ts$/.exec(request.url());
    if (match?.[1]) segments.push(match[1]);
  });
  await signIn(page);
  await page.goto('/profile');
  // A click flips the switch, so this relies on the data saver being off after the demo's reset.
  await page.getByRole('switch', { name: /Ahorro de datos/ }).click();
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'Documentales' }).click();
  await page.locator('.channel-row', { hasText: 'Discovery Channel' }).click();
  await expect
    .poll(() => playingHeight(page, '.channel-preview video'), { timeout: 20000 })
    .toBe(576);
  await expect(page.getByRole('button', { name: /^Calidad/ })).toHaveText('Auto 576p');
  // The network came from the official plugin, through the bridge.
  expect((await bridgeCalls(page)).some((c) => c.plugin === 'Network')).toBe(true);

  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
  await expect.poll(() => playingHeight(page, '.player-page video'), { timeout: 20000 }).toBe(576);
  // Waits for at least four segments, preview and player counted together, so that the verdict
  // does not rest on a single request.
  await expect.poll(() => segments.length, { timeout: 20000 }).toBeGreaterThanOrEqual(4);
  // As a set, the sizes must come down to this one alone: even one early segment at 720p50 or
  // 1080p25 fails the test.
  expect(new Set(segments)).toEqual(new Set(['576p25']));
  expect(ownPluginCalls(await bridgeCalls(page))).toEqual([]);
});
