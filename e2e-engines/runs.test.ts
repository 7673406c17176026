/*
 * Plays each run as a test through the whole app: language screen, hope question, answer pages,
 * closing page, result tabs and back to the start. `planRun` works out from a run's answers what
 * every page and the result list should show, and the steps act on the phone and compare it with
 * that plan. A second plan with the same answers in the other language covers the switch of
 * language halfway. The steps of a test depend on their order, as each one starts on the screen
 * where the step before it stopped.
 */
import {
  CODE,
  COMPLETE,
  END_SESSION,
  HOPE,
  LANGUAGES,
  MESSAGE,
  ON_SCREEN,
  PAGE_COUNT,
  TEXT,
  other,
  planRun,
  ratingPoint,
  recorded,
  type Answers,
  type HopePath,
  type Language,
  type Step,
} from '../scripts/app.mjs';
import { expect, test, type Phone } from './phone';

/**
 * The four runs, each a person's answers. The texts are typed key by key and must come back byte for
 * byte: spaces at either end, typographic quotes, letters outside ASCII, a combining accent, an
 * emoji, markup. Two of the runs happen on a second visit with the server stopped.
 */
const RUNS: readonly { language: Language; path: HopePath; answers: Answers; offline: boolean }[] = [
  {
    language: 'English',
    path: 'yes',
    answers: { texts: ['  Hope — “ñ” 😊  ', 'A new job & a <b>home</b>', 'Things got better', 'My family'], rating: 7, switches: [true] },
    offline: false,
  },
  {
    language: 'English',
    path: 'no',
    answers: { texts: ['Too many problems', 'Life is hard', 'Yes, as a child: cafe\u0301'], rating: 4, switches: [true, false] },
    offline: true,
  },
  {
    language: 'Filipino',
    path: 'yes',
    answers: { texts: ['Pag-asa ang buhay', 'Trabaho, at bahay', 'Dahil sa pamilya ko', 'Sa Diyos 🙏'], rating: 9, switches: [false] },
    offline: true,
  },
  {
    language: 'Filipino',
    path: 'no',
    answers: { texts: ['Maraming problema', 'Mahirap ang buhay', '  Oo, noong bata pa ako  '], rating: 2, switches: [false, true] },
    offline: false,
  },
];

const { slide, button, exitDialog, endSessionDialog } = ON_SCREEN;

/** The control of an answered page's step. */
const control = (step: Exclude<Step, { control: 'closing' }>) => ON_SCREEN.control(step.control, step.question, step.index);

/** Waits until the picture of that name has come, from the server or the service worker. */
async function expectImageLoaded(phone: Phone, name: string): Promise<void> {
  // The function runs in the page, so the name goes in as an argument and not through the closure.
  // `naturalWidth` stays 0 until the picture's data has arrived, and also when loading fails, so
  // an `img` element with a broken source doesn't pass.
  const width = () =>
    phone.inPage((name) => (window.TestingLibraryDom!.getByRole(document.body, 'img', { name }) as HTMLImageElement).naturalWidth, name);
  await expect.poll(width, `the picture "${name}"`).toBeGreaterThan(0);
}

/** Gives the answer of a step with its page's control: typing, a tap on the rating and a key, a tap on the switch. */
async function answer(phone: Phone, language: Language, step: Step): Promise<void> {
  // The closing page has no answer to give. Returning here also narrows `step` to the type that
  // `control` accepts.
  if (step.control === 'closing') return;
  const target = control(step);
  if (step.control === 'text') {
    // The keyboard types into whatever has the focus, so the tap has to come first.
    await phone.tap(target);
    await phone.tab.type(step.answer);
    await phone.see(target, { value: step.answer });
  } else if (step.control === 'rating') {
    // A tap on the track one step short of the rating, then the arrow key for the last step.
    await phone.tab.click(ratingPoint((await phone.see(target)).box!, step.answer - 1));
    // For a rating of 7 the tap must give 6 and the key then 7. Checking the value in between
    // shows that touch and keyboard each did their part.
    await phone.see(target, { value: String(step.answer - 1) });
    await phone.tab.press('ArrowRight');
    await phone.see(target, { value: String(step.answer) });
    await phone.see({ text: String(step.answer), in: slide(step.index) });
  } else {
    // The switch is expected to start off, so an answer of false is left untouched, and the checks
    // below then confirm that the page already records it as a no.
    if (step.answer) await phone.tap(target);
    await phone.see(target, { checked: step.answer });
    await phone.see({ text: recorded(step.answer, language), in: slide(step.index) });
  }
}

/** Checks that the step's page reads in the plan's language and still holds its answer. */
async function expectPage(phone: Phone, language: Language, step: Step): Promise<void> {
  await phone.see({ text: step.question, in: slide(step.index) });
  if (step.control === 'closing') return;
  const target = control(step);
  if (step.control === 'yesno') {
    await phone.see(target, { checked: step.answer });
    await phone.see({ text: recorded(step.answer, language), in: slide(step.index) });
    // The opposite wording must be absent too, or a page showing both would pass.
    await phone.gone({ text: recorded(!step.answer, language), in: slide(step.index) });
  } else await phone.see(target, { value: String(step.answer) });
}

for (const { language, path, answers, offline } of RUNS) {
  const to = other(language);
  const plan = planRun({ language, path, answers });
  // The answers passed in are the same, so typed texts keep the language they were written in
  // while the questions and the recorded yes or no change.
  const flipped = planRun({ language: to, path, answers });
  // Steps count from 0, so this is the index of the last page, and `slice(0, closing)` gives the
  // pages before it.
  const closing = PAGE_COUNT - 1;

  test(`${language}, "${HOPE[language][path]}"${offline ? ', on a second visit with the server stopped' : ''}`, async ({ phone, server }) => {
    await test.step(offline ? 'a first visit, then the server stops and the app opens again' : 'the language screen', async () => {
      await phone.openApp(server.url);
      await phone.see({ text: TEXT.chooseLanguage });
      if (offline) {
        // `ready` settles once a service worker is active; stopping the server earlier could leave
        // nothing to answer the second visit. The registration is swapped for `true`, a plain
        // value that can be handed back from the page.
        await phone.tab.run(() => navigator.serviceWorker.ready.then(() => true));
        await server.stop();
        // This fetch is made by the test's own process, outside the browser, so the service worker
        // can't answer it in the server's place.
        await expect(fetch(server.url), 'the server is unreachable').rejects.toThrow();
        await phone.openApp(server.url);
        await phone.see({ text: TEXT.chooseLanguage });
        // Without a controlling worker the value is undefined and the match fails.
        expect(await phone.tab.run(() => navigator.serviceWorker.controller?.scriptURL), 'served by the service worker').toMatch(/\/sw\.js$/);
      }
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

    for (const step of plan.steps.slice(0, closing)) {
      await test.step(`page ${step.index + 1}: ${JSON.stringify(step.answer)}`, async () => {
        await phone.see({ text: step.question, in: slide(step.index) });
        await answer(phone, language, step);
        await phone.snap(`page-${step.index + 1}`);
        await phone.swipeOn(step.index);
      });
    }

    await test.step(`${CODE[language]} turns every page to ${to}, answers kept`, async () => {
      await phone.see({ text: plan.steps[closing].question, in: slide(closing) });
      await phone.tap(button(CODE[language]));
      await phone.see(button(CODE[to]));
      await phone.see({ text: flipped.steps[closing].question, in: slide(closing) });
      // Goes backwards from the closing page: ArrowLeft on page `index + 1` leads to page `index`,
      // until the first page is reached. `slice` makes a copy, so `reverse` leaves the plan's own
      // order alone.
      for (const step of flipped.steps.slice(0, closing).reverse()) {
        await phone.keyOn(step.index + 1, 'ArrowLeft');
        await expectPage(phone, to, step);
      }
      await phone.snap('flipped');
    });

    await test.step(`${CODE[to]} turns them back to ${language}`, async () => {
      await phone.tap(button(CODE[to]));
      await phone.see(button(CODE[language]));
      // Starts on the first page, where the walk back ended, and the last swipe arrives at the
      // closing page, which holds the button the next step taps.
      for (const step of plan.steps.slice(0, closing)) {
        await expectPage(phone, language, step);
        await phone.swipeOn(step.index);
      }
    });

    await test.step('the result screen', async () => {
      await phone.tap(button(COMPLETE, slide(closing)));
      await phone.see(ON_SCREEN.tab('Hope'), { selected: 'true' });
      const { image } = MESSAGE[language];
      await phone.see({ ...ON_SCREEN.messageImage(language), in: ON_SCREEN.panel('Hope') });
      // In an offline run the first visit stopped at the language screen, so this picture is first
      // shown with the server already down.
      await expectImageLoaded(phone, image);
      await phone.snap('result-hope');

      await phone.tap(ON_SCREEN.tab('Answers'));
      await phone.see(ON_SCREEN.tab('Answers'), { selected: 'true' });
      const list = { role: 'tabpanel', name: 'Answers' };
      // Each list item becomes its non-empty lines, expected to be the question and then the
      // answer. The comparison covers order and number too, so a missing, extra or swapped entry
      // fails.
      const entries = () =>
        phone.inPage(
          (name) =>
            window.TestingLibraryDom!.getAllByRole(window.TestingLibraryDom!.getByRole(document.body, 'tabpanel', { name }), 'listitem').map((item) =>
              item.innerText.split('\n').filter((line) => line !== ''),
            ),
          list.name,
        );
      await expect.poll(entries).toEqual(plan.listed.map(({ question, answer }) => [question, answer]));
      await phone.snap('result-answers');
    });

    await test.step('Home and "OK" leave a fresh language screen with nothing of the run', async () => {
      await phone.tap(button('Home'));
      await phone.see(endSessionDialog);
      await phone.snap('end-session');
      await phone.tap(button(END_SESSION.buttons[1], endSessionDialog));
      await phone.gone(endSessionDialog);
      await phone.see(ON_SCREEN.chooseLanguage);
      for (const name of LANGUAGES) await phone.see(button(name));
      // `textContent` includes hidden text but not what has been typed into fields, so field
      // values are collected separately.
      const left = await phone.tab.run(() => ({
        text: document.body.textContent,
        values: [...document.querySelectorAll('input, textarea')].map((input) => (input as HTMLInputElement).value),
      }));
      for (const typed of answers.texts ?? []) {
        // Trimmed, so that a leftover is found even if the page dropped the outer spaces: "  Oo,
        // noong bata pa ako  " is looked for without them. `values` is an array, where `toContain`
        // compares whole entries, so the text is used there as typed.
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
      // Staying must lead back to the same screen once the dialog has been answered.
      await phone.see(ON_SCREEN.chooseLanguage);
    });
  });
}
