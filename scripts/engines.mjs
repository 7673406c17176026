// The other engines the browser tests run in, and what drives them: Debian's Firefox ESR, and
// WebKitGTK's MiniBrowser through its WebDriver server, on a virtual screen with a window manager,
// and xdotool to press the browsers' own toolbar buttons there.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isExecutable } from './browser.mjs';

/** Where Debian puts MiniBrowser: under the multiarch library folder, e.g. x86_64-linux-gnu. */
function debianMiniBrowser() {
  let folders = [];
  try {
    folders = readdirSync('/usr/lib').filter((name) => name.endsWith('-linux-gnu'));
  } catch {
    // No /usr/lib: not Debian.
  }
  return folders.map((folder) => join('/usr/lib', folder, 'webkit2gtk-4.1/MiniBrowser')).find(isExecutable);
}

/** Each program, by name: the setting that points to another copy, where Debian has it and its package. */
export const ENGINE_TOOLS = {
  firefox: { label: 'Firefox ESR', setting: 'FIREFOX_PATH', debian: () => '/usr/bin/firefox-esr', package: 'firefox-esr' },
  miniBrowser: { label: "WebKitGTK's MiniBrowser", setting: 'MINIBROWSER_PATH', debian: debianMiniBrowser, package: 'libwebkit2gtk-4.1-0' },
  webkitDriver: { label: 'WebKitWebDriver', setting: 'WEBKIT_DRIVER_PATH', debian: () => '/usr/bin/WebKitWebDriver', package: 'webkit2gtk-driver' },
  xvfb: { label: 'Xvfb', setting: 'XVFB_PATH', debian: () => '/usr/bin/Xvfb', package: 'xvfb' },
  windowManager: { label: 'matchbox-window-manager', setting: 'WINDOW_MANAGER_PATH', debian: () => '/usr/bin/matchbox-window-manager', package: 'matchbox-window-manager' },
  xdotool: { label: 'xdotool', setting: 'XDOTOOL_PATH', debian: () => '/usr/bin/xdotool', package: 'xdotool' },
};

/**
 * What the screen reader runs on, besides a screen and its keyboard: Orca, a session bus and an
 * accessibility bus of its own, and the settings tool that turns the desktop's accessibility on.
 * Installed without the packages they only recommend (a braille daemon, sound servers).
 */
export const SCREEN_READER_TOOLS = {
  orca: { label: 'Orca', setting: 'ORCA_PATH', debian: () => '/usr/bin/orca', package: 'orca' },
  dbusDaemon: { label: 'dbus-daemon', setting: 'DBUS_DAEMON_PATH', debian: () => '/usr/bin/dbus-daemon', package: 'dbus-x11' },
  atSpiBus: { label: 'at-spi-bus-launcher', setting: 'AT_SPI_BUS_PATH', debian: () => '/usr/libexec/at-spi-bus-launcher', package: 'at-spi2-core' },
  gsettings: { label: 'gsettings', setting: 'GSETTINGS_PATH', debian: () => '/usr/bin/gsettings', package: 'libglib2.0-bin' },
};

/** What the settings that gsettings writes are kept in; without it they are forgotten at once. */
export const SCREEN_READER_PACKAGES = ['dconf-gsettings-backend'];

/** The program's setting when given, else Debian's copy; undefined when that is not an executable. */
export function findTool(name) {
  const tool = ENGINE_TOOLS[name] ?? SCREEN_READER_TOOLS[name];
  const path = process.env[tool.setting] || tool.debian();
  return path && isExecutable(path) ? path : undefined;
}
