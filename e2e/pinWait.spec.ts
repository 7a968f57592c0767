/*
 * Checks the growing wait imposed after wrong parental PINs, both on the PIN form and on the
 * password recovery form. The page runs on Playwright's clock, installed before sign-in, so waits
 * of 30 and 60 seconds are skipped by moving that clock instead of sitting through them. Each
 * attempt has to be seen as handled before the next is sent, or the count of wrong ones would be
 * unreliable.
 */
import { expect, test, type Page } from './support/fixtures';
import { DEMO_PASS, resetDemo, signIn } from './support/app';
import { setPin } from './support/views';

/**
 * Left open at the end, so it finds the line whatever time remains, and a count of 0 means no wait
 * is shown.
 */
const waitLine = (page: Page) => page.getByText(/^Demasiados intentos\. Intenta de nuevo en /);

/**
 * Submits only and does not wait for the answer; the caller has to wait for a visible result
 * before trying again.
 */
async function verifyWith(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Ingresa tu PIN actual').fill(pin);
  await page.getByRole('button', { name: 'Guardar' }).click();
}

test('five wrong PINs wait 30 s, across a reload, and one more wrong PIN waits 60 s', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await page.clock.install();
  await signIn(page);
  await page.goto('/profile/parental');
  await page.getByRole('button', { name: 'CONFIGURAR PIN' }).click();
  await page.getByLabel('Nuevo PIN (4 dígitos)').fill('1357');
  await page.getByLabel('Confirmar Nuevo PIN').fill('1357');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('PROTEGIDO', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'DESACTIVAR' }).click();
  // The emptied field is the sign that the attempt was answered. Without that wait, the next fill
  // could run into the previous answer.
  for (let n = 1; n <= 4; n += 1) {
    await verifyWith(page, '0000');
    await expect(page.getByLabel('Ingresa tu PIN actual')).toHaveValue('');
  }
  // Four wrong PINs cost nothing; the fifth starts the wait.
  await expect(waitLine(page)).toHaveCount(0);
  await verifyWith(page, '0000');
  await expect(waitLine(page)).toHaveText('Demasiados intentos. Intenta de nuevo en 0:30.');
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled();

  // Neither the phone's clock moved forward nor the page's storage cleared ends it.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 3_600_000);
  await page.evaluate(() => localStorage.removeItem('parentalPinAttempts'));
  // The wait goes from 0:30 to 0:20, following the 10 seconds that passed and not the hour added
  // to the date.
  await page.clock.fastForward(10_000);
  await expect(waitLine(page)).toHaveText('Demasiados intentos. Intenta de nuevo en 0:20.');
  await page.reload();
  await page.getByRole('button', { name: 'DESACTIVAR' }).click();
  // Either 20 or 21 seconds is accepted, to leave room for rounding after the reload; the 21
  // seconds skipped next cover both.
  await expect(waitLine(page)).toHaveText(/Intenta de nuevo en 0:2[01]\.$/);
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled();

  await page.clock.fastForward(21_000);
  await expect(waitLine(page)).toHaveCount(0);
  // The end of a wait does not clear the count: this sixth wrong PIN alone brings 60 seconds, not
  // four more free tries.
  await verifyWith(page, '0000');
  await expect(waitLine(page)).toHaveText('Demasiados intentos. Intenta de nuevo en 1:00.');

  await page.clock.fastForward(60_000);
  await expect(waitLine(page)).toHaveCount(0);
  await verifyWith(page, '1357');
  await expect(page.getByText('VULNERABLE', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('parentalPinAttempts'))).toBeNull();
});

test('wrong recovery passwords count in the same wait, and a new PIN set there ends it', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await page.clock.install();
  await signIn(page);
  await setPin(page, '2468');
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'C. bloqueado' }).click();
  await page.getByRole('button', { name: '¿Olvidaste tu PIN?' }).click();
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so each must be
  // accepted here or the page stays blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const validate = async (password: string) => {
    await page.getByPlaceholder('Contraseña de acceso').fill(password);
    await page.getByRole('button', { name: 'Validar' }).click();
  };
  // The number of alerts must reach n before the next try, so that five separate answers are
  // counted.
  for (let n = 1; n <= 5; n += 1) {
    await validate('no-es');
    await expect.poll(() => alerts.length).toBe(n);
  }
  await expect(waitLine(page)).toHaveText('Demasiados intentos. Intenta de nuevo en 0:30.');
  await expect(page.getByRole('button', { name: 'Validar' })).toBeDisabled();

  await page.clock.fastForward(31_000);
  await expect(waitLine(page)).toHaveCount(0);
  await validate(DEMO_PASS);
  await page.getByPlaceholder('****').fill('8642');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('.category-pill--active')).toContainText('C. bloqueado');

  // The run of wrong ones ended with the new PIN: one more wrong PIN waits nothing.
  await page.goto('/profile/parental');
  await page.getByRole('button', { name: 'DESACTIVAR' }).click();
  // Were the five wrong passwords still counted, this would be the sixth failure and would show a
  // wait.
  await verifyWith(page, '0000');
  await expect(page.getByText('PIN incorrecto')).toBeVisible();
  await expect(waitLine(page)).toHaveCount(0);
});
