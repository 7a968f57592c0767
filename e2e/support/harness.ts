import { mkdtemp, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

const PROJECT_DIR = path.resolve(import.meta.dirname, '..', '..');

/**
 * Builds a page of `e2e/harness/<name>/` with the app's own build settings, for components
 * whose screen does not exist yet. Served on the demo server's origin by `openHarness`, so the
 * component talks to the demo services exactly as the app does.
 */
export async function buildHarness(name: string): Promise<string> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { contentSecurityPolicyPlugin, rendererAliases } = await import('../../vite.config');
  const outDir = await mkdtemp(path.join(tmpdir(), `tolvena-harness-${name}-`));
  await build({
    configFile: false,
    root: path.join(PROJECT_DIR, 'e2e', 'harness', name),
    envDir: PROJECT_DIR,
    base: `/__harness/${name}/`,
    publicDir: false,
    logLevel: 'warn',
    // Under the app's own content security policy, like the app.
    plugins: [react({ refreshExclude: /./ }), contentSecurityPolicyPlugin(PROJECT_DIR)],
    resolve: { alias: rendererAliases },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Opens a built harness page at `/__harness/<name>/` of the demo server's origin. */
export async function openHarness(
  page: Page,
  name: string,
  outDir: string,
  query = '',
): Promise<void> {
  const base = `/__harness/${name}/`;
  await page.route(`**${base}**`, async (route) => {
    const rel = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
    const file = path.join(outDir, path.normalize(rel));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
    const found = await stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
    return found ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
  await page.goto(`${base}${query}`);
}
