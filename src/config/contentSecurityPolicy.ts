import type { AppConfig } from './index';

/**
 * The hosts the hosted database's web SDK talks to for documents and anonymous sign-in. The app
 * signs in anonymously only, without the SDK's popup and redirect helpers, so the project's own
 * auth domain is never loaded or framed.
 */
const DATABASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

/** The origin of an absolute address; null for a path on the app's own origin or no address. */
function originOf(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const unique = (values: (string | null)[]): string[] => [
  ...new Set(values.filter((v): v is string => v !== null)),
];

/**
 * The page's content security policy: only the app's own scripts, and beside its own origin only
 * the addresses its build settings name. Pictures are the exception: channel logos, posters and
 * covers come from whatever hosts the portal's records name, so any http(s) picture loads.
 * hls.js plays through blob: media sources and runs its transmuxer in a blob: worker; its
 * subtitle tracks are track elements whose source is an empty data: cue file (refused, a track
 * fails and shows no subtitles).
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const database = config.communityDatabaseConfig;
  const portal = originOf(config.portalOrigin);
  const connect = unique([
    "'self'",
    portal,
    originOf(config.tmdbApiBase),
    originOf(config.scoreboardHost),
    originOf(config.chatEndpoint),
    originOf(config.updateManifestUrl),
    ...(database ? DATABASE_HOSTS : []),
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', unique(["'self'", 'blob:', 'data:', portal])],
    ['connect-src', connect],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
