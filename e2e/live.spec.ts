/*
 * Drives the live TV screen and the parental PIN settings in a real browser against the demo
 * portal. Before each test the demo is reset and the page signed in; a test that needs a fault or
 * a PIN sets it next, before it opens the live screen. Most tests then wait for the header title
 * to name the first channel, so that later changes come from their own clicks or requests. Small
 * locator helpers find the title, badge, rows and category pills, and where an expected id matters
 * it is read from the portal's own answer.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import {
  DEMO_PASS,
  DEMO_USER,
  installClock,
  requestLive,
  resetDemo,
  setFault,
  signIn,
} from './support/app';
import { setPin } from './support/views';

interface Stream {
  /**
   * The id may come as a number or as text, so the tests wrap it in String() before they compare
   * it with the address or send it in a request.
   */
  stream_id: number | string;
  name: string;
}

/**
 * Asks the portal for one category's channels directly, so that expected ids follow the demo data.
 * The cast checks nothing at run time: callers index the list with ?. and an empty one shows up as
 * the text 'undefined' in a failed assertion.
 */
async function streamsOf(request: APIRequestContext, categoryId: string): Promise<Stream[]> {
  const answer = await request.get('/player_api.php', {
    params: {
      username: DEMO_USER,
      password: DEMO_PASS,
      action: 'get_live_streams',
      category_id: categoryId,
    },
  });
  return (await answer.json()) as Stream[];
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first, so that the sign-in and what it loads meet the demo in its starting
  // state.
  await resetDemo(request);
  await signIn(page);
});

const title = (page: Page) => page.locator('.live-header__title');
const badge = (page: Page) => page.locator('.quality-badge');
/**
 * hasText matches part of the text and ignores case, and a click fails when several rows match, so
 * the name passed must fit one row alone.
 */
const row = (page: Page, name: string) => page.locator('.channel-row', { hasText: name });
const pill = (page: Page, name: string) => page.locator('.category-pill', { hasText: name });

/** Whether the preview's video element really plays a picture of that height. */
const previewHeight = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.channel-preview video');
    // readyState 3 means the video has data beyond the current frame. A missing, paused or still
    // loading video counts as 0, so polling for more than 0 waits for a picture. videoHeight is
    // the height of the stream, not of the element on the screen.
    return video && !video.paused && video.readyState >= 3 ? video.videoHeight : 0;
  });

/**
 * Returns through the app's own link. A page.goto would load the document again and drop what the
 * app holds in memory, which the tests of remembered state must not lose.
 */
async function openLiveTab(page: Page) {
  await page.getByRole('link', { name: 'Live TV' }).click();
  await expect(page).toHaveURL(/\/live$/);
}

test('a TV category opens previewing its first, then its remembered channel, with measured badges', async ({
  page,
}) => {
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await expect.poll(() => previewHeight(page), { timeout: 20000 }).toBeGreaterThan(0);
  // Either height is accepted for this channel, but the rate must be 25.
  await expect(badge(page)).toHaveText(/^(1080p|576p) • 25fps$/, { timeout: 20000 });

  // An HD channel plays 1080 lines at 25 frames per second; the old badge goes at once.
  await row(page, 'Teleamazonas HD').click();
  await expect(title(page)).toHaveText('Teleamazonas HD');
  // The badge has to vanish before the new one is awaited. The first channel may also have read
  // "1080p • 25fps", and that old text would satisfy the next check before the new channel was
  // measured.
  await expect(badge(page)).toHaveCount(0);
  await expect(badge(page)).toHaveText('1080p • 25fps', { timeout: 20000 });

  // Leaving and coming back reopens the remembered channel.
  await page.getByRole('link', { name: 'Inicio' }).click();
  await openLiveTab(page);
  await expect(title(page)).toHaveText('Teleamazonas HD');
  // A pattern is used because a plain string would have to equal the whole class attribute,
  // including the row's other classes.
  await expect(row(page, 'Teleamazonas HD')).toHaveClass(/channel-row--active/);
  await expect(row(page, 'Ecuavisa Noticias')).toContainText('001');
});

test('while the embedded player draws, every layer down to the preview is see-through', async ({
  page,
}) => {
  await page.goto('/live');
  await expect(page.locator('.channel-preview')).toHaveCount(1);
  const backgrounds = () =>
    page.evaluate(() =>
      [
        'html',
        'body',
        '#root',
        '.app-layout',
        '.app-layout__content',
        '.live-page',
        '.static-section',
        '.player-area',
        '.preview-container',
        '.channel-preview',
      ].map((selector) => {
        const element = document.querySelector(selector);
        // An absent element yields 'missing', which can never equal the transparent colour, so a
        // renamed layer fails the test instead of dropping out of it.
        return element ? getComputedStyle(element).backgroundColor : 'missing';
      }),
    );
  // Some layer must be black beforehand; otherwise the check below would pass even if the class
  // changed nothing.
  expect(await backgrounds()).toContain('rgb(0, 0, 0)');
  // The class is set by hand, so what is tested here is the style rules and not the code that
  // switches them on.
  await page.evaluate(() => document.documentElement.classList.add('native-preview'));
  // The set folds the ten colours together: it equals the single transparent value only when every
  // layer has it, and one black layer would make it two entries.
  expect(new Set(await backgrounds())).toEqual(new Set(['rgba(0, 0, 0, 0)']));
  // What lies over the picture stays drawn.
  const mute = page.getByRole('button', { name: 'Silenciar' });
  expect(await mute.evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe(
    'rgba(0, 0, 0, 0)',
  );
});

test('a channel named for 60 fps offers only fullscreen on the web build', async ({ page }) => {
  await page.goto('/live');
  await pill(page, 'Deportes').click();
  await row(page, 'ESPN 60FPS').click();
  await expect(page.getByRole('button', { name: 'Ver en pantalla completa' })).toBeVisible();
  // Checked after the button is visible, because on a page still loading there would be no video
  // either and the count would prove nothing.
  await expect(page.locator('.channel-preview video')).toHaveCount(0);
});

test('a stream that does not play within 10 s becomes the fullscreen panel for the whole run', async ({
  page,
  request,
}) => {
  // The clock goes in before the live page loads, so that the page's timers run on it and can be
  // moved forward.
  await installClock(page);
  // A delay of 120 s far outlasts the 10 s limit, so the stream cannot start by itself during the
  // test.
  await setFault(request, { target: 'stream:live', delayMs: 120000 });
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  // The video must be there before the clock jumps, or the wait for it might not have begun and
  // the jump would pass it by.
  await expect(page.locator('.channel-preview video')).toHaveCount(1);
  // Jumps 1 s past the 10 s limit without really waiting.
  await page.clock.fastForward(11000);
  await expect(page.getByRole('button', { name: 'Ver en pantalla completa' })).toBeVisible();
  await expect(page.locator('.channel-preview video')).toHaveCount(0);

  // With the delay lifted the stream could play again, so the panel seen after coming back is due
  // to the remembered failure and not to a new one.
  await resetDemo(request);
  await page.getByRole('link', { name: 'Inicio' }).click();
  await openLiveTab(page);
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await expect(page.getByRole('button', { name: 'Ver en pantalla completa' })).toBeVisible();

  // Its button opens the player.
  await page.getByRole('button', { name: 'Ver en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
});

test('a tap on the preview opens the player with the channel and title, and comes back', async ({
  page,
  request,
}) => {
  const [first] = await streamsOf(request, '1');
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
  await expect(page).toHaveURL(/\/player\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('kind')).toBe('live');
  // get returns null only for an absent parameter, so even an empty url= in the address would
  // fail.
  expect(url.searchParams.get('url')).toBeNull();
  expect(url.searchParams.get('title')).toBe('Ecuavisa Noticias');
  expect(url.searchParams.get('id')).toBe(String(first?.stream_id));
  expect(url.searchParams.get('returnPath')).toBe('/live');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/live$/);
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
});

test('on a 390 px screen the station grid fits: every card and its name stay inside', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/live');
  await pill(page, 'Radios').click();
  const cards = page.locator('.station-card');
  // Without a visible card the loop below would have nothing to measure and an empty grid would
  // pass.
  await expect(cards.first()).toBeVisible();
  const overflow = await page.evaluate(() => {
    const out: string[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('.station-card')) {
      const box = card.getBoundingClientRect();
      // On this 390 px screen a card from 200 to 400 is reported, as 400 is beyond 390. Offenders
      // are gathered by their text, so a failure names the cards at fault.
      if (box.left < 0 || box.right > window.innerWidth) out.push(`card ${card.textContent}`);
      const name = card.querySelector<HTMLElement>('.station-card__name');
      const nameBox = name?.getBoundingClientRect();
      // The name is measured against its own card, since it can stick out of the card and still be
      // inside the screen.
      if (nameBox && nameBox.right > box.right) out.push(`name ${name?.textContent}`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('page wider');
    return out;
  });
  expect(overflow).toEqual([]);
});

test('radio: the station grid, a station plays, a second tap pauses, another switches', async ({
  page,
}) => {
  await page.goto('/live');
  await pill(page, 'Radios').click();
  await expect(title(page)).toHaveText('Radio Live');
  const quito = page.locator('.station-card', { hasText: 'Radio Quito 760 AM' });
  await quito.click();
  await expect(title(page)).toHaveText('Radio Quito 760 AM');
  const audioTime = () =>
    page.evaluate(() => {
      const audio = document.querySelector('audio');
      // A missing or paused player gives -1, which keeps "paused" apart from "playing but still at
      // 0". Above 0.5 the sound has really advanced; exactly -1 after the second tap means it
      // stopped.
      return audio && !audio.paused ? audio.currentTime : -1;
    });
  await expect.poll(audioTime, { timeout: 20000 }).toBeGreaterThan(0.5);
  await expect(page.getByText('En Vivo • Radio Live')).toBeVisible();

  await quito.click();
  await expect.poll(audioTime).toBe(-1);
  await expect(quito).toHaveAttribute('aria-pressed', 'false');

  await page.locator('.station-card', { hasText: 'Radio Pichincha' }).click();
  await expect(title(page)).toHaveText('Radio Pichincha');
  // The first station was paused and read -1 just before, so a rising time here can only come from
  // playback that started again.
  await expect.poll(audioTime, { timeout: 20000 }).toBeGreaterThan(0.5);
});

test('a navigation request opens its category with the channel highlighted and in view', async ({
  page,
  request,
}) => {
  const sports = await streamsOf(request, '2');
  // The last channel is the one most likely to lie below the visible rows, which gives the in-view
  // check below something to prove.
  const target = sports[sports.length - 1];
  await page.goto('/live');
  await expect(title(page)).toHaveText('Ecuavisa Noticias');
  await requestLive(page, {
    selectedCategoryId: '2',
    selectedChannelId: String(target?.stream_id),
    highlightOnly: true,
  });
  const highlighted = page.locator(`[id="channel-${target?.stream_id}"]`);
  await expect(highlighted).toHaveClass(/highlighted/);
  await expect(highlighted).toBeInViewport();
  // Even with highlightOnly set, the header moves to the requested channel.
  await expect(title(page)).toHaveText(String(target?.name));
  await expect(pill(page, 'Deportes')).toHaveClass(/category-pill--active/);
});

test.describe('parental control', () => {
  test('settings: SET, VERIFY and CHANGE with their error texts, digits only', async ({ page }) => {
    await page.goto('/profile/parental');
    await expect(page.getByRole('heading', { name: 'Control Parental' })).toBeVisible();
    await expect(page.getByText('VULNERABLE', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CAMBIAR PIN' })).toHaveCount(0);
    await page.getByRole('button', { name: 'CONFIGURAR PIN' }).click();
    const next = page.getByLabel('Nuevo PIN (4 dígitos)');
    await next.pressSequentially('1a2b');
    // The keys are typed one by one and the letters dropped, so "1a2b" leaves "12". Saving that
    // also serves as the too-short case.
    await expect(next).toHaveValue('12');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('alert')).toHaveText('El PIN debe tener 4 dígitos');
    await next.fill('1234');
    await page.getByLabel('Confirmar Nuevo PIN').fill('4321');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('alert')).toHaveText('Los PIN no coinciden');
    await page.getByLabel('Confirmar Nuevo PIN').fill('1234');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('PIN configurado y activado')).toBeVisible();
    await expect(page.getByText('PROTEGIDO', { exact: true })).toBeVisible();
    // The PIN must not be readable in local storage once it is saved.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('1234');

    await page.getByRole('button', { name: 'DESACTIVAR' }).click();
    await page.getByLabel('Ingresa tu PIN actual').fill('9999');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('alert')).toHaveText('PIN incorrecto');
    // A wrong PIN empties this field, unlike the gate on the live screen, which keeps what was
    // typed.
    await expect(page.getByLabel('Ingresa tu PIN actual')).toHaveValue('');
    await page.getByLabel('Ingresa tu PIN actual').fill('1234');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Control desactivado')).toBeVisible();
    await expect(page.getByText('VULNERABLE', { exact: true })).toBeVisible();

    // The change button is offered although the control is off: switching it off keeps the PIN,
    // and the button was absent only before a first PIN existed.
    await page.getByRole('button', { name: 'CAMBIAR PIN' }).click();
    const current = page.getByLabel('PIN Actual');
    // Without exact the label would also match "Confirmar Nuevo PIN".
    const newPin = page.getByLabel('Nuevo PIN', { exact: true });
    const confirm = page.getByLabel('Confirmar Nuevo PIN');
    // Each row breaks one rule and keeps the others: a wrong current PIN, a new PIN of three
    // digits that matches its confirmation, then two valid PINs that differ.
    for (const [a, b, c, text] of [
      ['0000', '5678', '5678', 'PIN actual incorrecto'],
      ['1234', '567', '567', 'El nuevo PIN debe tener 4 dígitos'],
      ['1234', '5678', '8765', 'Los nuevos PIN no coinciden'],
    ] as const) {
      await current.fill(a);
      await newPin.fill(b);
      await confirm.fill(c);
      await page.getByRole('button', { name: 'Guardar' }).click();
      await expect(page.getByRole('alert')).toHaveText(text);
    }
    // Only the confirmation is corrected. The last row left 1234 and 5678 in the other fields, so
    // this also needs the form to keep its values after an error.
    await confirm.fill('5678');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('PIN actualizado exitosamente')).toBeVisible();
    // Changing the PIN does not switch the control back on.
    await expect(page.getByText('VULNERABLE', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
  });

  test('the gate on an adult pill, on a remembered adult category and on a request', async ({
    page,
  }) => {
    await setPin(page, '2468');
    await page.goto('/live');
    await expect(title(page)).toHaveText('Ecuavisa Noticias');
    await pill(page, 'C. bloqueado').click();
    await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible();
    // Nothing is previewed while the gate is up.
    await expect(page.locator('.channel-preview')).toHaveCount(0);
    await page.getByLabel('PIN', { exact: true }).fill('1111');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('PIN Incorrecto')).toBeVisible();
    await expect(page.getByLabel('PIN', { exact: true })).toHaveValue('1111');
    await page.getByLabel('PIN', { exact: true }).fill('2468');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(title(page)).toHaveText('Venus XXX');

    // The adult category is now the remembered one: opening asks again; Cancelar opens the
    // first category that is not adult, so the screen is never left empty.
    await page.goto('/live');
    await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.category-pill--active')).toHaveText('Noticias');
    await expect(title(page)).toHaveText('Ecuavisa Noticias');
    await expect(page.locator('.channel-row').first()).toBeVisible();

    // The request names a category and no channel. The PIN accepted before the reload does not
    // count here, so the gate must appear again.
    await requestLive(page, {
      selectedCategoryId: '10',
      selectedChannelId: '',
      highlightOnly: true,
    });
    await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible();
    await page.getByLabel('PIN', { exact: true }).fill('2468');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(pill(page, 'C. bloqueado')).toHaveClass(/category-pill--active/);
  });

  test('recovery with the portal password; a PIN set there works in the settings', async ({
    page,
  }) => {
    await setPin(page, '2468');
    await page.goto('/live');
    await expect(title(page)).toHaveText('Ecuavisa Noticias');
    await pill(page, 'C. bloqueado').click();
    await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click();
    await expect(page.getByRole('heading', { name: 'Recuperar PIN' })).toBeVisible();
    const dialogs: string[] = [];
    // The listener is in place before the first message can appear, and it must accept each one,
    // since an open browser dialog blocks the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.getByPlaceholder('Contraseña de acceso').fill('no-es');
    await page.getByRole('button', { name: 'Validar' }).click();
    // Comparing the whole list also proves that the message came once.
    await expect.poll(() => dialogs).toEqual(['Contraseña incorrecta']);
    await expect(page.locator('.live-error')).toContainText('Contraseña incorrecta');
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();

    await page.getByPlaceholder('Contraseña de acceso').fill(DEMO_PASS);
    await page.getByRole('button', { name: 'Validar' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo PIN' })).toBeVisible();
    // Four characters but only two digits, so length alone must not be enough.
    await page.getByPlaceholder('****').fill('12ab');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('El PIN debe ser de 4 dígitos');
    await page.getByPlaceholder('****').fill('8642');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // Saving the new PIN opens the locked category directly, without asking for it at the gate.
    await expect(pill(page, 'C. bloqueado')).toHaveClass(/category-pill--active/);

    await page.goto('/profile/parental');
    await page.getByRole('button', { name: 'DESACTIVAR' }).click();
    await page.getByLabel('Ingresa tu PIN actual').fill('8642');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Control desactivado')).toBeVisible();

    // Switched off: the pill still reads locked but opens without a PIN.
    await page.goto('/live');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The absence of a dialog could be true before the page has loaded; the adult channel's title
    // shows that the remembered category really opened.
    await expect(title(page)).toHaveText('Venus XXX');
  });
});

test.describe('programme guide', () => {
  test('the preview shows now and next; rows show their programme, a channel without one none', async ({
    page,
  }) => {
    await page.goto('/live');
    await expect(title(page)).toHaveText('Ecuavisa Noticias');
    await expect(page.locator('.guide-now')).toContainText('Ahora:');
    await expect(page.locator('.guide-now')).toContainText(
      'Después: Deportes al Día (sin codificar)',
    );
    // Only the form of the times is checked, because the programme on air depends on when the test
    // runs.
    await expect(page.locator('.guide-now__times').first()).toHaveText(/^\d\d:\d\d – \d\d:\d\d$/);
    await expect(page.getByRole('progressbar', { name: 'Tiempo transcurrido' })).toBeVisible();
    await expect(row(page, 'Teleamazonas HD').locator('.channel-row__programme')).not.toBeEmpty();
    await expect(row(page, 'CNN en Español').locator('.channel-row__programme')).toHaveCount(1);
    // A channel without a guide has no programme element at all, not an empty one. Checked after
    // the rows above have theirs, so the guide has had time to arrive.
    await expect(row(page, 'Telesur').locator('.channel-row__programme')).toHaveCount(0);
  });

  test('a guide that fails for every channel leaves the live screen working', async ({
    page,
    request,
  }) => {
    await setFault(request, { target: 'get_short_epg', status: 500 });
    await page.goto('/live');
    await expect(title(page)).toHaveText('Ecuavisa Noticias');
    await expect.poll(() => previewHeight(page), { timeout: 20000 }).toBeGreaterThan(0);
    await row(page, 'Teleamazonas HD').click();
    await expect(title(page)).toHaveText('Teleamazonas HD');
    // These absences are checked after a picture has played and the channel was switched: a failed
    // guide leaves no empty boxes and raises no error message.
    await expect(page.locator('.guide-now')).toHaveCount(0);
    await expect(page.locator('.channel-row__programme')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
