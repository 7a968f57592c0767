/*
 * Checks that the sound and subtitle choices made in one film take effect at once and carry over
 * to the next. Each choice is verified twice: in the languages dialog, and in the media files the
 * page requests, which listeners note by folder or film id. The listeners are attached before the
 * first film opens, so requests made during its start are caught as well.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, showPlayerControls, signIn } from './support/app';

/** The two demo films with three audio renditions and a subtitle track. */
const OCEANO = { id: '20018', name: 'Océano 🌊' };
const NANDU = { id: '20021', name: 'Ñandú en la estepa' };

/**
 * The names hold spaces, accents and an emoji, which URLSearchParams encodes: "Ñandú en la estepa"
 * becomes "%C3%91and%C3%BA+en+la+estepa".
 */
const filmPath = (film: { id: string; name: string }) =>
  `/watch?${new URLSearchParams({ kind: 'movie', id: film.id, ext: 'm3u8', title: film.name, returnPath: '/' }).toString()}`;

/**
 * With no video element yet it answers time 0 and not playing, so a poll goes on trying instead of
 * throwing.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return {
      time: video?.currentTime ?? 0,
      playing: video !== null && !video.paused && video.readyState >= 3,
    };
  });

/** The audio renditions the page asked for, by their folder ("audio-en"). */
function audioRequests(page: Page): string[] {
  // The caller gets the very array the listener goes on filling, so it grows after the return and
  // has to be emptied in place, not replaced.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Just numbered segments count: an address ending in "/audio-en/12.ts" gives "audio-en", while
    // a playlist in the same folder is ignored.
    const match = /\/(audio-[A-Za-z-]+)\/\d+\.ts$/.exec(request.url());
    if (match?.[1]) seen.push(match[1]);
  });
  return seen;
}

async function openLanguages(page: Page) {
  // A tap on the picture brings the controls back if they went.
  const button = page.getByRole('button', { name: 'Idioma y subtítulos' });
  // isVisible answers at once without waiting, which suits controls that may or may not have
  // hidden by now.
  if (!(await button.isVisible())) await showPlayerControls(page);
  await button.click();
  return page.getByRole('dialog', { name: 'Idioma y subtítulos' });
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('a language chosen mid-film keeps the position, and the next film starts in it', async ({
  page,
}) => {
  const audio = audioRequests(page);
  await page.goto(filmPath(OCEANO));
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);

  const menu = await openLanguages(page);
  const sound = menu.getByRole('group', { name: 'Audio' });
  await expect(sound.locator('label')).toHaveText(['Español (Latino)', 'English', 'Castellano']);
  await expect(sound.getByRole('radio', { name: 'Español (Latino)' })).toBeChecked();
  await expect(menu.getByRole('radio', { name: 'Desactivados' })).toBeChecked();

  // The film must be well past its start, or a restart from 0 could not be told from a kept
  // position.
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 20000 })
    .toBeGreaterThan(3);
  const before = (await videoState(page)).time;
  await sound.getByRole('radio', { name: 'English' }).check();
  await expect(sound.getByRole('radio', { name: 'English' })).toBeChecked();
  // The checked radio shows just the menu's state; a request for the English folder shows that the
  // sound itself was switched.
  await expect.poll(() => audio.includes('audio-en'), { timeout: 20000 }).toBe(true);
  // Same element, same place: the film went on rather than starting again.
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  expect((await videoState(page)).time).toBeGreaterThanOrEqual(before);

  // Drops the folders fetched for the first film, among them any from before the switch, which
  // would break the check that every request is for "audio-en".
  audio.length = 0;
  await page.goto(filmPath(NANDU));
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  const next = await openLanguages(page);
  await expect(next.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(audio.length).toBeGreaterThan(0);
  // Stricter than finding English somewhere: the second film may not fetch another language even
  // at its start.
  expect(audio.every((folder) => folder === 'audio-en')).toBe(true);
});

test('a film with one sound track and no subtitles has no language button', async ({ page }) => {
  await page.goto('/watch?kind=movie&id=20000&ext=mp4&title=Pel%C3%ADcula&returnPath=%2F');
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  // Seeing "Pausar" first proves that the controls are up, so the missing language button is not
  // just a matter of looking too early.
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idioma y subtítulos' })).toHaveCount(0);
});

test('subtitles chosen in one film show in the next one', async ({ page }) => {
  const subtitles: string[] = [];
  page.on('request', (request) => {
    // Captures the film id in front of "/subs/", so that a subtitle request can be credited to the
    // right film: ".../20018/subs/..." gives "20018".
    const match = /\/movie\/[^/]+\/[^/]+\/(\d+)\/subs\//.exec(request.url());
    if (match?.[1]) subtitles.push(match[1]);
  });
  await page.goto(filmPath(OCEANO));
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  const menu = await openLanguages(page);
  await menu
    .getByRole('group', { name: 'Subtítulos' })
    .getByRole('radio', { name: 'Español' })
    .check();
  await expect.poll(() => subtitles.includes(OCEANO.id), { timeout: 20000 }).toBe(true);

  await page.goto(filmPath(NANDU));
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  // Checked before the dialog is opened, so the subtitles must load without any action in the
  // second film.
  await expect.poll(() => subtitles.includes(NANDU.id), { timeout: 20000 }).toBe(true);
  const next = await openLanguages(page);
  await expect(
    next.getByRole('group', { name: 'Subtítulos' }).getByRole('radio', { name: 'Español' }),
  ).toBeChecked();
});
