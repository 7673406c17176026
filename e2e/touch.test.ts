import type { CDPSession, Locator } from '@playwright/test';
import {
  COMPLETE,
  CONTROLS,
  END_SESSION,
  HOPE,
  LANGUAGES,
  PAGE_COUNT,
  PATHS,
  QUESTIONS,
  TEXT,
  announcement,
  answerHopeQuestion,
  chooseLanguage,
  drag,
  dragPath,
  keyToPage,
  openApp,
  other,
  pagesWith,
  ratingPoint,
  swipeLine,
} from '../scripts/app.mjs';
import {
  box,
  endSessionDialog,
  expectPageAtRest,
  expect,
  homeButton,
  hopeQuestion,
  languageButton,
  languageChoice,
  openQuestionnaire,
  pageAnnouncement,
  pager,
  questionPage,
  resultPanel,
  resultTab,
  settled,
  swipe,
  test,
  type Page,
} from './fixtures';

// A phone in the hand: every step below is a finger on the glass, a tap or a swipe, and text comes
// as the on-screen keyboard gives it. No mouse and no key press anywhere. Each tap is made once and
// its effect checked straight after it, so a tap the app loses fails the run.

const RATING = 7;

/** Where in the rating a finger lands for `value`. */
async function ratingAt(rating: Locator, value: number) {
  // A tap position counts from the element's own corner, so only the size is kept and the origin
  // set to 0, 0. With the slider's place on the page left in, the finger would land that far off
  // the value.
  const { width, height } = await box(rating);
  return ratingPoint({ x: 0, y: 0, width, height }, value);
}

/** Text as the on-screen keyboard commits it, into whatever has the focus. */
const keyboardText = (cdp: CDPSession, text: string) => cdp.send('Input.insertText', { text });

test.describe('a whole run by finger alone', () => {
  for (const language of LANGUAGES) {
    for (const path of PATHS) {
      test(`${language}, "${HOPE[language][path]}"`, async ({ page }) => {
        const cdp = await page.context().newCDPSession(page);
        const recorded: string[] = [];
        // The language the pages are in while the person answers; flipped once on the way.
        let shown = language;
        const flipAt = CONTROLS[path].indexOf('yesno') - 1;

        await openApp(page);
        await chooseLanguage(page, language, 'finger');
        await answerHopeQuestion(page, language, path, 'finger');

        for (const [i, control] of CONTROLS[path].entries()) {
          const slide = questionPage(page, i);
          const question = () => QUESTIONS[shown][path][i];
          await test.step(`page ${i + 1}: ${control}`, async () => {
            if (i > 0) await swipe(page, 'next', 'finger');
            await expect(slide.getByText(question(), { exact: true })).toBeVisible();
            if (control === 'text') {
              const input = slide.getByRole('textbox', { name: question() });
              await input.tap();
              await expect(input).toBeFocused();
              const answer = `${language} ${path} ${i}: “pag-asa” 😊`;
              await keyboardText(cdp, answer);
              await expect(input).toHaveValue(answer);
              recorded.push(answer);
              if (i === flipAt) {
                await languageButton(page, shown).tap();
                shown = other(shown);
                await expect(languageButton(page, shown)).toBeVisible();
                await expect(slide.getByText(question(), { exact: true })).toBeVisible();
                await expect(slide.getByRole('textbox', { name: question() }), 'the typed text stays').toHaveValue(answer);
              }
            } else if (control === 'rating') {
              const rating = slide.getByRole('slider', { name: question() });
              await expect(rating).toHaveValue('1');
              await rating.tap({ position: await ratingAt(rating, RATING) });
              await expect(rating).toHaveValue(String(RATING));
              await expect(slide.getByText(String(RATING), { exact: true })).toBeVisible();
              recorded.push(String(RATING));
            } else if (control === 'yesno') {
              const toggle = slide.getByRole('switch');
              await expect(toggle).toHaveAccessibleName(question());
              await expect(toggle).not.toBeChecked();
              await toggle.tap();
              await expect(toggle).toBeChecked();
              await expect(slide.getByText(HOPE[shown].yes, { exact: true })).toBeVisible();
              if (shown !== language) {
                await languageButton(page, shown).tap();
                shown = language;
                await expect(slide.getByText(HOPE[shown].yes, { exact: true }), 'relabelled in the language').toBeVisible();
                await expect(toggle).toHaveAccessibleName(question());
                await expect(toggle).toBeChecked();
              }
              recorded.push(HOPE[language].yes);
            } else {
              await homeButton(page).tap();
              await expect(endSessionDialog(page)).toBeVisible();
              await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[0] }).tap();
              await expect(endSessionDialog(page)).toHaveCount(0);
              await slide.getByRole('button', { name: COMPLETE }).tap();
              await expect(resultTab(page, 'Hope')).toHaveAttribute('aria-selected', 'true');
            }
          });
        }

        await test.step('the result screen', async () => {
          await resultTab(page, 'Answers').tap();
          await expect(resultTab(page, 'Answers')).toHaveAttribute('aria-selected', 'true');
          const entries = resultPanel(page, 'Answers').getByRole('listitem');
          await expect(entries).toHaveCount(6);
          for (const [i, answer] of recorded.entries()) {
            await expect(entries.nth(i)).toContainText(QUESTIONS[language][path][i]);
            await expect(entries.nth(i)).toContainText(answer);
          }
          await languageButton(page, language).tap();
          await expect(languageButton(page, other(language))).toBeVisible();
          await expect(entries.first()).toContainText(QUESTIONS[other(language)][path][0]);
          await resultTab(page, 'Hope').tap();
          await expect(resultTab(page, 'Hope')).toHaveAttribute('aria-selected', 'true');
        });

        await test.step('Home and OK', async () => {
          await homeButton(page).tap();
          await expect(endSessionDialog(page)).toBeVisible();
          await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[1] }).tap();
          await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
          await expect(endSessionDialog(page)).toHaveCount(0);
        });
      });
    }
  }
});

test.describe('the first tap after swipes acts, whatever moved the pages', () => {
  const cases = [
    { swipeBy: 'finger', tapBy: 'finger' },
    { swipeBy: 'finger', tapBy: 'mouse' },
    { swipeBy: 'mouse', tapBy: 'finger' },
    { swipeBy: 'mouse', tapBy: 'mouse' },
  ] as const;

  for (const { swipeBy, tapBy } of cases) {
    test(`swiped by ${swipeBy}, the switch tapped by ${tapBy}`, async ({ page }) => {
      await openApp(page);
      await chooseLanguage(page, 'English');
      await answerHopeQuestion(page, 'English', 'no');
      const index = CONTROLS.no.indexOf('yesno');
      // Past the page and back, so that the drags were many and both ways.
      for (let i = 0; i <= index; i++) await swipe(page, 'next', swipeBy);
      // With the switch at index 4, the loop above makes five swipes and stops at index 5, so one
      // swipe back brings the switch into view.
      await swipe(page, 'previous', swipeBy);
      const toggle = questionPage(page, index).getByRole('switch');
      // On, then off: a tap that was lost or counted twice would leave the switch in the wrong
      // state at one of these checks.
      for (const on of [true, false]) {
        await (tapBy === 'finger' ? toggle.tap() : toggle.click());
        await expect(toggle).toBeChecked({ checked: on });
        await expect(questionPage(page, index).getByText(on ? 'Yes' : 'No', { exact: true })).toBeVisible();
      }
    });
  }
});

// A flick is one quick move, in one frame. Chromium has taken such a flick for a fling even where
// it could pan nothing, and eaten the next tap as the tap that stops it.
test.describe('the first tap after a quick flick that the browser does not pan acts', () => {
  const SIDEWAYS = { x: -250, y: -2 };
  const [SWITCH, RATING] = [pagesWith('no', 'yesno')[0], pagesWith('yes', 'rating')[0]];
  const cases = [
    { on: 'a text answer', path: 'yes', index: 0, flick: SIDEWAYS, reduced: false, lands: 0, from: (page: Page) => questionPage(page, 0).getByRole('textbox') },
    { on: 'the yes/no switch', path: 'no', index: SWITCH, flick: SIDEWAYS, reduced: false, lands: SWITCH, from: (page: Page) => questionPage(page, SWITCH).getByRole('switch') },
    { on: 'the rating, upwards', path: 'yes', index: RATING, flick: { x: 2, y: -250 }, reduced: false, lands: RATING, from: (page: Page) => questionPage(page, RATING).getByRole('slider') },
    { on: 'a page without motion', path: 'yes', index: 0, flick: SIDEWAYS, reduced: true, lands: 1, from: (page: Page) => questionPage(page, 0) },
  ] as const;

  for (const { on, path, index, flick, reduced, lands, from } of cases) {
    test(`flicked on ${on}`, async ({ page }) => {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page);
      await chooseLanguage(page, 'English', 'finger');
      await answerHopeQuestion(page, 'English', path, 'finger');
      for (let i = 0; i < index; i++) await swipe(page, 'next', 'finger');
      await settled(page);
      const area = await box(from(page));
      const start = { x: area.x + area.width * 0.8, y: area.y + area.height * 0.8 };
      for (const language of LANGUAGES) {
        await drag(page, [start, { x: start.x + flick.x, y: start.y + flick.y }], { by: 'finger' });
        await expect(pageAnnouncement(page)).toHaveText(announcement(lands, language));
        await languageButton(page, language).tap();
        await expect(languageButton(page, other(language))).toBeVisible();
        if (reduced && language === 'English') await swipe(page, 'previous', 'finger');
      }
    });
  }
});

test('a mouse drag of the pages let go outside the window selects nothing, and a finger tap then types', async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'English');
  await answerHopeQuestion(page, 'English', 'no');
  const input = questionPage(page, 0).getByRole('textbox');
  await input.fill('a quiet morning');
  // From below the question, towards the page before the first, out past the window's right edge.
  const { width, height } = page.viewportSize()!;
  // In a window of 400 by 800 this runs from 360, 680 to 500, 696, so the mouse button is released
  // 100 pixels beyond the right edge.
  await drag(page, [{ x: width * 0.9, y: height * 0.85 }, { x: width + 100, y: height * 0.87 }]);
  await expect.poll(() => page.evaluate(() => String(getSelection()))).toBe('');
  // There is no page before the first, so the pull to the right must end where it began.
  await expect(pageAnnouncement(page)).toHaveText(`Question 1 of ${PAGE_COUNT}`);
  await input.tap();
  await expect(input).toBeFocused();
});

test.describe('a finger resting on the screen', () => {
  /**
   * What a long press could select, on everything the screen shows: each text by its element, each
   * button, tab and text box, with its selection rule and its tap highlight. A held touch sent
   * through CDP reaches the page as a plain tap (no long press, no selection, no menu), so the test
   * reads the styles that decide what a real long press does.
   */
  function pressTargets(page: Page) {
    return page.evaluate(() => {
      // With a dialog open, only the child of body that holds it counts, as the screen behind is
      // out of the finger's reach. Without one, the whole page counts.
      const dialogLayer = document.querySelector('[role="dialog"]')?.closest('body > *');
      // The option makes checkVisibility reject visibility: hidden as well as elements without a
      // box. Inert elements take no touches, so they are left out too.
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true }) && !element.closest('[inert]') && (!dialogLayer || dialogLayer.contains(element));
      const rule = (element: Element) => {
        const style = getComputedStyle(element);
        return { select: style.userSelect, highlight: style.getPropertyValue('-webkit-tap-highlight-color') };
      };
      const found: { what: string; select: string; highlight: string }[] = [];
      // Walking text nodes rather than elements reports each text once, with the rule of the
      // element directly around it.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        // The label stops at 40 characters. It is later compared with whole lines of the answers,
        // so a longer typed answer would not be recognised as one.
        if (text && node.parentElement && shown(node.parentElement)) found.push({ what: text.slice(0, 40), ...rule(node.parentElement) });
      }
      for (const control of document.querySelectorAll('button, [role="tab"], input')) {
        if (!shown(control)) continue;
        // An input's type opens its label, so a text field gives text box and its name, the
        // beginning that isAnswer looks for. Tabs are labelled button too.
        const kind = control instanceof HTMLInputElement ? `${control.type} box` : 'button';
        found.push({ what: `${kind} "${control.getAttribute('aria-label') ?? control.textContent?.trim()}"`, ...rule(control) });
      }
      return found;
    });
  }

  const ANSWER = 'A quiet morning';
  const NO_HIGHLIGHT = 'rgba(0, 0, 0, 0)';

  test('selects nothing and lights nothing up, except the typed answers, which keep selection', async ({ page }) => {
    // The answers as the result screen lists them, under their questions.
    let listed: string[] = [];
    // The list is read at each call, so it need only be filled before the answers screen is
    // checked. Until then text boxes alone count as answers.
    const isAnswer = (what: string) => listed.includes(what) || what.startsWith('text box');
    const expectScreen = async (place: string) =>
      test.step(place, async () => {
        const targets = await pressTargets(page);
        // An empty list would satisfy both comparisons below, so a blank screen would pass without
        // this.
        expect(targets.length, 'texts and controls on the screen').toBeGreaterThan(0);
        expect(targets.filter(({ highlight }) => highlight !== NO_HIGHLIGHT)).toEqual([]);
        // The expected list is the found one with only select replaced. It works both ways: an
        // answer that cannot be selected fails, and so does other text that can.
        const expected = targets.map((target) => ({ ...target, select: isAnswer(target.what) ? 'text' : 'none' }));
        expect(targets).toEqual(expected);
      });

    await openApp(page);
    await expectScreen('language screen');
    await chooseLanguage(page, 'English', 'finger');
    await expectScreen('hope question');
    await answerHopeQuestion(page, 'English', 'yes', 'finger');
    const input = questionPage(page, 0).getByRole('textbox');
    await input.fill(ANSWER);
    await expectScreen('a typed answer');
    await swipe(page, 'next', 'finger');
    await swipe(page, 'next', 'finger');
    await expect(questionPage(page, 2).getByRole('slider')).toBeVisible();
    await expectScreen('the rating');
    for (let i = 3; i < PAGE_COUNT; i++) await swipe(page, 'next', 'finger');
    await questionPage(page, PAGE_COUNT - 1).getByRole('button', { name: COMPLETE }).tap();
    await expect(resultTab(page, 'Hope')).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await expectScreen('the message');
    await resultTab(page, 'Answers').tap();
    await expect(resultPanel(page, 'Answers')).toContainText(ANSWER);
    // Blank lines are dropped before the first line, the question, is cut off. In the other order,
    // a leading blank line would be cut instead and the question would count as an answer.
    listed = await resultPanel(page, 'Answers')
      .getByRole('listitem')
      .evaluateAll((items) => items.flatMap((item) => (item as HTMLElement).innerText.split('\n').filter(Boolean).slice(1)));
    expect(listed).toContain(ANSWER);
    await expectScreen('the answers');
    await homeButton(page).tap();
    await expect(endSessionDialog(page)).toBeVisible();
    await expectScreen('end session dialog');
  });
});

test.describe('ink ripple', () => {
  /** Where each plain button is, and where on it the finger comes down, as fractions of its box. */
  const presses = [
    { name: 'a language', open: async () => {}, button: (page: Page) => languageChoice(page, 'English') },
    {
      name: 'an answer to the hope question',
      open: (page: Page) => chooseLanguage(page, 'English'),
      button: (page: Page) => page.getByRole('button', { name: HOPE.English.yes, exact: true }),
    },
    {
      name: 'Home',
      open: async (page: Page) => {
        await chooseLanguage(page, 'English');
        await answerHopeQuestion(page, 'English', 'yes');
      },

      button: homeButton,
    },
  ];

  /** The ripple as drawn now: its opacity and its centre, from the button's top left, and whether it has grown. */
  const ripple = (button: Locator) =>
    button.evaluate((element) => {
      // The one decorative part of the button: the ink's clip, with the ink inside it.
      const ink = element.querySelector(':scope > span[aria-hidden="true"] > span');
      if (!ink) return { shown: false };
      const style = getComputedStyle(ink);
      // Scaled about its own centre, then moved.
      const transform = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
      return {
        shown: ink.getClientRects().length > 0,
        opacity: Number(style.opacity),
        x: Math.round(parseFloat(style.left) + parseFloat(style.width) / 2 + transform.e),
        y: Math.round(parseFloat(style.top) + parseFloat(style.height) / 2 + transform.f),
        grown: transform.a > 0 && parseFloat(style.width) > 0,
      };
    });

  /** Puts a finger down on a button at rest; the returned function lifts it, or lets the phone call the touch off. */
  async function hold(page: Page, button: Locator, at: { x: number; y: number }) {
    const found = await box(button);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: found.x + at.x, y: found.y + at.y }] });
    return async (end: 'touchEnd' | 'touchCancel' = 'touchEnd') => {
      await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
      await cdp.detach();
    };
  }

  async function atRest(page: Page, button: Locator) {
    await expect(button).toBeVisible();
    await settled(page);
    await page.evaluate(() => document.fonts.ready);
  }

  for (const { name, open, button } of presses) {
    test(`${name}: grows from where the finger came down, and fades once it is let go`, async ({ page }) => {
      await openApp(page);
      await open(page);
      const target = button(page);
      await atRest(page, target);
      const { width, height } = await box(target);
      const at = { x: Math.round(width / 4), y: Math.round(height / 2) };
      const release = await hold(page, target, at);
      await expect.poll(() => ripple(target)).toMatchObject({ opacity: 0.3, grown: true, ...at });
      // Called off rather than lifted, so that the button stays in view without acting.
      await release('touchCancel');
      await expect.poll(async () => (await ripple(target)).opacity).toBe(0);
    });
  }

  test('the language button ripples from its centre', async ({ page }) => {
    await openApp(page);
    await presses[2].open(page);
    const target = languageButton(page, 'English');
    await atRest(page, target);
    const { width, height } = await box(target);
    // Off its centre, but within its round shape.
    const release = await hold(page, target, { x: width / 2 - 12, y: height / 2 + 8 });
    await expect.poll(() => ripple(target)).toMatchObject({ opacity: 0.3, grown: true, x: Math.round(width / 2), y: Math.round(height / 2) });
    await release();
    await expect(languageButton(page, 'Filipino'), 'the press still flips the language').toBeVisible();
  });

  test('each press grows it afresh, also after a press on another button', async ({ page }) => {
    await openApp(page);
    await presses[2].open(page);
    const home = homeButton(page);
    await atRest(page, home);
    const growing = (button: Locator) =>
      button.evaluate((element) => element.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'));
    // Only what the compositor animates on its own: a circle drawn once, scaled and faded.
    const animated = (button: Locator) =>
      button.evaluate((element) =>
        element.getAnimations({ subtree: true }).flatMap((animation) =>
          (animation.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key))),
        ),
      );
    for (const button of [home, languageButton(page, 'English'), home]) {
      const release = await hold(page, button, { x: 20, y: 20 });
      // A finger's press ripples once it has been held a moment.
      await expect.poll(() => growing(button)).toBe(true);
      expect(new Set(await animated(button))).toEqual(new Set(['transform', 'opacity']));
      await release('touchCancel');
      await expect.poll(() => growing(button)).toBe(false);
    }
  });

  /** The most opaque the ink was drawn in any frame while `act` ran and for 300 ms after it. */
  async function inkSeenDuring(button: Locator, act: () => Promise<void>) {
    const seen = await button.evaluateHandle((element) => {
      const ink = element.querySelector(':scope > span[aria-hidden="true"] > span')!;
      const watch = { most: 0, watching: true };
      const onFrame = () => {
        watch.most = Math.max(watch.most, Number(getComputedStyle(ink).opacity));
        if (watch.watching) requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      return watch;
    });
    await act();
    await button.page().waitForTimeout(300);
    return seen.evaluate((watch) => {
      watch.watching = false;
      return watch.most;
    });
  }

  test('a quick tap ripples, and a swipe that sets off from a button does not', async ({ page }) => {
    await openApp(page);
    await presses[2].open(page);
    const language = languageButton(page, 'English');
    await atRest(page, language);
    expect(await inkSeenDuring(language, () => language.tap()), 'a tap').toBeGreaterThan(0);
    await expect(languageButton(page, 'Filipino')).toBeVisible();
    for (let i = 1; i < PAGE_COUNT; i++) await swipe(page, 'next', 'finger');
    const complete = page.getByRole('button', { name: COMPLETE, exact: true });
    await atRest(page, complete);
    const { x, y, width, height } = await box(complete);
    const start = { x: x + width / 2, y: y + height / 2 };
    const swiped = () => drag(page, Array.from({ length: 11 }, (_, i) => ({ x: start.x + i * 30, y: start.y })), { by: 'finger' });
    expect(await inkSeenDuring(complete, swiped), 'a swipe from the button').toBe(0);
    await expect(pageAnnouncement(page)).toHaveText(announcement(PAGE_COUNT - 2, 'Filipino'));
  });

  test('there is none without motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const target = presses[0].button(page);
    await atRest(page, target);
    const release = await hold(page, target, { x: 10, y: 10 });
    expect((await ripple(target)).shown).toBe(false);
    await release();
    await expect(hopeQuestion(page, 'English')).toBeVisible();
  });
});

// A phone's own pager: a flick moves one page whatever its distance, a slower drag one page once let
// go past half, anything less goes back, and nothing moves two pages, in any orientation and size.
test.describe('one page per swipe', () => {
  /** Each swipe: how far the finger goes (a share of the pager's width, or px), over how long, and how many pages it moves. */
  const SWIPES = [
    { swipe: 'a flick across the whole width', distance: 0.95, ms: 200, moves: 1 },
    { swipe: 'a flick across half the width', distance: 0.5, ms: 100, moves: 1 },
    { swipe: 'a flick across a quarter of the width', distance: 0.25, ms: 100, moves: 1 },
    { swipe: 'a 103 px flick', distance: 103, ms: 100, moves: 1 },
    { swipe: 'a short quick flick', distance: 40, ms: 50, moves: 1 },
    { swipe: 'a drag across half the width in 0.32 s', distance: 0.5, ms: 320, moves: 1 },
    { swipe: 'a slow drag past half', distance: 0.6, ms: 2000, moves: 1 },
    { swipe: 'a slow drag short of half', distance: 0.4, ms: 2000, moves: 0 },
    { swipe: 'a slow nudge', distance: 15, ms: 400, moves: 0 },
  ] as const;
  const SIZES = [
    { screen: 'portrait', viewport: { width: 412, height: 915 } },
    { screen: 'landscape', viewport: { width: 915, height: 412 } },
    { screen: 'a small screen', viewport: { width: 320, height: 568 } },
  ] as const;
  const START = 3;

  /** The finger's path for `distance` across the top of the pager, centred on it, towards the next page or the one before. */
  async function swipePath(page: Page, distance: number, direction: 'next' | 'previous') {
    const area = await box(pager(page));
    const px = distance > 1 ? distance : distance * area.width;
    const [from, to] = direction === 'next' ? [px / 2, -px / 2] : [-px / 2, px / 2];
    const { y } = swipeLine(area).from;
    const centre = area.x + area.width / 2;
    return dragPath({ x: centre + from, y }, { x: centre + to, y }, Math.max(Math.round(px / 20), 2));
  }

  /** Runs in the page: the farthest the pages go from where they are, in pages, until asked. */
  const watchFarthest = (page: Page) =>
    pager(page).evaluate((view) => {
      const at = () => view.scrollLeft / view.clientWidth;
      const start = at();
      const watch = { farthest: 0 };
      view.addEventListener('scroll', () => (watch.farthest = Math.max(watch.farthest, Math.abs(at() - start))), { passive: true });
      (window as unknown as { farthest: typeof watch }).farthest = watch;
    });
  const farthest = (page: Page) => page.evaluate(() => (window as unknown as { farthest: { farthest: number } }).farthest.farthest);

  for (const { screen, viewport } of SIZES) {
    test.describe(screen, () => {
      test.use({ viewport });

      for (const direction of ['next', 'previous'] as const) {
        test(`each swipe towards the ${direction} page ends where a phone's pager ends it`, async ({ page }) => {
          await openQuestionnaire(page, 'English', 'yes');
          for (const { swipe, distance, ms, moves } of SWIPES) {
            await test.step(swipe, async () => {
              await keyToPage(page, START);
              await expectPageAtRest(page, START);
              await watchFarthest(page);
              await drag(page, await swipePath(page, distance, direction), { by: 'finger', over: ms });
              await expectPageAtRest(page, START + (direction === 'next' ? moves : -moves));
              expect(await farthest(page), 'never as much as half a page past the page next to it').toBeLessThan(1.5);
            });
          }
        });
      }

      test('quick flicks from the first page to the last and back visit every page', async ({ page }) => {
        await openQuestionnaire(page, 'English', 'yes');
        const flick = async (direction: 'next' | 'previous', to: number) => {
          await drag(page, await swipePath(page, 0.5, direction), { by: 'finger', over: 100 });
          await expectPageAtRest(page, to);
        };
        for (let index = 1; index < PAGE_COUNT; index++) await flick('next', index);
        for (let index = PAGE_COUNT - 2; index >= 0; index--) await flick('previous', index);
      });
    });
  }
});
