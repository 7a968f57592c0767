/*
 * Brings a Playwright page from a known start to one particular screen, menu or dialog. Each entry
 * pairs a label with an async opener, and the lists are split by whether the opener expects a
 * signed-in page; addresses that need no further steps are kept apart as plain strings. An opener
 * finds elements by role, label or class and waits for a visible result, so its caller meets a
 * screen that has settled. Openers return nothing: what they achieve is left in the page,
 * including entries such as the watch history in localStorage, so a caller should give each one a
 * fresh start.
 */
import {
  DEMO_PASS,
  DEMO_USER,
  installClock,
  openLogin,
  showPlayerControls,
  submitLogin,
} from './app';
import { expect, type Page } from './fixtures';
import { untilPlaying } from './media';

/**
 * The screens and overlays a person reaches, each with the steps that open it: the audits
 * (accessibility, touch targets) walk the same list.
 */
export type View = [string, (page: Page) => Promise<void>];

/**
 * These openers expect a page with no session. Each one navigates for itself, so they can run in
 * any order.
 */
export const SIGNED_OUT_VIEWS: View[] = [
  [
    'the welcome screen',
    async (page) => {
      await page.goto('/welcome');
      await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
    },
  ],
  ['the login screen', openLogin],
  [
    'the login screen after a refused sign-in',
    async (page) => {
      await openLogin(page);
      // The user name is the demo one and only the password is wrong, so the refusal comes from
      // the credentials check and not from an empty field.
      await submitLogin(page, DEMO_USER, 'otra-clave');
      await expect(page.locator('.login-form__error')).toHaveText(
        'Usuario o contraseña incorrectos',
      );
    },
  ],
  ...['Términos de Servicio', 'Política de Privacidad'].map((title): View => [
    `the login screen's "${title}" overlay`,
    async (page) => {
      // Both legal overlays open from the login form, and the button and the dialog it opens share
      // one name, so a single title drives the label, the click and the check.
      await openLogin(page);
      await page.getByRole('button', { name: title }).click();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    },
  ]),
];

/**
 * Addresses that show their screen by loading alone, to be opened with a signed-in page. Films
 * 20000 and 20015 are both listed because the first has a full set of details and the second lacks
 * the optional ones, which gives two different layouts of the same page.
 */
export const SIGNED_IN_SCREENS = [
  '/',
  '/movies',
  '/series',
  '/series/7000',
  '/movie/20000',
  '/movie/20015',
  '/live',
  '/profile',
  '/profile/edit',
  '/profile/account',
  '/profile/parental',
  '/social',
];

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
/**
 * The text filter matches a substring without regard to case, and a click fails if more than one
 * pill matches, so the name passed has to single out one category.
 */
const livePill = (page: Page, name: string) => page.locator('.category-pill', { hasText: name });

/** Sets the parental PIN in the settings, which switches the control on. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await page.goto('/profile/parental');
  await page.getByRole('button', { name: 'CONFIGURAR PIN' }).click();
  // Labels match by substring too. The "(4 dígitos)" part keeps this locator off the confirmation
  // field, whose label also contains "Nuevo PIN".
  await page.getByLabel('Nuevo PIN (4 dígitos)').fill(pin);
  await page.getByLabel('Confirmar Nuevo PIN').fill(pin);
  await page.getByRole('button', { name: 'Guardar' }).click();
  // Waiting for the confirmation matters to callers that load another page straight afterwards:
  // leaving earlier could cut the saving short.
  await expect(page.getByText('PIN configurado y activado')).toBeVisible();
}

/** Leaves a film in the watch history at `seconds` of `duration`, as the player saves it. */
async function keepPosition(page: Page, id: string, seconds: number, duration: number) {
  // localStorage belongs to an origin, so the page must already be on the app's own when this
  // runs. The callback executes in the browser and cannot see the function's parameters, hence the
  // values handed over as a tuple.
  await page.evaluate(
    ([key, currentTime, length]) => {
      const entry = { currentTime, duration: length, timestamp: Date.now(), title: '' };
      // Replaces the whole history with this one film, so positions left by earlier steps are
      // gone. The prefix is the group under which Capacitor's Preferences plugin keeps its keys on
      // the web.
      localStorage.setItem('CapacitorStorage.watch_history', JSON.stringify({ [key]: entry }));
    },
    [id, seconds, duration] as const,
  );
}

/**
 * These openers expect a page that is already signed in. Several of them, such as the expanded
 * hero, the search overlay and the support chat, do not navigate first and start from the screen
 * that signing in leaves, so a caller must not move the page elsewhere beforehand.
 */
export const SIGNED_IN_VIEWS: View[] = [
  [
    "a film's page with a position to resume",
    async (page) => {
      // The button's label follows from this position: 754 s is 12 × 60 + 34, shown as 12:34. The
      // entry has to be stored before the film's page loads and reads it.
      await keepPosition(page, '20000', 754, 4920);
      await page.goto('/movie/20000');
      await expect(page.getByRole('button', { name: 'Reanudar 12:34' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Desde el principio' })).toBeVisible();
    },
  ],
  [
    'the film player offering "Desde el principio"',
    async (page) => {
      // Six seconds into a twenty-second film: far enough from both ends for the player to resume
      // there and offer the beginning instead.
      await keepPosition(page, '20018', 6, 20);
      await page.goto('/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F');
      await untilPlaying(page);
      // Shown from the first picture for 8 s: the audits take a second or two of them.
      await expect(page.getByRole('button', { name: 'Desde el principio' })).toBeVisible();
    },
  ],
  [
    '"Mi cuenta" of an expired plan',
    async (page) => {
      // Drops what the first user's session stored in the browser, so the login form can be used
      // again with another account.
      await page.evaluate(() => localStorage.clear());
      await openLogin(page);
      await submitLogin(page, 'demo-vencida', DEMO_PASS);
      // The notice shows that the sign-in has gone through. Loading the account page before that
      // could interrupt it.
      await expect(page.locator('.account-notice')).toBeVisible();
      await page.goto('/profile/account');
      await expect(page.locator('.account__expired')).toBeVisible();
    },
  ],
  [
    'the home screen with the notice of a plan near its end',
    async (page) => {
      await page.evaluate(() => localStorage.clear());
      await openLogin(page);
      await submitLogin(page, 'demo-vence', DEMO_PASS);
      await expect(page.locator('.account-notice')).toBeVisible();
    },
  ],
  [
    'the home screen with its hero expanded',
    async (page) => {
      await expect(page.locator('.home-hero__name')).toBeVisible();
      // The hero can hold several pages, and a click needs exactly one target, so the first is
      // taken.
      await page.locator('.home-hero__page').first().click();
      await expect(page.getByRole('heading', { name: 'SINOPSIS' })).toBeVisible();
    },
  ],
  [
    'the search overlay with results',
    async (page) => {
      // A window event reaches only the listeners present when it is dispatched. The visible
      // navigation shows that the app has rendered, so the event is not sent to an empty page and
      // lost.
      await expect(navigation(page)).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
      const search = page.getByRole('dialog', { name: 'Búsqueda' });
      // Typing starts once the overlay has stopped reporting itself busy, so the query meets a
      // search that is ready.
      await expect(search).toHaveAttribute('aria-busy', 'false');
      // Sends separate key presses, as a person would, where fill would set the whole value in one
      // go.
      await page.getByRole('searchbox', { name: 'Buscar' }).pressSequentially('la');
      await expect(
        page.getByRole('list', { name: 'Resultados' }).getByRole('button').first(),
      ).toBeVisible();
    },
  ],
  [
    'the alerts list',
    async (page) => {
      await expect(navigation(page)).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
      const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
      // The dialog has to be seen before the loading indicator is counted: a count of zero would
      // also hold while there is no dialog at all.
      await expect(alerts).toBeVisible();
      await expect(alerts.getByRole('status', { name: 'Cargando' })).toHaveCount(0, {
        timeout: 20000,
      });
    },
  ],
  [
    'the alerts list with every alert read',
    async (page) => {
      await expect(navigation(page)).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openNotifications')));
      const alerts = page.getByRole('dialog', { name: 'Notificaciones' });
      await expect(alerts.getByRole('status', { name: 'Cargando' })).toHaveCount(0, {
        timeout: 20000,
      });
      await alerts.getByRole('button', { name: 'Leer todo' }).click();
      // An unread alert carries its own button to mark it as read, so none left means the whole
      // list is read.
      await expect(alerts.getByRole('button', { name: 'Marcar como leída' })).toHaveCount(0);
    },
  ],
  [
    "the live screen's parental PIN dialog",
    async (page) => {
      // The PIN comes first because the locked category asks for one only while the control is on;
      // the live screen is then loaded afresh with it active.
      await setPin(page, '2468');
      await page.goto('/live');
      await livePill(page, 'C. bloqueado').click();
      await expect(page.getByRole('heading', { name: 'Verificar PIN' })).toBeVisible();
    },
  ],
  [
    "the PIN dialog's recovery step",
    async (page) => {
      await setPin(page, '2468');
      await page.goto('/live');
      await livePill(page, 'C. bloqueado').click();
      await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click();
      await expect(page.getByRole('heading', { name: 'Recuperar PIN' })).toBeVisible();
    },
  ],
  [
    "the profile screen's sign-out question",
    async (page) => {
      await navigation(page).getByText('Perfil').click();
      await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
      await expect(page.getByRole('alertdialog', { name: '¿Cerrar sesión?' })).toBeVisible();
    },
  ],
  [
    'the series detail with its episodes',
    async (page) => {
      await page.goto('/series/7000');
      await expect(page.locator('.episode-row').first()).toBeVisible();
    },
  ],
  [
    'the support chat',
    async (page) => {
      await navigation(page).getByText('Perfil').click();
      await page.getByRole('button', { name: /Soporte IA/ }).click();
      await expect(page.getByRole('dialog', { name: 'Soporte IA' })).toBeVisible();
    },
  ],
  [
    "the live screen's radio view",
    async (page) => {
      await page.goto('/live');
      await livePill(page, 'Radios').click();
      // The header changes with the category, so its new title tells the radio view from the
      // channel list that was there before.
      await expect(page.locator('.live-header__title')).toHaveText('Radio Live');
      await expect(page.locator('.station-card').first()).toBeVisible();
    },
  ],
  [
    "the live screen's radio view with a station playing",
    async (page) => {
      await page.goto('/live');
      await livePill(page, 'Radios').click();
      await page.locator('.station-card', { hasText: 'Radio Quito 760 AM' }).click();
      await expect(page.getByText('En Vivo • Radio Live')).toBeVisible();
    },
  ],
  [
    'the radio bar over "Películas"',
    async (page) => {
      await page.goto('/live');
      await livePill(page, 'Radios').click();
      await page.locator('.station-card', { hasText: 'Radio Quito 760 AM' }).click();
      // Moves on through the app's own navigation. A page.goto here would load a new document and
      // end the station that the bar is there to show.
      await navigation(page).getByText('Películas').click();
      await expect(page.getByRole('region', { name: 'Radio' })).toBeVisible();
    },
  ],
  [
    "the film player's controls, paused",
    async (page) => {
      await page.goto('/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F');
      // Paused once it really plays, so the start cannot undo the pause.
      await untilPlaying(page);
      // The key toggles between playing and paused; the "Reproducir" button checked next appears
      // only in the paused state.
      await page.keyboard.press('k');
      await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Posición' })).toBeVisible();
    },
  ],
  [
    "the player's language menu",
    async (page) => {
      await page.goto('/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F');
      // The click itself waits up to 20 s for the button, the same allowance that untilPlaying
      // gives a slow start.
      await page.getByRole('button', { name: 'Idioma y subtítulos' }).click({ timeout: 20000 });
      await expect(page.getByRole('radio', { name: 'Español (Latino)' })).toBeFocused();
      await page.keyboard.press('k');
    },
  ],
  [
    "the player's next-episode offer",
    async (page) => {
      // The countdown stands still, so the offer stays while it is audited.
      await installClock(page);
      await page.goto('/series/7001');
      // nth counts from zero, so this plays the second episode listed, one that still has another
      // to offer after it.
      await page.locator('.episode-row').nth(1).click();
      await untilPlaying(page);
      // The demo episodes last 8 s: the forward button takes one to its end.
      await showPlayerControls(page);
      await page.getByRole('button', { name: 'Adelantar 10 segundos' }).click();
      const offer = page.getByRole('dialog', { name: 'Siguiente episodio' });
      // With the clock still, the countdown keeps its first value. If time ran, the text would
      // read 9 s a second later and this check would depend on timing.
      await expect(offer).toContainText('Empieza en 10 s');
      await expect(offer.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    },
  ],
  [
    "the live preview's language menu",
    async (page) => {
      await page.goto('/live');
      await livePill(page, 'Internacionales').click();
      await page.getByRole('button', { name: 'Idioma y subtítulos' }).click({ timeout: 20000 });
      // "Español" also matches longer names such as "Español (Latino)", so first() settles on a
      // single option. Focus on it shows that the menu is open and ready for the keyboard.
      await expect(page.getByRole('radio', { name: 'Español' }).first()).toBeFocused();
    },
  ],
  [
    "the live preview's quality menu",
    async (page) => {
      await page.goto('/live');
      await livePill(page, 'Documentales').click();
      await page.locator('.channel-row', { hasText: 'Discovery Channel' }).click();
      // The pattern fixes only the start of the name, so the label may go on to state the current
      // quality.
      await page.getByRole('button', { name: /^Calidad/ }).click({ timeout: 20000 });
      await expect(page.getByRole('radio', { name: 'Automática' })).toBeFocused();
    },
  ],
  [
    "the player's quality menu",
    async (page) => {
      await page.goto('/live');
      await livePill(page, 'Documentales').click();
      await page.locator('.channel-row', { hasText: 'Discovery Channel' }).click();
      await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
      // The live screen has a quality button of the same name. Without waiting for the new
      // address, the next click could land on the preview's button instead of the player's.
      await expect(page).toHaveURL(/\/player\?/);
      await page.getByRole('button', { name: /^Calidad/ }).click({ timeout: 20000 });
      await expect(page.getByRole('radio', { name: 'Automática' })).toBeFocused();
      // Paused, the controls stay while the menu is audited.
      await page.keyboard.press('k');
    },
  ],
  [
    'the profile with "Ahorro de datos" on',
    async (page) => {
      await page.goto('/profile');
      const saver = page.getByRole('switch', { name: /Ahorro de datos/ });
      await saver.click();
      // The attribute is awaited because the switch may take a moment to report its new state
      // after the click.
      await expect(saver).toHaveAttribute('aria-checked', 'true');
    },
  ],
  [
    "the live screen's guide sheet",
    async (page) => {
      await page.goto('/live');
      // The guide belongs to the selected channel, so the opener waits until one is selected
      // before asking for it.
      await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
      await page.getByRole('button', { name: 'Guía del día' }).click();
      const guide = page.getByRole('dialog', { name: /^Guía de / });
      await expect(guide.locator('.guide-row--current')).toBeVisible();
      await expect(guide.getByRole('button', { name: 'Ver desde el inicio' })).toBeVisible();
    },
  ],
  [
    "the archive player's controls, paused",
    async (page) => {
      await page.goto('/live');
      await expect(page.locator('.live-header__title')).toHaveText('Ecuavisa Noticias');
      await page.getByRole('button', { name: 'Guía del día' }).click();
      const guide = page.getByRole('dialog', { name: /^Guía de / });
      await guide.getByRole('button', { name: 'Ayer' }).click();
      // The third row of yesterday's list: a programme that has already been broadcast, which is
      // why the player opens in its timeshift kind.
      await guide.locator('.guide-row').nth(2).locator('.guide-row__main').click();
      await expect(page).toHaveURL(/\/player\?kind=timeshift&/);
      await untilPlaying(page);
      await page.keyboard.press('k');
      await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Posición' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'EN VIVO' })).toBeVisible();
    },
  ],
  [
    'the live player after a channel change',
    async (page) => {
      await page.goto(
        '/player?kind=live&id=1000&title=Ecuavisa+Noticias&returnPath=%2Flive&category=1',
      );
      // The channel button shows that the player has loaded its controls; an arrow key pressed
      // earlier might find nothing listening.
      await expect(page.getByRole('button', { name: 'Subir de canal' })).toBeVisible({
        timeout: 20000,
      });
      await page.keyboard.press('ArrowUp');
      await expect(page.getByRole('status').filter({ hasText: 'Teleamazonas HD' })).toBeVisible();
      await page.keyboard.press('k');
    },
  ],
  [
    'the TV guide',
    async (page) => {
      await page.goto('/live/guide');
      await expect(page.locator('.guide-block--now').first()).toBeVisible();
    },
  ],
  [
    "the TV guide's sheet of a programme to come",
    async (page) => {
      await page.goto('/live/guide');
      // Stream 1000 is the channel that the live player's opener above also uses. Fixing the row
      // keeps the search for a programme within one channel.
      const row = page.locator('.guide-row-line[data-stream="1000"]');
      await expect(row.locator('.guide-block--now')).toBeVisible();
      // The first programme still to come that starts more than 5 minutes from now (a reminder
      // can still be set), drawn just beyond the view if not in it.
      await row.evaluate((line) => {
        // Six minutes leave a minute to spare over the limit of five. At 20:00 the threshold is
        // 20:06, so a block starting at 20:05 is passed over and one at 20:30 is taken. The start
        // is the second part of the block's data attribute, in milliseconds; a block without it
        // gives NaN, which compares false and is skipped.
        const soonest = Date.now() + 6 * 60_000;
        const later = [...line.querySelectorAll<HTMLElement>('.guide-block')].find(
          (block) => Number(block.dataset.block?.split(':')[1]) > soonest,
        );
        // Clicking from inside the page needs no scrolling, so a block outside the view works as
        // well. If no block qualifies nothing is clicked, and the wait for "Recordarme" below
        // fails.
        later?.click();
      });
      await expect(page.getByRole('button', { name: 'Recordarme' })).toBeVisible();
    },
  ],
];
