/*
 * Settings for the browser tests, which run in a phone-sized window on a Chromium found on this
 * machine.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/find-chromium.mjs';

/**
 * Looked up while the config loads, so a machine without a browser stops with the install hint
 * before any test starts.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);

export default defineConfig({
  testDir: 'e2e',
  // Spec files run side by side; each worker starts its own demo server (e2e/support/fixtures.ts).
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60000,
  reporter: [['list']],
  use: {
    viewport: { width: 360, height: 800 },
    launchOptions: {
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
    },
  },
});
