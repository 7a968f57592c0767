/*
 * Builds policies from sample settings and checks them directive by directive. Settings go through
 * readConfig first, so its defaults take part: what a test leaves unset shows up as the demo
 * value. The resulting text is split back into a map, and lists are compared whole, so an extra
 * source fails a test just as a missing one does.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { readConfig } from './index';

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      // The first word is the directive's name and the rest are its sources: "worker-src 'self'
      // blob:" gives worker-src with two entries.
      const [name = '', ...sources] = part.split(' ');
      return [name, sources] as const;
    }),
  );

describe('the content security policy', () => {
  it('with the demo defaults allows the app’s own scripts only and the services on its origin', () => {
    const policy = directives(contentSecurityPolicy(readConfig({})));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // Of the default addresses only the portal's is absolute. The others are paths such as
    // /tmdb/3, or empty, which 'self' already covers.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
  });

  it('names exactly the origins of a deployment’s settings', () => {
    const config = readConfig({
      VITE_PORTAL_ORIGIN: 'http://portal.example:8000',
      VITE_TMDB_API_BASE: 'https://api.themoviedb.org/3',
      VITE_SCOREBOARD_HOST: 'https://site.api.espn.com',
      VITE_CHAT_ENDPOINT: 'https://openrouter.ai/api/v1/chat/completions',
      VITE_UPDATE_MANIFEST_URL: 'https://updates.example/app/version.json',
      VITE_FIREBASE_CONFIG: JSON.stringify({ authDomain: 'tolvena.firebaseapp.com' }),
    });
    const policy = directives(contentSecurityPolicy(config));
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://portal.example:8000',
      'https://api.themoviedb.org',
      'https://site.api.espn.com',
      'https://openrouter.ai',
      'https://updates.example',
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    expect(policy.get('media-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'http://portal.example:8000',
    ]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  // Any JSON object in the setting adds the three database hosts, so both rows expect the same
  // lists; an auth domain adds neither a connect nor a frame source.
  it.each([
    ['with an auth domain', { projectId: 'tolvena', authDomain: 'tolvena.firebaseapp.com' }],
    ['without an auth domain', { projectId: 'tolvena', apiKey: 'k' }],
  ])('lets the database SDK reach its hosts %s, and frames nothing', (_name, database) => {
    const policy = directives(
      contentSecurityPolicy(readConfig({ VITE_FIREBASE_CONFIG: JSON.stringify(database) })),
    );
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it('loads pictures from any host the portal names, over http too, and nothing else loose', () => {
    const policy = directives(contentSecurityPolicy(readConfig({})));
    // Portals name logos and posters on their own plain-http hosts.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:']);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('keeps a setting that is no address out of the policy', () => {
    // The semicolon would start a directive of its own if the setting were copied as text. It has
    // no scheme followed by "//", so it yields no origin and is left out.
    const config = readConfig({ VITE_CHAT_ENDPOINT: "x; script-src 'unsafe-inline'" });
    const text = contentSecurityPolicy(config);
    expect(text).not.toContain('unsafe-inline');
    expect(directives(text).get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
  });
});
