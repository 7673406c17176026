/*
 * Checks in a real browser what an app does with a questionnaire run that nobody is tending: it
 * asks whether someone is still there, counts down from 30, then clears the run. Time is
 * Playwright's fake clock, installed before each test, so two idle minutes pass in an instant.
 * Most of the tests bring the app to some screen, move the clock, and look at the dialog or at
 * what is left of the run. Others cover which actions restart the idle time, a phone that is
 * hidden and shown again, the screen wake lock, and a separate build with the idle end switched
 * off.
 */
import { build, preview } from 'vite';
import {
  END_SESSION,
  HOPE,
  LANGUAGES,
  TEXT,
  answerHopeQuestion,
  chooseLanguage,
  drag,
  dragPath,
  openApp,
  pagesWith,
  planRun,
  type Language,
} from '../scripts/app.mjs';
import {
  answerPages,
  back,
  box,
  completeRun,
  endSessionDialog,
  expect,
  expectNothingOfTheRunLeft,
  expectPageAtRest,
  homeButton,
  languageOf,
  openQuestionnaire,
  questionPage,
  resultPanel,
  resultTab,
  settled,
  swipe,
  test,
  type Page,
} from './fixtures';
import type { Locator } from '@playwright/test';

/**
 * The idle time the tests expect of the app, in milliseconds. Waits elsewhere are worked out from
 * it, so a different default in the app means changing it here and checking the sums that use it.
 */
const IDLE_MS = 120_000;

/**
 * The expected wording is spelled out here, so a changed text in the app fails the tests.
 * `satisfies` makes a language without an entry a type error, yet keeps the exact type of each
 * entry. English needs the singular at 1; the Filipino sentence is the same for every number.
 */
const STILL_THERE = {
  English: { title: 'Still there?', content: (n: number) => `Your answers will be cleared in ${n} ${n === 1 ? 'second' : 'seconds'}.`, button: 'Continue', lang: 'en' },
  Filipino: {
    title: 'Nandiyan ka pa ba?',
    content: (n: number) => `Buburahin ang iyong mga sagot sa loob ng ${n} segundo.`,
    button: 'Magpatuloy',
    lang: 'fil',
  },
} as const satisfies Record<Language, object>;

/**
 * Finds the dialog by its accessible name in the given language, so a question asked in the other
 * language counts as no question at all.
 */
const stillThere = (page: Page, language: Language = 'English') => page.getByRole('dialog', { name: STILL_THERE[language].title });

const languageScreen = (page: Page) => page.getByText(TEXT.chooseLanguage, { exact: true });

/** Leaves the phone alone for `ms`, as far as the page's clock can tell. */
const leaveAlone = (page: Page, ms: number) => page.clock.fastForward(ms);

/** Lets the question count down to 0, second by second. */
const waitOutTheCountdown = (page: Page) => page.clock.runFor(30_000);

/**
 * Leaves the phone from now on, waits out the idle time and checks that the question comes then
 * and not before, with its count at 30. From the start of the wait the page's clock moves only as
 * the test moves it, until `page.clock.resume()`; a moment of it lets the page draw.
 */
async function expectQuestionAfterIdleTime(page: Page, language: Language = 'English'): Promise<void> {
  // A key that changes nothing on any screen: the last thing the person did.
  await page.keyboard.press('Shift');
  // The pause must lie ahead of the page's own time, hence its `Date.now()` plus 100 ms. The sums
  // from here: 100 + 118,900 + 100 = 119,100 ms, still too early for the question; then 1,000 +
  // 100 more make 120,200 ms, just past the idle time. Whatever passed between the key press and
  // the pause counts too and must stay below the 900 ms left over.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await leaveAlone(page, IDLE_MS - 1_100);
  // `fastForward` jumps and fires each due timer at most once, while `runFor` plays the time
  // through. These 100 ms give the page its chance to draw, so that finding no dialog means
  // something.
  await page.clock.runFor(100);
  await expect(stillThere(page, language)).toHaveCount(0);
  await leaveAlone(page, 1_000);
  await page.clock.runFor(100);
  await expect(stillThere(page, language)).toBeVisible();
  await expect(stillThere(page, language)).toHaveAccessibleDescription(STILL_THERE[language].content(30));
}

/**
 * Puts the phone away for `ms` and takes it out again. Headless Chromium keeps every page visible,
 * so the page is told it is hidden the way the browser tells it: `visibilityState` and the event.
 */
async function putAway(page: Page, ms: number): Promise<void> {
  // Sets properties on the document itself, which hide the browser's own getters. They are
  // `configurable` because the second call defines them again, and both are set before the event,
  // so that a listener reads the new state.
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  // The time passes between the two events, so the app can learn of it from the clock once it is
  // shown again.
  await leaveAlone(page, ms);
  await show('visible');
}

test.beforeEach(async ({ page }) => {
  // Has to come before the app loads, so that its timers and dates use the fake clock from the
  // start. The clock then runs at normal speed until a test jumps or pauses it.
  await page.clock.install();
});

/**
 * Looked for after a run has ended, to show that nothing typed survives. One test also counts on
 * it ending in "Cavite", to place the cursor.
 */
const TYPED = 'Margarita from Cavite';

/** Every kind of screen a run can be left on, with what was typed there. */
const LEFT_ON: { where: string; reach: (page: Page) => Promise<void>; typed: string[] }[] = [
  {
    where: 'the hope question',
    reach: (page) => openApp(page).then(() => chooseLanguage(page, 'English')),
    typed: [],
  },
  {
    where: 'a typed answer',
    reach: async (page) => {
      await openQuestionnaire(page, 'English', 'yes');
      await questionPage(page, 0).getByRole('textbox').fill(TYPED);
    },
    typed: [TYPED],
  },
  {
    where: 'the rating',
    reach: async (page) => {
      await openQuestionnaire(page, 'English', 'no');
      // The last argument is the page to stop at, here the first one with a rating. The text is
      // answered on the way, so there is something to clear.
      await answerPages(page, planRun({ language: 'English', path: 'no', answers: { texts: [TYPED] } }), pagesWith('no', 'rating')[0]);
    },
    typed: [TYPED],
  },
  {
    where: 'a yes/no answer',
    reach: async (page) => {
      await openQuestionnaire(page, 'English', 'no');
      await answerPages(page, planRun({ language: 'English', path: 'no', answers: { texts: [TYPED], rating: 4 } }), pagesWith('no', 'yesno')[0]);
    },
    typed: [TYPED],
  },
  {
    where: 'the closing page',
    reach: async (page) => {
      await openQuestionnaire(page, 'English', 'yes');
      await answerPages(page, planRun({ language: 'English', path: 'yes', answers: { texts: [TYPED], switches: [true] } }));
    },
    typed: [TYPED],
  },
  {
    where: 'the result screen',
    reach: async (page) => {
      await completeRun(page, planRun({ language: 'English', path: 'yes', answers: { texts: [TYPED], rating: 6, switches: [true] } }));
      await resultTab(page, 'Answers').click();
      // Proves the typed text is on show before the wait, so that its absence afterwards is due to
      // the idle end.
      await expect(resultPanel(page, 'Answers').getByText(TYPED)).toBeVisible();
    },
    typed: [TYPED],
  },
  {
    where: 'the end-session dialog over the questionnaire',
    reach: async (page) => {
      await openQuestionnaire(page, 'English', 'yes');
      await questionPage(page, 0).getByRole('textbox').fill(TYPED);
      await homeButton(page).click();
      // With this dialog already open, the idle question has to come up on top of it, and the idle
      // end has to clear away both.
      await expect(endSessionDialog(page)).toBeVisible();
    },
    typed: [TYPED],
  },
  {
    where: 'the end-session dialog over the result screen',
    reach: async (page) => {
      await completeRun(page, planRun({ language: 'English', path: 'no', answers: { texts: [TYPED], rating: 3 } }));
      await homeButton(page).click();
      await expect(endSessionDialog(page)).toBeVisible();
    },
    typed: [TYPED],
  },
];

test.describe('a run left alone', () => {
  for (const { where, reach, typed } of LEFT_ON) {
    test(`on ${where}: asked after two minutes, then ended when the count reaches 0`, async ({ page }) => {
      await reach(page);
      await expectQuestionAfterIdleTime(page);
      const dialog = stillThere(page);
      await expect(dialog.getByRole('button')).toHaveText([STILL_THERE.English.button]);
      // The clock is still paused, so the count moves only by these steps: 30 less 1 is 29, less
      // 28 is 1, and the last second brings it to 0 and ends the run.
      await page.clock.runFor(1_000);
      await expect(dialog.getByText(STILL_THERE.English.content(29))).toBeVisible();
      await page.clock.runFor(28_000);
      await expect(dialog.getByText(STILL_THERE.English.content(1))).toBeVisible();
      await page.clock.runFor(1_000);
      await expectNothingOfTheRunLeft(page, typed);
      // The clock must run again before the app is used further. Choosing a language then shows
      // that the next person can start a run.
      await page.clock.resume();
      await chooseLanguage(page, 'English');
    });
  }

  test('the exit dialog on a fresh language screen is left open: there is nothing to clear', async ({ page }) => {
    await openApp(page);
    await back(page);
    await expect(page.getByRole('dialog', { name: TEXT.exitDialog.title })).toBeVisible();
    // Twenty minutes, ten times the idle time. No run has begun, so neither a question nor an end
    // may come, and the single dialog counted below rules out a second one on top.
    await leaveAlone(page, 10 * IDLE_MS);
    await expect(page.getByRole('dialog', { name: TEXT.exitDialog.title })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  for (const language of LANGUAGES) {
    test(`asks in the run's language: ${language}`, async ({ page }) => {
      const texts = STILL_THERE[language];
      await openQuestionnaire(page, language, 'yes');
      await expectQuestionAfterIdleTime(page, language);
      const dialog = stillThere(page, language);
      await expect(dialog.getByRole('button')).toHaveText([texts.button]);
      await page.clock.runFor(1_000);
      await expect(dialog.getByText(texts.content(29))).toBeVisible();
      expect(await languageOf(dialog.getByText(texts.content(29)))).toBe(texts.lang);
      // The description still says 30 while the text on show says 29: the two are kept apart, as
      // the next test checks in full.
      await expect(dialog).toHaveAccessibleDescription(texts.content(30));
    });
  }

  // A screen reader reads out each change of a dialog's description, which so changes only twice.
  test('a screen reader is told the count as the question opens and at 10 seconds; the count shown goes down each second', async ({ page }) => {
    const { content } = STILL_THERE.English;
    await openQuestionnaire(page, 'English', 'yes');
    await expectQuestionAfterIdleTime(page);
    const dialog = stillThere(page);
    // Where the count stands. Each round runs the clock by the difference to the next value: 1,
    // 18, 1 and 9 seconds. It stops at 1, since one second more would end the run and take the
    // dialog away.
    let left = 30;
    for (const [shown, told] of [
      [29, 30],
      [11, 30],
      [10, 10],
      [1, 10],
    ]) {
      await page.clock.runFor((left - shown) * 1_000);
      left = shown;
      // The ticking count is hidden from screen readers, which get the dialog's description
      // instead. It must still be visible to the eye, and must not sit in a live region, or each
      // second could be read out.
      const count = dialog.locator('[aria-hidden="true"]');
      await expect(count, `${shown} shown`).toHaveText(content(shown));
      await expect(count).toBeVisible();
      await expect(dialog, `${told} told at ${shown}`).toHaveAccessibleDescription(content(told));
      expect(await count.evaluate((element) => element.closest('[aria-live], [role="status"], [role="alert"], [role="timer"]')), 'no live region').toBeNull();
    }
  });
});

test.describe('answering the question keeps the run as it was', () => {
  const ANSWERS: { how: string; answer: (page: Page) => Promise<void> }[] = [
    { how: 'a finger on "Continue"', answer: (page) => stillThere(page).getByRole('button', { name: 'Continue' }).tap() },
    {
      how: 'a finger outside the dialog',
      answer: async (page) => {
        const dialog = await box(stillThere(page));
        // A point halfway between the top of the screen and the top of the dialog: with the dialog
        // at y = 300, the tap lands at y = 150.
        await page.touchscreen.tap(dialog.x + dialog.width / 2, dialog.y / 2);
      },
    },
    { how: 'Back', answer: (page) => back(page) },
    { how: 'a key', answer: (page) => page.keyboard.press('k') },
  ];

  for (const { how, answer } of ANSWERS) {
    test(`${how}: the page, the texts, the cursor, the rating and the switch are as they were`, async ({ page }) => {
      const plan = planRun({ language: 'English', path: 'no', answers: { texts: [TYPED], rating: 7 } });
      // The first step of each kind of control. The swipes back further down rely on the text page
      // coming before the yes/no page.
      const [first, rating, yesNo] = (['text', 'rating', 'yesno'] as const).map((control) => plan.steps.find((step) => step.control === control)!);
      await openQuestionnaire(page, 'English', 'no');
      await answerPages(page, plan, yesNo.index);
      const toggle = questionPage(page, yesNo.index).getByRole('switch', { name: yesNo.question });
      await toggle.tap();
      await expect(toggle).toBeChecked();
      // One swipe for each page between the two: from page 3 back to page 0 takes three.
      for (let i = first.index; i < yesNo.index; i++) await swipe(page, 'previous', 'finger');
      const input = questionPage(page, first.index).getByRole('textbox', { name: first.question });
      await input.tap();
      await page.keyboard.press('End');
      // Six presses from the end put the cursor just before "Cavite". A cursor in the middle shows
      // whether its place is kept, which one at the end would not.
      for (let i = 0; i < 'Cavite'.length; i++) await page.keyboard.press('ArrowLeft');

      await expectQuestionAfterIdleTime(page);
      // Animations need a running clock, so it goes on before the dialog is waited for and
      // touched. The countdown runs on as well, so the answer has to come within its 30 seconds.
      await page.clock.resume();
      await settled(page);
      await answer(page);
      await expect(stillThere(page)).toHaveCount(0);

      await expectPageAtRest(page, first.index);
      await expect(input).toBeFocused();
      // Typed without touching the input again. Had the focus come back with the cursor at the
      // end, the value would be "Margarita from Cavitein ".
      await page.keyboard.type('in ');
      await expect(input).toHaveValue('Margarita from in Cavite');
      await expect(questionPage(page, rating.index).getByRole('slider', { name: rating.question })).toHaveValue('7');
      await expect(toggle).toBeChecked();
      // The helper waits the full two minutes again and fails if the question comes early, so an
      // answer must restart the whole idle time.
      await test.step('and the idle time starts again', async () => {
        await expectQuestionAfterIdleTime(page);
      });
    });
  }

  test('over the end-session dialog, "Continue" leaves that dialog open', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await homeButton(page).click();
    await expect(endSessionDialog(page)).toBeVisible();
    // The clock is not paused here: the jump alone covers the idle time, and the page goes on
    // drawing by itself.
    await leaveAlone(page, IDLE_MS);
    await stillThere(page).getByRole('button', { name: 'Continue' }).tap();
    await expect(stillThere(page)).toHaveCount(0);
    await expect(endSessionDialog(page)).toBeVisible();
    // The first button closes this dialog and keeps the run, which shows that the dialog still
    // works after the question has been over it.
    await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[0] }).tap();
    await expect(endSessionDialog(page)).toHaveCount(0);
    await expect(questionPage(page, 0).getByRole('textbox')).toBeVisible();
  });
});

/**
 * The promise is parked on the element so that a later call into the page can find it.
 */
type Resting = HTMLElement & { atRest?: Promise<number> };

/**
 * Listens for the end of `view`'s next scroll; the returned wait gives where it came to rest. Every
 * scroll event is over by then, so none of them lands in the idle time after it.
 */
async function scrollEnd(view: Locator): Promise<() => Promise<number>> {
  // The braces matter: returning the promise would make `evaluate` wait for a scroll that has not
  // started. Call this before scrolling, or the event may be missed.
  await view.evaluate((element: Resting) => {
    element.atRest = new Promise((resolve) => element.addEventListener('scrollend', () => resolve(element.scrollTop), { once: true }));
  });
  return () => view.evaluate((element: Resting) => element.atRest!);
}

test.describe('what counts as someone there', () => {
  const ACTIVITIES: { what: string; reach: (page: Page) => Promise<void>; act: (page: Page) => Promise<void> }[] = [
    {
      what: 'typing, as the on-screen keyboard gives it',
      reach: (page) => openQuestionnaire(page, 'English', 'yes'),
      act: async (page) => {
        const input = questionPage(page, 0).getByRole('textbox');
        await input.focus();
        // `insertText` sends an input event with no key events, so the app has to notice the
        // typing by the input itself.
        await page.keyboard.insertText('Room 12B');
        await expect(input).toHaveValue('Room 12B');
      },
    },
    {
      what: 'a finger swiping the pages',
      reach: (page) => openQuestionnaire(page, 'English', 'yes'),
      act: (page) => swipe(page, 'next', 'finger'),
    },
    {
      what: 'a finger scrolling the message',
      reach: (page) => completeRun(page, planRun({ language: 'English', path: 'yes' })),
      act: async (page) => {
        const panel = resultPanel(page, 'Hope');
        const area = await box(panel);
        const x = area.x + area.width / 2;
        const atRest = await scrollEnd(panel);
        // The finger moves up from 80% to 20% of the panel's height: in a panel 500 px high, from
        // 400 to 100. The check that follows makes sure the message did scroll.
        await drag(page, dragPath({ x, y: area.y + area.height * 0.8 }, { x, y: area.y + area.height * 0.2 }, 10), { by: 'finger' });
        expect(await atRest()).toBeGreaterThan(0);
      },
    },
    {
      what: 'the keyboard scrolling the message',
      reach: (page) => completeRun(page, planRun({ language: 'English', path: 'yes' })),
      act: async (page) => {
        const panel = resultPanel(page, 'Hope');
        // The focus decides what PageDown scrolls, so the panel needs it first.
        await panel.focus();
        const atRest = await scrollEnd(panel);
        await page.keyboard.press('PageDown');
        expect(await atRest()).toBeGreaterThan(0);
      },
    },
  ];

  for (const { what, reach, act } of ACTIVITIES) {
    test(`${what} starts the idle time again`, async ({ page }) => {
      await reach(page);
      // 100 seconds before the action and 100 after make 200 since the start, yet only 100 since
      // the action, so no question may show. The last 20 complete the 120. Without the restart,
      // the question would already be there at the first check.
      await leaveAlone(page, IDLE_MS - 20_000);
      await act(page);
      await leaveAlone(page, IDLE_MS - 20_000);
      await expect(stillThere(page), 'two minutes since the start, not since the action').toHaveCount(0);
      await leaveAlone(page, 20_000);
      await expect(stillThere(page)).toBeVisible();
    });
  }
});

test.describe('a phone put away', () => {
  test('hidden for three minutes: the run has ended when it is shown again, with no question', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await questionPage(page, 0).getByRole('textbox').fill(TYPED);
    // Three minutes cover the idle time and the 30-second count together (150 seconds), so the run
    // must be over without anyone having been asked.
    await putAway(page, 3 * 60_000);
    await expectNothingOfTheRunLeft(page, [TYPED]);
  });

  test('hidden for one minute: the run goes on, and the idle time counts from the last touch', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    const input = questionPage(page, 0).getByRole('textbox');
    await input.fill(TYPED);
    await leaveAlone(page, 30_000);
    await putAway(page, 60_000);
    await expect(stillThere(page)).toHaveCount(0);
    await expect(input).toHaveValue(TYPED);
    // 30 seconds in view, 60 hidden and these 30 make 120 since the text was filled in. If being
    // shown again counted as activity, the question would not be here yet.
    await leaveAlone(page, IDLE_MS - 90_000);
    await expect(stillThere(page)).toBeVisible();
  });

  test('hidden for 20 seconds while asked: the count has gone on meanwhile', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await expectQuestionAfterIdleTime(page);
    // The count stands at 30 when the phone is put away: 20 seconds hidden leave 10, and one more
    // gives the 9 expected below.
    await putAway(page, 20_000);
    await page.clock.runFor(1_000);
    await expect(stillThere(page).getByText(STILL_THERE.English.content(9))).toBeVisible();
  });

  test('hidden for three minutes while asked: the run has ended when it is shown again', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await questionPage(page, 0).getByRole('textbox').fill(TYPED);
    await leaveAlone(page, IDLE_MS);
    await expect(stillThere(page)).toBeVisible();
    await putAway(page, 3 * 60_000);
    await expectNothingOfTheRunLeft(page, [TYPED]);
  });
});

declare global {
  // Set by an init script inside the page and read back through `evaluate`.
  interface Window {
    /** Screen wake locks the page holds, by what the stand-in has seen. */
    __wakeLocks: { held: number; requests: number };
  }
}

test.describe('the screen stays on during a run', () => {
  /** A stand-in for the browser's wake lock that counts the locks held, or refuses each one. */
  function wakeLockStandIn(kind: string): void {
    // `locks` and the window property are one object, so the counts below show up in the page.
    // Playwright sends this function over as source, so it can use only its argument and what the
    // browser provides. It runs anew in each document, which starts the counts at 0.
    const locks = (window.__wakeLocks = { held: 0, requests: 0 });
    if (kind === 'missing') {
      // Removed from the prototype, so that a check for the property on `navigator` finds nothing,
      // as in a browser without the feature.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      return;
    }
    const request = async () => {
      // Counted before the refusal, so that refused requests are included.
      locks.requests++;
      if (kind === 'refuses') throw new DOMException('Wake lock refused', 'NotAllowedError');
      locks.held++;
      let released = false;
      return {
        release: async () => {
          // A second release of the same lock changes nothing, so `held` cannot drop below the
          // number of locks really open.
          if (!released) locks.held--;
          released = true;
        },
      };
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { value: { request }, configurable: true });
  }

  const held = (page: Page) => page.evaluate(() => window.__wakeLocks.held);

  test('held from the hope question to the end of the run, let go while hidden and on the language screen', async ({ page }) => {
    await page.addInitScript(wakeLockStandIn, 'grants');
    await openApp(page);
    expect(await held(page)).toBe(0);
    await chooseLanguage(page, 'English');
    // Polled, because the lock is requested asynchronously and may come a moment after the screen.
    await expect.poll(() => held(page)).toBe(1);
    await page.getByRole('button', { name: HOPE.English.yes, exact: true }).click();
    await questionPage(page, 0).getByRole('textbox').fill(TYPED);
    await expect.poll(() => held(page), 'no second lock for the next screen').toBe(1);

    await test.step('hidden and shown again', async () => {
      await putAway(page, 1_000);
      await expect.poll(() => held(page)).toBe(1);
      // One request for the run and one on being shown again. With two requests and one lock held,
      // the first must have been released; a lock kept while hidden would leave two.
      expect(await page.evaluate(() => window.__wakeLocks.requests)).toBe(2);
    });
    await test.step('Home and "OK"', async () => {
      await homeButton(page).click();
      await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[1] }).click();
      await expect(languageScreen(page)).toBeVisible();
      await expect.poll(() => held(page)).toBe(0);
    });
    await test.step('the idle end', async () => {
      await chooseLanguage(page, 'Filipino');
      await expect.poll(() => held(page)).toBe(1);
      // The jump brings up the question, and the countdown is then played through second by second
      // to its end.
      await leaveAlone(page, IDLE_MS);
      await waitOutTheCountdown(page);
      await expect(languageScreen(page)).toBeVisible();
      await expect.poll(() => held(page)).toBe(0);
    });
    await test.step('Back to the language screen', async () => {
      await chooseLanguage(page, 'English');
      await expect.poll(() => held(page)).toBe(1);
      await back(page);
      await expect(languageScreen(page)).toBeVisible();
      await expect.poll(() => held(page)).toBe(0);
    });
  });

  test('"Yes" where the app cannot leave: the new start holds the screen on and ends a run left alone, as the first did', async ({ page, baseURL }) => {
    await page.addInitScript(wakeLockStandIn, 'grants');
    await page.clock.install();
    // The app as the tab's first entry, with no page before it to go back to.
    await page.evaluate((url) => location.replace(url), baseURL!);
    await languageScreen(page).tap();
    await back(page);
    await page.getByRole('dialog', { name: TEXT.exitDialog.title }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(languageScreen(page)).toBeVisible();
    expect(await held(page)).toBe(0);

    await chooseLanguage(page, 'English');
    await expect.poll(() => held(page)).toBe(1);
    await answerHopeQuestion(page, 'English', 'yes');
    await questionPage(page, 0).getByRole('textbox').fill(TYPED);
    // The idle watch and the wake lock must both work again after the app has been started a
    // second time in the same tab.
    await expectQuestionAfterIdleTime(page);
    await waitOutTheCountdown(page);
    await expectNothingOfTheRunLeft(page, [TYPED]);
    await expect.poll(() => held(page)).toBe(0);
  });

  for (const kind of ['refuses', 'missing'] as const) {
    test(`where the browser ${kind === 'missing' ? 'has no wake lock' : 'refuses it'}, a run goes on as ever`, async ({ page, problems }) => {
      // Must be in place before `completeRun` opens the app, since init scripts run as a document
      // loads.
      await page.addInitScript(wakeLockStandIn, kind);
      await completeRun(page, planRun({ language: 'English', path: 'no', answers: { texts: [TYPED], rating: 5 } }));
      await leaveAlone(page, IDLE_MS);
      await waitOutTheCountdown(page);
      await expectNothingOfTheRunLeft(page, [TYPED]);
      // A refused or absent wake lock must stay unnoticed: the fixture may not have recorded any
      // problem during the run.
      expect(problems.seen).toEqual([]);
    });
  }
});

test.describe('the idle time is a setting of the build', () => {
  test('a build with 0 never ends a run by itself', async ({ page }, testInfo) => {
    // Real time, to leave room for a whole build within the test; the fake clock does not affect
    // it.
    test.setTimeout(120_000);
    // A folder of this test's own, so that the build the other tests use is left untouched.
    const outDir = testInfo.outputPath('dist');
    // The build reads the setting from the environment of this process. It is removed in
    // `finally`, even when the build fails, so that it does not leak into later work in the same
    // worker.
    process.env.IDLE_END_SECONDS = '0';
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.IDLE_END_SECONDS;
    }
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // read from the server afterwards.
    const server = await preview({ build: { outDir }, preview: { port: 0, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
    try {
      const address = server.httpServer.address();
      // `address()` gives null when the server is not listening and a string for a pipe; only the
      // object form has a port.
      if (!address || typeof address === 'string') throw new Error('the preview server has no port');
      await page.goto(`http://127.0.0.1:${address.port}/`);
      await chooseLanguage(page, 'English');
      await answerHopeQuestion(page, 'English', 'yes');
      const input = questionPage(page, 0).getByRole('textbox');
      await input.fill(TYPED);
      // An hour in view and then an hour hidden, each 30 times the usual idle time, since the two
      // are separate ways for a run to end.
      await leaveAlone(page, 60 * 60_000);
      await putAway(page, 60 * 60_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(input).toHaveValue(TYPED);
    } finally {
      // Closed even when a check fails, so that the server does not outlive the test and hold its
      // port.
      await server.close();
    }
  });
});
