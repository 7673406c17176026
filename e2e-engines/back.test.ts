import { COMPLETE, HOPE, ON_SCREEN, PAGE_COUNT, QUESTIONS, planRun } from '../scripts/app.mjs';
import { Phone, expect, test, type Query } from './phone';
import { BEFORE_THE_APP, PUSHES_ON_LOAD, type AppServer } from './server';
import { openAppWindow } from './tabs';

// Back is pressed through the browser's own control (the toolbar's button, WebDriver's Back), and the
// screen is read without giving the page a user activation: both would hide the rule by which
// browsers pass over history entries that a page added without a press.

const { button, pager, slide, exitDialog: EXIT, endSessionDialog: END } = ON_SCREEN;

type Screen = 'language' | 'exit dialog' | 'hope question' | 'questionnaire' | 'end-session dialog' | 'result' | 'page before the app';

/** What each screen shows on top; a screen without a dialog shows none. */
const SHOWS: Record<Screen, { see: Query; dialog?: true }> = {
  language: { see: ON_SCREEN.chooseLanguage },
  'exit dialog': { see: EXIT, dialog: true },
  'hope question': { see: ON_SCREEN.hopeQuestion('English') },
  questionnaire: { see: pager },
  'end-session dialog': { see: END, dialog: true },
  result: { see: ON_SCREEN.tab('Hope') },
  'page before the app': { see: { role: 'heading', name: BEFORE_THE_APP } },
};

async function expectScreen(phone: Phone, screen: Screen): Promise<void> {
  const { see, dialog } = SHOWS[screen];
  await phone.see(see, dialog ? {} : { inert: false });
  if (!dialog) await phone.gone({ role: 'dialog' });
}

/** Where the tab is in its history: the address, the entry's state and the steps the page has heard of. */
const place = (phone: Phone) => phone.tab.run(() => JSON.stringify([location.href, history.state as unknown, window.__historySteps]));

/** Presses the browser's Back (or Forward) once, and waits until the tab has stepped through its history. */
async function step(phone: Phone, way: 'back' | 'forward'): Promise<void> {
  const from = await place(phone);
  await phone.tab[way]();
  await expect.poll(() => place(phone), `${way} stepped`).not.toBe(from);
}

/** The engine's rule holds in this browser: its own Back passes over an entry added without a press. */
async function expectBackPassesOverUnpressedEntries(phone: Phone, server: AppServer): Promise<void> {
  await phone.visit(server.page('before'));
  // Read and touched, as a page a person comes from is.
  await phone.tap({ role: 'heading', name: BEFORE_THE_APP });
  await phone.visit(server.page('pushes-on-load'));
  await phone.see({ role: 'heading', name: PUSHES_ON_LOAD });
  await step(phone, 'back');
  await expectScreen(phone, 'page before the app');
}

/** Opens the app with a page of the tests' own before it, once that page has shown the engine's rule. */
async function openAfterAPage(phone: Phone, server: AppServer): Promise<void> {
  await expectBackPassesOverUnpressedEntries(phone, server);
  await phone.openApp(server.url);
  await expectScreen(phone, 'language');
}

/** What a person does on the way to a screen: each a press, which is what earns a Back. */
type Action = (phone: Phone) => Promise<void>;

const tap =
  (query: Query): Action =>
  (phone) =>
    phone.tap(query);

const tapLanguageScreen = tap(ON_SCREEN.chooseLanguage);
const english = tap(button('English'));
const yes = tap(button(HOPE.English.yes));
const home = tap(button('Home'));
const ok = tap(button('OK', END));

/** The first text answer of the "Yes" path, typed in. */
const firstText = planRun({ language: 'English', path: 'yes' }).steps.find((step) => step.control === 'text')!;
const field: Query = ON_SCREEN.control('text', firstText.question, firstText.index);

const typeAnswer: Action = async (phone) => {
  await phone.tap(field);
  await phone.tab.type('Hope');
  await phone.see(field, { value: 'Hope' });
};

/** To the closing page, page by page dragged from right to left, then "Tap here to complete test". */
const complete: Action = async (phone) => {
  for (let index = 0; index < PAGE_COUNT - 1; index++) await phone.swipeOn(index);
  await phone.tap(button(COMPLETE, slide(PAGE_COUNT - 1)));
  await expectScreen(phone, 'result');
};

/** To the questionnaire's fourth page, dragged there page by page. */
const toFourthPage: Action = async (phone) => {
  for (let index = 0; index < 3; index++) await phone.swipeOn(index);
};

/**
 * Six Backs within a second and a half, pressed without waiting to see what each does, and the
 * screen they end on: in every engine the same, and in the app.
 */
const QUICK_BACKS: readonly { on: string; route: readonly Action[]; ends: Screen }[] = [
  // Hope question, language screen, the exit dialog, closed, asked again and closed again.
  { on: 'the questionnaire’s fourth page, with an answer typed', route: [english, yes, typeAnswer, toFourthPage], ends: 'language' },
  { on: 'the result screen', route: [english, yes, complete], ends: 'result' },
];

/**
 * Backs in a row, with no press between: the screen reached by the presses, and what each Back
 * then shows. Firefox holds two Backs for each press the person has made, so no row presses Back
 * more than twice for each press.
 */
const STEPS: readonly { on: Screen; after: string; route: readonly Action[]; backs: readonly Screen[] }[] = [
  {
    on: 'language',
    after: 'four taps on it',
    route: [tapLanguageScreen, tapLanguageScreen, tapLanguageScreen, tapLanguageScreen],
    backs: ['exit dialog', 'language', 'exit dialog', 'language'],
  },
  {
    on: 'hope question',
    after: 'a tap on the language screen and "English", two taps on the question',
    route: [tapLanguageScreen, english, tap(ON_SCREEN.hopeQuestion('English')), tap(ON_SCREEN.hopeQuestion('English'))],
    backs: ['language', 'exit dialog', 'language', 'exit dialog'],
  },
  {
    on: 'questionnaire',
    after: '"English", "Yes" and an answer typed',
    route: [english, yes, typeAnswer],
    backs: ['hope question', 'language', 'exit dialog', 'language'],
  },
  {
    on: 'end-session dialog',
    after: '"English", "Yes" and Home',
    route: [english, yes, home],
    backs: ['questionnaire', 'hope question', 'language'],
  },
  {
    on: 'result',
    after: 'a whole run',
    route: [english, yes, complete],
    backs: ['result', 'result', 'result', 'result'],
  },
  {
    on: 'language',
    after: 'Home and "OK" at the end of a run',
    route: [english, yes, complete, home, ok],
    backs: ['exit dialog', 'language', 'exit dialog', 'language'],
  },
];

test.describe('the browser’s own Back', () => {
  test('passes over a page’s entry that was added without a press', async ({ phone, server }) => {
    await expectBackPassesOverUnpressedEntries(phone, server);
  });

  test('before the app has run, "English" opens the hope question, and Back closes it', async ({ phone, server }) => {
    await expectBackPassesOverUnpressedEntries(phone, server);
    await phone.visit(server.page('app-not-run'));
    await expectScreen(phone, 'language');
    for (const time of ['first', 'second']) {
      await test.step(`the ${time} time`, async () => {
        await english(phone);
        await expectScreen(phone, 'hope question');
        await step(phone, 'back');
        await expectScreen(phone, 'language');
      });
    }
  });

  for (const { on, after, route, backs } of STEPS) {
    test(`${on}, after ${after}: ${backs.length} Backs in a row`, async ({ phone, server }) => {
      await openAfterAPage(phone, server);
      for (const action of route) await action(phone);
      for (const [index, screen] of backs.entries()) {
        await test.step(`Back ${index + 1}: ${screen}`, async () => {
          await step(phone, 'back');
          await expectScreen(phone, screen);
        });
      }
    });
  }

  for (const language of ['English', 'Filipino'] as const) {
    test(`${language}: a run that Back took to the language screen is not handed to the next person`, async ({ phone, server }) => {
      const answer: Query = { role: 'textbox', name: QUESTIONS[language].yes[0], in: slide(0) };
      await openAfterAPage(phone, server);
      for (const person of ['first', 'next']) {
        await test.step(`the ${person} person`, async () => {
          await phone.tap(button(language));
          await phone.tap(button(HOPE[language].yes));
          await phone.see(answer, { value: '' });
          await phone.tap(answer);
          await phone.tab.type(`Hope of the ${person}`);
          await phone.see(answer, { value: `Hope of the ${person}` });
          await step(phone, 'back');
          await phone.see(ON_SCREEN.hopeQuestion(language), { inert: false });
          await step(phone, 'back');
          await expectScreen(phone, 'language');
        });
      }
    });
  }

  for (const { on, route, ends } of QUICK_BACKS) {
    test(`six quick Backs on ${on} end on the ${ends} screen`, async ({ phone, server }) => {
      await openAfterAPage(phone, server);
      // Taps as on a phone: Firefox counts a finger's tap as one touch of the page, a click as two.
      phone.useFinger();
      for (const action of route) await action(phone);
      const heard = () => phone.tab.run(() => ({ at: location.href, steps: window.__historySteps }));
      const { steps } = await heard();
      await phone.tab.backs(6);
      // WebKit's WebDriver takes the Backs in turn, each when the one before has answered, so on a
      // busy machine the last may come some seconds after the first.
      await expect.poll(heard, { message: 'six steps back, heard in the app', timeout: 20_000 }).toEqual({ at: server.url, steps: steps + 6 });
      await expectScreen(phone, ends);
    });
  }

  test('Forward after Back opens no screen again and no closed dialog', async ({ phone, server }) => {
    await openAfterAPage(phone, server);
    const question = tap(ON_SCREEN.hopeQuestion('English'));
    for (const action of [tapLanguageScreen, english, question, yes]) await action(phone);
    const moves = [
      ['back', 'hope question'],
      ['forward', 'hope question'],
      ['back', 'language'],
      ['back', 'exit dialog'],
      ['back', 'language'],
      ['forward', 'language'],
      ['forward', 'language'],
    ] as const;
    for (const [way, screen] of moves) {
      await step(phone, way);
      await expectScreen(phone, screen);
    }
  });

  test.describe(() => {
    // The page comes back from the page cache, with no load, and WebKit's WebDriver, which waits
    // for one after a click, answers nothing more.
    test.skip(({ engine }) => engine === 'webkit', 'WebKit’s WebDriver stops answering once a click has gone back to another page');
    test('"Yes" in the exit dialog goes back to the page before the app', async ({ phone, server }) => {
      await openAfterAPage(phone, server);
      for (const action of [english, tap(ON_SCREEN.hopeQuestion('English')), yes]) await action(phone);
      for (const screen of ['hope question', 'language', 'exit dialog'] as const) {
        await step(phone, 'back');
        await expectScreen(phone, screen);
      }
      await tap(button('Yes', EXIT))(phone);
      await expectScreen(phone, 'page before the app');
    });
  });

  test.describe(() => {
    test.skip(({ engine }) => engine === 'firefox', 'Firefox holds two Backs for a first press');
    test('one tap holds four Backs in a row', async ({ phone, server }) => {
      await openAfterAPage(phone, server);
      await english(phone);
      for (const screen of ['language', 'exit dialog', 'language', 'exit dialog'] as const) {
        await step(phone, 'back');
        await expectScreen(phone, screen);
      }
    });
  });

  test.describe(() => {
    test.skip(({ engine }) => engine !== 'firefox', 'Chromium and WebKit hold four Backs for a first press');
    // Firefox steps back only onto entries that were current when the person touched the page, and
    // a tap touches twice: as it comes down and as it is let go.
    test('one tap holds two Backs, the third leaves for the page before the app, and Forward finds it started afresh', async ({ phone, server }) => {
      await openAfterAPage(phone, server);
      await english(phone);
      for (const screen of ['language', 'exit dialog', 'page before the app'] as const) {
        await step(phone, 'back');
        await expectScreen(phone, screen);
      }
      await step(phone, 'forward');
      await expectScreen(phone, 'language');
      await phone.see(button('English'), { inert: false });
    });
  });

  /**
   * "Yes" where the app cannot leave: the window stays, and the app starts again on a fresh language
   * screen that answers as the first one did, both choices and Back.
   */
  async function expectFreshStartAfterYes(phone: Phone): Promise<void> {
    await tapLanguageScreen(phone);
    await step(phone, 'back');
    await expectScreen(phone, 'exit dialog');
    await tap(button('Yes', EXIT))(phone);
    await expectScreen(phone, 'language');
    await english(phone);
    await expectScreen(phone, 'hope question');
    await step(phone, 'back');
    await expectScreen(phone, 'language');
    await step(phone, 'back');
    await expectScreen(phone, 'exit dialog');
    await tap(button('No', EXIT))(phone);
    await expectScreen(phone, 'language');
    await phone.tap(button('Filipino'));
    await phone.see(ON_SCREEN.hopeQuestion('Filipino'), { inert: false });
    await step(phone, 'back');
    await expectScreen(phone, 'language');
  }

  test('as the tab’s first entry, Back asks, and "Yes" starts the app again where it cannot leave', async ({ phone, server }) => {
    // The blank page a new tab opens with gives way to the app, which so stands alone in the tab's history.
    await phone.tab.run((url) => location.replace(url), server.url);
    await expectScreen(phone, 'language');
    expect(await phone.tab.run(() => history.length)).toBe(1);
    await expectFreshStartAfterYes(phone);
  });

  test.describe(() => {
    test.skip(({ engine }) => engine !== 'chromium', 'only Chromium opens a page as an installed app’s window here');
    test('in an app window, "Yes" starts the app again where the window may not close', async ({ server }, info) => {
      const phone = new Phone(await openAppWindow(server.url), info);
      try {
        await expectScreen(phone, 'language');
        expect(await phone.tab.run(() => matchMedia('(display-mode: standalone)').matches), 'shown as an installed app').toBe(true);
        await expectFreshStartAfterYes(phone);
        // A second "Yes" on the new start does the same.
        await expectFreshStartAfterYes(phone);
      } finally {
        const problems = await phone.problems().finally(() => phone.tab.close());
        expect(problems, 'script errors, unhandled rejections, console errors and CSP violations').toEqual([]);
      }
    });
  });
});
