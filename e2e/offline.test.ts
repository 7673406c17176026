/*
 * Drives the built app in a real browser and checks what its service worker, fonts and manifest do
 * for a phone without a connection. Most tests follow one order: open the app, wait until the
 * worker is active, then load the page again, since the worker answers for a page only from the
 * load after its install. The helpers at the top run inside the page and return plain strings and
 * counts, which the tests compare with the files on disk in the build folder. Other tests bend the
 * network through routes, so that an install fails or an older worker arrives first.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../scripts/browser.mjs';
import { LANGUAGES, MESSAGE, TEXT, chooseLanguage, openApp, planRun, type Answers } from '../scripts/app.mjs';
import {
  completeRun,
  expect,
  languageButton,
  openQuestionnaire,
  questionPage,
  resultTab,
  test,
  type Page,
} from './fixtures';

// The build under test, as playwright.config.ts serves it.
const DIST = process.env.E2E_DIST ?? 'dist';

/**
 * The files the service worker does not keep: its own script, the headers file for static hosts, the
 * fonts for browsers without woff2 (and so without service workers) and the manifest's icons,
 * which the browser keeps itself when it installs the app.
 */
const NOT_KEPT = [/^sw\.js$/, /^_headers$/, /\.woff$/, /^icons\//];

/**
 * The offline test looks up each text on the Answers tab by a loose match that must find exactly
 * one element, so a text that also occurs in other words on that tab would fail it.
 */
const ANSWERS: Answers = { texts: ['A light ahead', 'Rain', 'It keeps me going', 'My family'], rating: 8, switches: [true] };

/** Waits until the service worker has installed, with every file of the app kept, and is active. */
async function serviceWorkerReady(page: Page): Promise<void> {
  // `ready` never rejects: if the install fails it stays pending, and the test ends by its
  // timeout. The `void` drops the registration, which is a browser object and not data to hand
  // back to the test.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/**
 * Gives null while no worker controls the page, otherwise the address of the worker's script as a
 * string.
 */
const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

/** Every address in the page's Cache Storage, by cache. */
function cachedUrls(page: Page): Promise<string[]> {
  // The list is flat and keeps repeats: an address held in two caches comes back twice, so a
  // leftover cache shows up when the list is compared with the build.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** What the app keeps on the device outside Cache Storage. */
function storedData(page: Page) {
  return page.evaluate(async () => ({
    localStorage: localStorage.length,
    sessionStorage: sessionStorage.length,
    indexedDB: (await indexedDB.databases()).map((database) => database.name),
  }));
}

test.describe('offline', () => {
  test('the service worker controls the app from its next start on, not the page that installed it', async ({ page }) => {
    await openApp(page);
    await serviceWorkerReady(page);
    // This holds as long as the worker does not claim pages that are already open. The reload
    // below is what hands the page over.
    expect(await controller(page), 'a page never changes hands while open').toBeNull();

    await page.reload();
    await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
    expect(await controller(page)).toMatch(/\/sw\.js$/);
  });

  for (const language of LANGUAGES) {
    test(`after one visit, a whole run in ${language} works with no connection`, async ({ page, context }) => {
      const failed: string[] = [];
      // Listening starts before the first visit, so a request that fails while still online counts
      // as well.
      context.on('requestfailed', (request) => failed.push(request.url()));
      await openApp(page);
      await serviceWorkerReady(page);

      // The connection may go only once the worker is active. Any earlier, files could still be
      // downloading and the reload would have nothing to load from.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
      expect(await controller(page)).not.toBeNull();
      const logo = page.getByRole('img', { name: TEXT.logo });
      // An image that failed to load still has its role and name, but its natural width is 0. Only
      // a width above 0 shows that the picture itself arrived.
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

      await completeRun(page, planRun({ language, path: 'yes', answers: ANSWERS }));
      const message = page.getByRole('img', { name: MESSAGE[language].image });
      await expect.poll(() => message.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      await resultTab(page, 'Answers').click();
      for (const answer of ANSWERS.texts!) {
        await expect(page.getByText(answer)).toBeVisible();
      }

      // A declared face that no text has used reads "unloaded", which is allowed here. The checks
      // ask for at least one loaded face and none in error.
      const fonts = await page.evaluate(() => [...document.fonts].map((font) => font.status));
      expect(fonts, 'fonts loaded').toContain('loaded');
      expect(fonts, 'fonts that failed').not.toContain('error');
      expect(failed, 'requests that failed with no connection').toEqual([]);
    });
  }

  test('a first visit on which a file fails to download keeps nothing, and the next visit keeps every file', async ({ page, context }) => {
    let refused = 0;
    // Only the worker's download fails: the page itself has the image.
    await context.route('**/assets/GospelFil-1.png', (route) =>
      route.request().serviceWorker() ? (refused++, route.fulfill({ status: 503 })) : route.fallback(),
    );
    await openApp(page);
    // This wait has to come first: before the install starts there is no worker either, so the two
    // checks below would pass without having tested anything.
    await expect.poll(() => refused, 'the worker asked for the file').toBeGreaterThan(0);
    const worker = () =>
      page.evaluate(async () => {
        // A first install that fails leaves no registration behind, and the optional chaining
        // turns that into false for both states.
        const registration = await navigator.serviceWorker.getRegistration();
        return { installing: Boolean(registration?.installing), active: Boolean(registration?.active) };
      });
    await expect.poll(worker, 'the install failed').toEqual({ installing: false, active: false });
    expect(await cachedUrls(page), 'kept from the failed download').toEqual([]);

    // With the route gone, the reload gives the install a second try that gets the real image.
    await context.unrouteAll();
    await page.reload();
    await serviceWorkerReady(page);
    expect((await cachedUrls(page)).map((url) => new URL(url).pathname)).toContain('/assets/GospelFil-1.png');
  });

  test('after a run the device holds the files of the build in Cache Storage, and nothing else', async ({ page, baseURL }) => {
    await openApp(page);
    await serviceWorkerReady(page);
    // The reload puts the run under the worker's control, so whatever the worker might add to a
    // cache while serving it is in the list read afterwards.
    await page.reload();
    await completeRun(page, planRun({ language: 'English', path: 'yes', answers: ANSWERS }));

    const urls = (await cachedUrls(page)).map((url) => new URL(url));
    expect(urls.filter((url) => url.origin !== new URL(baseURL!).origin).map(String), 'from other origins').toEqual([]);
    const files = readdirSync(DIST, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(DIST, join(entry.parentPath, entry.name)).split(sep).join('/'))
      .filter((path) => !NOT_KEPT.some((pattern) => pattern.test(path)));
    // The page is kept under the app's own address, the one its icon opens.
    const file = (url: URL) => (url.pathname === '/' ? 'index.html' : url.pathname.slice(1));
    // Both sides are sorted lists, not sets, so a missing file, an extra one and a repeat each
    // fail. If both "/" and "/index.html" were kept, "index.html" would appear twice.
    expect(urls.map(file).sort()).toEqual(files.sort());
    // Equal contents give equal hashes and collapse in the set: ten files of which two are
    // identical would leave nine.
    const contents = new Set(files.map((file) => createHash('sha256').update(readFileSync(join(DIST, file))).digest('hex')));
    expect(contents.size, 'files kept twice under two names').toBe(files.length);
    expect(await storedData(page), 'kept outside Cache Storage').toEqual({ localStorage: 0, sessionStorage: 0, indexedDB: [] });
  });
});

test.describe('fonts', () => {
  test('every face of the fonts kept for offline use is drawn by a screen of a run', async ({ page }) => {
    await completeRun(page, planRun({ language: 'English', path: 'yes', answers: ANSWERS }));
    await expect(page.getByRole('img', { name: MESSAGE.English.image })).toBeVisible();
    // The Filipino message is the one with bold verses that are not in italics.
    await languageButton(page, 'English').click();
    await expect(page.getByRole('img', { name: MESSAGE.Filipino.image })).toBeVisible();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'End session' })).toBeVisible();

    // Faces not yet used are listed too, as "unloaded", so the exact comparison below also fails
    // for a face that is declared but never drawn, or declared twice.
    const faces = () => page.evaluate(() => [...document.fonts].map((font) => `${font.family} ${font.weight} ${font.style}: ${font.status}`).sort());
    const drawn = ['Roboto 400 normal', 'Roboto 500 normal', 'Roboto 700 italic', 'Roboto 700 normal'];
    await expect.poll(faces, 'every face declared once, each drawn').toEqual(drawn.map((face) => `${face}: loaded`));
  });

  test('no face is fetched ahead of the first paint, and each face drawn is fetched once, if at all', async ({ page }) => {
    await openApp(page);
    await chooseLanguage(page, 'English');
    // Waits for font loads under way, so that no face is still "loading" when the statuses are
    // read.
    await page.evaluate(() => document.fonts.ready);
    const drawn = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.status === 'loaded').map((font) => `${font.weight} ${font.style}`),
    );
    expect(drawn.sort()).toEqual(['400 normal', '500 normal']);
    // The phone's own Roboto, where it has one, is taken before the build's copy.
    await expect(page.locator('link[rel="preload"][as="font"]')).toHaveCount(0);
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map(({ name }) => name).filter((name) => /\.woff2?$/.test(name)));
    expect(fetched.length, 'each face fetched once').toBe(new Set(fetched).size);
    // An address ending in "-latin-400-normal-x1.woff2" becomes "400 normal". One that does not
    // fit, such as a .woff file, becomes undefined, which is not among the drawn faces and fails
    // the check. An empty list passes, as when the phone's own font is used.
    const faces = fetched.map((name) => /-latin-(\d+)-(\w+)-[\w-]+\.woff2$/.exec(name)?.slice(1).join(' '));
    expect(drawn, 'only faces drawn, as woff2').toEqual(expect.arrayContaining(faces));
  });
});

test.describe('updates', () => {
  test('a new version installs in the background, leaves the open run alone and takes over at the next start', async ({
    page,
    context,
  }) => {
    // The first worker the browser gets is the built one with a line added: the built one then reads as a new version.
    await context.route('**/sw.js', async (route) => {
      // The browser compares worker scripts byte by byte, so a trailing comment is enough to make
      // two versions that behave alike. The route applies once, and the next request for the
      // script gets the built file.
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\n// the version before` });
    }, { times: 1 });
    await openApp(page);
    await serviceWorkerReady(page);
    await page.reload();
    expect(await controller(page)).not.toBeNull();

    await openQuestionnaire(page, 'English', 'yes');
    const answer = questionPage(page, 0).getByRole('textbox');
    await answer.fill('Half typed');

    // Asks for the script now instead of leaving the moment to the browser. The registration is
    // sure to exist, as a worker already controls the page.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const waiting = (on: Page) =>
      on.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
    await expect.poll(() => waiting(page), 'the new version waits').toBe('installed');
    await expect(answer, 'the run was not reloaded').toHaveValue('Half typed');

    // A waiting worker becomes active once no page is left under the old one. Opening the next
    // page before closing this one would keep the old version in charge.
    await page.close();
    const next = await context.newPage();
    await openApp(next);
    await expect.poll(() => waiting(next), 'the new version took over').toBeNull();
    expect(await controller(next)).not.toBeNull();
    // Polled because the old cache may still be on its way out when the new worker has already
    // stopped waiting.
    await expect.poll(() => next.evaluate(() => caches.keys()), "the old version's cache removed").toHaveLength(1);
    await chooseLanguage(next, 'English');
  });
});

test.describe('installing', () => {
  test('Chromium finds the app installable, standalone, with its icons', async ({ playwright, baseURL, request }) => {
    // Browsers install nothing from a private profile, as every test context is: this needs a profile of its own.
    const context = await playwright.chromium.launchPersistentContext(test.info().outputPath('profile'), {
      ...PHONE,
      baseURL,
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    // This context is launched by hand, not by a fixture, so the test has to close it itself, also
    // when a check fails.
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await serviceWorkerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(new URL('manifest.webmanifest', baseURL).href);
      expect(errors).toEqual([]);
      type Icon = { src: string; sizes: string; purpose: string };
      const manifest = JSON.parse(data!) as { icons: Icon[] } & Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Corvelle',
        short_name: 'Corvelle',
        display: 'standalone',
        start_url: './',
        scope: './',
      });
      expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
      expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
      expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of manifest.icons) {
        const response = await request.get(icon.src);
        expect(response.headers()['content-type'], icon.src).toBe('image/png');
        // A PNG's width and height open its first chunk.
        const png = await response.body();
        // Eight signature bytes, a four-byte length and a four-byte chunk type come first, so the
        // width is at byte 16 and the height at byte 20. An icon of 192 by 192 reads "192x192",
        // the form the manifest uses for sizes.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      }
    } finally {
      await context.close();
    }
  });

  test('the page keeps zooming and resizes with the on-screen keyboard', async ({ page }) => {
    await openApp(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('interactive-widget=resizes-content');
    // The part after the 1 lets larger limits through: "maximum-scale=1" and "maximum-scale=1.0"
    // are refused, while "maximum-scale=10" is not.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\D|$)/);
  });
});
