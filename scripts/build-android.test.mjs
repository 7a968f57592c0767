// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DEMO_SUPPORT, readConfig } from '../src/config/index';
import {
  androidSettingsProblems,
  cleartextHosts,
  isLoopbackHost,
  networkSecurityConfig,
} from './build-android.mjs';

/** Settings a real deployment could ship: every address reachable from a phone, no key inside. */
const GOOD = {
  VITE_PORTAL_ORIGIN: 'http://portal.example:8000',
  VITE_UPDATE_MANIFEST_URL: 'https://updates.example/version.json',
  VITE_TMDB_API_BASE: 'https://api.themoviedb.example/3',
  VITE_TMDB_IMAGE_BASE: 'https://image.themoviedb.example/t/p/original',
  VITE_TMDB_API_KEY: '3f1c9a0e5b7d4c2a8e6f0b1d3c5a7e9f',
  VITE_SCOREBOARD_HOST: 'https://scores.example',
  VITE_CHAT_ENDPOINT: 'https://chat-proxy.example/api/v1/chat/completions',
  VITE_CHAT_API_KEY: '',
  VITE_AVATAR_SERVICE_URL: 'https://avatars.example/api/',
  VITE_SUPPORT_INFO: JSON.stringify({
    serviceArea: 'la provincia costera',
    ownChannel: 'Canal Costa',
    newsProgrammes: [{ name: 'Noticiero', times: '19:00 a 20:00' }],
    offices: [{ name: 'Matriz', phone: '(04) 555-0100' }],
    supportPhone: '(04) 555-0199',
  }),
};

/** What build:android says of the settings that `env` makes, as the app reads them. */
const problemsOf = (env) => androidSettingsProblems(readConfig(env), env, DEMO_SUPPORT);

describe('build:android settings', () => {
  it('accepts a set of settings a phone can use', () => {
    expect(problemsOf(GOOD)).toEqual([]);
    // https everywhere, and a key shipped on purpose, are fine too.
    expect(
      problemsOf({
        ...GOOD,
        VITE_PORTAL_ORIGIN: 'https://10.0.2.2:8443',
        VITE_CHAT_API_KEY: 'sk-or-v1-abc',
        VITE_CHAT_KEY_IN_APP: 'yes',
      }),
    ).toEqual([]);
  });

  it.each([
    ['the portal missing', { VITE_PORTAL_ORIGIN: undefined }, /^VITE_PORTAL_ORIGIN is not set$/],
    ['the portal blank', { VITE_PORTAL_ORIGIN: '  ' }, /^VITE_PORTAL_ORIGIN is not set$/],
    [
      'the portal on loopback',
      { VITE_PORTAL_ORIGIN: 'http://127.0.0.1:8080' },
      /^VITE_PORTAL_ORIGIN points at 127\.0\.0\.1, which on a phone is the phone itself$/,
    ],
    [
      'the portal on localhost',
      { VITE_PORTAL_ORIGIN: 'http://localhost:8080' },
      /^VITE_PORTAL_ORIGIN points at localhost, which/,
    ],
    [
      'the portal on IPv6 loopback',
      { VITE_PORTAL_ORIGIN: 'http://[::1]:8080' },
      /^VITE_PORTAL_ORIGIN points at \[::1\]/,
    ],
    [
      'the portal on an IPv4-mapped loopback',
      { VITE_PORTAL_ORIGIN: 'http://[::ffff:127.0.0.1]:8080' },
      /^VITE_PORTAL_ORIGIN points at \[::ffff:7f00:1\], which on a phone/,
    ],
    [
      'the portal on localhost with a trailing dot',
      { VITE_PORTAL_ORIGIN: 'http://localhost.:8080' },
      /^VITE_PORTAL_ORIGIN points at localhost\., which on a phone/,
    ],
    [
      'the portal on the unspecified address',
      { VITE_PORTAL_ORIGIN: 'http://0.0.0.0:8080' },
      /^VITE_PORTAL_ORIGIN points at 0\.0\.0\.0, which on a phone/,
    ],
    [
      'credentials inside the portal address',
      { VITE_PORTAL_ORIGIN: 'http://reseller:secret@portal.example:8000' },
      /^VITE_PORTAL_ORIGIN carries a user name or password, which anyone who has the package can read$/,
    ],
    [
      'an update manifest over plain http',
      { VITE_UPDATE_MANIFEST_URL: 'http://updates.example:8090/version.json' },
      /^VITE_UPDATE_MANIFEST_URL must be https: the app allows plain http only to the portal$/,
    ],
    [
      'the demo support contacts',
      { VITE_SUPPORT_INFO: undefined },
      /^VITE_SUPPORT_INFO is not set, so the assistant would give subscribers the demo contact data$/,
    ],
    [
      'support contacts that keep a demo field',
      { VITE_SUPPORT_INFO: JSON.stringify({ ...JSON.parse(GOOD.VITE_SUPPORT_INFO), offices: [] }) },
      /^VITE_SUPPORT_INFO lacks a valid offices, so the assistant would give subscribers the demo/,
    ],
    [
      'the portal without a scheme',
      { VITE_PORTAL_ORIGIN: 'portal.example:8000' },
      /^VITE_PORTAL_ORIGIN must start with http:\/\/ or https:\/\//,
    ],
    [
      'the portal not an address',
      { VITE_PORTAL_ORIGIN: 'no address' },
      /^VITE_PORTAL_ORIGIN is not an address/,
    ],
    [
      'the demo update manifest',
      { VITE_UPDATE_MANIFEST_URL: undefined },
      /^VITE_UPDATE_MANIFEST_URL is the relative address \/updates\/version\.json \(the demo value\), which on a phone is the app itself$/,
    ],
    [
      'a relative update manifest',
      { VITE_UPDATE_MANIFEST_URL: '/version.json' },
      /^VITE_UPDATE_MANIFEST_URL is the relative address \/version\.json, which/,
    ],
    [
      'the demo chat endpoint',
      { VITE_CHAT_ENDPOINT: undefined },
      /^VITE_CHAT_ENDPOINT is the relative address \/openrouter\/.* \(the demo value\)/,
    ],
    [
      'the demo chat key',
      { VITE_CHAT_API_KEY: undefined },
      /^VITE_CHAT_API_KEY is the demo key; leave it empty for a proxy that adds the key$/,
    ],
    [
      'a chat key in the package, not asked for',
      { VITE_CHAT_API_KEY: 'sk-or-v1-abc' },
      /^VITE_CHAT_API_KEY would be built into the package, where anyone who has it can read it; .*VITE_CHAT_KEY_IN_APP=yes/,
    ],
    [
      'a chat key with a half-hearted opt-in',
      { VITE_CHAT_API_KEY: 'sk-or-v1-abc', VITE_CHAT_KEY_IN_APP: 'true' },
      /^VITE_CHAT_API_KEY would be built into the package/,
    ],
    [
      'the demo scoreboard (the app itself)',
      { VITE_SCOREBOARD_HOST: undefined },
      /^VITE_SCOREBOARD_HOST is not set, so the app would ask itself$/,
    ],
    [
      'the demo avatars',
      { VITE_AVATAR_SERVICE_URL: undefined },
      /^VITE_AVATAR_SERVICE_URL is the relative address \/demo\/avatars\/api\/ \(the demo value\)/,
    ],
    [
      'the demo movie database',
      { VITE_TMDB_API_BASE: undefined },
      /^VITE_TMDB_API_BASE is the relative address \/tmdb\/3 \(the demo value\)/,
    ],
    [
      'the demo image base',
      { VITE_TMDB_IMAGE_BASE: undefined },
      /^VITE_TMDB_IMAGE_BASE is the relative address/,
    ],
    [
      'the all-zero movie-database key',
      { VITE_TMDB_API_KEY: undefined },
      /^VITE_TMDB_API_KEY is the demo key of all zeros$/,
    ],
    [
      'a scoreboard on loopback',
      { VITE_SCOREBOARD_HOST: 'http://127.0.0.1:9000' },
      /^VITE_SCOREBOARD_HOST points at 127\.0\.0\.1, which on a phone/,
    ],
    [
      'plain http to a service the phone reaches only over TLS',
      { VITE_CHAT_ENDPOINT: 'http://chat-proxy.example/api/v1/chat/completions' },
      /^VITE_CHAT_ENDPOINT must be https: the app allows plain http only to the portal$/,
    ],
    [
      'a package host on loopback',
      { VITE_UPDATE_APK_HOSTS: 'cdn.example, localhost' },
      /^VITE_UPDATE_APK_HOSTS names localhost, which on a phone is the phone itself$/,
    ],
  ])('refuses %s, and says why', (_case, change, reason) => {
    const env = { ...GOOD, ...change };
    for (const [name, value] of Object.entries(change)) if (value === undefined) delete env[name];
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });

  it('lists every problem of the demo defaults at once', () => {
    expect(problemsOf({})).toHaveLength(10);
  });

  it('stops before building, and says each reason, when the settings are the demo ones', () => {
    // The child must see no VITE_ setting from the shell that runs the tests, or it might find
    // fewer problems than expected. The rest of the environment, such as PATH, is passed on.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    // spawnSync reports a non-zero exit in `status` instead of throwing, so the refusal can be
    // inspected. The script path is relative, so the tests have to run from the project root.
    const run = spawnSync(process.execPath, ['scripts/build-android.mjs'], {
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // The script puts "- " before each problem and a full stop after it; the problem texts
    // themselves end without one, as the patterns above show. The portal must come directly after
    // the heading.
    expect(run.stderr).toContain('build:android refused:\n- VITE_PORTAL_ORIGIN is not set.\n');
    expect(run.stderr).toContain('- VITE_TMDB_API_KEY is the demo key of all zeros.\n');
    // No mention of vite in the standard output is the sign that the run ended before the web
    // build.
    expect(run.stdout).not.toContain('vite');
  });
});

describe('network security configuration', () => {
  it.each([
    ['http://portal.example:8000', ['portal.example']],
    ['http://Portal.Example:8000', ['portal.example']],
    ['http://192.168.1.20:8000', ['192.168.1.20']],
    // The configuration's domain element takes the bare address, never the URL's brackets.
    ['http://[2001:db8::20]:8000', ['2001:db8::20']],
    ['https://portal.example', []],
  ])('allows plain http only to the portal %s when it is http', (portal, hosts) => {
    const settings = readConfig({
      ...GOOD,
      VITE_PORTAL_ORIGIN: portal,
      VITE_UPDATE_MANIFEST_URL: 'http://updates.example/v.json',
    });
    expect(cleartextHosts(settings)).toEqual(hosts);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['phone.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['[::]', true],
    ['[::ffff:7f00:1]', true],
    ['[::ffff:7f12:3456]', true],
    ['[::ffff:0:0]', true],
    ['portal.example', false],
    ['localhost.example', false],
    ['10.0.2.2', false],
    ['[2001:db8::1]', false],
    ['[::ffff:c0a8:114]', false],
  ])('counts %s as the phone itself: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    // An http portal's streams redirect to plain-http hosts no setting names.
    ['an http portal', ['portal.example'], 'true'],
    ['an https portal', [], 'false'],
  ])('with %s allows clear text to any host: %s', (_name, hosts, allowed) => {
    const xml = networkSecurityConfig(hosts);
    expect([...xml.matchAll(/cleartextTrafficPermitted="(\w+)"/g)].map((m) => m[1])).toEqual([
      allowed,
    ]);
    expect(xml).toContain(`<base-config cleartextTrafficPermitted="${allowed}" />`);
    expect(xml).not.toContain('<domain-config');
  });
});
