// `npm run android:sync`: the Android build of the web app (build:android, with its checks),
// then Capacitor's sync of it into android/. Capacitor's CLI needs Node 22 or newer; on an older
// Node it runs under a Node 22 taken from the npm registry, so this works on any machine that
// can run the rest of the project.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const CAP = 'node_modules/@capacitor/cli/bin/capacitor';
const run = (command, args) => execFileSync(command, args, { stdio: 'inherit', cwd: PROJECT_DIR });

try {
  run(process.execPath, ['scripts/build-android.mjs']);
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) run(process.execPath, [CAP, 'sync', 'android']);
  else run('npx', ['--yes', '--package', 'node@22', '--call', `node ${CAP} sync android`]);
} catch {
  // Each step has said what went wrong.
  process.exit(1);
}
