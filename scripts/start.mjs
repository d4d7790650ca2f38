// `npm start`: the local backend and the web app together; one Ctrl-C ends both.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'dev-backend/src/index.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { stdio: 'inherit' }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode == null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
