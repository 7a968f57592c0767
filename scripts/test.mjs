// The whole suite: types, lint, unit tests, the web build and the browser tests.
import { execSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const chromium = ensureChromium();

const steps = [
  ['typecheck', 'npx tsc -p .'],
  ['lint', 'npm run --silent lint'],
  ['unit tests', 'npx vitest run'],
  // Match times are fixed at UTC−05:00 while weekdays follow the device: prove both far apart.
  [
    'time-zone tests',
    'TZ=UTC npx vitest run src/sports && TZ=Asia/Tokyo npx vitest run src/sports',
  ],
  ['web build', 'npx vite build --logLevel warn'],
  ['browser tests', 'npx playwright test'],
];

for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  try {
    execSync(command, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
