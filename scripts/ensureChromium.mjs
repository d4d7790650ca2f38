// First step of `npm test`: the end-to-end tests drive the system Chromium. When there is none, Debian's
// package is installed if apt-get can (through sudo when not root); otherwise one line says what to install.
import { spawnSync } from 'node:child_process';

import { chromiumPath, findChromium } from '../e2e/chromium.ts';

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

function installDebianChromium() {
  const asRoot = process.getuid?.() === 0;
  if (!hasCommand('apt-get') || (!asRoot && !hasCommand('sudo'))) return;
  // The Noto fonts draw Hindi and Gujarati, so the language walk measures real labels, not boxes.
  console.log("No Chromium found; installing Debian's chromium and fonts-noto-core");
  const aptGet = (...args) => {
    const command = [...(asRoot ? [] : ['sudo']), 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
    return spawnSync(command[0], command.slice(1), { stdio: ['inherit', 'ignore', 'inherit'] }).status === 0;
  };
  if (aptGet('update', '-qq')) aptGet('install', '-y', '-qq', 'chromium', 'fonts-noto-core');
}

if (!findChromium()) installDebianChromium();
try {
  chromiumPath();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
