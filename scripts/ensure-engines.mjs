// Makes sure Firefox ESR and WebKitGTK, the screen reader, and what drives them, are there: installs Debian's when it can.
import { aptInstall, canInstallWithApt } from './apt.mjs';
import { ENGINE_TOOLS, SCREEN_READER_PACKAGES, SCREEN_READER_TOOLS, findTool } from './engines.mjs';

const tables = [
  { tools: ENGINE_TOOLS, extra: [], recommends: true },
  { tools: SCREEN_READER_TOOLS, extra: SCREEN_READER_PACKAGES, recommends: false },
];
const missing = (tools) => Object.keys(tools).filter((name) => !findTool(name));

for (const { tools, extra, recommends } of tables) {
  // Only what no setting points to: a setting that points nowhere is a mistake to report, not to mend.
  const installable = missing(tools).filter((name) => !process.env[tools[name].setting]);
  if (installable.length && canInstallWithApt()) aptInstall([...installable.map((name) => tools[name].package), ...extra], { recommends });
}

let failed = false;
for (const { tools } of tables) {
  for (const name of missing(tools)) {
    const { label, setting, package: debianPackage } = tools[name];
    const where = process.env[setting] ? `${setting} (${process.env[setting]}) is not an executable` : `${label} not found`;
    console.error(`${where}. Install it (on Debian: apt-get install ${debianPackage}) or set ${setting} to an installed copy.`);
    failed = true;
  }
}
if (failed) process.exit(1);
for (const { tools } of tables) for (const name of Object.keys(tools)) console.log(`${tools[name].label}: ${findTool(name)}`);
