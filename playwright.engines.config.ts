import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { Engine } from './e2e-engines/tabs';

// Whole runs in Firefox ESR and WebKitGTK, and the browser's own Back in these and Chromium, on the build that `npm run test:browser` has just made.
// Each test serves that build itself, on a free port, so that it can stop its server.
const CI = !!process.env.CI;
const DIST = process.env.E2E_DIST ?? 'dist';
if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No build in ${DIST}/: run \`npm run build\` first.`);

export default defineConfig<{ engine: Engine }>({
  testDir: 'e2e-engines',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/engines',
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  workers: 4,
  timeout: 120_000,
  reporter: CI ? [['list'], ['html', { open: 'never', outputFolder: 'playwright-report/engines' }]] : 'list',
  // Chromium's whole runs are the Playwright tests'; here it meets the browser's own Back and the
  // quick keys with the others, and its pull to refresh. The pull is Chromium's alone.
  projects: [
    { name: 'orca', testMatch: 'orca.test.ts' },
    { name: 'chromium', use: { engine: 'chromium' }, testMatch: ['back.test.ts', 'keys.test.ts', 'pull.test.ts'] },
    { name: 'firefox', use: { engine: 'firefox' }, testIgnore: ['pull.test.ts', 'orca.test.ts'] },
    // WebKitGTK's page now and then crashes under load ("session deleted because of page crash or
    // hang"): such a test runs once more. The phone fixture refuses the retry for any other failure.
    { name: 'webkit', use: { engine: 'webkit' }, testIgnore: ['pull.test.ts', 'orca.test.ts'], retries: 1 },
  ],
});
