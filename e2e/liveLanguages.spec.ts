/*
 * Drives the live TV screen in a browser page to check that a sound or subtitle choice made in the
 * preview holds for later channels and for the fullscreen player. The tests read a choice from two
 * sides: the checked radio in the language dialog, and the URLs of the segments the page requests.
 * The request log starts before the first navigation and runs for the whole test, so a test
 * empties it when only later requests should count. The demo reset and the sign-in have to come
 * before any of this, which the shared hook sees to.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, showPlayerControls, signIn } from './support/app';
import { untilPlaying, videoState } from './support/media';

/**
 * The demo's channels in several languages, in "Internacionales": "TVE Internacional" (1028)
 * in Spanish and English, "DW Español" (1030) also in German, each with Spanish subtitles;
 * "RAI Italia" (1029) between them has one sound only.
 */
const TVE = '1028';
/**
 * Ids are strings because they are compared with digits captured from URLs.
 */
const DW = '1030';

/**
 * A string hasText matches any part of the text, ignoring case, so a name must occur in one pill
 * or row only: clicking a locator that matches two elements throws.
 */
const pill = (page: Page, name: string) => page.locator('.category-pill', { hasText: name });
const row = (page: Page, name: string) => page.locator('.channel-row', { hasText: name });
const title = (page: Page) => page.locator('.live-header__title');
/**
 * The button and the dialog share one accessible name, and only the role tells them apart.
 */
const languageButton = (page: Page) => page.getByRole('button', { name: 'Idioma y subtítulos' });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Idioma y subtítulos' });

/** The sound and subtitle segments the page asked for, as "<channel>/<folder>". */
function trackRequests(page: Page): string[] {
  // Callers get this same array and it keeps growing after the return. They empty it with length =
  // 0, since the listener would go on filling the old array if a new one were assigned.
  const seen: string[] = [];
  page.on('request', (request) => {
    // A path ending in /live/a/b/1028/audio-en/12.ts is logged as "1028/audio-en". Playlists do
    // not match, and neither does a URL with a query string, because the pattern ends at the file
    // extension.
    const match = /\/live\/[^/]+\/[^/]+\/(\d+)\/(audio-[a-z]{2}|subs)\/\d+\.(?:ts|vtt)$/.exec(
      request.url(),
    );
    if (match) seen.push(`${match[1]}/${match[2]}`);
  });
  return seen;
}

/** Cues held by the element's showing subtitle tracks. */
const shownCues = (page: Page) =>
  page.evaluate(() =>
    [...(document.querySelector('video')?.textTracks ?? [])]
      .filter((track) => track.mode === 'showing')
      .reduce((sum, track) => sum + (track.cues?.length ?? 0), 0),
  );
test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('a language chosen in the preview switches it in place, and the next channel that has it starts in it, in the preview and fullscreen', async ({
  page,
}) => {
  // The listener has to be in place before the page loads, or the first segments would be missed.
  const tracks = trackRequests(page);
  await page.goto('/live');
  await pill(page, 'Internacionales').click();
  await expect(title(page)).toHaveText('TVE Internacional');
  await untilPlaying(page);

  await languageButton(page).click();
  // A locator is looked up afresh at each use, so this one still works further down, when the
  // dialog has been closed and opened again on another channel.
  const sound = menu(page).getByRole('group', { name: 'Audio' });
  // An array here checks the number and the order of the labels as well as their text.
  await expect(sound.locator('label')).toHaveText(['Español', 'English']);
  await expect(sound.getByRole('radio', { name: 'Español' })).toBeChecked();
  await expect(menu(page).getByRole('radio', { name: 'Desactivados' })).toBeChecked();
  await expect.poll(() => tracks.includes(`${TVE}/audio-es`), { timeout: 20000 }).toBe(true);

  const before = (await videoState(page)).time;
  await sound.getByRole('radio', { name: 'English' }).check();
  await expect(sound.getByRole('radio', { name: 'English' })).toBeChecked();
  // The checked radio shows only what the menu holds; the request shows that the stream followed
  // it.
  await expect.poll(() => tracks.includes(`${TVE}/audio-en`), { timeout: 20000 }).toBe(true);
  // The same playback went on in the other language rather than starting again.
  await untilPlaying(page);
  expect((await videoState(page)).time).toBeGreaterThanOrEqual(before);
  await menu(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(menu(page)).toHaveCount(0);

  // One sound and no subtitles: no button.
  await row(page, 'RAI Italia').click();
  await expect(title(page)).toHaveText('RAI Italia');
  await untilPlaying(page);
  // Checked once the channel plays, so a button missing merely because the stream has not loaded
  // yet cannot pass for one left out.
  await expect(languageButton(page)).toHaveCount(0);

  // Emptied before the click, so the log covers the channel's start as well as what follows.
  tracks.length = 0;
  await row(page, 'DW Español').click();
  await expect(title(page)).toHaveText('DW Español');
  await untilPlaying(page);
  await languageButton(page).click();
  await expect(sound.locator('label')).toHaveText(['Español', 'English', 'Deutsch']);
  await expect(sound.getByRole('radio', { name: 'English' })).toBeChecked();
  // Needed before the next check, because every() is true for an empty array.
  await expect.poll(() => tracks.length, { timeout: 20000 }).toBeGreaterThan(0);
  // Strict on purpose: a single "1030/audio-es" logged before a switch to English fails it, so the
  // channel has to start in English.
  expect(tracks.every((track) => track === `${DW}/audio-en`)).toBe(true);
  await menu(page).getByRole('button', { name: 'Cerrar' }).click();

  // Fullscreen, the live player starts the channel in the same language.
  tracks.length = 0;
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
  await untilPlaying(page);
  await expect.poll(() => tracks.length, { timeout: 20000 }).toBeGreaterThan(0);
  expect(tracks.every((track) => track === `${DW}/audio-en`)).toBe(true);
  // The controls may have hidden themselves by now. isVisible answers at once without waiting, so
  // this brings them back only when needed.
  if (!(await languageButton(page).isVisible())) await showPlayerControls(page);
  await languageButton(page).click();
  await expect(menu(page).getByRole('radio', { name: 'English' })).toBeChecked();
});

test('subtitles chosen in the preview load and stay chosen for the next channel', async ({
  page,
}) => {
  const tracks = trackRequests(page);
  await page.goto('/live');
  await pill(page, 'Internacionales').click();
  await untilPlaying(page);
  await languageButton(page).click();
  // "Español" is also the name of a sound, so the radio has to be looked up inside its own group.
  await menu(page)
    .getByRole('group', { name: 'Subtítulos' })
    .getByRole('radio', { name: 'Español' })
    .check();
  await expect.poll(() => tracks.includes(`${TVE}/subs`), { timeout: 20000 }).toBe(true);
  await menu(page).getByRole('button', { name: 'Cerrar' }).click();

  await row(page, 'DW Español').click();
  await expect(title(page)).toHaveText('DW Español');
  await untilPlaying(page);
  await expect.poll(() => tracks.includes(`${DW}/subs`), { timeout: 20000 }).toBe(true);
  // The cues reach a showing track of the element.
  await expect.poll(() => shownCues(page), { timeout: 20000 }).toBeGreaterThan(0);
  await languageButton(page).click();
  await expect(
    menu(page).getByRole('group', { name: 'Subtítulos' }).getByRole('radio', { name: 'Español' }),
  ).toBeChecked();
});

test('a channel without the chosen language plays its own and leaves the choice as it was', async ({
  page,
}) => {
  const tracks = trackRequests(page);
  await page.goto('/live');
  await pill(page, 'Internacionales').click();
  await row(page, 'DW Español').click();
  await expect(title(page)).toHaveText('DW Español');
  await untilPlaying(page);
  await languageButton(page).click();
  const sound = menu(page).getByRole('group', { name: 'Audio' });
  await sound.getByRole('radio', { name: 'Deutsch' }).check();
  // Waiting for a German segment makes sure the choice took effect before the channel changes.
  await expect.poll(() => tracks.includes(`${DW}/audio-de`), { timeout: 20000 }).toBe(true);
  await menu(page).getByRole('button', { name: 'Cerrar' }).click();

  // No German here: the stream's own first sound plays, and is not taken as a choice.
  await row(page, 'TVE Internacional').click();
  await expect(title(page)).toHaveText('TVE Internacional');
  await untilPlaying(page);
  await expect.poll(() => tracks.includes(`${TVE}/audio-es`), { timeout: 20000 }).toBe(true);
  // A missing key becomes {}, which then fails the match on audio.
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('player_track_preference') ?? '{}'));
  // Read after the fallback sound has been requested, so a fallback stored as a choice would show
  // up here as "es". Other stored fields are ignored by the match.
  expect(await stored()).toMatchObject({ audio: 'de' });

  // Back on the channel that has it, German again (segments of the last channel may still come).
  tracks.length = 0;
  await row(page, 'DW Español').click();
  await expect(title(page)).toHaveText('DW Español');
  await untilPlaying(page);
  // With "1028/audio-es" and "1030/audio-de" in the log, only the second is kept, so a late
  // segment of the previous channel cannot fail the check.
  const sounds = () => tracks.filter((track) => track.startsWith(`${DW}/audio`));
  await expect.poll(() => sounds().length, { timeout: 20000 }).toBeGreaterThan(0);
  expect(sounds().every((track) => track === `${DW}/audio-de`)).toBe(true);
});
