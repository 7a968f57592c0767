/**
 * Build settings, read once from the environment at build time (Vite's `VITE_*` variables).
 * Every default points at the bundled demo services, which the web build reaches on its own
 * origin; a real deployment sets its own values when it builds.
 */

interface Env {
  readonly [key: string]: string | boolean | undefined;
}

function read(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Like `read`, but a variable that is set and empty stays empty (it switches something off). */
function readOptional(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : fallback;
}

function readJson(env: Env, name: string): Record<string, string> | null {
  const text = read(env, name, '');
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, string>)
      : null;
  } catch {
    // A malformed setting must not stop the app from starting; the feature that needs it stays off.
    return null;
  }
}

/** The operator's contact data that the support assistant quotes. */
export interface SupportInfo {
  /** Where the provider serves, as it reads after "en": "la zona costera". */
  serviceArea: string;
  /** The provider's own TV channel, which carries the important matches. */
  ownChannel: string;
  /** Weekday news programmes with their times. */
  newsProgrammes: { name: string; times: string }[];
  offices: { name: string; phone: string }[];
  /** Direct line for emergencies and faults. */
  supportPhone: string;
}

/** Demo values only: a deployment sets its own through VITE_SUPPORT_INFO. */
export const DEMO_SUPPORT: SupportInfo = {
  serviceArea: 'la zona de demostración',
  ownChannel: 'Tolvena TV',
  newsProgrammes: [
    { name: 'Tolvena Noticias Matinal', times: '06:30 a 08:00' },
    { name: 'Tolvena Noticias Mediodía', times: '12:30 a 13:30' },
    { name: 'Tolvena Noticias Estelar', times: '19:00 a 20:00' },
  ],
  offices: [
    { name: 'Oficina Centro', phone: '(00) 000-0001' },
    { name: 'Oficina Norte', phone: '(00) 000-0002' },
    { name: 'Oficina Sur', phone: '(00) 000-0003' },
    { name: 'Oficina Puerto', phone: '(00) 000-0004' },
    { name: 'Oficina Valle', phone: '(00) 000-0005' },
  ],
  supportPhone: '(00) 000-0100',
};

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function listOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string>[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const rows = value.filter(
    (row): row is Record<K, string> =>
      row !== null && typeof row === 'object' && keys.every((k) => isText(row[k])),
  );
  return rows.length === value.length ? rows : null;
}

/** Each field of VITE_SUPPORT_INFO that is well formed replaces the demo value. */
function readSupport(env: Env): SupportInfo {
  const given = readJson(env, 'VITE_SUPPORT_INFO') as Record<string, unknown> | null;
  if (!given) return DEMO_SUPPORT;
  return {
    serviceArea: isText(given.serviceArea) ? given.serviceArea : DEMO_SUPPORT.serviceArea,
    ownChannel: isText(given.ownChannel) ? given.ownChannel : DEMO_SUPPORT.ownChannel,
    newsProgrammes:
      listOf(given.newsProgrammes, ['name', 'times'] as const) ?? DEMO_SUPPORT.newsProgrammes,
    offices: listOf(given.offices, ['name', 'phone'] as const) ?? DEMO_SUPPORT.offices,
    supportPhone: isText(given.supportPhone) ? given.supportPhone : DEMO_SUPPORT.supportPhone,
  };
}

export interface AppConfig {
  /** Origin of the IPTV portal for native builds (scheme, host and port). */
  portalOrigin: string;
  /** The web build reaches the portal through this path on its own server. */
  webPortalBase: string;
  tmdbApiBase: string;
  tmdbImageBase: string;
  tmdbApiKey: string;
  /** Origin of the scoreboard service; empty means the app's own origin. */
  scoreboardHost: string;
  chatEndpoint: string;
  /** Empty: requests go without an Authorization header (a proxy of the deployment adds it). */
  chatApiKey: string;
  support: SupportInfo;
  updateManifestUrl: string;
  /** The hosted community database's web settings; null runs the community on samples. */
  communityDatabaseConfig: Record<string, string> | null;
  /** Origin and path of the generated-initials avatar service (name and background as query). */
  avatarServiceUrl: string;
  /** Exact hosts from which an https package of another origin than the manifest's may be installed. */
  updatePackageHosts: string[];
}

export function readConfig(env: Env): AppConfig {
  return {
    portalOrigin: read(env, 'VITE_PORTAL_ORIGIN', 'http://127.0.0.1:8080'),
    webPortalBase: '/api_proxy',
    tmdbApiBase: read(env, 'VITE_TMDB_API_BASE', '/tmdb/3'),
    tmdbImageBase: read(env, 'VITE_TMDB_IMAGE_BASE', '/tmdb-images/t/p/original'),
    tmdbApiKey: read(env, 'VITE_TMDB_API_KEY', '00000000000000000000000000000000'),
    scoreboardHost: read(env, 'VITE_SCOREBOARD_HOST', ''),
    chatEndpoint: read(env, 'VITE_CHAT_ENDPOINT', '/openrouter/api/v1/chat/completions'),
    chatApiKey: readOptional(env, 'VITE_CHAT_API_KEY', 'demo-key'),
    support: readSupport(env),
    updateManifestUrl: read(env, 'VITE_UPDATE_MANIFEST_URL', '/updates/version.json'),
    communityDatabaseConfig: readJson(env, 'VITE_FIREBASE_CONFIG'),
    avatarServiceUrl: read(env, 'VITE_AVATAR_SERVICE_URL', '/demo/avatars/api/'),
    updatePackageHosts: read(env, 'VITE_UPDATE_APK_HOSTS', '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  };
}

// Outside a Vite build (the build's own configuration reads this module) there is no env.
export const config: AppConfig = readConfig((import.meta.env ?? {}) as Env);
