import { resetDemo, signIn } from './support/app';
import { expect, test, type Locator, type Page } from './support/fixtures';
import {
  setPin,
  SIGNED_IN_SCREENS,
  SIGNED_IN_VIEWS,
  SIGNED_OUT_VIEWS,
  type View,
} from './support/views';

/** A phone screen of the common size; every target must fit a thumb on it. */
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Smallest side of a touch target, in CSS px. */
const TARGET = 44;

interface Findings {
  small: string[];
  covered: string[];
  wide: string[];
}

/**
 * Checks what the page shows now. Each control is scrolled to the middle of its scroller, then
 * hit-tested at the middle of each side of a 44 × 44 square around its centre: a press there
 * must reach the control (a pseudo-element that grows the hit area counts, as it does for a
 * finger); a box or a field inside its label is measured by its label. Points off the screen's
 * edge count as reached. While a dialog is open, only its own
 * controls are checked. Every element, cut to what its clipping ancestors show, must stay
 * inside the screen's width.
 */
async function touchFindings(page: Page): Promise<Findings> {
  await page.waitForLoadState('networkidle');
  return page.evaluate((target) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${label}"`;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      shown,
    );
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const controls = [
      ...scope.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"]',
      ),
    ].filter(shown);
    const behindFullScreenLayer = (hit: Element | null, el: Element) => {
      for (let up = hit; up; up = up.parentElement) {
        if (up.contains(el) || getComputedStyle(up).position !== 'fixed') continue;
        const layer = up.getBoundingClientRect();
        if (layer.left <= 0 && layer.top <= 0 && layer.right >= vw && layer.bottom >= vh) {
          return true;
        }
      }
      return false;
    };
    const small = new Set<string>();
    const covered = new Set<string>();
    const half = target / 2 - 0.5;
    for (const el of controls) {
      if (!el.isConnected) continue;
      // A box or a field inside its label takes the label's presses: the label is the target.
      const target = (el instanceof HTMLInputElement && el.closest('label')) || el;
      target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = target.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const reaches = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= vw || y >= vh) return true;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === target || target.contains(hit));
      };
      if (!reaches(cx, cy)) {
        // Under a layer that fills the whole screen (the player) it is simply not shown; under
        // anything smaller (a notice, a bar) it is covered.
        if (!behindFullScreenLayer(document.elementFromPoint(cx, cy), el)) covered.add(name(el));
        continue;
      }
      const sides: [number, number][] = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ];
      if (!sides.every(([x, y]) => reaches(x, y))) {
        small.add(`${name(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    const wide = new Set<string>();
    if (document.documentElement.scrollWidth > vw) {
      wide.add(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
    }
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      let left = box.left;
      let right = box.right;
      // Ancestors' clipping does not reach an element fixed to the screen.
      const fixed = getComputedStyle(el).position === 'fixed';
      const media = el.matches('img, video, canvas, svg, svg *');
      for (let up = el.parentElement; !fixed && up && up !== document.body; up = up.parentElement) {
        // A picture cropped on purpose, or a row made to scroll sideways: what it cuts is fine.
        // Text or a control cut at the screen's edge is lost, whoever clips it.
        const style = getComputedStyle(up);
        const sideways =
          (media && style.overflowX !== 'visible') ||
          (style.overflowX !== 'visible' &&
            style.display.endsWith('flex') &&
            style.flexDirection === 'row' &&
            style.flexWrap === 'nowrap');
        if (sideways) {
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (getComputedStyle(up).position === 'fixed') break;
      }
      if (right - left <= 0) continue;
      if (left < -1 || right > vw + 1) {
        wide.add(`${name(el)} ${Math.round(left)}…${Math.round(right)}`);
      }
    }
    return { small: [...small], covered: [...covered], wide: [...wide] };
  }, TARGET);
}

const fits: Findings = { small: [], covered: [], wide: [] };

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [view, open] of SIGNED_OUT_VIEWS) {
  test(`${view}: every target fits a thumb and nothing is wider than the screen`, async ({
    page,
  }) => {
    await open(page);
    expect(await touchFindings(page)).toEqual(fits);
  });
}

test('every signed-in screen: every target fits a thumb and nothing is wider than the screen', async ({
  page,
}) => {
  await signIn(page);
  const found: Record<string, Findings> = {};
  for (const path of SIGNED_IN_SCREENS) {
    await page.goto(path);
    await expect(page.locator('.screen-loading')).toHaveCount(0);
    const result = await touchFindings(page);
    if (JSON.stringify(result) !== JSON.stringify(fits)) found[path] = result;
  }
  expect(found).toEqual({});
});

const TOUCH_ONLY_VIEWS: View[] = [
  [
    'the player screen opened from the live preview',
    async (page) => {
      await page.goto('/live');
      await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
      await expect(page).toHaveURL(/\/player\?/);
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    },
  ],
];

for (const [view, open] of [...SIGNED_IN_VIEWS, ...TOUCH_ONLY_VIEWS]) {
  test(`${view}: every target fits a thumb and nothing is wider than the screen`, async ({
    page,
  }) => {
    await signIn(page);
    await open(page);
    expect(await touchFindings(page)).toEqual(fits);
  });
}

test('"PIN Incorrecto" shows where it covers neither the field nor the buttons', async ({
  page,
}) => {
  await signIn(page);
  await setPin(page, '2468');
  await page.goto('/live');
  await page.locator('.category-pill', { hasText: 'C. bloqueado' }).click();
  await page.getByLabel('PIN', { exact: true }).fill('1111');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'PIN Incorrecto' });
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  expect(box).not.toBeNull();
  const others: [string, Locator][] = [
    ['Cancelar', page.getByRole('button', { name: 'Cancelar' })],
    ['Confirmar', page.getByRole('button', { name: 'Confirmar' })],
    ['the PIN field', page.getByLabel('PIN', { exact: true })],
    ['¿Olvidaste tu PIN?', page.getByRole('button', { name: '¿Olvidaste tu PIN?' })],
  ];
  for (const [what, other] of others) {
    const at = await other.boundingBox();
    const apart =
      box!.x + box!.width <= at!.x ||
      at!.x + at!.width <= box!.x ||
      box!.y + box!.height <= at!.y ||
      at!.y + at!.height <= box!.y;
    expect(apart, `the notice covers ${what}`).toBe(true);
  }
  expect(box!.y).toBeGreaterThanOrEqual(0);
});
