/*
 * Drives the programme guide grid in a phone-sized touch page against the demo portal, from
 * opening it through dragging, tapping, keys, reminders and search to the player it leads to.
 * Tests find a channel by its stream id and a programme by the `data-block` attribute, which holds
 * the row's index and the start in epoch milliseconds, as in `0:1700000000000`. The portal is
 * reset before each test, but signing in is left to the test itself, because a fake clock or fake
 * notifications must be in place before the app first loads. Outcomes are read from the page: the
 * address, the focused block, the scroll offsets, the stored reminders and the state of the video
 * element.
 */
import { expect, test, type Page } from './support/fixtures';
import { installClock, installClockAt, resetDemo, signIn } from './support/app';
import { setPin } from './support/views';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const grid = (page: Page) => page.locator('.guide-grid');
const rowOf = (page: Page, streamId: string) =>
  page.locator(`.guide-row-line[data-stream="${streamId}"]`);
/**
 * Reads the address as it is at this instant, without waiting, so call it after a `toHaveURL` has
 * passed. The value comes back percent-decoded, or null when the key is absent.
 */
const routeParam = (page: Page, key: string) => new URL(page.url()).searchParams.get(key);

/** Whether the player's video element really plays: a picture, moving time, not paused. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.native-player__video');
    // No video element yet gives false instead of an error, so a poll goes on trying. A
    // `readyState` of 3 means there is data beyond the current frame.
    return !!video && !video.paused && video.readyState >= 3 && video.currentTime > 0;
  });

/**
 * Lives on the page's own `window`. `target` is the notice object itself and cannot be sent out of
 * the page, so tests must look it up and use it inside `evaluate`.
 */
interface NoticeProbe {
  notices: { title: string; body: string; target: EventTarget }[];
}

/**
 * The browser's notifications, as the notifications plugin's web build uses them: granted, and
 * every notice shown kept so a test can tap it.
 */
async function fakeBrowserNotifications(page: Page) {
  // An init script runs before the app's scripts on every document load, so this must be called
  // before signing in. Each load, a reload included, starts again with an empty list.
  await page.addInitScript(() => {
    const probe = window as unknown as NoticeProbe;
    probe.notices = [];
    class ShownNotice extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        super();
        // A notice without a body is kept with an empty string, so the tests can compare bodies as
        // plain strings.
        probe.notices.push({ title, body: options?.body ?? '', target: this });
      }
      /**
       * Does nothing, so app code may call it without an error; the notice stays in the list and
       * still counts as shown.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: ShownNotice, configurable: true });
  });
}

/**
 * The first block of a row in the given state that shows at least a thumb's width beside the
 * channel column, and where in it a tap lands on what shows.
 */
async function shownBlock(page: Page, streamId: string, state: 'past' | 'now' | 'future') {
  const row = rowOf(page, streamId);
  await expect(row.locator('.guide-block').first()).toBeVisible();
  // One attempt, run in the page: returns the block's key and tap point, or null. It is not a pure
  // read, since a failed search for a future block also scrolls the grid 60 px.
  const find = () =>
    row.evaluate((line, wanted) => {
      // A programme to come must start more than 5 minutes ahead, so a reminder can be set.
      const soonest = Date.now() + 6 * 60_000;
      for (const block of line.querySelectorAll<HTMLElement>('.guide-block')) {
        // The grid marks past and current blocks with a class; a block with neither is taken as
        // future.
        const state = block.classList.contains('guide-block--past')
          ? 'past'
          : block.classList.contains('guide-block--now')
            ? 'now'
            : 'future';
        const start = Number(block.dataset.block?.split(':')[1]);
        // Six minutes rather than five leaves a minute for the test to reach the reminder button
        // before the programme comes too close.
        if (state !== wanted || (wanted === 'future' && start <= soonest)) continue;
        const box = block.getBoundingClientRect();
        // Clips the block to what can be tapped: 112 px on the left is covered by the channel
        // column, and the window's edge ends it on the right. A block from 50 to 290 shows from
        // 112 to 290, 178 px wide, with its middle at 201.
        const left = Math.max(box.left, 112);
        const right = Math.min(box.right, window.innerWidth);
        if (right - left >= 44) {
          // The click position is counted from the block's own left edge, hence the subtraction:
          // 201 - 50 gives 151 in that example.
          return { at: block.dataset.block ?? '', x: (left + right) / 2 - box.left };
        }
      }
      // Not in view yet: a programme to come is dragged in from the right.
      if (wanted === 'future') line.closest('.guide-grid')?.scrollBy({ left: 60 });
      // Null keeps the poll going, so a future block comes into view over several attempts of 60
      // px each.
      return null;
    }, state);
  // The grid draws the new place of a drag a frame later.
  await expect.poll(find, { message: `a ${state} block of ${streamId}` }).not.toBeNull();
  // The poll hands back no value, so the search runs once more. With a block already in view it
  // returns before reaching the scroll.
  const found = (await find()) as { at: string; x: number };
  const block = page.locator(`[data-block="${found.at}"]`);
  // The tap point was measured at the current scroll offset, so tap before moving the grid again.
  return { block, tap: () => block.click({ position: { x: found.x, y: 30 } }) };
}

async function openGuide(page: Page) {
  await page.goto('/live');
  // The exact match matters: the live screen also has a "Guía del día" button, which opens the day
  // guide of one channel instead.
  await page.getByRole('button', { name: 'Guía', exact: true }).click();
  await expect(page).toHaveURL(/\/live\/guide$/);
  await expect(page.locator('.guide-block').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the guide opens on now, with the line in view and the programmes on air beside it', async ({
  page,
  request,
}) => {
  // Between programme boundaries, so the block on air still holds the line when it is measured.
  await installClockAt(page, request, 12, 17);
  await signIn(page);
  await openGuide(page);
  await expect(page.locator('.guide-grid__now')).toBeInViewport();
  const line = await page.locator('.guide-grid__now').boundingBox();
  const onAir = page.locator('.guide-block--now').first();
  await expect(onAir).toBeInViewport();
  const block = await onAir.boundingBox();
  // A bounding box is null for an element that is not visible; this check fails clearly before the
  // assertions below read from it.
  expect(line && block).toBeTruthy();
  // The line crosses the block on air.
  expect(block!.x).toBeLessThanOrEqual(line!.x);
  expect(block!.x + block!.width).toBeGreaterThanOrEqual(line!.x);
  const days = page.getByRole('group', { name: 'Días' }).getByRole('button');
  await expect(days.filter({ hasText: 'Hoy' })).toHaveAttribute('aria-pressed', 'true');
  await expect(days.last()).toHaveText('Mañana');
  // Drawn only near the view: a week and a day of half hours is not all in the page.
  expect(await page.locator('.guide-grid__time').count()).toBeLessThan(30);
  // The channel without a guide shows its row, empty.
  await expect(rowOf(page, '1003').locator('.guide-block')).toHaveCount(0);
});

test('the home "Tv en vivo" row leads to the guide', async ({ page }) => {
  await signIn(page);
  await page
    .getByRole('region', { name: 'Tv en vivo' })
    .getByRole('link', { name: 'Guía' })
    .click();
  await expect(page).toHaveURL(/\/live\/guide$/);
  await expect(page.locator('.guide-block--now').first()).toBeVisible();
});

test('a channel whose day guide was read first shows its programmes in the grid', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/live');
  await page.getByRole('button', { name: 'Guía del día' }).click();
  const dayGuide = page.getByRole('dialog', { name: /^Guía de / });
  // Waiting for the current row makes sure the day guide has been read before it is closed, which
  // is the state this test is about.
  await expect(dayGuide.locator('.guide-row--current')).toBeVisible();
  await dayGuide.getByRole('button', { name: 'Cerrar guía' }).click();
  await page.getByRole('button', { name: 'Guía', exact: true }).click();
  // The channel previewed: its whole guide, already read, serves the grid as it is.
  await expect(rowOf(page, '1000').locator('.guide-block--now')).toHaveCount(1);
  await rowOf(page, '1000').locator('.guide-block--now').focus();
  await page.keyboard.press('ArrowRight');
  // One focused block in this row means the key kept focus inside the grid and on the same
  // channel.
  await expect(rowOf(page, '1000').locator('.guide-block:focus')).toHaveCount(1);
});

test("the guide opens on the live screen's category; an adult one asks for the PIN first", async ({
  page,
}) => {
  await signIn(page);
  // The PIN has to exist before the guide is opened, since the test expects the adult category to
  // appear there as locked.
  await setPin(page, '2468');
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'Deportes' }).click();
  await page.getByRole('button', { name: 'Guía', exact: true }).click();
  const chips = page.getByRole('group', { name: 'Categorías' });
  await expect(chips.getByRole('button', { name: 'Deportes' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rowOf(page, '1004').locator('.guide-block--now')).toBeVisible();
  await chips.getByRole('button', { name: /bloqueado/ }).click();
  await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible();
  // The channel's row must stay out of the page while the PIN is still being asked for.
  await expect(rowOf(page, '1034')).toHaveCount(0);
  await page.getByLabel('PIN', { exact: true }).fill('2468');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(rowOf(page, '1034').locator('.guide-block--now')).toBeVisible();
});

test('a finger drags the grid across time and down the channels, and back', async ({ page }) => {
  await signIn(page);
  await openGuide(page);
  await page
    .getByRole('group', { name: 'Categorías' })
    .getByRole('button', { name: 'Entretenimiento' })
    .click();
  await expect(rowOf(page, '1010').locator('.guide-block--now')).toBeVisible();
  const box = (await grid(page).boundingBox())!;
  // Raw touch input through the DevTools protocol, which needs Chromium. The browser does the
  // scrolling and the fling itself, as it would for a real finger.
  const cdp = await page.context().newCDPSession(page);
  /** A finger put down in the grid, moved by (x, y) in ten steps, lifted. */
  const drag = async (x: number, y: number) => {
    const from = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.5 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 10; step += 1) {
      // Each step goes a tenth further from the starting point: for -240 the finger is at -24,
      // then -48, and so on to -240.
      const point = { x: from.x + (x * step) / 10, y: from.y + (y * step) / 10 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  /** Where the grid is once a fling has come to rest: the same over two frames. */
  const atRest = () =>
    grid(page).evaluate(
      (area) =>
        new Promise<{ left: number; top: number }>((resolve) => {
          // Scroll offsets here start at 0, so -1 can't match the first reading and at least two
          // readings are compared.
          let last = { left: -1, top: -1 };
          const look = () => {
            const now = { left: area.scrollLeft, top: area.scrollTop };
            if (now.left === last.left && now.top === last.top) resolve(now);
            else {
              last = now;
              requestAnimationFrame(() => requestAnimationFrame(look));
            }
          };
          look();
        }),
    );
  /** The grid follows the finger along the axis it moves, at least most of the way. */
  const dragBy = async (x: number, y: number) => {
    // Measured at rest, or the remains of an earlier fling would be counted as part of this drag.
    const before = await atRest();
    await drag(x, y);
    const after = await atRest();
    // Content moves against the scroll offset: a finger going 240 px left raises `scrollLeft`, so
    // before minus after is negative too. From 1000 to 1200 gives -200, the same sign as -240 and
    // above the 144 px required.
    const [moved, wanted] = x !== 0 ? [before.left - after.left, x] : [before.top - after.top, y];
    expect(Math.sign(moved)).toBe(Math.sign(wanted));
    expect(Math.abs(moved)).toBeGreaterThanOrEqual(Math.abs(wanted) * 0.6);
  };
  // The finger moves left (later times), up (channels further down), and back each way.
  await dragBy(-240, 0);
  // Down the channels comes before back up, because a list still at its top has no room to follow
  // a finger moving down.
  await dragBy(0, -160);
  await dragBy(240, 0);
  await dragBy(0, 160);
});

test('a tap on a programme on air plays its channel live', async ({ page }) => {
  await signIn(page);
  await openGuide(page);
  await rowOf(page, '1000').locator('.guide-block--now').click();
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  expect(routeParam(page, 'returnPath')).toBe('/live/guide');
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
});

test('a past programme in the archive plays from its start; one outside it says why', async ({
  page,
}) => {
  await signIn(page);
  await openGuide(page);
  await page.getByRole('group', { name: 'Días' }).getByRole('button', { name: 'Ayer' }).click();
  const past = await shownBlock(page, '1000', 'past');
  const programme = (await past.block.locator('.guide-block__title').textContent()) ?? '';
  await past.tap();
  await expect(page).toHaveURL(/\/player\?kind=timeshift&id=1000&/);
  expect(routeParam(page, 'title')).toBe(`Ecuavisa Noticias: ${programme}`);
  // The `start` parameter is in epoch seconds and is brought to milliseconds here. The programme
  // must have begun over an hour ago, which rules out the one on air.
  expect(Date.now() - Number(routeParam(page, 'start')) * 1000).toBeGreaterThan(3600_000);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);

  await page.goto('/live/guide');
  await expect(page.locator('.guide-block--now').first()).toBeVisible();
  // Dragged back three hours: CNN en Español keeps no archive.
  await grid(page).evaluate((area) => (area.scrollLeft -= 3 * 60 * 4));
  // The 720 px scrolled above are three hours at 4 px a minute, enough to bring past blocks of
  // this channel beside the column.
  await (await shownBlock(page, '1002', 'past')).tap();
  await expect(page.getByRole('status')).toHaveText(
    'Este canal no guarda programas anteriores: solo se puede ver en directo.',
  );
  // The refusal must leave the viewer in the guide, not open a player that has nothing to play.
  await expect(page).toHaveURL(/\/live\/guide$/);
});

test('"Recordarme" on a future programme schedules a notice that opens the channel', async ({
  page,
}) => {
  // Both the fake notifications and the clock go in before sign-in, so the app never sees the real
  // ones.
  await fakeBrowserNotifications(page);
  await installClock(page);
  await signIn(page);
  await openGuide(page);
  const { block, tap } = await shownBlock(page, '1000', 'future');
  const start = Number((await block.getAttribute('data-block'))?.split(':')[1]);
  const title = (await block.locator('.guide-block__title').textContent()) ?? '';
  await tap();
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toContainText('programa de demostración');
  await sheet.getByRole('button', { name: 'Recordarme' }).click();
  await expect(sheet.getByRole('button', { name: 'Quitar recordatorio' })).toBeVisible();
  // Capacitor's Preferences plugin keeps its values in `localStorage` on the web, with this prefix
  // before the key.
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('CapacitorStorage.programme_reminders'),
  );
  // The array must hold exactly one reminder, though that reminder may carry more fields than the
  // three compared.
  expect(JSON.parse(stored ?? '[]')).toMatchObject([{ streamId: '1000', start, title }]);
  await expect(rowOf(page, '1000').locator('.guide-block--reminded')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Cerrar' }).click();

  // Nothing before five minutes ahead of the start; the notice then.
  const text = `${title} empieza en 5 min en Ecuavisa Noticias`;
  const shown = () =>
    page.evaluate(
      (body) => (window as unknown as NoticeProbe).notices.filter((n) => n.body === body).length,
      text,
    );
  // Now is read in the page, because its clock is the installed one and may differ from the test
  // process's. A programme 20 minutes away gives a lead of 15 minutes, or 900000 ms.
  const lead = start - 5 * 60_000 - (await page.evaluate(() => Date.now()));
  // Stops one second short of the notice; the next run of two seconds ends one second past it.
  // With a lead of 900000 ms that is 899000, then 901000.
  await page.clock.runFor(lead - 1000);
  expect(await shown()).toBe(0);
  await page.clock.runFor(2000);
  await expect.poll(shown).toBe(1);

  // A tap on the notice opens the channel.
  await page.evaluate((body) => {
    const notice = (window as unknown as NoticeProbe).notices.find((n) => n.body === body);
    // Browser notifications report a tap as a `click` event on the notice object. If no notice
    // matched, nothing is sent and the address check below fails.
    notice?.target.dispatchEvent(new Event('click'));
  }, text);
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
});

test('reminders survive a restart, are listed with the alerts, and one taken back there leaves the guide', async ({
  page,
}) => {
  await fakeBrowserNotifications(page);
  await signIn(page);
  await openGuide(page);
  const { block, tap } = await shownBlock(page, '1000', 'future');
  const title = (await block.locator('.guide-block__title').textContent()) ?? '';
  await tap();
  await page.getByRole('button', { name: 'Recordarme' }).click();
  await expect(page.getByRole('button', { name: 'Quitar recordatorio' })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();

  // Kept across a restart of the app.
  await page.reload();
  await expect(rowOf(page, '1000').locator('.guide-block--reminded')).toHaveCount(1);
  await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
  const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
  const reminders = alerts.getByRole('region', { name: 'Recordatorios' });
  await expect(reminders).toContainText(title);
  await expect(reminders).toContainText('Ecuavisa Noticias');
  await reminders.getByRole('button', { name: `Quitar recordatorio de ${title}` }).click();
  // The whole section goes away with its last reminder, rather than staying as an empty list.
  await expect(reminders).toHaveCount(0);
  await alerts.getByRole('button', { name: 'Volver' }).click();
  await expect(rowOf(page, '1000').locator('.guide-block--reminded')).toHaveCount(0);
});

test('a programme found by name in the live search plays', async ({ page }) => {
  await signIn(page);
  await openGuide(page);
  const onAir = rowOf(page, '1000').locator('.guide-block--now');
  const title = (await onAir.locator('.guide-block__title').textContent()) ?? '';
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
  await page.getByRole('searchbox', { name: 'Buscar' }).click();
  const search = page.getByRole('dialog', { name: 'Búsqueda' });
  await expect(search).toHaveAttribute('aria-busy', 'false');
  // Letter case and accents aside.
  const typed = title.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
  await search.getByRole('searchbox').fill(typed);
  // The text asks for this channel and for the airing on now, so later showings of the same title
  // don't count.
  const found = search.getByRole('button').filter({ hasText: 'Ecuavisa Noticias • Ahora, hasta' });
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(title);
  await found.click();
  await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  await expect.poll(() => playing(page), { timeout: 20000 }).toBe(true);
});

/**
 * A moment of the last four hours when "Ecuavisa Noticias" airs "Documental: Galápagos": its
 * half hours are counted from the epoch and its eight titles take turns, Galápagos the sixth.
 */
function whileGalapagosAirs(): number {
  const half = 30 * 60_000;
  const slot = Math.floor(Date.now() / half);
  // Steps back to the latest slot whose remainder by 8 is 5, the sixth title counting from 0, then
  // ten minutes into it. Slot 28 gives (28 - 5) % 8 = 7 and goes back to slot 21, three and a half
  // hours earlier, the furthest it can go. Adding 8 before the second remainder keeps the step
  // from being negative.
  return (slot - ((((slot - 5) % 8) + 8) % 8)) * half + 10 * 60_000;
}

const SEARCH_ENTRIES: [string, (page: Page) => Promise<void>][] = [
  [
    'the search overlay from home',
    async (page) => {
      // The event is heard only once the app is running, so the navigation must be visible before
      // it is sent.
      await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
    },
  ],
  [
    'the live search field',
    async (page) => {
      await page.goto('/live');
      await page.getByRole('searchbox', { name: 'Buscar' }).click();
    },
  ],
];

for (const [entry, open] of SEARCH_ENTRIES) {
  test(`"galapagos" in ${entry} finds the programme on air before any guide was opened`, async ({
    page,
  }) => {
    await page.goto('about:blank');
    // Set before sign-in, so the app's first load already takes this moment as now.
    await page.clock.install({ time: whileGalapagosAirs() });
    await signIn(page);
    await open(page);
    const search = page.getByRole('dialog', { name: 'Búsqueda' });
    await expect(search).toHaveAttribute('aria-busy', 'false');
    await search.getByRole('searchbox').fill('galapagos');
    const found = search
      .getByRole('button')
      .filter({ hasText: 'Documental: Galápagos' })
      .filter({ hasText: 'Ecuavisa Noticias • Ahora, hasta' });
    await expect(found).toHaveCount(1);
    await found.click();
    await expect(page).toHaveURL(/\/player\?kind=live&id=1000&/);
  });
}

test('keys move between blocks and Enter acts on the one focused', async ({ page }) => {
  await signIn(page);
  await openGuide(page);
  const onAir = rowOf(page, '1000').locator('.guide-block--now');
  await onAir.focus();
  // Gives the focused block's key, or null when focus is on something that is not a block.
  const focused = () =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.block ?? null);
  const start = Number((await focused())?.split(':')[1]);
  await page.keyboard.press('ArrowRight');
  // The next half hour, on the same row.
  await expect.poll(focused).toBe(`0:${start + 30 * 60_000}`);
  await page.keyboard.press('ArrowDown');
  await expect.poll(focused).toMatch(/^1:/);
  await page.keyboard.press('ArrowUp');
  await expect.poll(focused).toMatch(/^0:/);
  // Along the row to a programme that starts more than 5 minutes from now: its sheet offers a
  // reminder.
  for (let step = 0; step < 4; step += 1) {
    const at = Number((await focused())?.split(':')[1]);
    // A programme starting in 3 minutes is passed over and the one 33 minutes ahead is taken.
    if (at > Date.now() + 6 * 60_000) break;
    await page.keyboard.press('ArrowRight');
    // Waits for focus to leave the old block; otherwise the next round could read the same start
    // again and press the key once too often.
    await expect.poll(focused).not.toBe(`0:${at}`);
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Recordarme' })).toBeVisible();
});
