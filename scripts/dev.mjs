// `npm run dev`: the demo services plus Vite's dev server, which proxies the service paths to them.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const port = Number(process.env.DEMO_PORT ?? 8080);
const { startDemoServer } = await import('../demo/server.mjs');
await startDemoServer({ port, host: '127.0.0.1', log: true });
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_ORIGIN: `http://127.0.0.1:${port}` },
});
vite.on('exit', (code) => process.exit(code ?? 0));
