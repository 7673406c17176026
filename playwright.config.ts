import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from './scripts/browser.mjs';

// Apart from `npm start`'s 4173, so that both can run at once. E2E_PORT and E2E_DIST let several
// builds be tested side by side.
const PORT = Number(process.env.E2E_PORT) || 4183;
const DIST = process.env.E2E_DIST ?? 'dist';
const CI = !!process.env.CI;

const PHONE_IN_CHROMIUM = { ...PHONE, browserName: 'chromium', launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } } as const;
/** The runs of thousands of random actions (robustness.test.ts), chosen by their tag, not by their title. */
const RANDOM_RUNS = /@random-use\b/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  workers: CI ? 4 : '50%',
  // Whole runs through every page take a while on a busy machine; a hang still ends the test.
  timeout: 90_000,
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: `http://localhost:${PORT}/`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The random runs take minutes each: a project of their own, listed first, starts them before
  // everything else instead of leaving them to run alone at the end.
  projects: [
    { name: 'random', grep: RANDOM_RUNS, use: PHONE_IN_CHROMIUM },
    { name: 'phone', grepInvert: RANDOM_RUNS, use: PHONE_IN_CHROMIUM },
  ],
  // Serves the build that `npm run test:browser` has just made. Vite lets only one preview run per
  // project unless told otherwise, and `npm start` may hold that one.
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: !CI,
  },
});
