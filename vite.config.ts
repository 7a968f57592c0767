import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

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

export default defineConfig({
  plugins: [react()],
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
    testTimeout: 15000,
  },
});
