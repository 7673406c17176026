import { expect, test, type Page } from '@playwright/test';
import { CODE, END_SESSION, HOPE, LANGUAGES, QUESTIONS, SCREEN_READER_WORDS, TEXT, other, type Language } from '../scripts/app.mjs';
import { PHONE } from '../scripts/browser.mjs';
import { ScreenReader, type Utterance } from './screenReader';
import { serveApp, type AppServer } from './server';

// What Orca, Debian's screen reader, says as a person goes through a run in Chromium with its keys.
// Each step asserts what is heard: each name once, in the run's language.

const IDLE_MS = 120_000;

/** The idle question's texts, as the idle tests have them. */
const STILL_THERE = {
  English: { title: 'Still there?', content: (n: number) => `Your answers will be cleared in ${n} seconds.` },
  Filipino: { title: 'Nandiyan ka pa ba?', content: (n: number) => `Buburahin ang iyong mga sagot sa loob ng ${n} segundo.` },
} as const;

/** The words of the app's own that an English run has and a Filipino one must not. */
const ENGLISH_WORDS = /\b(Question|Questions|carousel|slide|seconds)\b/;

/** A text heard whole, as one utterance or a part of one, with its marks around it. */
const heard = (text: string) => new RegExp(`(^|[\\s.,])${text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')}($|[\\s.,])`);

test.describe.configure({ timeout: 360_000 });

let server: AppServer;
test.beforeAll(async () => {
  server = await serveApp();
});
test.afterAll(async () => {
  await server.stop();
});

/** One step of the run: its keys, then what Orca says from then until it has been quiet a moment. */
async function step(reader: ScreenReader, keys: string[], expected: RegExp): Promise<Utterance[]> {
  const mark = await reader.mark();
  await reader.key(...keys);
  await reader.waitFor(expected, { after: mark });
  return reader.quietAfter(mark);
}

/** How many of the utterances say `text`. */
const times = (said: Utterance[], text: string) => said.filter(({ text: utterance }) => heard(text).test(utterance)).length;

function expectOnce(said: Utterance[], ...texts: string[]): void {
  const all = said.map(({ text }) => text);
  for (const text of texts) expect(times(said, text), `"${text}" heard once in ${JSON.stringify(all)}`).toBe(1);
}

function expectInLanguage(said: Utterance[], language: Language): void {
  if (language === 'Filipino') expect(said.map(({ text }) => text).filter((text) => ENGLISH_WORDS.test(text)), 'English words of the app').toEqual([]);
}

/** The page's own record of script errors and the like, kept by the server's recorder. */
const problems = (page: Page) => page.evaluate(() => window.__problems);

// One Orca at a time can run for a user, so both languages' runs are one test, one after the other.
// eslint-disable-next-line no-empty-pattern -- Playwright reads a test's fixtures from this pattern: none here.
test("Orca hears each screen, page, dialog and flip once, in the run's language, and the idle count only as it opens and at 10 seconds", async ({}, info) => {
  const reader = await ScreenReader.start(PHONE.viewport);
  try {
    const context = await reader.openApp(server.url);
    const [page] = context.pages();
    // The page's clock stands in for the minutes of waiting; from then on it runs as a clock does.
    await page.clock.install();
    await test.step('before the app has run: "English" opens the hope question, told once', async () => {
      await page.goto(server.page('app-not-run'));
      await step(reader, ['Tab'], heard('English push button'));
      expectOnce(await step(reader, ['Return'], heard(`${HOPE.English.question} region`)), `${HOPE.English.question} region`);
      await page.goto(server.url);
    });
    for (const language of LANGUAGES) {
      const words = SCREEN_READER_WORDS[language];
      const hope = HOPE[language];
      const questions = QUESTIONS[language].no;
      const flipped = other(language);
      // A new person's visit.
      let mark = await reader.mark();
      await page.reload();
      await reader.waitFor(heard(`${TEXT.chooseLanguage} region`), { after: mark });

      await test.step(`${language}: the language screen: its buttons, then the hope question`, async () => {
        const tabs = language === 'English' ? ['Tab'] : ['Tab', 'Tab'];
        expectOnce(await step(reader, tabs, heard(`${language} push button`)), `${language} push button`);
        const said = await step(reader, ['Return'], heard(`${hope.question} region`));
        expectOnce(said, `${hope.question} region`);
      });

      await test.step(`${language}: the hope question: "No", then the first page`, async () => {
        expectOnce(await step(reader, ['Tab', 'Tab'], heard(`${hope.no} push button`)), `${hope.no} push button`);
        const said = await step(reader, ['Return'], heard(`${words.where(0)} region`));
        expectOnce(said, `${words.where(0)} region`);
        expectInLanguage(said, language);
      });

      await test.step(`${language}: a page change by key, in focus mode`, async () => {
        await step(reader, ['Insert+a'], /^Focus mode$/);
        const said = await step(reader, ['Right'], heard(`${words.page(1)} ${words.pageRole}`));
        expectOnce(said, words.where(1), `${words.pagesRole} ${words.pages}`, `${words.page(1)} ${words.pageRole}`);
        expectInLanguage(said, language);
      });

      await test.step(`${language}: a language flip, and back`, async () => {
        expectOnce(await step(reader, ['shift+Tab'], heard(`${CODE[language]} push button`)), `${CODE[language]} push button`);
        let said = await step(reader, ['Return'], heard(QUESTIONS[flipped].no[1]));
        expectOnce(said, QUESTIONS[flipped].no[1], SCREEN_READER_WORDS[flipped].where(1));
        said = await step(reader, ['Return'], heard(questions[1]));
        expectOnce(said, questions[1], words.where(1));
        expectInLanguage(said, language);
      });

      await test.step(`${language}: the end-session dialog, closed by Escape`, async () => {
        expectOnce(await step(reader, ['shift+Tab'], heard('Home push button')), 'Home push button');
        const said = await step(reader, ['Return'], heard(END_SESSION.content));
        expect(times(said, END_SESSION.title)).toBe(1);
        expectOnce(await step(reader, ['Escape'], heard('Home push button')), 'Home push button');
      });

      await test.step(`${language}: the idle question, left for 15 s: told as it opens, not each second; and once more at 10 s`, async () => {
        const { title, content } = STILL_THERE[language];
        mark = await reader.mark();
        await page.clock.fastForward(IDLE_MS);
        await reader.waitFor(heard(title), { after: mark });
        await new Promise((resolve) => setTimeout(resolve, 15_000));
        let said = await reader.saidAfter(mark);
        expect(times(said, title), 'the title').toBe(1);
        const counts = said.filter(({ text }) => /\d+ (seconds|segundo)/.test(text)).map(({ text }) => text);
        // Orca reads a dialog's description with its name and once more by itself.
        expect(counts.length, `the count in ${JSON.stringify(counts)}`).toBeLessThanOrEqual(2);
        expect(counts.every((text) => text.includes(content(30))), `only the count of 30 in ${JSON.stringify(counts)}`).toBe(true);
        expectInLanguage(said, language);
        // Five seconds on: from 15 left to 10.
        mark = await reader.mark();
        await page.clock.fastForward(5_000);
        await reader.waitFor(heard(content(10)), { after: mark });
        said = await reader.quietAfter(mark);
        expectOnce(said, content(10));
        expectOnce(await step(reader, ['Escape'], heard('Home push button')), 'Home push button');
      });

      await test.step(`${language}: the closing page, then the result screen`, async () => {
        for (let index = 2; index < questions.length; index++) {
          await step(reader, ['Insert+a'], /^Focus mode$/);
          expectOnce(await step(reader, ['Right'], heard(words.where(index))), words.where(index));
        }
        await step(reader, ['Tab'], heard('Tap here to complete test push button'));
        const said = await step(reader, ['Return'], heard('Hope region'));
        expectOnce(said, 'Hope region');
      });

      await test.step(`${language}: a language flip on the result screen tells the new language once`, async () => {
        await step(reader, ['Tab', 'Tab'], heard(`${CODE[language]} push button`));
        expectOnce(await step(reader, ['Return'], heard(flipped)), flipped);
        expectOnce(await step(reader, ['Return'], heard(language)), language);
      });

      await test.step(`${language}: "OK" ends the run; Back on the language screen asks to quit`, async () => {
        await step(reader, ['shift+Tab'], heard('Home push button'));
        await step(reader, ['Return'], heard(END_SESSION.content));
        await step(reader, ['Tab', 'Tab'], heard('OK push button'));
        await step(reader, ['Return'], heard(`${TEXT.chooseLanguage} region`));
        const said = await step(reader, ['alt+Left'], heard(TEXT.exitDialog.content));
        expect(times(said, TEXT.exitDialog.title)).toBe(1);
        await step(reader, ['Escape'], /./);
      });
      expect(await problems(page)).toEqual([]);
    }
  } finally {
    // Everything said, to read when a step fails.
    await info.attach('what Orca said', { body: (await reader.said()).map(({ text }) => text).join('\n'), contentType: 'text/plain' });
    await reader.stop();
  }
});
