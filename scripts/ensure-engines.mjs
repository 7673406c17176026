// Makes sure Firefox ESR and WebKitGTK, and what drives them, are there: installs Debian's when it can.
import { aptInstall, canInstallWithApt } from './apt.mjs';
import { ENGINE_TOOLS, findTool } from './engines.mjs';

const names = Object.keys(ENGINE_TOOLS);
const missing = () => names.filter((name) => !findTool(name));

// Only what no setting points to: a setting that points nowhere is a mistake to report, not to mend.
const installable = missing().filter((name) => !process.env[ENGINE_TOOLS[name].setting]);
if (installable.length && canInstallWithApt()) aptInstall(installable.map((name) => ENGINE_TOOLS[name].package));

const still = missing();
for (const name of still) {
  const { label, setting, package: debianPackage } = ENGINE_TOOLS[name];
  const where = process.env[setting] ? `${setting} (${process.env[setting]}) is not an executable` : `${label} not found`;
  console.error(`${where}. Install it (on Debian: apt-get install ${debianPackage}) or set ${setting} to an installed copy.`);
}
if (still.length) process.exit(1);
for (const name of names) console.log(`${ENGINE_TOOLS[name].label}: ${findTool(name)}`);
