/*
 * Prepares each test: computed colours come out with palette variables replaced, console errors
 * throw, and afterwards the page, the session and the cached assets are emptied.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { clearSession } from '../globals';
import { clearAssetCache } from '../toolkit/assetBundle';
import '../toolkit/palette.css';

// jsdom leaves `var(--palette-red)` as written; the browser reads it as the palette's colour.
const computedStyle = window.getComputedStyle.bind(window);
const scratch = document.createElement('div').style;
function resolveVars(value: string): string {
  if (!value.includes('var(')) return value;
  const root = computedStyle(document.documentElement);
  scratch.color = value.replace(/var\((--[\w-]+)\)/g, (_, name: string) => root.getPropertyValue(name).trim());
  return scratch.color || value;
}
window.getComputedStyle = (element, pseudo) =>
  new Proxy(computedStyle(element, pseudo), {
    get(style, key) {
      if (key === 'getPropertyValue') return (name: string) => resolveVars(style.getPropertyValue(name));
      const value: unknown = Reflect.get(style, key, style);
      if (typeof value === 'string') return resolveVars(value);
      // Style methods run on the real declaration, not on the proxy they were read through, which
      // jsdom's own methods would not accept as their receiver.
      return typeof value === 'function' ? value.bind(style) : value;
    },
  });

// An unexpected console.error fails the test; tests that expect one spy on it themselves.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});

afterEach(() => {
  // Unmounting comes first, so no screen is still drawn when the session empties; restoring the
  // mocks removes the console spy, which beforeEach installs anew.
  cleanup();
  clearSession();
  clearAssetCache();
  vi.restoreAllMocks();
});
