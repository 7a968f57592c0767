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
  chatApiKey: string;
  updateManifestUrl: string;
  /** The hosted community database's web settings; null runs the community on samples. */
  communityDatabaseConfig: Record<string, string> | null;
  /** Origin and path of the generated-initials avatar service (name and background as query). */
  avatarServiceUrl: string;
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
    chatApiKey: read(env, 'VITE_CHAT_API_KEY', 'demo-key'),
    updateManifestUrl: read(env, 'VITE_UPDATE_MANIFEST_URL', '/updates/version.json'),
    communityDatabaseConfig: readJson(env, 'VITE_FIREBASE_CONFIG'),
    avatarServiceUrl: read(env, 'VITE_AVATAR_SERVICE_URL', '/demo/avatars/api/'),
  };
}

export const config: AppConfig = readConfig(import.meta.env as Env);
