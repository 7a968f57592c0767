/*
 * Checks the film player's language menu: a sound or subtitle choice must apply in place, carry
 * over to the next film, and be offered only where there is something to choose. Films are opened
 * by URL, so each one is a full page load and a choice has to outlive it. As evidence the tests
 * use the checked radios, the folders of the requested segments and the video element's own time.
 * The last group measures where the cue is drawn, in portrait and then in landscape.
 */
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, showPlayerControls, signIn } from './support/app';

/** The two demo films with three audio renditions and a subtitle track. */
const OCEANO = { id: '20018', name: 'Océano 🌊' };
const NANDU = { id: '20021', name: 'Ñandú en la estepa' };

/**
 * URLSearchParams does the escaping that the emoji, accents and spaces need: "Ñandú en la estepa"
 * becomes %C3%91and%C3%BA+en+la+estepa, and the return path "/" becomes %2F.
 */
const filmPath = (film: { id: string; name: string }) =>
  `/watch?${new URLSearchParams({ kind: 'movie', id: film.id, ext: 'm3u8', title: film.name, returnPath: '/' }).toString()}`;

/**
 * With no video element yet, this gives time 0 and playing false, so a poll goes on waiting
 * instead of throwing. A readyState of 3 or more means there is data beyond the current frame.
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
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only .ts segments count: /audio-en/7.ts gives "audio-en", while a playlist in the same
    // folder is ignored. Letters and hyphens are both allowed, so a longer tag is caught whole.
    const match = /\/(audio-[A-Za-z-]+)\/\d+\.ts$/.exec(request.url());
    if (match?.[1]) seen.push(match[1]);
  });
  return seen;
}

async function openLanguages(page: Page) {
  // A tap on the picture brings the controls back if they went.
  const button = page.getByRole('button', { name: 'Idioma y subtítulos' });
  // isVisible does not wait, so hidden controls are noticed at once and brought back before the
  // click.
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
  // The listener belongs to the Playwright page, not to the loaded document, so it goes on logging
  // after the second goto.
  const audio = audioRequests(page);
  await page.goto(filmPath(OCEANO));
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);

  const menu = await openLanguages(page);
  const sound = menu.getByRole('group', { name: 'Audio' });
  await expect(sound.locator('label')).toHaveText(['Español (Latino)', 'English', 'Castellano']);
  await expect(sound.getByRole('radio', { name: 'Español (Latino)' })).toBeChecked();
  await expect(menu.getByRole('radio', { name: 'Desactivados' })).toBeChecked();

  // Lets the film get past 3 seconds first, so that a restart can be told from going on: with
  // before at 3.4, a film back at 0.5 fails the comparison below.
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 20000 })
    .toBeGreaterThan(3);
  const before = (await videoState(page)).time;
  await sound.getByRole('radio', { name: 'English' }).check();
  await expect(sound.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect.poll(() => audio.includes('audio-en'), { timeout: 20000 }).toBe(true);
  // Same element, same place: the film went on rather than starting again.
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  expect((await videoState(page)).time).toBeGreaterThanOrEqual(before);

  // Emptied before the load, so the next film's very first segments are judged too; one "audio-es"
  // among them fails the test.
  audio.length = 0;
  await page.goto(filmPath(NANDU));
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  const next = await openLanguages(page);
  await expect(next.getByRole('radio', { name: 'English' })).toBeChecked();
  // Guards the next line, since every() would also be true if nothing had been logged.
  expect(audio.length).toBeGreaterThan(0);
  expect(audio.every((folder) => folder === 'audio-en')).toBe(true);
});

test('a film with one sound track and no subtitles has no language button', async ({ page }) => {
  await page.goto('/watch?kind=movie&id=20000&ext=mp4&title=Pel%C3%ADcula&returnPath=%2F');
  await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
  // The pause button proves the controls are showing; only then does a missing language button
  // mean anything.
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idioma y subtítulos' })).toHaveCount(0);
});

test('subtitles chosen in one film show in the next one', async ({ page }) => {
  const subtitles: string[] = [];
  page.on('request', (request) => {
    // Logs the film's id for any file under its subs folder, which tells the two films' subtitles
    // apart.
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
  // The menu has not been opened on this film yet, so the request comes from the earlier choice.
  await expect.poll(() => subtitles.includes(NANDU.id), { timeout: 20000 }).toBe(true);
  const next = await openLanguages(page);
  await expect(
    next.getByRole('group', { name: 'Subtítulos' }).getByRole('radio', { name: 'Español' }),
  ).toBeChecked();
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The picture inside the element (letterboxed), the shown cue, and the controls' bottom bar. */
  const layout = (page: Page) =>
    page.evaluate(() => {
      const video = document.querySelector('video')!;
      const box = video.getBoundingClientRect();
      // For a 16:9 video in an element of 390 × 844, the width is min(390, 1500) = 390, the height
      // about 219 and the top about 312. At 844 × 390 the height is the limit: the picture is
      // about 693 wide and starts at the element's top.
      const ratio = video.videoWidth / video.videoHeight;
      const width = Math.min(box.width, box.height * ratio);
      const height = width / ratio;
      const top = box.top + (box.height - height) / 2;
      const shownCue = document.querySelector('.web-player__cue');
      const cue = shownCue?.getBoundingClientRect();
      const bar = document.querySelector('.player-controls__bottom')!.getBoundingClientRect();
      // What a look at the cue's middle meets: the cue itself, not the controls' shaded layer.
      // Both let touches through, so they are hit-tested here as if they took them.
      const layers = [
        ...document.querySelectorAll<HTMLElement>('.web-player__subtitles, .player-controls'),
      ];
      // elementFromPoint passes over elements whose pointer-events is none, so without this
      // neither layer could be hit.
      for (const layer of layers) layer.style.setProperty('pointer-events', 'auto');
      const seen = cue
        ? document.elementFromPoint(cue.left + cue.width / 2, cue.top + cue.height / 2)
        : null;
      // Put back within the same synchronous call, so the page handles no touch while the override
      // is on.
      for (const layer of layers) layer.style.removeProperty('pointer-events');
      return {
        picture: { top, bottom: top + height },
        cue: cue ? { top: cue.top, bottom: cue.bottom, text: cue.width > 0 } : null,
        onTop: seen !== null && shownCue!.contains(seen),
        barTop: bar.top,
      };
    });

  test('subtitles stand inside the picture, and above the controls while they show', async ({
    page,
  }) => {
    await page.goto(filmPath(OCEANO));
    await expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
    const menu = await openLanguages(page);
    await menu
      .getByRole('group', { name: 'Subtítulos' })
      .getByRole('radio', { name: 'Español' })
      .check();
    // The menu has to go first: left open, it could cover the cue's middle and fail the onTop
    // check.
    await page.keyboard.press('Escape');
    const cue = page.locator('.web-player__cue').first();
    await expect(cue).toBeVisible({ timeout: 20000 });

    // Portrait: the picture is a band across the middle; the cue is in it, not at the bottom.
    let shown = await layout(page);
    expect(shown.cue!.top).toBeGreaterThanOrEqual(shown.picture.top);
    expect(shown.cue!.bottom).toBeLessThanOrEqual(shown.picture.bottom);
    expect(shown.onTop).toBe(true);

    // Landscape: the bar lies over the picture's bottom; the cue stands above it while it shows.
    await page.setViewportSize({ width: 844, height: 390 });
    await showPlayerControls(page);
    await expect(page.getByTestId('player-controls')).not.toHaveClass(/--hidden/);
    await expect(cue).toBeVisible({ timeout: 20000 });
    // The cue may be drawn again after the resize. A missing cue counts as 0, so the poll waits
    // until there is one to measure.
    await expect.poll(async () => (await layout(page)).cue?.bottom ?? 0).toBeGreaterThan(0);
    // Measured again in one call, so that the cue, the picture and the bar belong to the same
    // moment.
    shown = await layout(page);
    // Makes sure the bar really overlaps the picture; otherwise a cue above the bar would prove
    // nothing.
    expect(shown.barTop).toBeLessThan(shown.picture.bottom);
    expect(shown.cue!.bottom).toBeLessThanOrEqual(shown.barTop);
    expect(shown.cue!.top).toBeGreaterThanOrEqual(shown.picture.top);
    expect(shown.onTop).toBe(true);
  });
});
