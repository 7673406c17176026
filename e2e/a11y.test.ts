import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import type { Result } from 'axe-core';
import {
  CODE,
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
  pagesWith,
  swipeLine,
  type HopePath,
  type Language,
} from '../scripts/app.mjs';
import {
  askToQuitAndStay,
  back,
  box,
  completeTest,
  currentPageIndex,
  endSessionDialog,
  exitDialog,
  expect,
  expectPageAtRest,
  homeButton,
  languageButton,
  openQuestionnaire,
  pageAnnouncement,
  pager,
  questionPage,
  resultPanel,
  resultTab,
  settled,
  test,
  type Page,
} from './fixtures';
import { cutOff } from './reflow';


/** What a person types on page `index`: told apart by page, in the language of the run. */
const typed = (language: Language, index: number) => (language === 'English' ? `My answer ${index + 1}` : `Sagot ko ${index + 1}`);


/** The control of page `index`, found by its role and the question it answers. */
function pageControl(page: Page, language: Language, path: HopePath, index: number): Locator {
  const slide = questionPage(page, index);
  const name = QUESTIONS[language][path][index];
  const found = {
    text: () => slide.getByRole('textbox', { name, exact: true }),
    rating: () => slide.getByRole('slider', { name, exact: true }),
    yesno: () => slide.getByRole('switch', { name, exact: true }),
    closing: () => slide.getByRole('button', { name: COMPLETE, exact: true }),
  };
  return found[CONTROLS[path][index]]();
}

/** Whether the keyboard's focus is on `locator` or inside it. */
function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** Presses Tab (or Shift+Tab) once for each control, expecting the focus on each in turn. */
async function expectTabOrder(page: Page, controls: readonly Locator[], key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (const control of controls) {
    await page.keyboard.press(key);
    await expect(control).toBeFocused();
  }
}

/**
 * One person's whole run on one path: every screen and both dialogs, each page answered (the text
 * pages typed into), with `visit` called at each stop once it is at rest.
 */
async function walkThrough(page: Page, language: Language, path: HopePath, visit: (place: string) => Promise<void>): Promise<void> {
  const stop = (place: string) => test.step(place, () => visit(place));
  await openApp(page);
  await stop('language screen');
  await askToQuitAndStay(page, () => stop('exit dialog'));
  await chooseLanguage(page, language);
  await stop('hope question');
  await answerHopeQuestion(page, language, path);
  for (let index = 0; index < PAGE_COUNT; index++) {
    if (index > 0) await keyToPage(page, index);
    await expectPageAtRest(page, index);
    const control = pageControl(page, language, path, index);
    await expect(control).toBeVisible();
    if (CONTROLS[path][index] === 'text') await control.fill(typed(language, index));
    await stop(`page ${index + 1} (${CONTROLS[path][index]})`);
  }
  await homeButton(page).click();
  await expect(endSessionDialog(page)).toBeVisible();
  await stop('end session dialog');
  await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[0] }).click();
  await expect(endSessionDialog(page)).toHaveCount(0);
  await pageControl(page, language, path, PAGE_COUNT - 1).click();
  await expect(resultTab(page, 'Hope')).toHaveAttribute('aria-selected', 'true');
  await stop('result, Hope tab');
  await resultTab(page, 'Answers').click();
  await expect(resultTab(page, 'Answers')).toHaveAttribute('aria-selected', 'true');
  await stop('result, Answers tab');
}

const RUNS = LANGUAGES.flatMap((language) => PATHS.map((path) => ({ language, path, name: `${language}, ${path} path` })));

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Text on background pairs that the app's fixed colours give although they fall short of 4.5:1
 * (README.md, "Accessibility"). Only these are let through, and only as contrast findings.
 */
const KEPT_CONTRASTS = new Set([
  '#f44336 on #ffffff', // material red texts and buttons on white
  '#f44336 on #f5f5f5', // red answers on grey 100
  '#ffffff on #9e9e9e', // the selected tab's white label on grey
  '#e57373 on #f5f5f5', // red 300 verses on grey 100
]);

function onlyKeptContrasts(violation: Result): boolean {
  return (
    violation.id === 'color-contrast' &&
    violation.nodes.every((node) => {
      const pairs = node.any.map((check) => check.data as { fgColor?: string; bgColor?: string } | null).filter((data) => data?.fgColor);
      return pairs.length > 0 && pairs.every((data) => KEPT_CONTRASTS.has(`${data!.fgColor} on ${data!.bgColor}`));
    })
  );
}

async function expectNoViolations(page: Page): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const found = violations
    .filter((violation) => !onlyKeptContrasts(violation))
    .map(({ id, nodes }) => ({ id, nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`) }));
  expect.soft(found, 'axe-core violations').toEqual([]);
}

/** Texts of the app that stay English whatever the language of the run. */
const ENGLISH_UI: readonly (string | RegExp)[] = [
  TEXT.logo,
  TEXT.chooseLanguage,
  ...LANGUAGES,
  TEXT.version,
  TEXT.exitDialog.title,
  TEXT.exitDialog.content,
  ...TEXT.exitDialog.buttons,
  TEXT.home,
  ...LANGUAGES.map((language) => CODE[language]),
  TEXT.answerHint,
  TEXT.swipeHint,
  COMPLETE,
  END_SESSION.title,
  END_SESSION.content,
  ...END_SESSION.buttons,
  ...TEXT.tabs,
];
const isEnglishUi = (text: string) => ENGLISH_UI.some((ui) => (typeof ui === 'string' ? ui === text : ui.test(text)));

/** Every text a screen reader can reach on what is shown (texts, image texts, hints, labels) with the language it is marked in. */
function textsAndLanguages(page: Page) {
  return page.evaluate(() => {
    const readable = (element: Element) => element.checkVisibility({ visibilityProperty: true }) && !element.closest('[inert], [aria-hidden="true"]');
    const language = (element: Element) => element.closest('[lang]')?.getAttribute('lang');
    const found: { text: string; lang: string | null | undefined }[] = [];
    // An element's own texts as one, as "Question ", "1", " of ", "7" read out.
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
      const text = own.map((node) => node.textContent).join('').trim();
      if (text && readable(element)) found.push({ text, lang: language(element) });
    }
    for (const element of document.body.querySelectorAll('[alt], [placeholder], [aria-label]')) {
      const text = ['alt', 'placeholder', 'aria-label'].map((name) => element.getAttribute(name)?.trim()).find(Boolean);
      if (text && readable(element)) found.push({ text, lang: language(element) });
    }
    return found;
  });
}

/**
 * The page stays English and every Filipino text is marked as such: in a Filipino run everything
 * but the fixed English texts is Filipino (questions, answer labels, the message, and the answers
 * as the result lists them: the person chose Filipino).
 */
async function expectLanguagesMarked(page: Page, language: Language): Promise<void> {
  await expect.soft(page.locator('html')).toHaveAttribute('lang', 'en');
  const found = await textsAndLanguages(page);
  expect.soft(found.length, 'texts on the screen').toBeGreaterThan(0);
  const marked = (text: string) => (language === 'Filipino' && !isEnglishUi(text) ? 'fil' : 'en');
  expect.soft(found, 'the language of each text').toEqual(found.map(({ text }) => ({ text, lang: marked(text) })));
}

/** Every button and tab is at least 48 x 48 px. */
async function expectTouchTargets(page: Page): Promise<void> {
  await settled(page);
  const targets = page.getByRole('button').or(page.getByRole('tab')).filter({ visible: true });
  const sizes = await targets.evaluateAll((elements) =>
    elements
      .filter((element) => !element.closest('[inert]'))
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        return { name: element.textContent?.trim(), width: Math.round(width), height: Math.round(height) };
      }),
  );
  expect.soft(sizes.length, 'buttons on the screen').toBeGreaterThan(0);
  expect.soft(sizes.filter(({ width, height }) => width < 48 || height < 48), 'buttons and tabs under 48 x 48 px').toEqual([]);
}

/** Every text is drawn in Roboto. */
async function expectRoboto(page: Page): Promise<void> {
  const families = await page.evaluate(() => {
    const found: { text: string; family: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!text || !element?.checkVisibility() || element.closest('[inert]')) continue;
      found.push({ text: text.slice(0, 30), family: getComputedStyle(element).fontFamily });
    }
    // What a text box draws is its own value or hint, not a text node.
    for (const input of document.querySelectorAll('input:not([type="checkbox"]):not([type="range"])')) {
      if (input.checkVisibility() && !input.closest('[inert]')) found.push({ text: 'a text answer', family: getComputedStyle(input).fontFamily });
    }
    return found;
  });
  expect.soft(families.length, 'texts on the screen').toBeGreaterThan(0);
  expect.soft(families.filter(({ family }) => !/^"?Roboto"?,/.test(family)), 'texts in another font').toEqual([]);
}

/** What every screen and dialog is checked for on the phone, each reported on its own. */
const SCREEN_CHECKS: readonly { name: string; check: (page: Page, language: Language) => Promise<void> }[] = [
  { name: 'axe-core finds no violations', check: expectNoViolations },
  { name: 'the page stays English and every Filipino text is marked as such', check: expectLanguagesMarked },
  { name: 'every button and tab is at least 48 x 48 px', check: expectTouchTargets },
  { name: 'every text is drawn in Roboto', check: expectRoboto },
];

// One walk a run for all the checks: a failed one is reported and the walk goes on to the next
// screen, so that one run shows every check on every screen.
test.describe('every screen and dialog', () => {
  for (const { language, path, name } of RUNS) {
    test(`${name}: axe-core, languages, touch targets and type on every screen and dialog`, async ({ page }) => {
      await walkThrough(page, language, path, async () => {
        for (const { name, check } of SCREEN_CHECKS) await test.step(name, () => check(page, language));
      });
    });
  }
});

test.describe('axe-core', () => {
  for (const language of LANGUAGES) {
    test(`${language}: no violations with the question of a run left alone open`, async ({ page }) => {
      await page.clock.install();
      await openQuestionnaire(page, language, 'yes');
      await page.clock.fastForward(120_000);
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoViolations(page);
    });
  }
});

test.describe('by keyboard alone', () => {
  for (const { language, path, name } of RUNS) {
    test(`${name}: a whole run with Tab, Shift+Tab, Enter, Space and the arrow keys`, async ({ page }) => {
      const { question, yes, no } = HOPE[language];
      const button = (label: string) => page.getByRole('button', { name: label, exact: true });
      const focusedScreen = page.locator(':focus');

      await test.step('language screen: Enter chooses the language', async () => {
        await openApp(page);
        await expectTabOrder(page, LANGUAGES.map(button));
        if (language === 'English') await expectTabOrder(page, [button('English')], 'Shift+Tab');
        await page.keyboard.press('Enter');
      });

      await test.step('hope question: the focus comes along; Space answers', async () => {
        await expect(focusedScreen).toContainText(question);
        await expectTabOrder(page, [button(yes), button(no)]);
        if (path === 'yes') await expectTabOrder(page, [button(yes)], 'Shift+Tab');
        await page.keyboard.press('Space');
      });

      await test.step('questionnaire: the focus comes along; the bar, then the page', async () => {
        await expect(focusedScreen).toContainText('SWIPE TO SWITCH QUESTIONS');
        await expectTabOrder(page, [homeButton(page), languageButton(page, language), pageControl(page, language, path, 0)]);
      });

      for (let index = 0; index < PAGE_COUNT - 1; index++) {
        const control = pageControl(page, language, path, index);
        await test.step(`page ${index + 1}: ${CONTROLS[path][index]}`, async () => {
          const kind = CONTROLS[path][index];
          if (kind === 'text') {
            await page.keyboard.type(typed(language, index));
            // Left and Right move the caret in a text, not the pages.
            await page.keyboard.press('ArrowLeft');
            await page.keyboard.press('ArrowRight');
            await expect(control).toHaveValue(typed(language, index));
          } else if (kind === 'rating') {
            for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
            await page.keyboard.press('ArrowLeft');
            await expect(control).toHaveValue('4');
          } else {
            await page.keyboard.press('Space');
            await expect(control).toBeChecked();
            await expect(questionPage(page, index).getByText(HOPE[language].yes, { exact: true })).toBeVisible();
            await page.keyboard.press('Enter');
            await expect(control).not.toBeChecked();
            await expect(questionPage(page, index).getByText(HOPE[language].no, { exact: true })).toBeVisible();
            await page.keyboard.press('Space');
            await expect(control).toBeChecked();
          }
          await expectPageAtRest(page, index);
          // From a text or the rating, Shift+Tab to the bar first: there the arrows move the pages.
          if (kind !== 'yesno') await expectTabOrder(page, [languageButton(page, language)], 'Shift+Tab');
          await page.keyboard.press('ArrowRight');
          await expectPageAtRest(page, index + 1);
          await expect(questionPage(page, index + 1)).toBeFocused();
          if (index === 0) {
            await page.keyboard.press('ArrowLeft');
            await expectPageAtRest(page, 0);
            await expect(control).toHaveValue(typed(language, 0));
            await page.keyboard.press('ArrowRight');
            await expectPageAtRest(page, 1);
          }
          await expectTabOrder(page, [pageControl(page, language, path, index + 1)]);
        });
      }

      await test.step('closing page: Enter completes', async () => {
        await page.keyboard.press('Enter');
        await expect(resultTab(page, 'Hope')).toHaveAttribute('aria-selected', 'true');
      });

      await test.step('result: the focus comes along; the bar, the tabs, the open tab', async () => {
        await expect(focusedScreen).toContainText('Answers');
        // The questionnaire's bar below is inert at once, and out of sight once the result is in.
        await expect(homeButton(page)).toHaveCount(1);
        await expectTabOrder(page, [homeButton(page), languageButton(page, language), resultTab(page, 'Hope')]);
        await page.keyboard.press('ArrowRight');
        await expect(resultTab(page, 'Answers')).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(resultTab(page, 'Answers')).toHaveAttribute('aria-selected', 'true');
        // The open tab takes the focus itself, so that its content scrolls by keyboard.
        await expectTabOrder(page, [resultPanel(page, 'Answers')]);
        for (const [index, kind] of CONTROLS[path].entries()) {
          if (kind === 'text') await expect(resultPanel(page, 'Answers')).toContainText(typed(language, index));
        }
        await expectTabOrder(page, [resultTab(page, 'Answers'), languageButton(page, language), homeButton(page)], 'Shift+Tab');
      });

      await test.step('"Home", then "Cancel": the focus returns to "Home"', async () => {
        await page.keyboard.press('Space');
        const dialog = endSessionDialog(page);
        await expect(dialog).toBeVisible();
        await expect.poll(() => holdsFocus(dialog)).toBe(true);
        const cancel = dialog.getByRole('button', { name: END_SESSION.buttons[0] });
        // Tab goes round inside the dialog.
        await expectTabOrder(page, [cancel, dialog.getByRole('button', { name: END_SESSION.buttons[1] }), cancel]);
        await page.keyboard.press('Enter');
        await expect(dialog).toHaveCount(0);
        await expect(homeButton(page)).toBeFocused();
      });

      await test.step('"Home", then "OK": the focus is on the fresh language screen', async () => {
        await page.keyboard.press('Enter');
        const dialog = endSessionDialog(page);
        await expect.poll(() => holdsFocus(dialog)).toBe(true);
        await expectTabOrder(page, [dialog.getByRole('button', { name: END_SESSION.buttons[0] }), dialog.getByRole('button', { name: END_SESSION.buttons[1] })]);
        await page.keyboard.press('Space');
        await expect(focusedScreen).toContainText(TEXT.chooseLanguage);
      });

      await test.step('Back, then "No": the focus stays on the language screen', async () => {
        await back(page);
        await expect(exitDialog(page)).toBeVisible();
        await expect.poll(() => holdsFocus(exitDialog(page))).toBe(true);
        await expectTabOrder(page, [exitDialog(page).getByRole('button', { name: TEXT.exitDialog.buttons[0] })]);
        await page.keyboard.press('Enter');
        await expect(exitDialog(page)).toHaveCount(0);
        await expect(focusedScreen).toContainText(TEXT.chooseLanguage);
        await expectTabOrder(page, [button('English')]);
      });
    });
  }
});

test.describe('screen reader', () => {
  /** The screen in view, as a screen reader finds it: a region named by its title. */
  const screen = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

  const INPUTS = [
    { by: 'finger', press: (locator: Locator) => locator.tap() },
    {
      by: 'keyboard',
      // Tab on from wherever the focus is until it reaches the control, as a person does.
      press: async (locator: Locator) => {
        for (let tabs = 0; !(await holdsFocus(locator)); tabs++) {
          expect(tabs, 'Tab presses to reach the control').toBeLessThan(10);
          await locator.page().keyboard.press('Tab');
        }
        await locator.page().keyboard.press('Enter');
      },
    },
  ] as const;

  for (const language of LANGUAGES) {
    const { question, yes, no } = HOPE[language];

    test(`${language}: the hope question is read before its answers, and is first for Tab`, async ({ page }) => {
      await openApp(page);
      await chooseLanguage(page, language);
      expect(await screen(page, question).ariaSnapshot()).toBe(
        [`- region "${question}":`, `  - heading "${question}" [level=1]`, `  - button "${yes}"`, `  - button "${no}"`].join('\n'),
      );
      await expectTabOrder(page, [page.getByRole('button', { name: yes, exact: true }), page.getByRole('button', { name: no, exact: true })]);
    });

    for (const { by, press } of INPUTS) {
      test(`${language}, by ${by}: each new screen takes the focus under its name, and each dialog gives it back`, async ({ page }) => {
        const button = (name: string) => page.getByRole('button', { name, exact: true });

        await openApp(page);
        await expect(screen(page, TEXT.chooseLanguage)).toBeFocused();
        await press(button(language));
        await expect(screen(page, question)).toBeFocused();
        await press(button(yes));
        await expect(screen(page, announcement(0, language))).toBeFocused();
        await completeTest(page);
        await expect(screen(page, 'Hope')).toBeFocused();

        await press(homeButton(page));
        await expect(endSessionDialog(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(endSessionDialog(page)).toHaveCount(0);
        await expect(homeButton(page)).toBeFocused();
        await press(homeButton(page));
        await press(endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[1] }));
        await expect(screen(page, TEXT.chooseLanguage)).toBeFocused();

        // Escape on the exit dialog: the focus goes back to the screen, or to the button that had it.
        await back(page);
        await expect(exitDialog(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(exitDialog(page)).toHaveCount(0);
        await expect(screen(page, TEXT.chooseLanguage)).toBeFocused();
        await expectTabOrder(page, [button('English')]);
        await back(page);
        await expect(exitDialog(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(exitDialog(page)).toHaveCount(0);
        await expect(button('English')).toBeFocused();
      });
    }
  }
});

test.describe('reduced motion', () => {
  test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  /**
   * The animations and transitions running in time now, as what they animate on which element; the
   * pages' scale follows their scroll position and moves only with them.
   */
  function running(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.timeline === document.timeline)
        .map((animation) => {
          const what =
            animation instanceof CSSTransition ? animation.transitionProperty : animation instanceof CSSAnimation ? animation.animationName : 'script';
          return `${what} on ${(animation.effect as KeyframeEffect | null)?.target?.getAttribute('class')}`;
        }),
    );
  }

  /** Right after the pages have moved to `index`, without waiting: they jumped there. */
  async function expectPageJumpedTo(page: Page, index: number): Promise<void> {
    await expect(pageAnnouncement(page)).toHaveText(announcement(index));
    const area = await box(pager(page));
    expect(Math.round((await box(questionPage(page, index))).x - area.x)).toBe(0);
  }

  for (const language of LANGUAGES) {
    test(`${language}: nothing glides, fades, slides or ripples`, async ({ page }) => {
      const nothingMoves = async () => expect(await running(page)).toEqual([]);

      await openApp(page);
      await test.step('focus by keyboard on the language screen', async () => {
        await page.keyboard.press('Tab');
        await nothingMoves();
      });
      await test.step('the hope question comes in', async () => {
        await chooseLanguage(page, language);
        await nothingMoves();
      });
      await test.step('the questionnaire comes in', async () => {
        await page.getByRole('button', { name: HOPE[language].yes, exact: true }).click();
        await expect(pageAnnouncement(page)).toHaveText(announcement(0, language));
        await nothingMoves();
      });
      await test.step('an arrow key moves the pages, and the red dot, at once', async () => {
        await questionPage(page, 0).focus();
        await page.keyboard.press('ArrowRight');
        await expectPageJumpedTo(page, 1);
        await nothingMoves();
      });
      // On an empty part of the page; drags that start on a control: questionnaire.test.ts.
      const drags = [
        { by: 'mouse', direction: 'next', lands: 2 },
        { by: 'finger', direction: 'previous', lands: 1 },
        { by: 'finger', direction: 'next', lands: 2 },
      ] as const;
      for (const { by, direction, lands } of drags) {
        await test.step(`a released ${by} drag to the ${direction} page lands on it at once`, async () => {
          const { from, to } = swipeLine(await box(pager(page)), direction);
          await drag(page, dragPath(from, to, 10), { by });
          await expectPageJumpedTo(page, lands);
          await nothingMoves();
        });
      }
      await test.step('the rating moves at once', async () => {
        const rating = pageControl(page, language, 'yes', 2);
        await rating.focus();
        await page.keyboard.press('ArrowRight');
        await expect(rating).toHaveValue('2');
        await nothingMoves();
      });
      await test.step('the switch flips at once', async () => {
        await questionPage(page, 2).focus();
        for (const index of [3, 4, 5]) {
          await page.keyboard.press('ArrowRight');
          await expectPageJumpedTo(page, index);
        }
        const toggle = pageControl(page, language, 'yes', 5);
        await toggle.focus();
        await page.keyboard.press('Space');
        await expect(toggle).toBeChecked();
        await nothingMoves();
      });
      await test.step('the dialog appears and goes at once', async () => {
        await homeButton(page).click();
        await expect(endSessionDialog(page)).toBeVisible();
        await nothingMoves();
        await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[0] }).click();
        await expect(endSessionDialog(page)).toHaveCount(0);
        await nothingMoves();
      });
      await test.step('the result comes in, and the tab marker moves at once', async () => {
        await page.keyboard.press('ArrowRight');
        await expectPageJumpedTo(page, 6);
        await pageControl(page, language, 'yes', 6).click();
        await expect(resultTab(page, 'Hope')).toHaveAttribute('aria-selected', 'true');
        await nothingMoves();
        await resultTab(page, 'Answers').click();
        await expect(resultTab(page, 'Answers')).toHaveAttribute('aria-selected', 'true');
        await nothingMoves();
      });
    });
  }
});

test.describe('reflow', () => {
  /**
   * A question page that fits in the view shows whole there, its answer included, with no need to
   * scroll it: only a page taller than the view scrolls.
   */
  async function expectWholeWhereItFits(slide: Locator): Promise<void> {
    const { content, view, scrolls } = await slide.evaluate((element) => ({
      content: element.firstElementChild!.scrollHeight,
      view: element.clientHeight,
      scrolls: element.scrollHeight > element.clientHeight + 1,
    }));
    expect(scrolls, `a page ${content} px high in a view of ${view} px scrolls`).toBe(content > view + 1);
  }

  const VIEWPORTS = [
    { name: 'a phone 320 px wide', viewport: { width: 320, height: 568 } },
    // Zoom scales every CSS pixel, text included, so a 640 x 1024 window at 200 % lays the app out
    // exactly as a 320 x 512 one: that is the viewport given, which is what the app sees of the zoom.
    { name: '200 % zoom of a 640 x 1024 window', viewport: { width: 320, height: 512 } },
    // The phone itself at 200 % page zoom, as Chrome for Android's zoom and Android's font size
    // scale it: 412 x 915 shrinks to 206 x 457.
    { name: 'a 412 x 915 phone at 200 % zoom', viewport: { width: 206, height: 457 } },
    { name: 'a 412 x 915 phone held sideways', viewport: { width: 915, height: 412 } },
  ];

  for (const { name: size, viewport } of VIEWPORTS) {
    test.describe(`on ${size}`, () => {
      test.use({ viewport });

      for (const { language, path, name } of RUNS) {
        test(`${name}: nothing is cut off or covered`, async ({ page }) => {
          await walkThrough(page, language, path, async (place) => {
            await settled(page);
            expect(await page.evaluate(cutOff)).toEqual([]);
            if (place.startsWith('page ')) await expectWholeWhereItFits(questionPage(page, await currentPageIndex(page)));
          });
        });
      }
    });
  }

  test.describe('on a phone held sideways', () => {
    test.use({ viewport: { width: 915, height: 412 } });

    test('the language screen shows both choices and the version whole, without scrolling', async ({ page }) => {
      await openApp(page);
      for (const name of LANGUAGES) await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      await expect(page.getByText(TEXT.version, { exact: true })).toBeInViewport({ ratio: 1 });
      const screen = page.getByRole('region', { name: TEXT.chooseLanguage });
      expect(await screen.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
    });
  });
});

test.describe('forced colours', () => {
  test.beforeEach(({ page }) => page.emulateMedia({ forcedColors: 'active' }));

  test('the rating and the yes/no switch are still drawn, in the system colours', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    for (let index = 1; index <= 5; index++) {
      await questionPage(page, index - 1).focus();
      await page.keyboard.press('ArrowRight');
      await expect(pageAnnouncement(page)).toHaveText(announcement(index));
    }
    // Every part drawn beside a control's input (rail and track, track and thumb) keeps a colour of its own.
    const colours = (control: Locator) =>
      control.evaluate((input) => {
        const behind = getComputedStyle(document.body).backgroundColor;
        return [...input.parentElement!.children]
          .filter((part) => part !== input)
          .map((part) => getComputedStyle(part).backgroundColor)
          .map((colour) => colour !== behind && colour !== 'rgba(0, 0, 0, 0)');
      });
    expect(await colours(questionPage(page, pagesWith('yes', 'rating')[0]).getByRole('slider'))).toEqual([true, true]);
    expect(await colours(questionPage(page, pagesWith('yes', 'yesno')[0]).getByRole('switch'))).toEqual([true, true]);
  });
});
