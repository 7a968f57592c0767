// `npm run build:android`: the web build that Capacitor copies into the Android app, and the
// Android network security configuration that goes with it. The defaults of src/config point at
// the demo services on the developer's machine, which a phone cannot reach (127.0.0.1 is the
// phone itself, a relative address is the app itself), so this build refuses every service
// setting that cannot work on a phone and says why.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const PROJECT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const NETWORK_CONFIG_FILE = path.join(
  PROJECT_DIR,
  'android/app/src/main/res/xml/network_security_config.xml',
);
/**
 * Whether a host (as `URL` writes it: IPv4 in dotted decimal, IPv6 bracketed and compressed) is
 * the phone itself: the loopback names and ranges, the unspecified address, and the IPv4-mapped
 * or -compatible forms of either, with or without a trailing dot.
 * @param {string} host
 */
export function isLoopbackHost(host) {
  const name = host
    .toLowerCase()
    .replace(/\.+$/, '')
    .replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^127(?:\.\d{1,3}){3}$/.test(name) || name === '0.0.0.0') return true;
  return /^::(?:ffff:)?(?:1|7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)?$/.test(name);
}
const DEMO_TMDB_KEY = /^0+$/;
const DEMO_CHAT_KEY = 'demo-key';

/**
 * The service addresses of the build, with the variable that sets each. Only the portal may be
 * plain http (operators' portals often are); the network security configuration allows clear
 * text to its host and to nothing else. The update manifest decides what the app installs, so
 * it must come over TLS.
 * @type {{ key: string, variable: string, cleartext: boolean }[]}
 */
const SERVICES = [
  { key: 'portalOrigin', variable: 'VITE_PORTAL_ORIGIN', cleartext: true },
  { key: 'updateManifestUrl', variable: 'VITE_UPDATE_MANIFEST_URL', cleartext: false },
  { key: 'tmdbApiBase', variable: 'VITE_TMDB_API_BASE', cleartext: false },
  { key: 'tmdbImageBase', variable: 'VITE_TMDB_IMAGE_BASE', cleartext: false },
  { key: 'scoreboardHost', variable: 'VITE_SCOREBOARD_HOST', cleartext: false },
  { key: 'chatEndpoint', variable: 'VITE_CHAT_ENDPOINT', cleartext: false },
  { key: 'avatarServiceUrl', variable: 'VITE_AVATAR_SERVICE_URL', cleartext: false },
];

/**
 * @typedef {{ [key: string]: string | undefined }} Env
 * @typedef {{
 *   portalOrigin: string, updateManifestUrl: string, tmdbApiBase: string, tmdbImageBase: string,
 *   tmdbApiKey: string, scoreboardHost: string, chatEndpoint: string, chatApiKey: string,
 *   avatarServiceUrl: string, updatePackageHosts: string[], support: Record<string, unknown>,
 * }} AndroidSettings
 */

const isSet = (/** @type {string | undefined} */ value) =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Why one service address cannot serve a phone, or null when it can.
 * @param {string} variable
 * @param {string} value the address the app would use
 * @param {boolean} given whether the build set it (else `value` is the demo default)
 * @param {boolean} cleartext whether plain http is allowed for it
 */
function addressProblem(variable, value, given, cleartext) {
  const demo = given ? '' : ' (the demo value)';
  if (value.trim() === '') {
    return `${variable} is not set, so the app would ask itself`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return value.startsWith('/')
      ? `${variable} is the relative address ${value}${demo}, which on a phone is the app itself`
      : `${variable} is not an address: ${value}`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `${variable} must start with http:// or https://: ${value}`;
  }
  if (url.username !== '' || url.password !== '') {
    return `${variable} carries a user name or password, which anyone who has the package can read`;
  }
  if (isLoopbackHost(url.hostname)) {
    return `${variable} points at ${url.hostname}${demo}, which on a phone is the phone itself`;
  }
  if (url.protocol === 'http:' && !cleartext) {
    return `${variable} must be https: the app allows plain http only to the portal`;
  }
  return null;
}

/**
 * Every reason the settings cannot make a working Android app; empty when they can.
 * @param {AndroidSettings} settings the build's settings as the app reads them (src/config)
 * @param {Env} env the raw variables, to tell a given value from a demo default
 * @param {Record<string, unknown>} demoSupport the demo contact data (src/config's DEMO_SUPPORT)
 */
export function androidSettingsProblems(settings, env, demoSupport) {
  const problems = [];
  if (!isSet(env.VITE_PORTAL_ORIGIN)) problems.push('VITE_PORTAL_ORIGIN is not set');
  for (const { key, variable, cleartext } of SERVICES) {
    const given = isSet(env[variable]);
    if (key === 'portalOrigin' && !given) continue;
    const problem = addressProblem(variable, String(settings[key] ?? ''), given, cleartext);
    if (problem) problems.push(problem);
  }
  if (DEMO_TMDB_KEY.test(settings.tmdbApiKey)) {
    problems.push('VITE_TMDB_API_KEY is the demo key of all zeros');
  }
  if (settings.chatApiKey === DEMO_CHAT_KEY) {
    problems.push(
      'VITE_CHAT_API_KEY is the demo key; leave it empty for a proxy that adds the key',
    );
  } else if (settings.chatApiKey !== '' && env.VITE_CHAT_KEY_IN_APP !== 'yes') {
    problems.push(
      'VITE_CHAT_API_KEY would be built into the package, where anyone who has it can read it; ' +
        'leave it empty for a proxy that adds the key, or set VITE_CHAT_KEY_IN_APP=yes to ship it on purpose',
    );
  }
  const demoFields = Object.keys(demoSupport).filter(
    (field) => JSON.stringify(settings.support[field]) === JSON.stringify(demoSupport[field]),
  );
  if (demoFields.length > 0) {
    problems.push(
      `VITE_SUPPORT_INFO ${isSet(env.VITE_SUPPORT_INFO) ? `lacks a valid ${demoFields.join(', ')}` : 'is not set'}, so the assistant would give subscribers the demo contact data`,
    );
  }
  for (const host of settings.updatePackageHosts) {
    if (isLoopbackHost(host)) {
      problems.push(`VITE_UPDATE_APK_HOSTS names ${host}, which on a phone is the phone itself`);
    }
  }
  return problems;
}

/**
 * The hosts the phone may reach over plain http: the portal's, when it is an http address. The
 * configuration names hosts without brackets or port.
 * @param {Pick<AndroidSettings, 'portalOrigin'>} settings
 */
export function cleartextHosts(settings) {
  let url;
  try {
    url = new URL(settings.portalOrigin);
  } catch {
    return [];
  }
  return url.protocol === 'http:' ? [url.hostname.replace(/^\[|\]$/g, '').toLowerCase()] : [];
}

const escapeXml = (/** @type {string} */ text) =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The Android network security configuration: no clear text, unless the portal is an http
 * address (`hosts`, its host). Such a portal answers stream addresses with redirects to
 * load-balancing hosts that no build setting can name, over plain http too, and the native
 * side follows them; so then clear text is allowed to any host (README, Android: the trade-off).
 * @param {string[]} hosts
 */
export function networkSecurityConfig(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:android from the build settings: no plain http, unless the',
    '     portal is an http address; its streams redirect to plain-http hosts nobody can name',
    `     beforehand, so then to any host (the portal: ${hosts.map(escapeXml).join(', ') || 'https'}). -->`,
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${hosts.length > 0}" />`,
    '</network-security-config>',
    '',
  ];
  return lines.join('\n');
}

/**
 * The variables as Vite will read them for the production build: the environment first, then
 * the project's .env files; and the settings the app makes of them.
 */
async function loadSettings() {
  const { loadEnv, runnerImport } = await import('vite');
  const env = { ...loadEnv('production', PROJECT_DIR, 'VITE_'), ...pickVite(process.env) };
  const { module } = await runnerImport(path.join(PROJECT_DIR, 'src/config/index.ts'));
  return { env, settings: module.readConfig(env), demoSupport: module.DEMO_SUPPORT };
}

/** @param {NodeJS.ProcessEnv} source */
function pickVite(source) {
  return Object.fromEntries(Object.entries(source).filter(([name]) => name.startsWith('VITE_')));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { env, settings, demoSupport } = await loadSettings();
  const problems = androidSettingsProblems(settings, env, demoSupport);
  if (problems.length > 0) {
    console.error('build:android refused:');
    for (const problem of problems) console.error(`- ${problem}.`);
    console.error(
      'Set the addresses of the services the phone talks to (see "Android" in README.md), e.g. VITE_PORTAL_ORIGIN=http://portal.example:8000.',
    );
    process.exit(1);
  }
  execSync('npx vite build', { stdio: 'inherit', cwd: PROJECT_DIR });
  const hosts = cleartextHosts(settings);
  writeFileSync(NETWORK_CONFIG_FILE, networkSecurityConfig(hosts));
  console.log(
    `build:android: plain http allowed ${hosts.length > 0 ? `to any host (the portal ${hosts.join(', ')} is http: its streams redirect to hosts nobody names)` : 'to no host'}.`,
  );
}
