// `npm start`: the local backend and the web app together. When either one ends, the other is stopped and
// `npm start` ends with the first one's exit code, so a backend or bundler that cannot start (a port
// already taken) fails the command; one Ctrl-C ends both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

// Expo's CLI under this same Node, without npx's extra processes between it and our signals.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const children = [
  spawn(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'dev-backend/src/index.ts'], {
    stdio: 'inherit',
  }),
  spawn(process.execPath, [expoCli, 'start', '--web', '--port', '8081'], { stdio: 'inherit' }),
];

let exitCode;
function stopAll(code) {
  if (exitCode !== undefined) return;
  exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  // A child that ignores SIGTERM must not keep `npm start` running.
  setTimeout(() => children.forEach((child) => child.kill('SIGKILL')), 5000).unref();
}

const running = (child) => child.exitCode === null && child.signalCode === null;
for (const child of children) {
  child.on('exit', (code) => {
    stopAll(code ?? 1);
    if (!children.some(running)) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
