// `npm start`: install what is missing, build the web app, serve it with the demo services.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const { startDemoServer } = await import('../demo/server.mjs');
await startDemoServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  log: true,
  ...(process.env.PORTAL_ORIGIN ? { portalOrigin: process.env.PORTAL_ORIGIN } : {}),
  edge: process.env.DEMO_EDGE === '1',
});
