/*
 * Checks how readConfig turns environment variables into settings: defaults, trimming, malformed
 * JSON, field-by-field fallback and list parsing. Each call gets a plain object as its
 * environment, so the expectations do not depend on the variables of the machine that runs them.
 */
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
    // JSON.parse throws on this text; readJson catches that and answers null, just as for a
    // variable that is not set.
    expect(c.communityDatabaseConfig).toBeNull();
    expect(
      readConfig({ VITE_FIREBASE_CONFIG: '{"projectId":"p"}' }).communityDatabaseConfig,
    ).toEqual({
      projectId: 'p',
    });
  });
});

describe('support settings', () => {
  it('keeps an empty chat key empty, and uses the demo key only when the key is not set', () => {
    expect(readConfig({}).chatApiKey).toBe('demo-key');
    // The chat key is read with readOptional. With read, the empty text would turn into 'demo-key'
    // again.
    expect(readConfig({ VITE_CHAT_API_KEY: '' }).chatApiKey).toBe('');
    expect(readConfig({ VITE_CHAT_API_KEY: ' sk-or-v1-abc ' }).chatApiKey).toBe('sk-or-v1-abc');
  });

  it('takes each well-formed field of the contact data and keeps the demo value for the rest', () => {
    const demo = readConfig({}).support;
    expect(demo.offices).toHaveLength(5);
    expect(demo.newsProgrammes).toHaveLength(3);
    const given = readConfig({
      VITE_SUPPORT_INFO: JSON.stringify({
        serviceArea: 'la provincia del Valle',
        offices: [{ name: 'Matriz', phone: '(02) 123-4567' }],
        newsProgrammes: [{ name: 'Noticias', times: 42 }],
        supportPhone: '',
      }),
    }).support;
    // The number in times makes listOf refuse the whole news list, not just that row, and an empty
    // supportPhone counts as not given; both keep their demo values.
    expect(given).toEqual({
      ...demo,
      serviceArea: 'la provincia del Valle',
      offices: [{ name: 'Matriz', phone: '(02) 123-4567' }],
    });
    // An array passes readJson's object check but has none of the named fields, so each one falls
    // back.
    expect(readConfig({ VITE_SUPPORT_INFO: '[1,2]' }).support).toEqual(demo);
  });
});

describe('update settings', () => {
  it('reads the extra package hosts as a list of lower-case names', () => {
    expect(readConfig({}).updatePackageHosts).toEqual([]);
    // The commas give three pieces; the middle one is blank after trimming and is dropped.
    expect(
      readConfig({ VITE_UPDATE_APK_HOSTS: ' Downloads.Example.com, ,cdn.example.net ' })
        .updatePackageHosts,
    ).toEqual(['downloads.example.com', 'cdn.example.net']);
  });
});
