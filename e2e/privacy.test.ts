import { CHROMIUM_ARGS, findChromium } from '../scripts/browser.mjs';
import {
  HOPE,
  LANGUAGES,
  PATHS,
  QUESTIONS,
  TEXT,
  keyToPage,
  other,
  pagesWith,
  planRun,
  type HopePath,
  type Language,
  type Plan,
} from '../scripts/app.mjs';
import {
  answerPages,
  back,
  completeRun,
  endSession,
  expect,
  expectNextPersonStartsEmpty,
  expectNothingOfTheRunLeft,
  hopeQuestion,
  openQuestionnaire,
  questionPage,
  resultTab,
  serveOtherPage,
  test,
  traces,
  type Page,
} from './fixtures';

// Playwright turns the back/forward cache off unless told otherwise; here it is on, as on a phone.
test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

/** A whole run on a path, the text pages typed into with words no screen of the app has. */
function runOf(language: Language, path: HopePath): Plan {
  const texts = {
    English: ['Margarita from Cavite', 'Room 12B', 'Call me at 0917', 'Lost my work'],
    Filipino: ['Si Aling Nena ng Cavite', 'Kuwarto 12B', 'Tawagan mo ako 0917', 'Nawalan ng trabaho'],
  }[language];
  return planRun({ language, path, answers: { texts, rating: path === 'yes' ? 6 : 8, switches: [true, true] } });
}

/** The texts a run types. */
const typedIn = (plan: Plan) => plan.steps.flatMap((step) => (step.control === 'text' && step.answer !== '' ? [step.answer] : []));

/** What the browser keeps for the origin: web storage, databases, cookies, and the URLs in Cache Storage. */
function stored(page: Page) {
  return page.evaluate(async () => {
    const cached: string[] = [];
    for (const name of await caches.keys()) cached.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
    return {
      localStorage: Object.keys(localStorage),
      sessionStorage: Object.keys(sessionStorage),
      databases: (await indexedDB.databases()).map((database) => database.name),
      cookie: document.cookie,
      cached,
    };
  });
}

const RUNS = LANGUAGES.flatMap((language) => PATHS.map((path) => ({ language, path, name: `${language}, ${path} path` })));

test.describe('after a whole run and "Home", "OK"', () => {
  for (const { language, path, name } of RUNS) {
    test(`${name}: nothing of the run stays in the page, the browser or the network`, async ({ page, context, requests, baseURL }) => {
      const plan = runOf(language, path);
      const texts = typedIn(plan);
      await completeRun(page, plan);
      await resultTab(page, 'Answers').click();
      expect(await traces(page, texts), 'the answers are on the result screen').toEqual(expect.arrayContaining(texts.map((text) => `"${text}" in the document`)));

      await endSession(page);
      await expectNothingOfTheRunLeft(page, texts);
      const { cached, ...kept } = await stored(page);
      expect(kept).toEqual({ localStorage: [], sessionStorage: [], databases: [], cookie: '' });
      expect(await context.cookies()).toEqual([]);
      const origin = new URL(baseURL!).origin;
      expect(cached.filter((url) => new URL(url).origin !== origin), 'cached from elsewhere').toEqual([]);
      expect(requests.outsideOrigin()).toEqual([]);
    });
  }
});

test.describe('the next person starts empty', () => {
  const before: { name: string; language: Language; path: HopePath; answer: (page: Page) => Promise<void> }[] = [
    ...RUNS.map(({ language, path, name }) => ({
      name: `${name}, after the whole run`,
      language,
      path,
      answer: (page: Page) => completeRun(page, runOf(language, path)),
    })),
    {
      name: 'English, yes path, from the middle of the questionnaire',
      language: 'English',
      path: 'yes',
      answer: async (page: Page) => {
        await openQuestionnaire(page, 'English', 'yes');
        await answerPages(page, planRun({ language: 'English', path: 'yes', answers: { texts: ['first answer 4521', 'second answer 8836'], rating: 8, switches: [true] } }));
      },
    },
  ];
  for (const { name, language, path, answer } of before) {
    test(`${name}: after "Home", "OK" every page is unanswered`, async ({ page }) => {
      await answer(page);
      await endSession(page);
      await expectNextPersonStartsEmpty(page, language, path);
    });
  }
});

/**
 * Which of `texts` the page's script heap still holds, garbage collected first: what the page
 * shows may be clean while a screen's state still keeps an answer.
 */
async function inHeap(page: Page, texts: readonly string[]): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  let snapshot = '';
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => (snapshot += chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { strings } = JSON.parse(snapshot) as { strings: string[] };
  return texts.filter((text) => strings.some((string) => string.includes(text)));
}

test.describe('a run that Back took to the language screen is not handed on', () => {
  const TYPED = { English: ['Margarita from Cavite', 'Room 12B'], Filipino: ['Si Aling Nena ng Cavite', 'Kuwarto 12B'] } as const;
  const PEOPLE = LANGUAGES.flatMap((first) => [first, other(first)].map((next) => ({ first, next })));

  for (const { first, next } of PEOPLE) {
    test(`${first}, then ${next}: the next person finds every page unanswered, and the page and its heap none of the answers`, async ({ page }) => {
      const typed = TYPED[first];
      await test.step('the first person types two answers, then goes Back to the language screen', async () => {
        await openQuestionnaire(page, first, 'yes');
        for (const [index, text] of typed.entries()) {
          const input = questionPage(page, index).getByRole('textbox', { name: QUESTIONS[first].yes[index] });
          await input.tap();
          await page.keyboard.type(text);
          await expect(input).toHaveValue(text);
          if (index === 0) await keyToPage(page, 1);
        }
        expect(await inHeap(page, typed), 'the heap holds the run’s answers while it is open').toEqual(typed);
        await back(page);
        await expect(hopeQuestion(page, first)).toBeVisible();
        await back(page);
        await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: HOPE[first].yes })).toHaveCount(0);
      });
      await test.step('the next person', () => expectNextPersonStartsEmpty(page, next, 'yes'));
      // The heap first: the page check hands the texts to the page itself.
      expect(await inHeap(page, typed), 'the first person’s answers in the heap').toEqual([]);
      expect(await traces(page, typed), 'the first person’s answers in the page').toEqual([]);
    });
  }
});

test.describe('text inputs', () => {
  // On a shared phone the browser must not remember, suggest or mark what earlier people typed.
  const HELP_TURNED_OFF: { what: string; read: (input: HTMLInputElement) => string | boolean | null; off: string | boolean | null }[] = [
    { what: 'autocomplete', read: (input) => input.getAttribute('autocomplete'), off: 'off' },
    { what: 'autocorrect', read: (input) => input.getAttribute('autocorrect'), off: 'off' },
    { what: 'spellcheck written', read: (input) => input.getAttribute('spellcheck'), off: 'false' },
    // What the browser goes by: with no spellcheck="false" written it checks the spelling.
    { what: 'spell check', read: (input) => input.spellcheck, off: false },
    { what: 'a name to remember answers by', read: (input) => input.getAttribute('name'), off: null },
  ];

  for (const { language, path, name } of RUNS) {
    test(`${name}: no autofill, no suggestions, no name to remember them by`, async ({ page }) => {
      await openQuestionnaire(page, language, path);
      for (const index of pagesWith(path, 'text')) {
        await test.step(`page ${index + 1}`, async () => {
          await keyToPage(page, index);
          const input = questionPage(page, index).getByRole('textbox', { name: QUESTIONS[language][path][index] });
          for (const { what, read, off } of HELP_TURNED_OFF) expect(await input.evaluate(read), what).toBe(off);
        });
      }
    });
  }
});

test.describe('back/forward cache', () => {
  const TYPED = 'Margarita from Cavite';

  async function typeOnFirstPage(page: Page, language: Language): Promise<void> {
    await openQuestionnaire(page, language, 'yes');
    await questionPage(page, 0).getByRole('textbox', { name: QUESTIONS[language].yes[0] }).fill(TYPED);
  }

  /** How the document in view was loaded: "navigate", "reload" or "back_forward". */
  const navigationType = (page: Page) => page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type);

  for (const language of LANGUAGES) {
    test(`${language}: leaving mid-run and coming back starts afresh`, async ({ page }) => {
      await serveOtherPage(page, 'elsewhere.html', 'Elsewhere');
      await typeOnFirstPage(page, language);
      await page.goto('elsewhere.html');
      await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
      // A page restored from the cache fires no load event of its own.
      await page.goBack({ waitUntil: 'commit' });
      await expectNothingOfTheRunLeft(page, [TYPED]);
      // A page restored from the cache reloads itself; one the browser did not keep loads anew.
      const type = await navigationType(page);
      test.info().annotations.push({ type: 'back/forward cache', description: type === 'reload' ? 'restored, then reloaded' : `not used (${type})` });
      expect(['reload', 'back_forward']).toContain(type);
    });
  }

  // Whether the browser keeps the page is its own choice, so the app's answer to a restore is
  // also tested on its own, with the event the browser fires.
  const shows = [
    { persisted: true, outcome: 'starts afresh as a new process would' },
    { persisted: false, outcome: 'goes on with the run' },
  ];
  for (const { persisted, outcome } of shows) {
    test(`a pageshow event with persisted ${persisted} ${outcome}`, async ({ page }) => {
      await typeOnFirstPage(page, 'English');
      await page.evaluate((persisted) => dispatchEvent(new PageTransitionEvent('pageshow', { persisted })), persisted);
      if (persisted) {
        await expectNothingOfTheRunLeft(page, [TYPED]);
        expect(await navigationType(page)).toBe('reload');
      } else {
        await expect(questionPage(page, 0).getByRole('textbox')).toHaveValue(TYPED);
        expect(await navigationType(page)).toBe('navigate');
      }
    });
  }
});
