// The whole suite: types, lint, unit tests, the web build and the browser tests.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const chromium = ensureChromium();
// Playwright empties test-results/ when it starts, so the reports live apart.
mkdirSync('reports', { recursive: true });

const UNIT_REPORT = 'reports/unit.json';
const BROWSER_REPORT = 'reports/browser.json';

const DATE_TESTS =
  'src/sports src/portal/catchup.test.ts src/live/guide src/player/Timeshift.test.tsx';

const steps = [
  ['typecheck', 'npx tsc -p .'],
  ['lint', 'npm run --silent lint'],
  [
    'unit tests',
    `npx vitest run --reporter=default --reporter=json --outputFile.json=${UNIT_REPORT}`,
  ],
  // The app renders with Preact's React layer; the same tests on React itself keep the code
  // correct under React's own rules (see "React's API on Preact" in the README).
  ['unit tests on React', 'RENDERER=react npx vitest run src'],
  // Match times are fixed at UTC−05:00 while weekdays follow the device, the guide's days are the
  // viewer's and the archive's clock is the portal's: prove each on devices far apart, one of
  // them changing its clocks at midnight.
  [
    'time-zone tests',
    ['UTC', 'Asia/Tokyo', 'America/Santiago']
      .map((zone) => `TZ=${zone} npx vitest run ${DATE_TESTS}`)
      .join(' && '),
  ],
  ['web build', 'npx vite build --logLevel warn'],
  ['browser tests', 'npx playwright test --reporter=list,json'],
];

for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  try {
    execSync(command, {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: BROWSER_REPORT },
    });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}

// One closing line for the unit and browser tests together.
const unit = JSON.parse(readFileSync(UNIT_REPORT, 'utf8'));
const browser = JSON.parse(readFileSync(BROWSER_REPORT, 'utf8')).stats;
const passed = unit.numPassedTests + browser.expected;
const failed = unit.numFailedTests + browser.unexpected + (browser.flaky ?? 0);
const skipped = unit.numPendingTests + unit.numTodoTests + browser.skipped;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
