import AxeBuilder from '@axe-core/playwright';
import { DEMO_USER, openLogin, resetDemo, signIn, submitLogin } from './support/app';
import { expect, test, type Page } from './support/fixtures';

/** Serious and critical findings of an automated audit of what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The roles of what a person presses, follows or fills in. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'listbox',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'option',
]);

/** English words that must not name a control; the product's own English texts are allowed. */
const ENGLISH_WORDS =
  /\b(close|back|play|pause|search|menu|home|settings|submit|cancel|open|next|previous|send|login|log ?in|sign ?in|log ?out|sign ?out|profile|notifications?|favou?rites?|share|more|clear|delete|edit|save|mute|unmute|full ?screen|toggle|button|show|hide|password|username|remember|retry|confirm|help|chat|loading|image|icon|link)\b/i;
const PRODUCT_ENGLISH = ['Live TV', 'Go Back', 'No Rating', 'Unknown duration'];

/**
 * Every control the accessibility tree exposes now, with the name the browser computed for it,
 * whose name is empty or carries an English word.
 */
async function badlyNamedControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    const bad: string[] = [];
    let controls = 0;
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      controls += 1;
      const name = String(node.name?.value ?? '').trim();
      const own = PRODUCT_ENGLISH.reduce((rest, text) => rest.replaceAll(text, ''), name);
      if (name === '') bad.push(`${role} without a name`);
      else if (ENGLISH_WORDS.test(own)) bad.push(`${role} "${name}"`);
    }
    if (controls === 0) bad.push('no control in the accessibility tree');
    return bad;
  } finally {
    await session.detach();
  }
}

/**
 * Moves the focus with the Tab key a few times and lists the focused elements that show no
 * focus ring (neither an outline nor a box shadow).
 */
async function focusWithoutRing(page: Page, presses = 6): Promise<string[]> {
  const missing: string[] = [];
  let reached = 0;
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body || el === document.documentElement) return null;
      const style = getComputedStyle(el);
      const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
      const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
      const label =
        el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
      return { ringed: outline || shadow, what: `${el.tagName.toLowerCase()} "${label}"` };
    });
    if (!focused) continue;
    reached += 1;
    if (!focused.ringed) missing.push(focused.what);
  }
  if (reached === 0) missing.push('the Tab key reached no control');
  return missing;
}

/** All three checks of the view the page shows now. */
async function audit(page: Page) {
  await page.waitForLoadState('networkidle');
  return {
    violations: await seriousViolations(page),
    names: await badlyNamedControls(page),
    focus: await focusWithoutRing(page),
  };
}

const clean = { violations: [], names: [], focus: [] };

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const SIGNED_OUT_VIEWS: [string, (page: Page) => Promise<void>][] = [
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
  ...['Términos de Servicio', 'Política de Privacidad'].map(
    (title): [string, (page: Page) => Promise<void>] => [
      `the login screen's "${title}" overlay`,
      async (page) => {
        await openLogin(page);
        await page.getByRole('button', { name: title }).click();
        await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      },
    ],
  ),
];

for (const [view, open] of SIGNED_OUT_VIEWS) {
  test(`${view} passes the audit, names its controls in Spanish and shows focus`, async ({
    page,
  }) => {
    await open(page);
    expect(await audit(page)).toEqual(clean);
  });
}

const SIGNED_IN_SCREENS = [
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

test('every signed-in screen passes the audit, names its controls in Spanish and shows focus', async ({
  page,
}) => {
  await signIn(page);
  const found: Record<string, unknown> = {};
  for (const path of SIGNED_IN_SCREENS) {
    await page.goto(path);
    await expect(page.locator('.screen-loading')).toHaveCount(0);
    const result = await audit(page);
    if (JSON.stringify(result) !== JSON.stringify(clean)) found[path] = result;
  }
  expect(found).toEqual({});
});

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const livePill = (page: Page, name: string) => page.locator('.category-pill', { hasText: name });

/** Sets the parental PIN in the settings, which switches the control on. */
async function setPin(page: Page, pin: string): Promise<void> {
  await page.goto('/profile/parental');
  await page.getByRole('button', { name: 'CONFIGURAR PIN' }).click();
  await page.getByLabel('Nuevo PIN (4 dígitos)').fill(pin);
  await page.getByLabel('Confirmar Nuevo PIN').fill(pin);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('PIN configurado y activado')).toBeVisible();
}

const SIGNED_IN_VIEWS: [string, (page: Page) => Promise<void>][] = [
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
  [
    "the film player's controls, paused",
    async (page) => {
      await page.goto('/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F');
      // Paused once it really plays, so the start cannot undo the pause.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const video = document.querySelector('video');
              return video !== null && !video.paused && video.readyState >= 3;
            }),
          { timeout: 20000 },
        )
        .toBe(true);
      await page.keyboard.press('k');
      await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Posición' })).toBeVisible();
    },
  ],
  [
    "the player's language menu",
    async (page) => {
      await page.goto('/watch?kind=movie&id=20018&ext=m3u8&title=Oc%C3%A9ano&returnPath=%2F');
      await page.getByRole('button', { name: 'Idioma y subtítulos' }).click({ timeout: 20000 });
      await expect(page.getByRole('radio', { name: 'Español (Latino)' })).toBeFocused();
      await page.keyboard.press('k');
    },
  ],
  [
    'the live player after a channel change',
    async (page) => {
      await page.goto(
        '/player?kind=live&id=1000&title=Ecuavisa+Noticias&returnPath=%2Flive&category=1',
      );
      await expect(page.getByRole('button', { name: 'Subir de canal' })).toBeVisible({
        timeout: 20000,
      });
      await page.keyboard.press('ArrowUp');
      await expect(page.getByRole('status').filter({ hasText: 'Teleamazonas HD' })).toBeVisible();
      await page.keyboard.press('k');
    },
  ],
];

for (const [view, open] of SIGNED_IN_VIEWS) {
  test(`${view} passes the audit, names its controls in Spanish and shows focus`, async ({
    page,
  }) => {
    await signIn(page);
    await open(page);
    expect(await audit(page)).toEqual(clean);
  });
}
