/*
 * Runs one test for each entry of a table of complete runs through the app, from choosing a
 * language to leaving the result screen. The table's answers drive everything: each is entered on
 * its page, then looked for again after the language is turned over and back, in the result list,
 * and at last in a fresh screen that must hold none of the typed texts. The steps of a test share
 * one page and depend on their order, since each starts on the screen or pager page where the one
 * before ended. In runs marked offline, everything after the first visit happens with the server
 * stopped.
 */
import {
  CODE,
  COMPLETE,
  HOPE,
  LANGUAGES,
  MESSAGE,
  ON_SCREEN,
  PAGE_COUNT,
  QUESTIONS,
  TEXT,
  other,
  ratingPoint,
  recorded,
  type HopePath,
  type Language,
} from '../scripts/app.mjs';
import { expect, test, type Phone, type Query } from './phone';

/** A typed text, a rating, or whether the switch is turned on. */
type Answer = string | number | boolean;

/**
 * The four runs, each a person's six answers, page by page. The texts are typed key by key and
 * must come back byte for byte: spaces at either end, typographic quotes, letters outside ASCII,
 * a combining accent, an emoji, markup. Two of the runs happen on a second visit with the server
 * stopped.
 */
const RUNS: readonly { language: Language; path: HopePath; answers: readonly Answer[]; offline: boolean }[] = [
  { language: 'English', path: 'yes', answers: ['  Hope — “ñ” 😊  ', 'A new job & a <b>home</b>', 7, 'Things got better', 'My family', true], offline: false },
  { language: 'English', path: 'no', answers: ['Too many problems', 4, 'Life is hard', 'Yes, as a child: cafe\u0301', true, false], offline: true },
  { language: 'Filipino', path: 'yes', answers: ['Pag-asa ang buhay', 'Trabaho, at bahay', 9, 'Dahil sa pamilya ko', 'Sa Diyos 🙏', false], offline: true },
  { language: 'Filipino', path: 'no', answers: ['Maraming problema', 2, 'Mahirap ang buhay', '  Oo, noong bata pa ako  ', false, true], offline: false },
];

const { slide, button, exitDialog, endSessionDialog } = ON_SCREEN;

/**
 * The type of the answer picks the kind of control, so an entry in the table needs no field to say
 * what its page holds.
 */
function control(answer: Answer, question: string, index: number): Query {
  return ON_SCREEN.control(typeof answer === 'string' ? 'text' : typeof answer === 'number' ? 'rating' : 'yesno', question, index);
}

/** Waits until the picture of that name has come, from the server or the service worker. */
async function expectImageLoaded(phone: Phone, name: string): Promise<void> {
  // The function runs in the page and can't see this scope, so the name goes in as an argument. An
  // image that has not loaded, or failed to, has a natural width of 0.
  const width = () =>
    phone.inPage((name) => (window.TestingLibraryDom!.getByRole(document.body, 'img', { name }) as HTMLImageElement).naturalWidth, name);
  await expect.poll(width, `the picture "${name}"`).toBeGreaterThan(0);
}

/** Gives the answer on page `index` with its control: typing, a tap on the rating and a key, a tap on the switch. */
async function answer(phone: Phone, language: Language, index: number, question: string, given: Answer): Promise<void> {
  const target = control(given, question, index);
  if (typeof given === 'string') {
    await phone.tap(target);
    await phone.tab.type(given);
    await phone.see(target, { value: given });
  } else if (typeof given === 'number') {
    // A tap on the track one step short of the rating, then the arrow key for the last step.
    await phone.tab.click(ratingPoint((await phone.see(target)).box!, given - 1));
    // The key must wait for the tap to take effect, as it steps on from the value the tap has set.
    // For a rating of 7, the tap sets 6 and the arrow makes it 7.
    await phone.see(target, { value: String(given - 1) });
    await phone.tab.press('ArrowRight');
    await phone.see(target, { value: String(given) });
    await phone.see({ text: String(given), in: slide(index) });
  } else {
    // An answer of false is given by leaving the switch alone, which holds only while the switch
    // starts turned off; the next check would show if it did not.
    if (given) await phone.tap(target);
    await phone.see(target, { checked: given });
  }
  if (typeof given === 'boolean') await phone.see({ text: recorded(given, language), in: slide(index) });
}

/** Checks that page `index` reads in `language` and still holds its answer. */
async function expectPage(phone: Phone, language: Language, path: HopePath, index: number, given: Answer): Promise<void> {
  const question = QUESTIONS[language][path][index];
  await phone.see({ text: question, in: slide(index) });
  const target = control(given, question, index);
  if (typeof given === 'boolean') {
    await phone.see(target, { checked: given });
    await phone.see({ text: recorded(given, language), in: slide(index) });
    // The wording of the opposite answer must be gone too, or a page showing both would pass.
    await phone.gone({ text: recorded(!given, language), in: slide(index) });
  } else await phone.see(target, { value: String(given) });
}

for (const { language, path, answers, offline } of RUNS) {
  const to = other(language);
  const questions = QUESTIONS[language][path];

  test(`${language}, "${HOPE[language][path]}"${offline ? ', on a second visit with the server stopped' : ''}`, async ({ phone, server }) => {
    await test.step(offline ? 'a first visit, then the server stops and the app opens again' : 'the language screen', async () => {
      await phone.visit(server.url);
      await phone.see({ text: TEXT.chooseLanguage });
      if (offline) {
        // Resolves once a service worker is active, so the server is not stopped before there is
        // one to answer the second visit. The registration itself can't be passed out of the page,
        // hence the plain true.
        await phone.tab.run(() => navigator.serviceWorker.ready.then(() => true));
        await server.stop();
        // Asked from the test's own process, which no service worker stands in front of, so a
        // cached answer can't hide a server that still runs.
        await expect(fetch(server.url), 'the server is unreachable').rejects.toThrow();
        await phone.visit(server.url);
        await phone.see({ text: TEXT.chooseLanguage });
        expect(await phone.tab.run(() => navigator.serviceWorker.controller?.scriptURL), 'served by the service worker').toMatch(/\/sw\.js$/);
      }
      // Comes after the second visit, so in an offline run the picture has to load without the
      // server.
      await expectImageLoaded(phone, TEXT.logo);
      await phone.snap('language');
    });

    await test.step('the hope question', async () => {
      await phone.tap(button(language));
      await phone.see(ON_SCREEN.hopeQuestion(language));
      await phone.snap('hope-question');
      await phone.tap(button(HOPE[language][path]));
      await phone.atRest(0);
    });

    for (const [index, given] of answers.entries()) {
      await test.step(`page ${index + 1}: ${JSON.stringify(given)}`, async () => {
        await phone.see({ text: questions[index], in: slide(index) });
        await answer(phone, language, index, questions[index], given);
        await phone.snap(`page-${index + 1}`);
        // Leaves the next page at rest for the next round. The sixth swipe, from index 5, ends on
        // the closing page, where the next step begins.
        await phone.swipeOn(index);
      });
    }

    await test.step(`${CODE[language]} turns every page to ${to}, answers kept`, async () => {
      await phone.see({ text: questions[PAGE_COUNT - 1], in: slide(PAGE_COUNT - 1) });
      await phone.tap(button(CODE[language]));
      // The button carries the code of the language on show, so its new name tells that the turn
      // has happened.
      await phone.see(button(CODE[to]));
      await phone.see({ text: QUESTIONS[to][path][PAGE_COUNT - 1], in: slide(PAGE_COUNT - 1) });
      // Walks back from the closing page. The key leaves page index - 1 at rest, so that is the
      // page checked, and the loop ends on page 0, where the next step starts.
      for (let index = PAGE_COUNT - 1; index > 0; index--) {
        await phone.keyOn(index, 'ArrowLeft');
        await expectPage(phone, to, path, index - 1, answers[index - 1]);
      }
      await phone.snap('flipped');
    });

    await test.step(`${CODE[to]} turns them back to ${language}`, async () => {
      await phone.tap(button(CODE[to]));
      await phone.see(button(CODE[language]));
      for (let index = 0; index < PAGE_COUNT - 1; index++) {
        await expectPage(phone, language, path, index, answers[index]);
        // Besides reaching the next page to check, the swipes bring the run back to the closing
        // page, which holds the button to the result screen.
        await phone.swipeOn(index);
      }
    });

    await test.step('the result screen', async () => {
      await phone.tap(button(COMPLETE, slide(PAGE_COUNT - 1)));
      await phone.see(ON_SCREEN.tab('Hope'), { selected: 'true' });
      const { image } = MESSAGE[language];
      await phone.see({ ...ON_SCREEN.messageImage(language), in: ON_SCREEN.panel('Hope') });
      await expectImageLoaded(phone, image);
      await phone.snap('result-hope');

      await phone.tap(ON_SCREEN.tab('Answers'));
      await phone.see(ON_SCREEN.tab('Answers'), { selected: 'true' });
      const list = { role: 'tabpanel', name: 'Answers' };
      // Each list item becomes its non-empty lines, so an entry compares as a pair of question and
      // recorded answer.
      const entries = () =>
        phone.inPage(
          (name) =>
            window.TestingLibraryDom!.getAllByRole(window.TestingLibraryDom!.getByRole(document.body, 'tabpanel', { name }), 'listitem').map((item) =>
              item.innerText.split('\n').filter((line) => line !== ''),
            ),
          list.name,
        );
      // The slice leaves out the closing page's text, which has no answer. Comparing whole arrays
      // also checks the order and that there is no further entry.
      await expect.poll(entries).toEqual(questions.slice(0, 6).map((question, i) => [question, recorded(answers[i], language)]));
      await phone.snap('result-answers');
    });

    await test.step('Home and "OK" leave a fresh language screen with nothing of the run', async () => {
      await phone.tap(button('Home'));
      await phone.see(endSessionDialog);
      await phone.snap('end-session');
      await phone.tap(button('OK', endSessionDialog));
      await phone.gone(endSessionDialog);
      await phone.see(ON_SCREEN.chooseLanguage);
      for (const name of LANGUAGES) await phone.see(button(name));
      // What a field holds is not part of the body's text, so the values are read separately.
      const left = await phone.tab.run(() => ({
        text: document.body.textContent,
        values: [...document.querySelectorAll('input, textarea')].map((input) => (input as HTMLInputElement).value),
      }));
      for (const typed of answers.filter((given) => typeof given === 'string')) {
        // Trimmed, so that a text left behind without its outer spaces is still found.
        expect(left.text).not.toContain(typed.trim());
        expect(left.values).not.toContain(typed);
      }
      await phone.snap('language-again');
    });

    await test.step('Back on the language screen asks whether to quit', async () => {
      await phone.askToQuitAndStay(async () => {
        await phone.see({ text: TEXT.exitDialog.content, in: exitDialog });
        await phone.snap('exit-dialog');
      });
      // Answering the dialog must leave the person on the same screen.
      await phone.see(ON_SCREEN.chooseLanguage);
    });
  });
}
