// Installing a missing Debian package for the tests, where the machine lets us.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Root on Debian: apt-get can install what the tests need. */
export function canInstallWithApt() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
}

/** Installs `packages` with apt-get, and what they recommend unless told not to; ends the process when that fails. */
export function aptInstall(packages, { recommends = true } = {}) {
  console.log(`Installing ${packages.join(', ')} with apt-get.`);
  const install = ['install', '-y', ...(recommends ? [] : ['--no-install-recommends']), ...packages];
  for (const args of [['update'], install]) {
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
