import AxeBuilder from '@axe-core/playwright';
import { resetDemo, signIn } from './support/app';
import { SIGNED_IN_SCREENS, SIGNED_IN_VIEWS, SIGNED_OUT_VIEWS } from './support/views';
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
 * focus ring (neither an outline nor a box shadow, nor an outline of the box around it).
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
      const outlined = (s: CSSStyleDeclaration) =>
        s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) > 0;
      // A field may draw the ring around its whole rounded box (the input's parent) instead.
      const box = el.parentElement;
      const outline = outlined(style) || (box !== null && outlined(getComputedStyle(box)));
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

for (const [view, open] of SIGNED_OUT_VIEWS) {
  test(`${view} passes the audit, names its controls in Spanish and shows focus`, async ({
    page,
  }) => {
    await open(page);
    expect(await audit(page)).toEqual(clean);
  });
}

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

for (const [view, open] of SIGNED_IN_VIEWS) {
  test(`${view} passes the audit, names its controls in Spanish and shows focus`, async ({
    page,
  }) => {
    await signIn(page);
    await open(page);
    expect(await audit(page)).toEqual(clean);
  });
}
