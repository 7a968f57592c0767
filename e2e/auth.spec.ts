/*
 * Drives the signed-out screens in a browser against a demo backend: the welcome page with its
 * poster slider, the login form with its error texts and remembered credentials, and the legal
 * overlays. The demo is reset before each test; a test that needs a failure then plants it with
 * setFault and only afterwards opens the page, because the fault has to be in place before the
 * request it alters. What the user sees is checked through locators, while the number of requests
 * sent is read back from the demo's log.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  demoRequests,
  DEMO_PASS,
  DEMO_USER,
  loginRequests,
  openLogin,
  resetDemo,
  setFault,
  submitLogin,
  type DemoRequest,
} from './support/app';

const errorText = (page: Page) => page.locator('.login-form__error');
const userField = (page: Page) => page.getByLabel('Usuario');
/**
 * Label matching takes substrings and ignores case unless exact is set, so a loose match could
 * also pick up the reveal button, whose name contains "ver la contraseña".
 */
const passField = (page: Page) => page.getByLabel('Contraseña', { exact: true });
const rememberBox = (page: Page) => page.getByLabel('Recordarme');

// Has to run ahead of any setFault in a test body, and it lets counts such as toHaveLength(1)
// start from an empty log.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('newcomer', () => {
  test('goes from / through the welcome screen and the login to the home path', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('img', { name: 'Sarvanta HD' })).toBeVisible();
    await submitLogin(page, DEMO_USER, DEMO_PASS);
    await expect(page).toHaveURL(/\/$/);
    const nav = page.getByRole('navigation', { name: 'Navegación principal' });
    // An array makes toHaveText check the number and the order of the links as well as their
    // texts, so an added or moved link fails here.
    await expect(nav.getByRole('link')).toHaveText([
      'Inicio',
      'Películas',
      'Live TV',
      'Series',
      'Perfil',
    ]);
    await expect(nav.getByRole('link', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
  });

  test('a typed /login goes to /welcome, replacing the entry', async ({ page }) => {
    await page.goto('/welcome');
    const before = await page.evaluate(() => history.length);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/welcome$/);
    // One entry more for the typed address, none for the redirect.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    // Going back reaches the /welcome opened first. The address alone could not tell a replaced
    // entry from a pushed one, since /login would redirect to /welcome again; the length check
    // above is what proves it.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('sign-in failures', () => {
  test('a wrong password', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, DEMO_USER, 'not-the-password');
    await expect(errorText(page)).toHaveText('Usuario o contraseña incorrectos');
    await expect(page).toHaveURL(/\/login$/);
    await expect(passField(page)).toHaveValue('not-the-password');
  });

  test('a portal answering 500', async ({ page, request }) => {
    await setFault(request, { target: 'login', status: 500 });
    await openLogin(page);
    await submitLogin(page, DEMO_USER, DEMO_PASS);
    // A server error is worded as a connection problem, not as wrong credentials, and the button
    // must be usable again for another try.
    await expect(errorText(page)).toHaveText('Error de conexión: Verifica tu internet');
    await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
  });

  test('a portal slower than 15 s', async ({ page, request }) => {
    // The two minutes pass on the demo's real clock, which the page's fake clock does not move, so
    // no answer can arrive while the test runs.
    await setFault(request, { target: 'login', delayMs: 120000 });
    // Must come before the page is opened, so that the timers its scripts create already run on
    // the controlled clock.
    await page.clock.install();
    await openLogin(page);
    await submitLogin(page, DEMO_USER, DEMO_PASS);
    // The clock is moved only once the demo has logged the request. Jumping earlier could spend
    // the time before the page has started its timeout.
    await expect.poll(async () => (await loginRequests(request)).length).toBe(1);
    await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
    await page.clock.fastForward(14000);
    await expect(errorText(page)).toHaveCount(0);
    // 14000 + 1001 = 15001 ms, just past the 15 s limit. Stopping at 14 s first leaves about a
    // second of slack for time that runs on by itself between the steps.
    await page.clock.fastForward(1001);
    await expect(errorText(page)).toHaveText('Error de conexión: REQUEST_TIMEOUT');
  });

  test('a second press while busy sends nothing', async ({ page, request }) => {
    // The delay keeps the first request pending while the second click and the dispatched submit
    // arrive; with a quick answer they could count as a fresh attempt.
    await setFault(request, { target: 'login', delayMs: 1500 });
    await openLogin(page);
    await userField(page).fill(DEMO_USER);
    await passField(page).fill('wrong');
    const button = page.getByRole('button', { name: 'CONTINUAR' });
    await button.dblclick();
    // A submit that bypasses the disabled button, as the keyboard's enter can.
    await page
      .locator('form.login-form')
      .dispatchEvent('submit', { bubbles: true, cancelable: true });
    // The error text means the delayed answer has come back, so the count after it covers all
    // three attempts to submit.
    await expect(errorText(page)).toHaveText('Usuario o contraseña incorrectos');
    expect(await loginRequests(request)).toHaveLength(1);
  });

  test('an empty field is refused before anything is sent', async ({ page, request }) => {
    await openLogin(page);
    await userField(page).fill(DEMO_USER);
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    // valueMissing is the browser's own check of a required field. It blocks the submit, which is
    // why the log stays empty.
    expect(await passField(page).evaluate((el: HTMLInputElement) => el.validity.valueMissing)).toBe(
      true,
    );
    expect(await loginRequests(request)).toHaveLength(0);
  });
});

test.describe('remember me', () => {
  // Joins the values under all keys, so a password stored in plain text is found whatever key
  // holds it.
  async function localValues(page: Page): Promise<string> {
    return page.evaluate(() => Object.values(localStorage).join('\n'));
  }

  test('ticked: prefilled after a failed sign-in and a reload, never in local storage', async ({
    page,
  }) => {
    // Differs from the demo's password on purpose: the sign-in fails, yet the credentials must
    // still be remembered.
    const pass = 'Secreto#2026';
    await openLogin(page);
    await submitLogin(page, DEMO_USER, pass, true);
    await expect(errorText(page)).toHaveText('Usuario o contraseña incorrectos');
    // Reloading rebuilds the form, so the values checked next come from what was stored and not
    // from what was typed.
    await page.reload();
    await expect(userField(page)).toHaveValue(DEMO_USER);
    await expect(passField(page)).toHaveValue(pass);
    await expect(rememberBox(page)).toBeChecked();
    expect(await localValues(page)).not.toContain(pass);
  });

  test('ticked with the right password: prefilled on the next visit', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, DEMO_USER, DEMO_PASS, true);
    await expect(page).toHaveURL(/\/$/);
    expect(await localValues(page)).not.toContain(DEMO_PASS);
    await openLogin(page);
    await expect(userField(page)).toHaveValue(DEMO_USER);
    await expect(passField(page)).toHaveValue(DEMO_PASS);
  });

  test('unticked: forgotten even though the sign-in then fails', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, DEMO_USER, 'first-try', true);
    await expect(errorText(page)).toBeVisible();
    await page.reload();
    // Proves that something was remembered first; without this the empty fields at the end would
    // also pass if nothing had ever been saved.
    await expect(passField(page)).toHaveValue('first-try');
    await rememberBox(page).uncheck();
    // The prefilled "first-try" is still in the field, so pressing without typing fails again.
    // Forgetting therefore must not depend on a successful sign-in.
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(errorText(page)).toHaveText('Usuario o contraseña incorrectos');
    await page.reload();
    await expect(userField(page)).toHaveValue('');
    await expect(passField(page)).toHaveValue('');
    await expect(rememberBox(page)).not.toBeChecked();
    // getItem gives null only for an absent key, so a key left behind with an empty value would
    // fail.
    expect(await page.evaluate(() => localStorage.getItem('rememberedUser'))).toBeNull();
  });
});

test('the reveal icon shows the password only while held', async ({ page }) => {
  await openLogin(page);
  await passField(page).fill(DEMO_PASS);
  const reveal = page.getByRole('button', { name: /ver la contraseña/ });
  // mouse.down presses wherever the pointer is, so the pointer has to be brought over the icon
  // first.
  await reveal.hover();
  await page.mouse.down();
  await expect(passField(page)).toHaveAttribute('type', 'text');
  await page.mouse.up();
  await expect(passField(page)).toHaveAttribute('type', 'password');

  await page.mouse.down();
  await expect(passField(page)).toHaveAttribute('type', 'text');
  // Leaves the icon with the button still pressed. The password must hide at that moment, because
  // the later release happens outside the icon.
  await page.mouse.move(10, 10);
  await expect(passField(page)).toHaveAttribute('type', 'password');
  await page.mouse.up();

  await reveal.dispatchEvent('touchstart');
  await expect(passField(page)).toHaveAttribute('type', 'text');
  await reveal.dispatchEvent('touchend');
  await expect(passField(page)).toHaveAttribute('type', 'password');
});

test('the legal links open their overlays and close with CERRAR', async ({ page }) => {
  await openLogin(page);
  for (const title of ['Términos de Servicio', 'Política de Privacidad']) {
    await page.getByRole('button', { name: title }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await dialog.getByRole('button', { name: 'CERRAR' }).click();
    // Waits until the overlay is gone from the page, so it cannot cover the link the next round
    // clicks.
    await expect(dialog).toHaveCount(0);
  }
});

/**
 * Entries whose status is still null are left out, so the poll below waits for a finished request
 * and not for one merely received.
 */
const tmdbAnswered = (r: DemoRequest) => r.service === 'tmdb' && r.status !== null;

test.describe('welcome slider', () => {
  const slides = (page: Page) => page.locator('.welcome-slide');
  const dots = (page: Page) => page.locator('.welcome-dot');

  test('three usable posters give three slides and three dots', async ({ page, request }) => {
    await setFault(request, { target: 'tmdb', variant: 'three' });
    await page.goto('/welcome');
    await expect(slides(page)).toHaveCount(3);
    await expect(slides(page).first()).toHaveAttribute('src', /\/tmdb-images\/t\/p\/original\//);
    await expect(dots(page)).toHaveCount(3);
  });

  test('more than ten give ten slides and four dots', async ({ page }) => {
    await page.goto('/welcome');
    await expect(slides(page)).toHaveCount(10);
    // The dots do not stand for one slide each: ten slides still give four dots, of which exactly
    // one is active.
    await expect(dots(page)).toHaveCount(4);
    await expect(page.locator('.welcome-dot--active')).toHaveCount(1);
  });

  test('no usable poster keeps the five fallback slides', async ({ page, request }) => {
    await setFault(request, { target: 'tmdb', variant: 'noPosters' });
    // The wait is registered before the navigation, or a quick response could be missed. Counting
    // slides before that response would say nothing about how it is handled.
    const answered = page.waitForResponse((r) => r.url().includes('/trending/movie/week'));
    await page.goto('/welcome');
    await answered;
    await expect(slides(page)).toHaveCount(5);
    await expect(slides(page).first()).toHaveAttribute('src', /fqv8v6A64L3WIcn0BHGAUDhKwvia\.jpg$/);
  });

  // The fault is also printed in the test title, which keeps the two titles distinct, as the
  // runner requires within a file.
  for (const fault of [{ drop: true }, { status: 500 }]) {
    test(`an unreachable movie database (${JSON.stringify(fault)}) shows no error`, async ({
      page,
      request,
    }) => {
      await setFault(request, { target: 'tmdb', ...fault });
      await page.goto('/welcome');
      await expect
        .poll(async () => (await demoRequests(request)).filter(tmdbAnswered).length)
        .toBeGreaterThan(0); // the browser may retry a dropped connection once
      await expect(slides(page)).toHaveCount(5);
      await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The visible fallback poster really loaded.
      await expect
        .poll(() =>
          page
            .locator('.welcome-slide--active')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    });
  }
});
