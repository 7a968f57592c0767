/*
 * Drives the profile screen and what opens from it: the name form, parental control, sign-out, the
 * support chat and the community screen. The setup before each test resets the demo and signs in,
 * so a test begins with no stored name and the heading shows the portal user name. Most name tests
 * go through two helpers, one that reaches the profile by the navigation bar and one that fills in
 * and saves the form.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixtures';
import { DEMO_USER, resetDemo, signIn } from './support/app';

const nameHeading = (page: Page) => page.getByRole('heading', { level: 1 });
const nameField = (page: Page) => page.getByLabel('NOMBRE DEL PERFIL');

async function openProfile(page: Page) {
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByText('Perfil').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Gestiona tu cuenta')).toBeVisible();
}

/**
 * Works only for the first change of name in a test: it expects the field to hold the portal user
 * name still. A second change has to go through the form step by step, as the empty-name test
 * does.
 */
async function saveName(page: Page, name: string) {
  await page.getByRole('button', { name: /Editar Perfil/ }).click();
  await expect(nameField(page)).toBeFocused();
  await expect(nameField(page)).toHaveValue(DEMO_USER);
  await nameField(page).fill(name);
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  // The end anchor matters: /profile/edit does not match, so this waits until the form has closed.
  await expect(page).toHaveURL(/\/profile$/);
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signIn(page);
});

test('with no stored name the profile shows the portal user name', async ({ page }) => {
  await openProfile(page);
  await expect(nameHeading(page)).toHaveText(DEMO_USER);
});

test('saving an empty name falls back to the portal user name', async ({ page }) => {
  await openProfile(page);
  await saveName(page, 'Ana');
  await expect(nameHeading(page)).toHaveText('Ana');
  await page.getByRole('button', { name: /Editar Perfil/ }).click();
  // The form takes the saved name when it opens; clear it only after that.
  await expect(nameField(page)).toHaveValue('Ana');
  await nameField(page).fill('');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(nameHeading(page)).toHaveText(DEMO_USER);
  await page.getByRole('button', { name: /Editar Perfil/ }).click();
  await expect(nameField(page)).toHaveValue(DEMO_USER);
});

test('a name with spaces keeps them on screen', async ({ page }) => {
  await openProfile(page);
  await saveName(page, '  Ana  María  ');
  // Compares the raw property because toHaveText collapses white space and would accept a name
  // that had lost its spaces.
  await expect(nameHeading(page)).toHaveJSProperty('textContent', '  Ana  María  ');
  // Shown as typed, not collapsed: the heading is wider than the name without its spaces.
  const widths = await nameHeading(page).evaluate((h) => {
    // A range measures the text itself, whereas the heading's own box may be as wide as its
    // container.
    const range = document.createRange();
    range.selectNodeContents(h);
    const spaced = range.getBoundingClientRect().width;
    const probe = h.cloneNode(true) as HTMLElement;
    probe.textContent = 'Ana María';
    // Placed beside the heading so that the copy inherits the same styles and the two widths can
    // be compared.
    h.after(probe);
    const plain = probe.getBoundingClientRect().width;
    range.selectNodeContents(probe);
    const plainText = range.getBoundingClientRect().width;
    probe.remove();
    return { spaced, plain, plainText };
  });
  // The typed name has 14 characters against 9 in the probe. Were the spaces collapsed, both texts
  // would be equally wide and this would fail.
  expect(widths.spaced).toBeGreaterThan(widths.plainText);
});

test('long, marked-up and emoji names render as text without breaking the page', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the profile opens, so that errors thrown while the name is saved and drawn
  // are all collected for the last check.
  page.on('pageerror', (err) => errors.push(err.message));
  await openProfile(page);
  // Joins three hazards in one name: markup that would set a global if it ran, an emoji, and
  // 10,000 letters with no place to break a line.
  const hostile = `<script>window.hacked=1</script>🎉 ${'x'.repeat(10000)}`;
  await saveName(page, hostile);
  await expect(nameHeading(page)).toHaveJSProperty('textContent', hostile);
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  // Above zero when the content is wider than the window: a scroll width of 1500 in a client width
  // of 1280 gives 220.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  // The long name must not push the rest of the screen down out of reach either.
  await expect(page.getByRole('button', { name: 'Cerrar Sesión' })).toBeInViewport();
  expect(errors).toEqual([]);
});

test('parental control reads "Activado" after switching it on', async ({ page }) => {
  await openProfile(page);
  const row = page.getByRole('button', { name: /Control Parental/ });
  // Text given as a string is matched by case, so the "activado" inside "Desactivado" cannot
  // satisfy the check for "Activado" at the end.
  await expect(row).toContainText('Desactivado');
  // Switched on in the parental control screen: a new PIN turns it on.
  await row.click();
  await expect(page).toHaveURL(/\/profile\/parental$/);
  await page.getByRole('button', { name: 'CONFIGURAR PIN' }).click();
  await page.getByLabel('Nuevo PIN (4 dígitos)').fill('1234');
  await page.getByLabel('Confirmar Nuevo PIN').fill('1234');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('PROTEGIDO', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(row).toContainText('Activado');
});

test('"Cerrar Sesión" shows the login screen, and guarded routes then go to /welcome', async ({
  page,
}) => {
  await openProfile(page);
  // Asked once: "Cancelar" keeps the session, the dialog's own button signs out.
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Cerrar sesión?' });
  await ask.getByRole('button', { name: 'Cancelar' }).click();
  // Waits for the dialog to go, since its confirming button has the same name as the one on the
  // page that is clicked next.
  await expect(ask).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  // Scoped to the dialog to pick its button and not the profile's.
  await ask.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
  // Each goto loads the app afresh, so this also shows that the session does not come back from
  // storage.
  for (const path of ['/', '/profile', '/social']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/welcome$/);
  }
});

test('"Soporte IA" opens the support chat over the profile and closes back to it', async ({
  page,
}) => {
  await openProfile(page);
  const entry = page.getByRole('button', { name: /Soporte IA/ });
  await expect(entry.locator('svg.bot-icon')).toBeVisible();
  await entry.click();
  // Looked up from the whole page, because the dialog is not inside #root.
  const chat = page.getByRole('dialog', { name: 'Soporte IA' });
  await expect(chat.getByPlaceholder('Escribe tu consulta...')).toBeVisible();
  // Drawn at the page's top level, outside the app's own tree.
  await expect(page.locator('#root').getByRole('dialog')).toHaveCount(0);
  await chat.getByRole('button', { name: 'Cerrar' }).click();
  await expect(chat).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(nameHeading(page)).toBeVisible();
});

test('without a database the community shows its samples, saying so once', async ({ page }) => {
  const lines: string[] = [];
  // Listens before the first load, so a notice logged at start counts as well.
  page.on('console', (message) => {
    if (message.text().includes('[Community]')) lines.push(message.text());
  });
  await page.goto('/profile');
  await page.getByRole('button', { name: /Comunidad/ }).click();
  await expect(page).toHaveURL(/\/social$/);
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Mensajes' }).getByRole('listitem');
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toContainText('Oh...thank you so much');
  await expect(page.getByRole('list', { name: 'Historias' }).getByRole('listitem')).toHaveCount(6);
  // The nickname field belongs to the form for joining, which appears only with a database.
  await expect(page.getByLabel('Apodo')).toHaveCount(0);
  // Generated avatars come from the avatar service and load.
  await expect
    .poll(() =>
      rows
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Read last, after the community screen was opened and left, so a repeat on either step would
  // show up as a second line.
  expect(lines).toHaveLength(1);
});

test('the profile and community screens pass an accessibility check', async ({ page }) => {
  for (const path of ['/profile', '/profile/edit', '/social']) {
    await page.goto(path);
    // The scan takes the page as it stands, so the screen has to be drawn first.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).include('#root').analyze();
    // Puts the path before the rule's id, so a failure tells which of the three screens broke
    // which rule.
    expect(violations.map((v) => `${path}: ${v.id}`)).toEqual([]);
  }
});
