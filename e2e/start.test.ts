/*
 * Drives the app in a browser through the language screen, the hope question, the exit dialog and
 * the fetching of images, and checks positions, colours, focus, scripts and requests as the page
 * shows them. Most tests walk forward by choosing a language or an answer and then walk back with
 * Back, so a step opened twice or left behind shows up as a wrong screen. Where timing matters, a
 * test holds some requests, acts while they are pending, then releases them and checks what became
 * of the action. Holds, routes and request listeners have to be in place before the page opens, or
 * the first requests slip past them.
 */
import {
  HOPE,
  LANGUAGES,
  TEXT,
  chooseLanguage,
  openApp,
  other,
} from '../scripts/app.mjs';
import {
  COLORS,
  askToQuitAndStay,
  back,
  backdrop,
  box,
  contentBox,
  exitDialog,
  expect,
  holdRequests,
  hopeQuestion,
  languageChoice,
  languageOf,
  questionPage,
  serveOtherPage,
  serveTinyImages,
  settled,
  test,
  type Page,
} from './fixtures';
import sharp from 'sharp';

/** The default theme's primary colour. */
const PRIMARY = [25, 118, 210] as const;

/** How many pixels of the screen are within a little of a colour. */
async function pixelsOf(page: Page, [r, g, b]: readonly [number, number, number]): Promise<number> {
  // Without alpha the raw buffer is plain colour bytes, pixel after pixel, so stepping by
  // info.channels lands on the first byte of each pixel.
  const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    // The three channel differences are added up, so the tolerance is shared between them. For the
    // primary colour, (30, 125, 215) is off by 5 + 7 + 5 = 17 and counts, while white is off by
    // 230 + 137 + 45 = 412 and does not.
    if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 24) count++;
  }
  return count;
}


test.describe('language screen', () => {
  test('shows the logo, the choice of language and the version', async ({ page }) => {
    await openApp(page);
    await settled(page);
    const { width: W, height: H } = page.viewportSize()!;

    await expect(page).toHaveTitle(TEXT.title);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    const logo = page.getByRole('img', { name: TEXT.logo });
    await expect(logo).toBeVisible();
    // An image that failed to load is also "complete", so its natural width has to be above zero
    // too. Polled, because an image element can be visible before its file has arrived.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const logoBox = await box(logo);
    // Zero decimal digits means within half a pixel of 150.
    expect(logoBox.width).toBeCloseTo(150, 0);
    expect(logoBox.height).toBeCloseTo(150, 0);
    // parseFloat drops the unit, so "75px" reads as 75. A radius given as "50%" would read as 50
    // and fail against half of 150, though it looks just as round.
    const radius = await logo.evaluate((image) => parseFloat(getComputedStyle(image).borderTopLeftRadius));
    expect(radius, 'a corner radius of at least half the width makes it round').toBeGreaterThanOrEqual(logoBox.width / 2);

    const prompt = page.getByText(TEXT.chooseLanguage, { exact: true });
    await expect(prompt).toBeVisible();
    const buttons = LANGUAGES.map((language) => languageChoice(page, language));
    for (const button of buttons) {
      await expect(button).toBeVisible();
      await expect(button).toHaveCSS('color', COLORS.red);
      await expect(button).toHaveCSS('font-size', '30px');
    }

    // Logo, prompt, English, Filipino: one column, top to bottom, centred.
    const column = [logoBox, await box(prompt), ...(await Promise.all(buttons.map(box)))];
    // Pairs each box with the one under it. The last box has nothing below, so slice leaves it
    // out: four boxes give the pairs 0-1, 1-2 and 2-3.
    for (const [above, below] of column.slice(0, -1).map((b, i) => [b, column[i + 1]])) {
      // Boxes may touch, and the one pixel allows for fractional positions.
      expect(below.y).toBeGreaterThanOrEqual(above.y + above.height - 1);
    }
    for (const item of column) expect(Math.abs(item.x + item.width / 2 - W / 2)).toBeLessThanOrEqual(1);

    const version = page.getByText(TEXT.version, { exact: true });
    await expect(version).toBeVisible();
    const { left, bottom } = await contentBox(version);
    expect(Math.abs(left - 5)).toBeLessThanOrEqual(1);
    // The bottom edge is measured from the top of the screen, so the gap below is H - bottom: on a
    // screen 800 high, 794 to 796 passes.
    expect(Math.abs(H - bottom - 5)).toBeLessThanOrEqual(1);
  });

  test("starts on its own script, the dialogs' code fetched ahead; the next screens' code comes once a language is chosen", async ({ page }) => {
    // The page's own requests: the service worker fetches every file for offline use besides.
    const scripts: string[] = [];
    // Listening starts before the page opens, since the start-up scripts are requested during that
    // call. It goes on listening afterwards, which the poll at the end of the test relies on.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    await openApp(page);
    // The check that no next-screen code was fetched means something only after the start-up
    // traffic has died down; made earlier, it could pass before a stray request went out.
    await page.waitForLoadState('networkidle');
    // Takes off the eight-character hash, so "dialog-Ab3_x9-Q.js" becomes "dialog.js" and the test
    // survives a rebuild.
    const loaded = scripts.map((name) => name.replace(/-[\w-]{8}\.js$/, '.js'));
    // Other scripts may load as well, and in any order; only these two have to be among them.
    expect(loaded).toEqual(expect.arrayContaining(['index.js', 'dialog.js']));
    expect(loaded.filter((name) => name.startsWith('testscreen_'))).toEqual([]);

    await chooseLanguage(page, 'English');
    await expect.poll(() => scripts.some((name) => name.startsWith('testscreen_main-'))).toBe(true);
  });

  test('its own script comes marked to be compiled as it arrives', async ({ page }) => {
    // The wait is set up before opening and awaited after it, because the response may come while
    // the app is still opening.
    const script = page.waitForResponse((response) => /\/index-[\w-]{8}\.js$/.test(response.url()));
    await openApp(page);
    // The mark counts only as the file's first line.
    expect((await (await script).text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test.describe('before the app has taken the screen over', () => {
    /** The page with none of the app's script files arrived yet: only the page itself listens. */
    async function openWithoutScripts(page: Page): Promise<() => Promise<void>> {
      const release = await holdRequests(page, /\/static\/[\w.-]+\.js$/);
      // Returns as soon as the navigation is committed. Waiting for the load event, the default,
      // would stall on the scripts held above.
      await page.goto('./', { waitUntil: 'commit' });
      // The caller decides when the app arrives. Until it calls this function, whatever the screen
      // does is done by the page alone.
      return async () => {
        release();
        await page.waitForLoadState('load');
      };
    }

    for (const language of LANGUAGES) {
      test(`${language} opens its hope question at once, which the app then takes over as it stands`, async ({ page }) => {
        const takeOver = await openWithoutScripts(page);
        await languageChoice(page, language).tap();
        const screen = page.getByRole('region', { name: HOPE[language].question });
        await expect(screen, 'the screen opened, the focus in it').toBeFocused();
        await expect(hopeQuestion(page, language)).toBeVisible();
        expect(await languageOf(hopeQuestion(page, language)), 'in its own language, to a screen reader').toBe(HOPE[language].lang);
        // Leaves a mark on the element itself. The locator looks the element up afresh each time,
        // so if the app replaced the screen with an identical one, the mark would be gone and the
        // check after the take-over would fail.
        await screen.evaluate((element) => element.setAttribute('data-drawn-by', 'the page'));

        await takeOver();
        await expect(screen, 'the same screen, not drawn again').toHaveAttribute('data-drawn-by', 'the page');
        await expect(screen).toBeFocused();
        await back(page);
        // Back must also work on a screen the app did not draw itself, including giving the focus
        // back to the button that opened it.
        await expect(languageChoice(page, language), 'the focus back on the language pressed').toBeFocused();
        await expect(hopeQuestion(page, language)).toHaveCount(0);
        await askToQuitAndStay(page);
      });
    }

    test('an answer pressed meanwhile is acted on once the app is there', async ({ page }) => {
      const takeOver = await openWithoutScripts(page);
      await languageChoice(page, 'English').tap();
      await page.getByRole('button', { name: HOPE.English.yes, exact: true }).tap();
      // Has to be checked before the release: it shows that the questionnaire seen later comes
      // from the press being kept, not from the page acting on it by itself.
      await expect(questionPage(page, 0), 'nothing to act on the press yet').toHaveCount(0);

      await takeOver();
      await expect(questionPage(page, 0)).toBeVisible();
      // Two single Backs count the screens opened. Had the kept press been acted on twice, or the
      // hope question been opened again by the app, one of them would land on a duplicate instead
      // of the screen expected.
      await back(page);
      await expect(hopeQuestion(page, 'English'), 'one questionnaire was opened').toBeVisible();
      await back(page);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true }), 'one hope question was opened').toBeVisible();
    });

    test('Back closes the hope question again, and the app starts on the language screen', async ({ page }) => {
      const takeOver = await openWithoutScripts(page);
      await languageChoice(page, 'Filipino').tap();
      await expect(hopeQuestion(page, 'Filipino')).toBeVisible();
      // Waits for the commit only, as the load event cannot come while the scripts are held.
      await page.goBack({ waitUntil: 'commit' });
      await expect(hopeQuestion(page, 'Filipino')).toHaveCount(0);
      await expect(languageChoice(page, 'Filipino')).toBeFocused();

      await takeOver();
      await expect(hopeQuestion(page, 'Filipino')).toHaveCount(0);
      // Opening the other language shows that the app itself now answers on this screen, and that
      // the question closed earlier left nothing in the way.
      await chooseLanguage(page, 'English');
    });
  });

  test("is drawn, and opens the hope question, in their own styles before the page's style sheet has arrived; the questionnaire waits for it", async ({
    page,
  }) => {
    const release = await holdRequests(page, /\/static\/index-[\w-]+\.css$/);
    // The held style sheet would keep the load event back, so the test goes on from the commit.
    await page.goto('./', { waitUntil: 'commit' });
    const english = languageChoice(page, 'English');
    await expect(english).toHaveCSS('color', COLORS.red);
    await expect(english).toHaveCSS('font-size', '30px');
    await english.tap();
    await expect(hopeQuestion(page, 'English')).toBeVisible();
    const no = page.getByRole('button', { name: HOPE.English.no, exact: true });
    // With no backdrop found, the optional chaining gives undefined, so the test fails on the
    // colour with its message instead of throwing.
    expect((await backdrop(no))?.color, 'the hope question in its styles').toBe(COLORS.black);

    await page.getByRole('button', { name: HOPE.English.yes, exact: true }).tap();
    // Each try takes a new screenshot. Asking for more than 200 matching pixels keeps a few stray
    // ones from passing for the ring.
    await expect.poll(() => pixelsOf(page, PRIMARY), 'the ring turns while the styles are on their way').toBeGreaterThan(200);
    // Checked while the style sheet is still held; after the release the questionnaire is expected
    // to appear.
    await expect(questionPage(page, 0), 'no screen drawn before its styles are in').toHaveCount(0);
    release();
    await expect(questionPage(page, 0)).toBeVisible();
  });

  test('two presses that come before the screen is drawn again open one hope question', async ({ page }) => {
    await openApp(page);
    // Both clicks run in one call inside the page, so no frame can be drawn between them. Two
    // separate taps from the test would leave time for a redraw.
    await page.getByRole('button', { name: 'Filipino', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(hopeQuestion(page, 'Filipino')).toHaveCount(1);
    // A single Back must be enough. A second question lying under the first would still be there
    // after it.
    await back(page);
    await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
    await expect(hopeQuestion(page, 'Filipino')).toHaveCount(0);
  });

  test('"Yes" pressed while the questionnaire\'s code is still on its way shows at once that it was taken', async ({ page }) => {
    const release = await holdRequests(page, /\/static\/testscreen_main-[\w-]+\.js$/);
    await openApp(page);
    await chooseLanguage(page, 'English');
    await page.getByRole('button', { name: HOPE.English.yes, exact: true }).tap();
    // A ring in the theme's primary colour turns where the questionnaire will be, instead of a white screen.
    await expect.poll(() => pixelsOf(page, PRIMARY), 'something of the primary colour is drawn').toBeGreaterThan(200);
    // Passes whether the heading is gone from the page or merely not visible.
    await expect(page.getByRole('heading', { name: HOPE.English.question })).toBeHidden();

    release();
    await expect(questionPage(page, 0)).toBeVisible();
  });

  test('loads everything from its own origin', async ({ page, requests }) => {
    await openApp(page);
    await chooseLanguage(page, 'English');
    // The first Back returns to the language screen and the second opens the exit dialog, so the
    // dialog's requests are covered too. The list is read last for that reason.
    await back(page);
    await back(page);
    await expect(exitDialog(page)).toBeVisible();
    expect(requests.outsideOrigin()).toEqual([]);
  });
});

test.describe('hope question screen', () => {
  for (const language of LANGUAGES) {
    // Read while the tests are being declared, because the titles are built from these texts.
    const { question, yes, no, lang } = HOPE[language];

    test(`${language} asks "${question}" over a white "${yes}" half and a black "${no}" half`, async ({ page }) => {
      await openApp(page);
      await chooseLanguage(page, language);
      await settled(page);
      const { width: W, height: H } = page.viewportSize()!;

      const heading = hopeQuestion(page, language);
      expect(await languageOf(heading)).toBe(lang);

      const halves = [
        { label: yes, color: COLORS.red, background: COLORS.white, left: 0 },
        { label: no, color: COLORS.white, background: COLORS.black, left: W / 2 },
      ];
      for (const half of halves) {
        const button = page.getByRole('button', { name: half.label, exact: true });
        await expect(button).toBeVisible();
        await expect(button).toHaveCSS('color', half.color);
        await expect(button).toHaveCSS('font-size', '30px');
        expect(await languageOf(button)).toBe(lang);

        const behind = await backdrop(button);
        expect(behind?.color).toBe(half.background);
        // On a screen 400 wide, the "no" half starts at 200 and is 200 wide, each within a pixel.
        expect(Math.abs(behind!.left - half.left)).toBeLessThanOrEqual(1);
        expect(Math.abs(behind!.width - W / 2)).toBeLessThanOrEqual(1);

        // Each label sits in the middle of its half.
        const label = await box(button);
        // A quarter of the screen past the half's left edge is the half's middle: at a width of
        // 400, that is 100 for "yes" and 300 for "no".
        expect(Math.abs(label.x + label.width / 2 - (half.left + W / 4))).toBeLessThanOrEqual(1);
        expect(Math.abs(label.y + label.height / 2 - H / 2)).toBeLessThanOrEqual(1);
      }
    });
  }

  // An undefined size keeps the viewport the tests are configured with.
  const viewports = [
    { name: 'a tall phone', size: undefined },
    { name: 'a small phone', size: { width: 360, height: 640 } },
    { name: 'a phone on its side', size: { width: 915, height: 412 } },
  ];
  for (const { name, size } of viewports) {
    test.describe(`on ${name}`, () => {
      // test.use applies to the whole group it is called in, so every size gets a describe of its
      // own.
      if (size) test.use({ viewport: size });

      for (const language of LANGUAGES) {
        test(`places the ${language} question centred, three eighths of the way down`, async ({ page }) => {
          await openApp(page);
          await chooseLanguage(page, language);
          await settled(page);
          const { width: W, height: H } = page.viewportSize()!;
          const { x, y, width: w, height: h } = await box(hopeQuestion(page, language));
          expect(Math.abs(x - (W - w) / 2)).toBeLessThanOrEqual(1);
          // The share is of the free height, not of the whole screen: with H = 640 and a question
          // 40 high, the top edge belongs at 0.375 * 600 = 225.
          expect(Math.abs(y - 0.375 * (H - h))).toBeLessThanOrEqual(1);
        });
      }
    });
  }

  for (const language of LANGUAGES) {
    test(`Back from ${language} returns to the language screen, where ${other(language)} can be chosen`, async ({
      page,
    }) => {
      await openApp(page);
      await chooseLanguage(page, language);
      await back(page);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
      await expect(hopeQuestion(page, language)).toHaveCount(0);
      // One Back must be one step. If it counted twice, the second step would already ask whether
      // to quit.
      await expect(exitDialog(page)).toHaveCount(0);

      await chooseLanguage(page, other(language));
      await expect(hopeQuestion(page, language)).toHaveCount(0);
    });
  }
});

test.describe('exit dialog', () => {
  test('Back on the language screen asks whether to quit', async ({ page }) => {
    await openApp(page);
    await back(page);
    const dialog = exitDialog(page);
    await expect(dialog).toBeVisible();
    // The description is what a screen reader announces with the dialog, and the next check is for
    // the text on screen; either could be missing without the other.
    await expect(dialog).toHaveAccessibleDescription(TEXT.exitDialog.content);
    await expect(dialog.getByText(TEXT.exitDialog.content)).toBeVisible();
    // Given a list, toHaveText checks the number and order of the buttons as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText([...TEXT.exitDialog.buttons]);
  });

  // Every way of closing takes the page and nothing else, so one test body serves them all.
  const dismissals: { how: string; dismiss: (page: Page) => Promise<void> }[] = [
    { how: '"No"', dismiss: (page) => exitDialog(page).getByRole('button', { name: 'No' }).click() },
    { how: 'Escape', dismiss: (page) => page.keyboard.press('Escape') },
    { how: 'a tap outside it', dismiss: (page) => page.touchscreen.tap(5, 5) },
    { how: 'Back', dismiss: back },
  ];
  for (const { how, dismiss } of dismissals) {
    test(`${how} closes it and stays on a working language screen`, async ({ page }) => {
      await openApp(page);
      await back(page);
      await expect(exitDialog(page)).toBeVisible();
      await settled(page);

      await dismiss(page);
      await expect(exitDialog(page)).toHaveCount(0);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();

      // Closing the dialog must leave Back ready to ask once more. This matters most where Back
      // itself closed it, since that press has used up a step of its own.
      await test.step('Back asks again', () => askToQuitAndStay(page));
      await test.step('English still opens the hope question', () => chooseLanguage(page, 'English'));
    });
  }

  test('Back straight after start-up and a first touch opens it with nothing more to download', async ({ page }) => {
    let pressed = false;
    const late: string[] = [];
    // Scripts pass freely until the flag is set; from then on they are noted and refused. The
    // dialog can therefore open only from code that was already there, and a late request is
    // reported by its path.
    await page.route(/\.js$/, (route) => {
      if (!pressed) return route.continue();
      late.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await openApp(page);
    // Set before Back, so that even a request made at the moment of the press is caught.
    pressed = true;
    await back(page);
    await expect(exitDialog(page)).toBeVisible();
    await expect(exitDialog(page).getByRole('button')).toHaveText([...TEXT.exitDialog.buttons]);
    expect(late, 'scripts asked for after Back').toEqual([]);
  });

  test("while the dialogs' code is still on its way, Back covers nothing and a language tapped meanwhile opens", async ({ page }) => {
    const release = await holdRequests(page, /\/static\/dialog-[\w-]+\.js$/);
    // Set up before the navigation, as the request may go out before a later wait could see it.
    const listening = page.waitForRequest(/\/static\/dialog-[\w-]+\.js$/);
    await page.goto('./', { waitUntil: 'commit' });
    // The app asks for the dialogs' code once it listens for Back, and Back stays with the app once
    // the person has touched it.
    await listening;
    await page.getByText(TEXT.chooseLanguage, { exact: true }).tap();
    await back(page);
    // The Back just made found no dialog code to show, and the screen has to stay usable, which
    // the next step proves by opening the hope question.
    await expect(exitDialog(page)).toHaveCount(0);
    await chooseLanguage(page, 'English');

    release();
    await page.waitForResponse(/\/static\/dialog-[\w-]+\.js$/);
    await test.step('the dialog asked for over the language screen does not come over the hope question', async () => {
      // This Back belongs to the hope question and must only close it. A dialog left over from the
      // Back made during the hold would show up here.
      await back(page);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
      await expect(hopeQuestion(page, 'English')).toHaveCount(0);
      await expect(exitDialog(page)).toHaveCount(0);
    });
    await test.step('and the next Back asks', async () => {
      await back(page);
      await expect(exitDialog(page)).toBeVisible();
    });
  });

  test('"Yes" leaves the app for the page shown before it', async ({ page }) => {
    const before = 'before-corvelle.html';
    await serveOtherPage(page, before, 'Before Corvelle');
    // Gives the history an entry before the app, so that "Yes" has a page to return to.
    await page.goto(before);
    await openApp(page);
    await back(page);
    await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Before Corvelle' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/${before}$`));
  });
});

test.describe('image preload', () => {
  test('requests exactly the images the manifest lists', async ({ page, request, requests }) => {
    const manifest = (await (await request.get('AssetManifest.json')).json()) as Record<string, unknown>;
    const images = Object.keys(manifest).filter((path) => path.endsWith('.png'));
    // Guards against an empty pass: with no images listed, the comparison below would hold without
    // a single request.
    expect(images.length, 'images in the manifest').toBeGreaterThan(0);

    await openApp(page);
    // Repeated requests and their order do not matter here. The pattern ignores case, so a wrongly
    // requested ".PNG" would show up as an extra path.
    const requestedImages = () => [...new Set(requests.paths().filter((path) => /\.png$/i.test(path)))].sort();
    // Manifest paths have no leading slash and requested ones do, so "assets/a.png" is compared as
    // "/assets/a.png".
    await expect.poll(requestedImages).toEqual(images.map((path) => `/${path}`).sort());
  });

  test('takes only the ".png" entries of the manifest', async ({ page, requests }) => {
    // Beside the three plain ".png" names stand near misses: an upper-case ending, ".png" in the
    // middle of a name, and another file type.
    const manifest = {
      'assets/CorvelleIcon.png': [],
      'assets/GospelEng-1.png': [],
      'assets/Extra.PNG': [],
      'assets/notes.png.txt': [],
      'assets/GospelFil-1.png': [],
      'assets/x.json': [],
    };
    await page.route('**/AssetManifest.json', (route) => route.fulfill({ json: manifest }));
    await serveTinyImages(page);

    await openApp(page);
    // Written in sorted order, because the requested paths are sorted before the two are compared.
    const expected = ['/assets/CorvelleIcon.png', '/assets/GospelEng-1.png', '/assets/GospelFil-1.png'];
    const requestedAssets = () => [...new Set(requests.paths().filter((path) => path.startsWith('/assets/')))].sort();
    // The preload asks for all of its images at once, so once the last is asked for, nothing else follows.
    await expect.poll(requestedAssets).toEqual(expected);
    // The pattern is not tied to the end of the path, so "notes.png.txt" would be caught as well,
    // and so would an image asked for outside the assets folder.
    expect(requests.paths().filter((path) => /\.png/i.test(path) && !expected.includes(path))).toEqual([]);
  });

  test('asks for the images only once the code fetched ahead for the next screens has arrived', async ({ page, requests }) => {
    const release = await holdRequests(page, /\/static\/useMediaQuery-[\w-]+\.js$/);
    const fetchingAhead = page.waitForRequest(/\/static\/useMediaQuery-[\w-]+\.js$/);
    await openApp(page);
    // Makes sure the code has been asked for and is being held. Without this, finding no image
    // requests might only mean that the fetching ahead had not begun.
    await fetchingAhead;
    const messageImages = () => requests.paths().filter((path) => /\/assets\/Gospel/.test(path));
    // The language screen answers meanwhile.
    await chooseLanguage(page, 'English');
    // Has to come before the release, as images are allowed from then on.
    expect(messageImages(), 'images asked for while the code is on its way').toEqual([]);
    release();
    await expect.poll(messageImages).toEqual(expect.arrayContaining(['/assets/GospelEng-1.png', '/assets/GospelFil-1.png']));
  });

  // A broken manifest is tested in robustness.test.ts, with every screen after it.
});
