// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { portalOriginProblem } from './build-android.mjs';

describe('build:android', () => {
  it.each([
    [undefined, /not set/],
    ['  ', /not set/],
    ['portal.example:8000', /http:\/\/ or https:\/\//],
    ['no address', /not an address/],
    ['http://127.0.0.1:8080', /phone itself/],
    ['http://localhost:8080', /phone itself/],
  ])('refuses the portal origin %j', (origin, reason) => {
    expect(portalOriginProblem(origin)).toMatch(reason);
  });

  it.each(['http://portal.example:8000', 'https://10.0.2.2:8443', 'http://192.168.1.20'])(
    'accepts %s',
    (origin) => {
      expect(portalOriginProblem(origin)).toBeNull();
    },
  );

  it('stops before building and says why when the setting is missing', () => {
    const env = { ...process.env };
    delete env.VITE_PORTAL_ORIGIN;
    const run = spawnSync(process.execPath, ['scripts/build-android.mjs'], {
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('build:android refused: VITE_PORTAL_ORIGIN is not set.');
    expect(run.stdout).not.toContain('vite');
  });
});
