// The gzip size of the JavaScript the first screen loads, signed out ("/" → "/welcome") and
// signed in ("/"). hls.js and the database SDK load only when a player or the community opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { signIn } from '../support.mjs';

export const title = 'First screen JavaScript (gzip)';

const BUDGET_KB = 100;
/**
 * Tested against the path name alone. A match keeps a script out of the budget sum, yet it is
 * still weighed, printed and handed back in `outside`.
 */
const OUTSIDE_BUDGET = [/hls/i, /firebase/i];

/**
 * Takes the navigation as a callback so the listener is attached before the first request goes
 * out. Paths go into a set without their query, so a script fetched twice counts once.
 */
async function scriptsLoaded(page, run) {
  const seen = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) seen.add(url.pathname);
  });
  await run();
  // Also catches scripts requested after a client-side redirect or by a late dynamic import.
  await page.waitForLoadState('networkidle');
  return [...seen];
}

function total(root, label, paths) {
  let inBudget = 0;
  const outside = [];
  console.log(`  ${label}`);
  for (const path of paths.sort()) {
    // Weighs the built file on disk, not the transferred bytes, so `dist` must hold the build
    // being served; a path missing there throws.
    const kb = gzipSync(readFileSync(join(root, 'dist', path)), { level: 9 }).length / 1024;
    const isOutside = OUTSIDE_BUDGET.some((re) => re.test(path));
    if (isOutside) outside.push(path);
    else inBudget += kb;
    console.log(
      `    ${path.padEnd(48)} ${kb.toFixed(1).padStart(7)} KB${isOutside ? '  (outside budget)' : ''}`,
    );
  }
  return { inBudget, outside };
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, demo, root }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    const signedOut = total(
      root,
      'signed out',
      await scriptsLoaded(page, () => page.goto(`${demo.url}/`)),
    );

    // Pages of one context share storage, so the new page below starts already signed in.
    await signIn(page, demo, { fromWelcome: false });

    const fresh = await context.newPage();
    const signedIn = total(
      root,
      'signed in',
      await scriptsLoaded(fresh, () => fresh.goto(`${demo.url}/`)),
    );
    // Searches the `outside` lists, which hold such paths because `OUTSIDE_BUDGET` also matches
    // firebase; without that pattern there, this check would pass whatever loaded.
    const sdkFree = (list) => !list.some((p) => /firebase/i.test(p));
    return [
      {
        figure: 'first screen signed out ("/" → "/welcome")',
        value: `${signedOut.inBudget.toFixed(1)} KB`,
        goal: `≤ ${BUDGET_KB} KB`,
        met: signedOut.inBudget <= BUDGET_KB,
      },
      {
        figure: 'first screen signed in ("/")',
        value: `${signedIn.inBudget.toFixed(1)} KB`,
        goal: `≤ ${BUDGET_KB} KB`,
        met: signedIn.inBudget <= BUDGET_KB,
      },
      {
        figure: 'database SDK in the first screens',
        value: sdkFree(signedOut.outside) && sdkFree(signedIn.outside) ? 'absent' : 'loaded',
        goal: 'absent',
        met: sdkFree(signedOut.outside) && sdkFree(signedIn.outside),
      },
    ];
  } finally {
    await context.close();
  }
}
