// Makes sure a Chromium is there for the browser tests: installs Debian's when it can.
import { aptInstall, canInstallWithApt } from './apt.mjs';
import { findChromium } from './browser.mjs';

let chromium = findChromium();
if (!chromium && !process.env.CHROME_PATH && canInstallWithApt()) {
  aptInstall(['chromium']);
  chromium = findChromium();
}
if (!chromium) {
  const where = process.env.CHROME_PATH ? `CHROME_PATH (${process.env.CHROME_PATH}) is not an executable` : 'No Chromium found';
  console.error(`${where}. Install Chromium (on Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.`);
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);
