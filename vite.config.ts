import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy';
import { readConfig } from './src/config/index';

/**
 * Writes the content security policy into the built page, from the same build settings the
 * app reads (so the Android bundle, built with its own settings, gets its own). The dev server
 * goes without: its hot reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(envDir = process.cwd()): Plugin {
  let policy = '';
  return {
    name: 'tolvena-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      policy = contentSecurityPolicy(readConfig(loadEnv(resolved.mode, envDir, 'VITE_')));
    },
    // Right after the charset, before every script and style the page names.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`,
      ),
  };
}

// The demo server (demo/server.mjs) stands in for every outside service during `npm run dev`.
const demoOrigin = process.env.DEMO_ORIGIN ?? 'http://127.0.0.1:8080';
const demoPaths = [
  '/api_proxy',
  '/tmdb',
  '/tmdb-images',
  '/apis',
  '/openrouter',
  '/updates',
  '/demo',
];

/**
 * The app is written against React's API and rendered by Preact's React layer: React DOM alone
 * is 64 KB of gzip, more than half of a first screen's budget, and Preact with its layer is
 * about 7 KB. Tests, the Android bundle and the harness pages render with the same.
 */
export const rendererAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * `RENDERER=react` builds and tests on React itself, without the aliases: `npm test` runs the
 * unit tests that way too, so the code stays correct under React's own rules.
 */
const renderer = process.env.RENDERER === 'react' ? 'react' : 'preact';

export default defineConfig({
  // JSX only: React's fast refresh has no React to refresh here, so an edit reloads the page.
  plugins: [react({ refreshExclude: /./ }), contentSecurityPolicyPlugin()],
  resolve: { alias: renderer === 'preact' ? rendererAliases : [] },
  define: { 'import.meta.env.RENDERER': JSON.stringify(renderer) },
  publicDir: 'src/assets/public',
  // hls.js is one large chunk of its own, loaded only when a player opens.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // The shared ui modules do nothing when imported, so a screen's code takes only the icons
      // and pieces it uses instead of the whole folder.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]src[\\/]ui[\\/].*\.tsx?$/.test(id),
      },
    },
  },
  server: {
    proxy: Object.fromEntries(demoPaths.map((path) => [path, { target: demoOrigin }])),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{js,mjs,ts}', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    // Libraries that import React run through the same aliases (inlined, in their ES module
    // form), and Testing Library's React entry is Preact's own behind a small shim, so tests
    // render with what ships.
    alias: [
      ...(renderer === 'preact'
        ? [
            {
              find: /^@testing-library\/react$/,
              replacement: fileURLToPath(new URL('./src/test/testingLibrary.ts', import.meta.url)),
            },
          ]
        : []),
      {
        find: /^react-router$/,
        replacement: fileURLToPath(
          new URL('./node_modules/react-router/dist/development/index.mjs', import.meta.url),
        ),
      },
    ],
    server: { deps: { inline: [/react-router/, /@tanstack\/react-/] } },
    testTimeout: 15000,
  },
});
