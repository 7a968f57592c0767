/*
 * Checks the channel guide and the playing of past programmes: day chips, the mark on the
 * programme on air, the step to the next programme, the way back to live, and the messages when
 * something cannot play. The usual path is live screen, channel, guide sheet, programme; the
 * player's address then carries the channel id, title, start and end, which the tests read back.
 * Playback is judged by the video element itself. Where the time of day matters, the clock is set
 * before the live screen loads, so that the programmes needed exist on the day shown.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import {
  demoRequests,
  installClockAt,
  resetDemo,
  setFault,
  showPlayerControls,
  signIn,
} from './support/app';

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

const title = (page: Page) => page.locator('.live-header__title');
const row = (page: Page, name: string) => page.locator('.channel-row', { hasText: name });
const guide = (page: Page) => page.getByRole('dialog', { name: /^Guía de / });

/** Whether the player's video element really plays: a picture, moving time, not paused. */
const playing = (page: Page) =>
  page.evaluate(() => {
    // Without a video element the result is false, so a poll may begin before the player is up. A
    // readyState of 3 means there is data beyond the current moment; a time above 0 rules out a
    // video that is loaded but has not started.
    const video = document.querySelector<HTMLVideoElement>('.native-player__video');
    return !!video && !video.paused && video.readyState >= 3 && video.currentTime > 0;
  });

/** The timeshift segments the demo served, as slot numbers, in the order asked. */
async function timeshiftSlots(request: APIRequestContext): Promise<number[]> {
  // Requests without the .ts ending are left out; the slot is the number before it, so a path
  // ending in /1800.ts gives 1800.
  return (await demoRequests(request))
    .filter(
      (r) => r.service === 'stream' && r.path.includes('/timeshift/') && r.path.endsWith('.ts'),
    )
    .map((r) => Number(/\/(\d+)\.ts$/.exec(r.path)?.[1]));
}

const routeParam = (page: Page, key: string) => new URL(page.url()).searchParams.get(key);

async function openGuide(page: Page, channel: string) {
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  // The live screen starts on Ecuavisa Noticias, so that channel needs no tap. For another one the
  // title has to change first, or the guide could open for the channel before it.
  if (channel !== 'Ecuavisa Noticias') {
    await row(page, channel).click();
    await expect(title(page)).toHaveText(channel);
  }
  await page.getByRole('button', { name: 'Guía del día' }).click();
  await expect(guide(page)).toBeVisible();
  // The sheet is visible while its programmes still load, so the first row is waited for as well.
  await expect(guide(page).locator('.guide-row').first()).toBeVisible();
}

test('while its programmes load, the guide sheet shows a turning spinner', async ({
  page,
  request,
}) => {
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await setFault(request, { target: 'get_simple_data_table', delayMs: 4000 });
  await page.getByRole('button', { name: 'Guía del día' }).click();
  const loading = guide(page).getByRole('status', { name: 'Cargando guía' });
  await expect(loading).toBeVisible();
  const spinner = loading.locator('.ui-spinner');
  const box = await spinner.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(30);
  expect(await spinner.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
  await expect(guide(page).locator('.guide-row').first()).toBeVisible({ timeout: 10000 });
});

test('archived channels carry the catch-up mark; the guide shows today with the programme on air', async ({
  page,
  request,
}) => {
  // At midday, so today has past programmes before the one on air.
  await installClockAt(page, request, 12, 10);
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await expect(
    row(page, 'Ecuavisa Noticias').getByRole('img', { name: 'Con programas anteriores' }),
  ).toBeVisible();
  await expect(
    row(page, 'Teleamazonas HD').getByRole('img', { name: 'Con programas anteriores' }),
  ).toBeVisible();
  await expect(
    row(page, 'CNN en Español').getByRole('img', { name: 'Con programas anteriores' }),
  ).toHaveCount(0);

  await page.getByRole('button', { name: 'Guía del día' }).click();
  const sheet = guide(page);
  const chips = sheet.getByRole('group', { name: 'Días' }).getByRole('button');
  // A week of archive: seven days back, today and tomorrow.
  await expect(chips).toHaveCount(9);
  // The seven past days take places 0 to 6, so yesterday is 6, today 7 and tomorrow 8.
  await expect(chips.nth(6)).toHaveText('Ayer');
  await expect(chips.nth(7)).toHaveText('Hoy');
  await expect(chips.nth(7)).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.nth(8)).toHaveText('Mañana');
  await expect(chips.nth(0)).toHaveText(/^\p{L}{2,4} \d{1,2} \p{L}{3,4}$/u);
  const current = sheet.locator('.guide-row--current');
  await expect(current).toHaveCount(1);
  await expect(current).toBeInViewport();
  await expect(current.getByRole('progressbar')).toBeVisible();
  await expect(sheet.locator('.guide-row--past').first()).toBeAttached();
  await expect(
    sheet
      .locator('.guide-row')
      .filter({ hasText: /[áéíóúñ«]/ })
      .first(),
  ).toBeAttached();
  // Drawn only near the view: a day of 48 half-hour programmes is not all in the page.
  expect(await sheet.locator('.guide-row').count()).toBeLessThan(48);
  await sheet.getByRole('button', { name: 'Cerrar guía' }).click();
  await expect(guide(page)).toHaveCount(0);
});

test('as time passes the end of the programme on air, the guide moves its mark to the next', async ({
  page,
  request,
}) => {
  // Early in the day, so the programme after the one on air is listed on the same day.
  await installClockAt(page, request, 0, 10);
  await openGuide(page, 'Ecuavisa Noticias');
  const current = guide(page).locator('.guide-row--current');
  await expect(current).toHaveCount(1);
  // Both times are read before the clock moves; afterwards the same locator finds another row.
  const onAir = await current.locator('.guide-row__time').textContent();
  const next = await current
    .locator('xpath=following-sibling::div[1]')
    .locator('.guide-row__time')
    .textContent();
  // Half an hour later the next half-hour programme is on air and this one is past.
  await page.clock.fastForward('30:00');
  // The locator is looked up afresh on each try, so it follows the mark to the new row. The long
  // timeout gives the app up to 40 seconds to notice that the time has passed.
  await expect(current.locator('.guide-row__time')).toHaveText(next ?? '', { timeout: 40000 });
  await expect(
    guide(page).locator('.guide-row--past .guide-row__time', { hasText: onAir ?? '' }),
  ).toHaveCount(1);
});

test('"Ver desde el inicio" plays the programme on air from its first second', async ({
  page,
  request,
}) => {
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await page.locator('.guide-now').getByRole('button', { name: 'Ver desde el inicio' }).click();
  await expect(page).toHaveURL(/\/player\?kind=timeshift&id=1000&/);
  // The address holds seconds and Date.now() milliseconds, hence the factor 1000 below; a
  // half-hour programme lasts 30 * 60 = 1800.
  const start = Number(routeParam(page, 'start'));
  expect(Number(routeParam(page, 'end')) - start).toBe(30 * 60);
  expect(start * 1000).toBeLessThanOrEqual(Date.now());
  // No credential in the app's address.
  expect(page.url()).not.toContain('demo&123');
  // Playback comes first, so that segments are in the request log when it is read. A slot lasts
  // 2000 ms: a start of 3,600 s is 3,600,000 ms and so slot 1,800.
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  // The first segment asked for is the one that aired at the programme's start.
  expect((await timeshiftSlots(request))[0]).toBe((start * 1000) / 2000);
  await showPlayerControls(page);
  await expect(page.getByRole('slider', { name: 'Posición' })).toBeVisible();
});

test('a programme from yesterday plays, "EN VIVO" goes back to the channel live', async ({
  page,
}) => {
  await openGuide(page, 'Ecuavisa Noticias');
  await guide(page).getByRole('button', { name: 'Ayer' }).click();
  // The list is at the day's start, and its rows drawn for it, before one is read and tapped.
  const list = guide(page).locator('.channel-guide__list');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  // The timeout inside the frame callback fires after that callback, which gives the list time to
  // draw the rows for its new position. Otherwise the title could be read from one row and the tap
  // land on another.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const first = guide(page).locator('.guide-row').nth(2);
  const programme = (await first.locator('.guide-row__title').textContent()) ?? '';
  await first.locator('.guide-row__main').click();
  await expect(page).toHaveURL(/\/player\?kind=timeshift&id=1000&/);
  expect(routeParam(page, 'title')).toBe(`Ecuavisa Noticias: ${programme}`);
  const start = Number(routeParam(page, 'start')) * 1000;
  expect(Date.now() - start).toBeGreaterThan(60 * 60 * 1000);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);

  await showPlayerControls(page);
  await page.getByRole('button', { name: 'EN VIVO' }).click();
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  expect(routeParam(page, 'title')).toBe('Ecuavisa Noticias');
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  // One tap leads to the live screen, so the archive player must not lie in between.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
});

test('at the end of an archived programme the next one follows', async ({ page }) => {
  await openGuide(page, 'Ecuavisa Noticias');
  await guide(page).getByRole('button', { name: 'Ayer' }).click();
  await guide(page).locator('.guide-row').nth(2).locator('.guide-row__main').click();
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
  const end = routeParam(page, 'end');
  await showPlayerControls(page);
  const seek = page.getByRole('slider', { name: 'Posición' });
  // 1800 less 3 leaves three seconds to play out before the end.
  await seek.fill(String(30 * 60 - 3));
  // The next programme starts where the last one ended. That end was read before seeking, because
  // the address changes when the next one takes over.
  await expect.poll(() => routeParam(page, 'start'), { timeout: 20000 }).toBe(end);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
});

test('programmes outside the archive, or on a channel without one, say why they cannot play', async ({
  page,
  request,
}) => {
  // At midday, so today has past programmes on the channel without an archive.
  await installClockAt(page, request, 12, 10);
  await openGuide(page, 'Teleamazonas HD');
  const sheet = guide(page);
  const chips = sheet.getByRole('group', { name: 'Días' }).getByRole('button');
  // Three days of archive, today and tomorrow. At 12:10 the archive reaches back to 12:10 on the
  // first of these days, and that day's first row is earlier than that.
  await expect(chips).toHaveCount(5);
  await chips.first().click();
  await sheet.locator('.guide-row').first().locator('.guide-row__main').click();
  await expect(sheet.getByRole('status')).toHaveText(
    'Este programa ya no está en el archivo: el canal guarda 3 días.',
  );
  await expect(page).toHaveURL(/\/live$/);
  await sheet.getByRole('button', { name: 'Cerrar guía' }).click();

  await row(page, 'CNN en Español').click();
  await expect(title(page)).toHaveText('CNN en Español');
  await expect(
    page.locator('.guide-now').getByRole('button', { name: 'Ver desde el inicio' }),
  ).toHaveCount(0);
  await page.getByRole('button', { name: 'Guía del día' }).click();
  // Without an archive no past days are offered, just today and tomorrow.
  await expect(guide(page).getByRole('group', { name: 'Días' }).getByRole('button')).toHaveCount(2);
  await guide(page).locator('.guide-row--past').first().locator('.guide-row__main').click();
  await expect(guide(page).getByRole('status')).toHaveText(
    'Este canal no guarda programas anteriores: solo se puede ver en directo.',
  );
});

test('a guide that fails says so and loads on "Reintentar"; a refused archive shows the player message', async ({
  page,
  request,
}) => {
  await setFault(request, { target: 'get_simple_data_table', status: 500, times: 3 });
  await openGuideFailing(page);
  await guide(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(guide(page).locator('.guide-row--current')).toHaveCount(1);

  await setFault(request, { target: 'stream:timeshift', status: 404 });
  await guide(page)
    .locator('.guide-row--current')
    .getByRole('button', { name: 'Ver desde el inicio' })
    .click();
  // The refusal shows inside the player: the address changes first and the message follows there.
  await expect(page).toHaveURL(/kind=timeshift/);
  await expect(page.getByText('No se pudo reproducir este contenido.')).toBeVisible({
    timeout: 20000,
  });
});

/**
 * openGuide() does not fit here, as it waits for a row, which a failed guide does not show.
 */
async function openGuideFailing(page: Page) {
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await page.getByRole('button', { name: 'Guía del día' }).click();
  await expect(guide(page).getByText('No se pudo cargar la guía.')).toBeVisible({ timeout: 20000 });
}

test('the guide and the archive player pass an automated audit with no serious finding', async ({
  page,
}) => {
  // Keeps findings of serious or critical impact and turns them into rule id and selectors, so a
  // failure names the elements. No area is given, so the audit is not confined to the sheet or the
  // player.
  const serious = async () => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  await openGuide(page, 'Ecuavisa Noticias');
  expect(await serious()).toEqual([]);
  await guide(page)
    .locator('.guide-row--current')
    .getByRole('button', { name: 'Ver desde el inicio' })
    .click();
  // The audit judges what is shown at that moment, so the controls are brought up first.
  await showPlayerControls(page);
  await expect(page.getByRole('slider', { name: 'Posición' })).toBeVisible();
  expect(await serious()).toEqual([]);
});
