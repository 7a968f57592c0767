import { readConfig } from './index';

describe('readConfig', () => {
  it('falls back to the demo services when nothing is set', () => {
    const c = readConfig({});
    expect(c.webPortalBase).toBe('/api_proxy');
    expect(c.portalOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(c.tmdbApiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(c.communityDatabaseConfig).toBeNull();
  });

  it('takes values from the environment, trimmed, and ignores malformed JSON', () => {
    const c = readConfig({
      VITE_PORTAL_ORIGIN: ' http://portal.example:8000 ',
      VITE_SCOREBOARD_HOST: 'https://scores.example',
      VITE_FIREBASE_CONFIG: '{not json',
    });
    expect(c.portalOrigin).toBe('http://portal.example:8000');
    expect(c.scoreboardHost).toBe('https://scores.example');
    expect(c.communityDatabaseConfig).toBeNull();
    expect(
      readConfig({ VITE_FIREBASE_CONFIG: '{"projectId":"p"}' }).communityDatabaseConfig,
    ).toEqual({
      projectId: 'p',
    });
  });
});
