import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { clearSession } from '../globals';
import { clearAssetCache } from '../toolkit/assetBundle';

// An unexpected console.error fails the test; tests that expect one spy on it themselves.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});

afterEach(() => {
  cleanup();
  clearSession();
  clearAssetCache();
  vi.restoreAllMocks();
});
