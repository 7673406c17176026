// Makes sure a Chromium is there for the browser tests: installs Debian's when it can.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './browser.mjs';

function canInstall() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
}

function install() {
  console.log('Chromium not found; installing it with apt-get.');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed.`);
      process.exit(1);
    }
  }
}

let chromium = findChromium();
if (!chromium && !process.env.CHROME_PATH && canInstall()) {
  install();
  chromium = findChromium();
}
if (!chromium) {
  const where = process.env.CHROME_PATH ? `CHROME_PATH (${process.env.CHROME_PATH}) is not an executable` : 'No Chromium found';
  console.error(`${where}. Install Chromium (on Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.`);
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);
