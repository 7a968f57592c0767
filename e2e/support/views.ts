import { DEMO_USER, openLogin, submitLogin } from './app';
import { expect, type Page } from './fixtures';

/**
 * The screens and overlays a person reaches, each with the steps that open it: the audits
 * (accessibility, touch targets) walk the same list.
 */
export type View = [string, (page: Page) => Promise<void>];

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
      await submitLogin(page, DEMO_USER, 'otra-clave');
      await expect(page.locator('.login-form__error')).toHaveText(
        'Usuario o contraseña incorrectos',
      );
    },
  ],
  ...['Términos de Servicio', 'Política de Privacidad'].map((title): View => [
    `the login screen's "${title}" overlay`,
    async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: title }).click();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    },
  ]),
];

export const SIGNED_IN_SCREENS = [
  '/',
  '/movies',
  '/series',
  '/series/7000',
  '/live',
  '/profile',
  '/profile/edit',
  '/profile/parental',
  '/social',
];

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const livePill = (page: Page, name: string) => page.locator('.category-pill', { hasText: name });

/** Sets the parental PIN in the settings, which switches the control on. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await page.goto('/profile/parental');
  await page.getByRole('button', { name: 'CONFIGURAR PIN' }).click();
  await page.getByLabel('Nuevo PIN (4 dígitos)').fill(pin);
  await page.getByLabel('Confirmar Nuevo PIN').fill(pin);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('PIN configurado y activado')).toBeVisible();
}

export const SIGNED_IN_VIEWS: View[] = [
  [
    'the home screen with its hero expanded',
    async (page) => {
      await expect(page.locator('.home-hero__name')).toBeVisible();
      await page.locator('.home-hero__page').first().click();
      await expect(page.getByRole('heading', { name: 'SINOPSIS' })).toBeVisible();
    },
  ],
  [
    'the search overlay with results',
    async (page) => {
      await expect(navigation(page)).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
      const search = page.getByRole('dialog', { name: 'Búsqueda' });
      await expect(search).toHaveAttribute('aria-busy', 'false');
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
      await expect(alerts.getByRole('button', { name: 'Marcar como leída' })).toHaveCount(0);
    },
  ],
  [
    "the live screen's parental PIN dialog",
    async (page) => {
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
];
