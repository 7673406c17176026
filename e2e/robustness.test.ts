/*
 * Runs the app in a browser under unusual conditions: long series of seeded random actions, a
 * questionnaire left by Back, network answers that fail or come late, and very long or
 * markup-filled answers. The groups share one proof that the app still works, wholeRun, which goes
 * from the language screen to the result screen and compares the listed entries with a plan. It
 * has to begin on the language screen, so tests get there by opening the app, going Back or
 * calling startAfresh. Watchers and network routes are set up before the app opens, since they
 * must cover its first load.
 */
import { writeFile } from 'node:fs/promises';
import type { Route } from '@playwright/test';
import {
  HOPE,
  LANGUAGES,
  MESSAGE,
  PAGE_COUNT,
  PATHS,
  SCREEN_READER_WORDS,
  TEXT,
  answerHopeQuestion,
  answerStep,
  chooseLanguage,
  finishRun,
  keyToPage,
  openApp,
  planRun,
  startRun,
  type HopePath,
  type Language,
  type Plan,
} from '../scripts/app.mjs';
import {
  back,
  endSession,
  expect,
  hopeQuestion,
  questionPage,
  test,
  type Page,
} from './fixtures';
import { mulberry32, pick, runMonkey, type MonkeyRun } from './monkey';

// A trace records each of the monkey's thousands of actions and slows every one of them several times
// over; a failed run is replayed from its seed instead.
test.use({ trace: 'off' });

/** What no input may cause: a browser dialog (an alert run from an answer) or an unhandled rejection. */
async function watchForHarm(page: Page) {
  // The caller gets this same object back and the listeners go on filling it, so it has to be
  // compared at the end of a test, not copied at the start.
  const harm = { dialogs: [] as string[], rejections: [] as string[] };
  page.on('dialog', (dialog) => {
    harm.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page and every later action.
    void dialog.dismiss();
  });
  // Both this binding and the init script take effect for documents loaded afterwards, so the
  // function has to be called before openApp. They also survive reloads, which keeps the watch
  // going when the app is reopened.
  await page.exposeFunction('__reportRejection', (text: string) => harm.rejections.push(text));
  await page.addInitScript(() =>
    addEventListener('unhandledrejection', (event) => {
      // The reason is turned into text in the page, because an arbitrary rejected value may not
      // survive the crossing to Node.
      void (window as unknown as { __reportRejection: (text: string) => void }).__reportRejection(String(event.reason));
    }),
  );
  return harm;
}

// Hidden ones included, because an open dialog hides the screen under it from assistive technology only.
const SCREENS = {
  language: (page: Page) => page.getByText(TEXT.chooseLanguage, { exact: true }),
  // A screen may be in either language when it is looked for, so the locator accepts the heading
  // of both.
  hope: (page: Page) =>
    page
      .getByRole('heading', { name: HOPE.English.question, includeHidden: true })
      .or(page.getByRole('heading', { name: HOPE.Filipino.question, includeHidden: true })),
  questionnaire: (page: Page) =>
    page
      .getByRole('region', { name: SCREEN_READER_WORDS.English.pages, exact: true, includeHidden: true })
      .or(page.getByRole('region', { name: SCREEN_READER_WORDS.Filipino.pages, exact: true, includeHidden: true })),
  result: (page: Page) => page.getByRole('tab', { name: 'Answers', includeHidden: true }),
};
type Screen = keyof typeof SCREENS;

async function screensShown(page: Page): Promise<Screen[]> {
  const shown: Screen[] = [];
  for (const name of Object.keys(SCREENS) as Screen[]) {
    // count() answers at once without waiting, so the list is a snapshot: in the middle of a
    // screen change it may hold two names or none.
    if (await SCREENS[name](page).filter({ visible: true }).count()) shown.push(name);
  }
  return shown;
}

/** The one screen in front, once any screen change has come to rest. */
async function screenInFront(page: Page): Promise<Screen> {
  await expect.poll(() => screensShown(page), 'exactly one of the app screens shows').toHaveLength(1);
  // The poll only asserts and returns no value, so the list is read once more after it has settled
  // on one name.
  return (await screensShown(page))[0];
}

/** Closes any dialog and ends the session with "Home" and "OK": a fresh language screen, nothing remembered. */
async function startAfresh(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  while (await dialog.count()) {
    await page.keyboard.press('Escape');
    // Waiting for the dialog to go keeps the loop from seeing one that is still closing and
    // sending a second Escape to the screen below.
    await expect(dialog).toHaveCount(0);
  }
  const screen = await screenInFront(page);
  if (screen === 'language') await chooseLanguage(page, LANGUAGES[0]);
  // The variable still holds the screen found at first, so a start on the language screen has to
  // pass this condition too: choosing a language has just led to the hope question.
  if (screen === 'language' || screen === 'hope') {
    // The hope question may have been left in any language, so the pattern accepts the Yes label
    // of each one, anchored at both ends to match whole labels.
    await page.getByRole('button', { name: new RegExp(`^(${LANGUAGES.map((language) => HOPE[language].yes).join('|')})$`) }).click();
  }
  await endSession(page);
}

/** From the language screen to the result screen, answering every question page as planned, moving on by key. */
async function answerQuestionnaire(page: Page, plan: Plan): Promise<void> {
  await startRun(page, plan);
  // Each pass ends by moving to page index + 1, so the loop stops one page short, and finishRun
  // takes over from the last page.
  for (const step of plan.steps.slice(0, PAGE_COUNT - 1)) {
    await answerStep(page, step);
    await keyToPage(page, step.index + 1);
  }
  await finishRun(page);
}

/** Both tabs of the result screen: the message of the language, then the questions with their answers as planned. */
async function checkResult(page: Page, plan: Plan): Promise<void> {
  const { language } = plan;
  const hope = page.getByRole('tab', { name: 'Hope' });
  await expect(hope).toHaveAttribute('aria-selected', 'true');
  // A locator is resolved anew at each use, so this one follows the tabs: it means the Hope panel
  // here and the Answers panel after the click below.
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByRole('img', { name: MESSAGE[language].image })).toBeVisible();
  await expect(panel.getByText(MESSAGE[language].closing)).toBeVisible();

  await page.getByRole('tab', { name: 'Answers' }).click();
  const items = panel.getByRole('listitem');
  // This assertion waits for the list to be filled; evaluateAll below does not wait and could
  // otherwise read a half-drawn list.
  await expect(items).toHaveCount(plan.listed.length);
  const listed = await items.evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
  // Lengths first: a long answer cut short reads better as two numbers than as a diff.
  const lengths = plan.listed.map(({ question, answer }) => question.length + 1 + answer.length);
  // The 1 in each expected length is the line break between question and answer: a question of 30
  // characters with an answer of 100,000 gives 100,031.
  expect(listed.map((text) => text.length), 'lengths of the listed entries').toEqual(lengths);
  expect(listed).toEqual(plan.listed.map(({ question, answer }) => `${question}\n${answer}`));

  // Going back proves that the tabs work both ways and leaves the Hope panel open, where the fault
  // tests then look for the message image.
  await hope.click();
  await expect(panel.getByText(MESSAGE[language].closing)).toBeVisible();
}

async function wholeRun(page: Page, plan: Plan): Promise<void> {
  await answerQuestionnaire(page, plan);
  await checkResult(page, plan);
}

const ACTIONS_PER_SEED = 2000;
// MONKEY_SEED=<n> replays one seed.
const SEEDS = process.env.MONKEY_SEED ? [Number(process.env.MONKEY_SEED)] : [1, 20240611, 3141592653];
/**
 * Emoji, right-to-left scripts and punctuation are mixed in, so the closing run also shows that
 * such text is listed unchanged.
 */
const WORDS = ['hope', 'family', 'Salamat po', '🙏🌅', 'אמונה', 'أمل', 'tomorrow, maybe'];

test.describe('random use', { tag: '@random-use' }, () => {
  for (const seed of SEEDS) {
    test(`seed ${seed}: ${ACTIONS_PER_SEED} random actions leave a working app`, async ({ page, problems, baseURL }, testInfo) => {
      // Each tap whose effect is checked waits for the screen to rest first: on a busy machine a run
      // takes five minutes or more.
      test.setTimeout(600_000);
      const harm = await watchForHarm(page);
      // Declared outside the try block so that the catch block can still read the actions logged
      // before a failure.
      const run: MonkeyRun = { seed, log: [] };
      try {
        await openApp(page);
        await runMonkey(page, run, { count: ACTIONS_PER_SEED, appUrl: baseURL!, reopen: () => openApp(page) });

        expect(harm, 'no alert and no unhandled rejection').toEqual({ dialogs: [], rejections: [] });
        expect(problems.unexpected(), 'console errors, page errors and CSP violations').toEqual([]);
        await expect(page.locator('img[src="x"]'), 'no image made from a typed answer').toHaveCount(0);
        // Called for its assertion alone: the random actions must have left exactly one screen in
        // front.
        await screenInFront(page);

        await startAfresh(page);
        // A new generator from the same seed makes the closing plan depend on the seed alone, not
        // on how many numbers the monkey drew. The order of the draws matters: switches, language,
        // path, one word for each text, then the rating, so a draw added in between changes every
        // later value.
        const random = mulberry32(seed);
        const on = random() < 0.5;
        await wholeRun(
          page,
          planRun({
            language: pick(LANGUAGES, random()),
            path: pick(PATHS, random()),
            answers: {
              texts: Array.from({ length: PAGE_COUNT }, (_, i) => `${pick(WORDS, random())} ${i}`),
              // 2 to 10: a rating of 1 is the untouched position and records nothing.
              rating: 2 + Math.floor(random() * 9),
              switches: Array<boolean>(PAGE_COUNT).fill(on),
            },
          }),
        );
        // Compared a second time because the closing run, too, may have raised a dialog or a
        // rejection.
        expect(harm).toEqual({ dialogs: [], rejections: [] });
      } catch (error) {
        const path = testInfo.outputPath(`actions-of-seed-${seed}.txt`);
        await writeFile(path, run.log.join('\n'));
        await testInfo.attach(`actions of seed ${seed}`, { path, contentType: 'text/plain' });
        if (error instanceof Error) {
          const last = run.log.slice(-25).join('\n');
          // The message is changed in place and the same error thrown again, so the test fails
          // with its original error plus the seed and the last actions. With fewer than 25 logged,
          // slice(-25) gives them all.
          error.message = `Seed ${seed} (MONKEY_SEED=${seed} replays it), after ${run.log.length} actions; the last:\n${last}\n\n${error.message}`;
        }
        throw error;
      }
    });
  }
});

/** A text for each text page, the first ones given; the rating at 7, every switch on. */
const plainPlan = (language: Language, path: HopePath, first: readonly string[] = []): Plan =>
  planRun({
    language,
    path,
    answers: {
      texts: Array.from({ length: PAGE_COUNT }, (_, i) => first[i] ?? `answer ${i + 1}`),
      rating: 7,
      switches: Array<boolean>(PAGE_COUNT).fill(true),
    },
  });

test.describe('a questionnaire left by Back', () => {
  const firstAnswer = (page: Page) => questionPage(page, 0).getByRole('textbox');

  /** Answers the first page of the English Yes path, then goes Back to the hope question. */
  async function typeThenGoBack(page: Page): Promise<void> {
    await openApp(page);
    await chooseLanguage(page, 'English');
    await answerHopeQuestion(page, 'English', 'yes');
    await firstAnswer(page).fill('typed before Back');
    await back(page);
    // Waiting here lets the callers press Back or Yes at once, without hitting a screen that is
    // still changing.
    await expect(hopeQuestion(page, 'English')).toBeVisible();
  }

  // Answers of the Yes path must not turn up under the No path's questions.
  test('opened again on the other path, it lists only what was answered in it', async ({ page }) => {
    await typeThenGoBack(page);
    await back(page);
    await expect(SCREENS.language(page)).toBeVisible();

    // The list is compared by count and by content, so an entry carried over from the Yes path
    // would fail the run.
    await wholeRun(page, plainPlan('English', 'no', ['']));
  });

  test('opened again on the same path, it shows the texts the result will list', async ({ page }) => {
    await typeThenGoBack(page);
    await page.getByRole('button', { name: HOPE.English.yes, exact: true }).click();
    await expect(firstAnswer(page)).toHaveValue('typed before Back');
  });
});

test.describe('faults', () => {
  const failedLoad = /^Failed to load resource: net::ERR_FAILED$/;
  // The patterns in reports serve twice: they announce console messages to the problems fixture
  // and are then each required to appear.
  const faults: {
    what: string;
    url: string;
    handle: (route: Route) => Promise<void>;
    reports: RegExp[];
    messageImage: 'shows' | 'broken';
  }[] = [
    {
      what: 'the asset manifest failing to load',
      url: '**/AssetManifest.json',
      handle: (route) => route.abort(),
      reports: [failedLoad, /^Image preload failed: TypeError: Failed to fetch/],
      messageImage: 'shows',
    },
    {
      what: 'the asset manifest answering 404',
      url: '**/AssetManifest.json',
      // fetch resolves normally on a 404, so the second report shows that the app looks at the
      // status itself.
      handle: (route) => route.fulfill({ status: 404, body: 'Not Found' }),
      reports: [/^Failed to load resource: .*404/, /^Image preload failed: Error: Unable to load asset "AssetManifest.json": HTTP 404/],
      messageImage: 'shows',
    },
    {
      what: 'the asset manifest answering something that is not JSON',
      url: '**/AssetManifest.json',
      // The JSON is cut off but arrives with status 200, so the parser's error is the only report,
      // with no failed load beside it.
      handle: (route) => route.fulfill({ contentType: 'application/json', body: '{"assets/GospelEng-1.png": [' }),
      reports: [/^Image preload failed: SyntaxError/],
      messageImage: 'shows',
    },
    {
      what: 'the asset manifest answering a JSON array',
      url: '**/AssetManifest.json',
      // This body parses without error, so only the app's own check of its shape can turn it down.
      handle: (route) => route.fulfill({ json: ['assets/GospelEng-1.png'] }),
      reports: [/^Image preload failed: TypeError: AssetManifest.json is not a JSON object/],
      messageImage: 'shows',
    },
    {
      what: 'the English message image failing to load',
      url: '**/assets/GospelEng-1.png',
      // No preload report is listed here, so the test also requires that the preload does not
      // count this image as its own failure.
      handle: (route) => route.abort(),
      reports: [failedLoad, /^Unable to load image asset "assets\/GospelEng-1\.png"$/],
      messageImage: 'broken',
    },
    {
      what: 'images arriving slowly',
      url: '**/assets/*.png',
      // Each image is held back for 1.5 seconds and then loaded as usual, so nothing is reported
      // and the image must show in the end.
      handle: async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
      reports: [],
      messageImage: 'shows',
    },
  ];

  for (const { what, url, handle, reports, messageImage } of faults) {
    test(`with ${what}, every screen still works`, async ({ page, problems }) => {
      for (const report of reports) problems.expect('console', report);
      // The route has to be in place before the app opens, or the first request would get past it.
      await page.route(url, handle);
      await openApp(page);
      for (const report of reports) {
        await expect.poll(() => problems.of('console').some((text) => report.test(text)), `reported: ${report}`).toBe(true);
      }
      // Read from the pattern's source text, so a preload report in the table must begin with
      // exactly these words to be counted.
      const preloadFails = reports.some((report) => report.source.startsWith('^Image preload failed'));
      expect(problems.of('console').filter((text) => /^Image preload failed/.test(text)), 'the preload, reported once').toHaveLength(preloadFails ? 1 : 0);

      await wholeRun(page, plainPlan('English', 'yes'));
      const image = page.getByRole('tabpanel').getByRole('img', { name: MESSAGE.English.image });
      // An image that failed also counts as complete, but has a natural width of 0, which tells
      // "broken" from "shows". A slow image passes through "loading" first, hence the poll.
      const state = () =>
        image.evaluate((element: HTMLImageElement) => (!element.complete ? 'loading' : element.naturalWidth > 0 ? 'shows' : 'broken'));
      await expect.poll(state, 'the message image').toBe(messageImage);

      // The route stays active, so the second run meets the same fault in the other language and
      // on the other path.
      await startAfresh(page);
      await wholeRun(page, plainPlan('Filipino', 'no'));
      expect(problems.of('pageerror')).toEqual([]);
    });
  }
});

test.describe('bad input', () => {
  // Five characters repeated 20,000 times make the 100,000 of the test's name.
  const huge = 'Hope '.repeat(20_000);
  // Read as HTML, the first text would request an image, fail and raise an alert; the second would
  // become a bold element. They fill the first two text pages.
  const markup = ['<img src=x onerror=alert(1)>', '<b>bold</b>'];
  const cases: { what: string; answers: string[]; afterwards?: (page: Page, paths: string[]) => Promise<void> }[] = [
    { what: 'an answer of 100,000 characters is recorded and listed whole', answers: [huge] },
    {
      what: 'markup typed as an answer is listed as text and runs nothing',
      answers: markup,
      afterwards: async (page, paths) => {
        for (const text of markup) await expect(page.getByText(text, { exact: true })).toBeVisible();
        await expect(page.locator('img[src="x"]')).toHaveCount(0);
        await expect(page.locator('b', { hasText: 'bold' })).toHaveCount(0);
        expect(paths, 'no request for the image "x"').not.toContain('/x');
      },
    },
  ];

  for (const { what, answers, afterwards } of cases) {
    test(what, async ({ page, requests }) => {
      const harm = await watchForHarm(page);
      await openApp(page);
      await wholeRun(page, plainPlan('English', 'yes', answers));
      // wholeRun ends on the Hope tab, so the answers have to be opened again before afterwards
      // looks for them.
      await page.getByRole('tab', { name: 'Answers' }).click();
      await afterwards?.(page, requests.paths());
      expect(harm).toEqual({ dialogs: [], rejections: [] });
    });
  }
});
