// `npm run bench`: builds the web app, starts the demo services and Chromium once, then runs every
// figure module in bench/figures/ (in file-name order) and prints each figure beside its goal.
// A missed goal is reported, not fatal: the run exits non-zero only when a figure could not be
// measured. `npm run bench -- home` runs only the modules whose file name contains "home".
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { ensureDeps } from '../scripts/ensure-deps.mjs';

ensureDeps();
const executablePath = ensureChromium();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const root = new URL('..', import.meta.url).pathname;
const filters = process.argv.slice(2);
const { startDemoServer } = await import('../demo/server.mjs');

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const demo = await startDemoServer({ port: 0, host: '127.0.0.1', log: false });
/** @type {Promise<import('../demo/server.mjs').DemoServer> | undefined} */
let bigDemo;

/**
 * What every figure module gets. `benchServer()` starts, once, a demo server with the bench-size
 * catalogue (50,000 movies, 5,000 channels, 10,000 series).
 * @typedef {object} BenchContext
 * @property {import('playwright-core').Browser} browser
 * @property {import('../demo/server.mjs').DemoServer} demo
 * @property {() => Promise<import('../demo/server.mjs').DemoServer>} benchServer
 * @property {string} root the project folder
 */
/** @type {BenchContext} */
const context = {
  browser,
  demo,
  benchServer: () => (bigDemo ??= startDemoServer({ port: 0, host: '127.0.0.1', size: 'bench' })),
  root,
};

/**
 * One measured figure. `met` is true, false, or null when the figure has no goal.
 * @typedef {{ figure: string, value: string, goal: string, met: boolean | null }} Figure
 */

const modules = readdirSync(join(root, 'bench/figures'))
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

/** @type {Figure[]} */
const figures = [];
const failures = [];
try {
  for (const name of modules) {
    const mod = await import(pathToFileURL(join(root, 'bench/figures', name)).href);
    console.log(`\n== ${mod.title ?? name}`);
    try {
      /** @type {Figure[]} */
      const rows = await mod.measure(context);
      for (const row of rows) {
        figures.push(row);
        const verdict = row.met === null ? '' : row.met ? '  met' : '  MISSED';
        console.log(`  ${row.figure}: ${row.value} (goal ${row.goal})${verdict}`);
      }
    } catch (err) {
      failures.push(name);
      console.error(`  could not measure: ${err instanceof Error ? err.stack : String(err)}`);
    }
  }
} finally {
  await browser.close();
  await demo.close();
  if (bigDemo) await (await bigDemo).close();
}

console.log('\nEvery figure beside its goal:');
for (const row of figures) {
  const verdict = row.met === null ? '—' : row.met ? 'met' : 'MISSED';
  console.log(`  ${verdict.padEnd(7)} ${row.figure}: ${row.value} (goal ${row.goal})`);
}
if (failures.length > 0) {
  console.error(`\nCould not measure: ${failures.join(', ')}`);
  process.exit(1);
}
