// Photographs the app's screens on the phone the browser tests use, into docs/screenshots/.
// Run through `npm run screenshots`, which builds the app first.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ON_SCREEN, PAGE_COUNT, answerStep, chooseLanguage, finishRun, keyToPage, locate, openApp, planRun, startRun, transitionsOver } from './app.mjs';
import { CHROMIUM_ARGS, PHONE, findChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'docs', 'screenshots');
// The build to photograph; SCREENSHOTS_DIST lets a build of one's own be used, as E2E_DIST does for the tests.
const dist = process.env.SCREENSHOTS_DIST ?? 'dist';

/** The run the questionnaire's shots show. */
const RUN = planRun({
  language: 'English',
  path: 'yes',
  answers: { texts: ['Something good to wait for', 'A new job', 'Things are getting better', 'My family'], rating: 7, switches: [true] },
});

const choose = (language) => (page) => chooseLanguage(page, language);
const start = (plan) => (page) => startRun(page, plan);
/** Goes to the step's page and answers it. */
const answer = (step) => async (page) => {
  await keyToPage(page, step.index);
  await answerStep(page, step);
};
/** The plan's first page answered with `control`. */
const firstWith = (control) => RUN.steps.find((step) => step.control === control);

const dialog = (page) => page.getByRole('dialog').waitFor();

const complete = [(page) => keyToPage(page, PAGE_COUNT - 1), finishRun];

/** Each shot starts from a fresh page; its steps bring the app to the screen to photograph. */
const SHOTS = [
  { name: 'language', steps: [] },
  { name: 'hope-question-en', steps: [choose('English')] },
  { name: 'hope-question-fil', steps: [choose('Filipino')] },
  { name: 'exit-dialog', steps: [(page) => page.goBack(), dialog] },
  { name: 'questionnaire-text', steps: [start(RUN), answer(firstWith('text'))] },
  { name: 'questionnaire-rating', steps: [start(RUN), answer(firstWith('rating'))] },
  { name: 'questionnaire-yes-no', steps: [start(RUN), answer(firstWith('yesno'))] },
  { name: 'end-session-dialog', steps: [start(RUN), (page) => locate(page, ON_SCREEN.button('Home')).click(), dialog] },
  { name: 'result-hope-en', steps: [start(RUN), ...complete] },
  { name: 'result-hope-fil', steps: [start({ language: 'Filipino', path: 'yes' }), ...complete] },
  {
    name: 'result-answers',
    steps: [start(RUN), ...RUN.steps.slice(0, PAGE_COUNT - 1).map(answer), ...complete, (page) => locate(page, ON_SCREEN.tab('Answers')).click()],
  },
];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Serves the built app; the lock bypass lets it run next to `npm start`. */
async function startPreview(port) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const server = spawn(process.execPath, [vite, 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://localhost:${port}/`;
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return { server, url };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Waits for fonts, images and transitions, so that every shot shows the screen at rest. */
async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
  });
  await page.evaluate(transitionsOver);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: run `node scripts/ensure-chromium.mjs`, or set CHROME_PATH.');
  process.exit(1);
}

const { server, url } = await startPreview(await freePort());
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  await mkdir(outDir, { recursive: true });
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  for (const { name, steps } of SHOTS) {
    const page = await context.newPage();
    await openApp(page, url);
    for (const step of steps) await step(page);
    await settle(page);
    const path = join(outDir, `${name}.png`);
    await page.screenshot({ path });
    console.log(`Saved ${join('docs', 'screenshots', `${name}.png`)}`);
    await page.close();
  }
} finally {
  await browser.close();
  server.kill();
}
