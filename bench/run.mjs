// `npm run bench`: builds the web app, opens it in Chromium against the demo services and reports
// the gzip size of the JavaScript the first screen loads (signed out, and signed in at "/").
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { ensureDeps } from '../scripts/ensure-deps.mjs';

const BUDGET_KB = 110;
// Loaded only when a player opens or the community screen needs it; outside the budget.
const OUTSIDE_BUDGET = [/hls/i, /firebase/i];

ensureDeps();
const executablePath = ensureChromium();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const root = new URL('..', import.meta.url).pathname;
const { startDemoServer } = await import('../demo/server.mjs');
const server = await startDemoServer({ port: 0, host: '127.0.0.1', log: false });

function gzipKb(path) {
  return gzipSync(readFileSync(join(root, 'dist', path)), { level: 9 }).length / 1024;
}

async function scriptsLoaded(page, run) {
  const seen = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) seen.add(url.pathname);
  });
  await run();
  await page.waitForLoadState('networkidle');
  return [...seen];
}

function report(label, paths) {
  let inBudget = 0;
  console.log(`\n${label}`);
  for (const path of paths.sort()) {
    const kb = gzipKb(path);
    const outside = OUTSIDE_BUDGET.some((re) => re.test(path));
    if (!outside) inBudget += kb;
    console.log(
      `  ${path.padEnd(48)} ${kb.toFixed(1).padStart(7)} KB gzip${outside ? '  (outside budget)' : ''}`,
    );
  }
  const ok = inBudget <= BUDGET_KB;
  console.log(
    `  total within budget: ${inBudget.toFixed(1)} KB of ${BUDGET_KB} KB  ${ok ? 'OK' : 'OVER BUDGET'}`,
  );
  return ok;
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
let allOk = true;
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const signedOut = await scriptsLoaded(page, () => page.goto(`${server.url}/`));
  allOk = report('First screen, signed out ("/" → "/welcome")', signedOut) && allOk;

  const { username, password } = server.credentials;
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await page.getByPlaceholder('Ingresa tu usuario').fill(username);
  await page.getByPlaceholder('••••••••••••').fill(password);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.waitForURL(`${server.url}/`);

  const fresh = await context.newPage();
  const signedIn = await scriptsLoaded(fresh, () => fresh.goto(`${server.url}/`));
  allOk = report('First screen, signed in ("/")', signedIn) && allOk;
} finally {
  await browser.close();
  await server.close();
}
process.exit(allOk ? 0 : 1);
