// `npm run build:android`: the web build that Capacitor copies into the Android app. A phone
// cannot reach the demo default (127.0.0.1 is the phone itself), so this build refuses to run
// without a portal origin of its own.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const PROJECT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why `origin` cannot serve the Android build, or null when it can.
 * @param {string | undefined} origin
 * @returns {string | null}
 */
export function portalOriginProblem(origin) {
  const value = origin?.trim() ?? '';
  if (value === '') return 'VITE_PORTAL_ORIGIN is not set';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `VITE_PORTAL_ORIGIN is not an address: ${value}`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `VITE_PORTAL_ORIGIN must start with http:// or https://: ${value}`;
  }
  if (LOOPBACK.test(url.hostname)) {
    return `VITE_PORTAL_ORIGIN points at ${url.hostname}, which on a phone is the phone itself`;
  }
  return null;
}

/** The setting as Vite will read it: the environment first, then the project's .env files. */
async function portalOriginSetting() {
  if (process.env.VITE_PORTAL_ORIGIN !== undefined) return process.env.VITE_PORTAL_ORIGIN;
  const { loadEnv } = await import('vite');
  return loadEnv('production', PROJECT_DIR, 'VITE_').VITE_PORTAL_ORIGIN;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const problem = portalOriginProblem(await portalOriginSetting());
  if (problem) {
    console.error(`build:android refused: ${problem}.`);
    console.error(
      'Set the IPTV portal the phone talks to, e.g. VITE_PORTAL_ORIGIN=http://portal.example:8000 npm run build:android',
    );
    process.exit(1);
  }
  execSync('npx vite build', { stdio: 'inherit', cwd: PROJECT_DIR });
}
