/*
 * Plays live channels from the demo server and checks the picture, the way back through the
 * history, the decoding of the query and the recovery from stream failures. Tests that need a
 * known picture size first pick a channel from the catalogue, open the player by address and poll
 * the video height until it reads 1080. Failures are staged by setting a fault on the demo's live
 * streams and deleting it again, so the order of fault, navigation and removal decides which
 * recovery is exercised.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { DEMO_PASS, DEMO_USER, demoRequests, resetDemo, setFault, signIn } from './support/app';

interface LiveStream {
  stream_id: number | string;
  name: string;
  category_id: string;
}

/** A demo channel drawn at 1080p (the demo names its 1080p channels "HD"). */
async function hdChannel(request: APIRequestContext): Promise<LiveStream> {
  const answer = await request.get('/api_proxy/player_api.php', {
    params: { username: DEMO_USER, password: DEMO_PASS, action: 'get_live_streams' },
  });
  const streams = (await answer.json()) as LiveStream[];
  const channel = streams.find((s) => {
    const name = s.name.toUpperCase();
    // Names are compared in upper case: "Canal HD" passes, while "Canal HD 60fps" is turned away
    // by the frame rate pattern.
    return name.includes('HD') && !name.includes(' SD') && !/[56]0FPS/.test(name);
  });
  // Stops here with a clear message instead of opening a player address without a usable id.
  if (!channel) throw new Error('the demo catalogue has no HD channel');
  return channel;
}

/** The player's address of a live channel: what to play, never its stream address. */
const livePlayer = (id: number | string) =>
  `/player?kind=live&id=${id}&title=Canal&returnPath=/live`;

/** The picture height once the element is really playing, else 0. */
function playingHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    // Since 0 stands for "not playing yet", a single poll for 1080 checks both that playback runs
    // and that the picture has the expected size.
    return video && !video.paused && video.readyState >= 3 ? video.videoHeight : 0;
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // Signing in ends on "/", the history entry that the steps back in the tests below must reach.
  await signIn(page);
});

test('plays a live channel over the whole app and returns to /live in its place', async ({
  page,
  request,
}) => {
  const channel = await hdChannel(request);
  const query = [
    'kind=live',
    `id=${channel.stream_id}`,
    `title=${encodeURIComponent(channel.name)}`,
    'returnPath=/live',
  ].join('&');
  await page.goto(`/player?${query}`);
  // Compared again after "Volver": an equal length means that /live took over the player's entry,
  // where a push would have made the history one longer.
  const lengthOnPlayer = await page.evaluate(() => history.length);

  await expect.poll(() => playingHeight(page), { timeout: 20000 }).toBe(1080);

  // Fixed above everything: the bottom navigation's place belongs to the player.
  const back = page.getByRole('button', { name: 'Volver' });
  const box = await back.boundingBox();
  // Without a box the width and height are undefined and these checks fail; the fallback of 99
  // makes the position check below fail too.
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect((box?.x ?? 99) < 40 && (box?.y ?? 99) < 40).toBe(true);
  const coversNav = await page.evaluate(
    () => document.elementFromPoint(180, 765)?.closest('.player-page') !== null,
  );
  expect(coversNav).toBe(true);

  await back.click();
  await expect(page).toHaveURL(/\/live$/);
  expect(await page.evaluate(() => history.length)).toBe(lengthOnPlayer);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('live TV, the player, back: live TV is in the history once', async ({ page }) => {
  const nav = page.getByRole('navigation', { name: 'Navegación principal' });
  await expect(page).toHaveURL(/\/$/);
  await nav.getByRole('link', { name: 'Live TV' }).click();
  await expect(page).toHaveURL(/\/live$/);
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
  // The history was "/", "/live", player. Had the return turned the player's entry into a second
  // "/live", this step would land on "/live" instead of "/".
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('a form-encoded query arrives decoded', async ({ page, request }) => {
  const channel = await hdChannel(request);
  const title = `${channel.name} / en vivo`;
  // URLSearchParams writes a space as "+" and a slash as "%2F". A plain decodeURIComponent leaves
  // "+" as it is, so a page relying on it would show plus signs in the title.
  const query = new URLSearchParams({
    kind: 'live',
    id: String(channel.stream_id),
    title,
    returnPath: '/live',
  }).toString();
  expect(query).toContain('+%2F+en+vivo');
  await page.goto(`/player?${query}`);

  await expect(page.getByLabel(title, { exact: true })).toBeVisible();
  await expect.poll(() => playingHeight(page), { timeout: 20000 }).toBe(1080);
  // The demo reports the password segment of a path as ***, so the comparison uses that rather
  // than the password.
  const playlists = (await demoRequests(request)).filter(
    (r) => r.path === `/live/${DEMO_USER}/***/${channel.stream_id}.m3u8`,
  );
  // Needed before the next check, because every() is true for an empty list.
  expect(playlists.length).toBeGreaterThan(0);
  expect(playlists.every((r) => r.status === 200)).toBe(true);
});

test('a stream that cannot be loaded says so, and "Reintentar" plays it once it is back', async ({
  page,
  request,
}) => {
  const channel = await hdChannel(request);
  // Set before the page opens, so the very first load fails and the player has nothing to fall
  // back on.
  await setFault(request, { target: 'stream:live', status: 404 });
  await page.goto(livePlayer(channel.stream_id));
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(/No se pudo reproducir este contenido\./, { timeout: 20000 });

  expect((await request.delete('/__demo/faults')).ok()).toBe(true);
  await alert.getByRole('button', { name: 'Reintentar' }).click();
  await expect(alert).toBeHidden();
  await expect.poll(() => playingHeight(page), { timeout: 20000 }).toBe(1080);
});

test('a live stream that drops after playing reconnects by itself under "Reconectando…"', async ({
  page,
  request,
}) => {
  test.setTimeout(120000);
  const channel = await hdChannel(request);
  await page.goto(livePlayer(channel.stream_id));
  await expect.poll(() => playingHeight(page), { timeout: 20000 }).toBe(1080);

  // Set only once the picture runs, which makes this a drop rather than a failed start. Media
  // already buffered can play on for a while, hence the long wait for the notice.
  await setFault(request, { target: 'stream:live', status: 503 });
  await expect(page.getByRole('status')).toHaveText('Reconectando…', { timeout: 60000 });
  expect((await request.delete('/__demo/faults')).ok()).toBe(true);
  await expect(page.getByRole('status')).toBeHidden({ timeout: 40000 });
  await expect.poll(() => playingHeight(page), { timeout: 20000 }).toBe(1080);
  await expect(page.getByRole('alert')).toBeHidden();
});
