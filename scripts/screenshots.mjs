// Photographs the app's screens on the phone the browser tests use, into docs/screenshots/.
// Run through `npm run screenshots`, which builds the app first.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'docs', 'screenshots');

/** Each shot starts from a fresh page; its steps bring the app to the screen to photograph. */
const SHOTS = [
  { name: 'language', steps: [] },
  { name: 'hope-question-en', steps: [(page) => page.getByRole('button', { name: 'English', exact: true }).click()] },
  { name: 'hope-question-fil', steps: [(page) => page.getByRole('button', { name: 'Filipino', exact: true }).click()] },
  { name: 'exit-dialog', steps: [(page) => page.goBack(), (page) => page.getByRole('dialog').waitFor()] },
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
  const server = spawn(process.execPath, [vite, 'preview', '--port', String(port), '--strictPort', '--bypass-lock'], {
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
    await Promise.allSettled(document.getAnimations().map((animation) => animation.finished));
  });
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
    await page.goto(url);
    await page.getByText('Choose Language', { exact: true }).waitFor();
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
