/*
 * Drives the player by clicks and by an address of the old form, and checks that the demo password
 * stays out of page addresses, history entries and referrers. Each test signs in on a freshly
 * reset demo, waits until the video is really playing, and only then collects addresses, so an
 * entry rewritten while the player starts is seen in its settled form. In the first test the
 * addresses pile up over three playbacks and are judged together at the end, beside the referrers
 * that a request listener gathers from before sign-in.
 */
import { expect, test, type Page } from './support/fixtures';
import { DEMO_PASS, DEMO_USER, resetDemo, signIn } from './support/app';

/** Every form the password takes in an address: as typed, encoded, encoded twice. */
const PASSWORD_FORMS = [
  DEMO_PASS,
  encodeURIComponent(DEMO_PASS),
  encodeURIComponent(encodeURIComponent(DEMO_PASS)),
];
/**
 * A slash in a password would read "/" as typed, "%2F" encoded once and "%252F" encoded twice, so
 * a search for the typed form alone would miss an address nested inside another.
 */
const holdsPassword = (text: string) => PASSWORD_FORMS.some((form) => text.includes(form));

/**
 * An element that is not paused may still be waiting for data, so readyState must also reach 3
 * (HAVE_FUTURE_DATA). A video outside .player-page does not count.
 */
function playing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector('.player-page video');
    return video instanceof HTMLVideoElement && !video.paused && video.readyState >= 3;
  });
}

/** The page address and every history entry of this document the page can see. */
function addressesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Without the Navigation API the list is empty and only the current address is returned; an
    // entry whose url is null becomes an empty string.
    const entries =
      (
        window as unknown as { navigation?: { entries(): { url: string | null }[] } }
      ).navigation?.entries() ?? [];
    return [location.href, ...entries.map((entry) => entry.url ?? '')];
  });
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a channel, a movie and an episode play with no password in any address or referrer', async ({
  page,
}) => {
  test.setTimeout(90000);
  const referrers: string[] = [];
  page.on('request', (request) => {
    // The header arrives through a promise that the listener cannot await, so the result is pushed
    // whenever it resolves. Each item pairs the request with its referrer, which makes a failed
    // comparison readable.
    void request.headerValue('referer').then((value) => {
      if (value !== null && value !== '') referrers.push(`${request.url()} ← ${value}`);
    });
  });
  const seen: string[] = [];
  await signIn(page);

  await page.goto('/live');
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?kind=live&/);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  seen.push(...(await addressesSeen(page)));

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('link', { name: 'Películas' }).click();
  await page.locator('.media-card__open').first().click();
  await expect(page).toHaveURL(/\/player\?kind=movie&/);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  seen.push(...(await addressesSeen(page)));

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('link', { name: 'Series' }).click();
  await page.locator('.media-card__open').first().click();
  await expect(page).toHaveURL(/\/series\/[^/]+$/);
  await page.locator('.episode-row').first().click();
  await expect(page).toHaveURL(/\/watch\?kind=episode&/);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  seen.push(...(await addressesSeen(page)));

  // The streams did go out with the credentials; only the addresses around them stay clean.
  const streams = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  // The episode is "episode" in the page address but "series" in the path of its stream.
  for (const kind of ['live', 'movie', 'series']) {
    expect(streams.some((name) => name.includes(`/${kind}/${DEMO_USER}/`))).toBe(true);
  }
  // Three collections without history entries would give just 3 addresses, and one entry each just
  // 6, so passing 6 proves that real history was examined.
  expect(seen.length).toBeGreaterThan(6);
  expect(seen.filter(holdsPassword)).toEqual([]);
  expect(referrers, 'requests sent with a referrer').toEqual([]);
});

test('an address of the old form still plays, and its history entry loses the password', async ({
  page,
}) => {
  await signIn(page);
  const old = `/api_proxy/live/${DEMO_USER}/${DEMO_PASS}/1001.m3u8`;
  await page.goto(`/player?url=${encodeURIComponent(old)}&title=Canal&id=1001&returnPath=/live`);
  // The closing $ leaves no room for a leftover url parameter after returnPath.
  await expect(page).toHaveURL(/\/player\?kind=live&id=1001&title=Canal&returnPath=%2Flive$/);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  expect((await addressesSeen(page)).filter(holdsPassword)).toEqual([]);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
});
