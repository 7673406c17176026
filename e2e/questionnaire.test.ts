/*
 * Drives the questionnaire screen through Playwright and checks its layout, its sideways pager,
 * the answers, the language flip, leaving by Home and completing. Each test opens its own
 * questionnaire in one language and on the `yes` or `no` path, moves to the page it needs, acts
 * there and compares what the browser shows with the imported wording and page tables. `goTo`
 * steps with the arrow keys and waits at each page, while the drag helpers let go without waiting,
 * so their callers wait for rest themselves. Controls are found by page index and question text
 * together, so language, path and index must match the run on screen.
 */
import type { Locator } from '@playwright/test';
import {
  CODE,
  COMPLETE,
  CONTROLS,
  END_SESSION,
  HOPE,
  LANGUAGES,
  PAGE_COUNT as PAGES,
  PATHS,
  QUESTIONS,
  SCREEN_READER_WORDS,
  announcement,
  drag as dragThrough,
  dragPath,
  other,
  pagesWith,
  ratingPoint,
  type HopePath,
  type Language,
} from '../scripts/app.mjs';
import {
  COLORS,
  END_SESSION_DISMISSALS,
  askToQuitAndStay,
  backdrop,
  box,
  currentPageIndex,
  endSessionDialog,
  expect,
  expectNothingOfTheRunLeft,
  expectPageAtRest,
  homeButton,
  languageButton,
  languageOf,
  openQuestionnaire,
  pageAnnouncement as liveRegion,
  pager,
  questionPage as slide,
  resultTab,
  scaleOf,
  settled,
  swipe,
  test,
  type Page,
} from './fixtures';

/**
 * The input a test drags or presses with. The imported drag helper calls touch 'finger', so
 * 'touch' is translated where it is handed over.
 */
type Pointer = 'mouse' | 'touch';

// Many tests walk through the pages, waiting each time for the pager to come to rest.
test.describe.configure({ timeout: 90_000 });

const FOOTER = 'SWIPE TO SWITCH QUESTIONS';
const HINT = 'Type answer here';
/**
 * Written just as the browser reports a computed colour, spaces included, because it is compared
 * as a string.
 */
const GREY = 'rgb(158, 158, 158)';
const POINTERS: readonly Pointer[] = ['mouse', 'touch'];

/**
 * Finding the field by its question also checks that the question is its accessible name. After a
 * language flip a locator made for the old language no longer matches, so callers pass the
 * language now on screen.
 */
function textbox(page: Page, language: Language, path: HopePath, index: number): Locator {
  return slide(page, index).getByRole('textbox', { name: QUESTIONS[language][path][index], exact: true });
}
function slider(page: Page, language: Language, path: HopePath, index: number): Locator {
  return slide(page, index).getByRole('slider', { name: QUESTIONS[language][path][index], exact: true });
}
function yesNoSwitch(page: Page, language: Language, path: HopePath, index: number): Locator {
  return slide(page, index).getByRole('switch', { name: QUESTIONS[language][path][index], exact: true });
}

/** Moves the pager page by page with the arrow keys, from wherever the focus is, to page `index`. */
async function goTo(page: Page, index: number): Promise<void> {
  // From page 4 to page 2 the sign is -1: Left is pressed, page 3 is awaited, `at` becomes 3, and
  // one more round ends on 2. When the pager is already on `index` nothing is pressed and the
  // focus stays where it was.
  for (let at = await currentPageIndex(page); at !== index; at += Math.sign(index - at)) {
    // Out of any text answer first, where the arrows move the caret instead.
    await slide(page, at).focus();
    await page.keyboard.press(index > at ? 'ArrowRight' : 'ArrowLeft');
    // Waiting here keeps `at` equal to the page really shown. A second key sent during the glide
    // would make the count and the screen drift apart.
    await expectPageAtRest(page, at + Math.sign(index - at));
  }
}

/**
 * Holds the pages by mouse, from page `index` at rest, where it and the page before are each exactly
 * half in view. The returned function drags on towards the page before and lets go.
 */
async function holdHalfWayBack(page: Page, index: number): Promise<() => Promise<void>> {
  // The press lands 20 px inside the pager's top left corner, which leaves room to drag right by
  // more than half a page. Whole pixels keep the distances exact for the strict check below.
  const area = await box(pager(page));
  const [x, y] = [Math.round(area.x + 20), Math.round(area.y + 20)];
  // Resolves in the second animation frame from now, so the page has had a full frame to handle
  // the mouse move and scroll before anything is measured.
  const twoFrames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move starts the drag before the long one. The distance still counts from the
  // press point: the long move ends half a width from `x`, not from `x + 10`.
  await page.mouse.move(x + 10, y);
  await page.mouse.move(x + area.width / 2, y);
  await twoFrames();
  // Strict equality on purpose: from page 4 the position must be 3.5 and not merely near it, since
  // the callers test what happens exactly between two pages.
  expect(await pager(page).evaluate((element) => element.scrollLeft / element.clientWidth)).toBe(index - 0.5);
  // The mouse button stays down until the caller runs this, so the caller can measure the held
  // pages first and must then call it to end the drag.
  return async () => {
    // At 0.65 of a width the pages have passed the middle: from page 4 they stand at 3.35, nearer
    // to page 3.
    await page.mouse.move(x + area.width * 0.65, y);
    await twoFrames();
    await page.mouse.up();
  };
}

/** The grey dots and the red one, as drawn: every 20 x 6 box on the screen. */
function dots(page: Page) {
  // The dots are recognised by drawn size alone, so any other element that rounds to 20 by 6 would
  // be counted too. The function runs inside the browser and gives back plain values, because
  // elements themselves cannot be returned from `evaluate`.
  return page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter((element) => {
        const { width, height } = element.getBoundingClientRect();
        return Math.round(width) === 20 && Math.round(height) === 6;
      })
      .map((element) => {
        // Computed style gives the transform as a matrix and the colour as rgb(), whatever
        // notation the stylesheet uses. The comparisons in the tests rely on those forms.
        const style = getComputedStyle(element);
        const { left, top } = element.getBoundingClientRect();
        return {
          left,
          top,
          color: style.backgroundColor,
          transform: style.transform,
          transition: `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`,
          hidden: element.closest('[aria-hidden="true"]') !== null,
        };
      }),
  );
}

/**
 * Checks the red dot twice, by its own shift and by where it is drawn against the grey dot of that
 * page. Neither check alone would notice a row of grey dots that had moved away from the red one.
 */
async function expectDotAt(page: Page, index: number): Promise<void> {
  // The red dot slides to its place over 0.3 s, so its position means nothing until the animations
  // are over.
  await settled(page);
  const all = await dots(page);
  const grey = all.filter((dot) => dot.color === GREY);
  const red = all.filter((dot) => dot.color === COLORS.red);
  // The current page keeps its grey dot under the red one, so the grey count is the full number of
  // pages and not one less.
  expect(grey).toHaveLength(PAGES);
  expect(red).toHaveLength(1);
  // One step is a 20 px dot plus a 5 px gap, so page 3 gives `matrix(1, 0, 0, 1, 75, 0)`.
  expect(red[0].transform).toBe(`matrix(1, 0, 0, 1, ${index * 25}, 0)`);
  // `grey` is in document order, so this indexing holds as long as the dots stand in the document
  // from left to right.
  expect(Math.abs(red[0].left - grey[index].left)).toBeLessThanOrEqual(0.5);
}

interface DragOptions {
  pointer?: Pointer;
  /** Where the drag starts; an empty spot of the current page above its controls when not given. */
  from?: Locator;
  /** Runs halfway through, with the finger or button still down. */
  midway?: () => Promise<void>;
}

/**
 * Drags sideways by mouse or finger to 15 % from the screen's edge and lets go, without waiting
 * for anything; "left" is towards the next page.
 */
async function drag(page: Page, direction: 'left' | 'right', { pointer = 'mouse', from, midway }: DragOptions = {}): Promise<void> {
  // Boxes are measured next, and a screen still sliding in would give a starting point that is out
  // of date by the time of the press.
  await settled(page);
  // `viewportSize()` is null when the browser context has no fixed viewport, so these tests need
  // one to be configured.
  const { width } = page.viewportSize()!;
  const area = await box(from ?? pager(page));
  // Well past half a page, so that even a slow release lands on the next one.
  const [near, far] = direction === 'left' ? [0.85 * width, 0.15 * width] : [0.15 * width, 0.85 * width];
  // On a screen 400 px wide a left drag runs from 340 to 60, or 70 % of the width. Starting on a
  // control centred at 200 it still ends at 60, so the distance then depends on where the control
  // stands.
  const x = from ? area.x + area.width / 2 : near;
  // Without `from` the press is a fifth of the way down the pager. With it, the press is on the
  // control's centre, so that the control gets the first chance to take the drag.
  const y = from ? area.y + area.height / 2 : area.y + area.height * 0.2;
  await dragThrough(page, dragPath({ x, y }, { x: far, y }, 16), { by: pointer === 'touch' ? 'finger' : 'mouse', midway });
}

/** Taps a control at its centre with a finger. */
async function tap(page: Page, control: Locator): Promise<void> {
  // Touch taps need a browser context with touch switched on; Playwright throws without it.
  const { x, y, width, height } = await box(control);
  await page.touchscreen.tap(x + width / 2, y + height / 2);
}

/** Every line the page writes with console.log, from now on. */
function consoleLines(page: Page): string[] {
  // The listener goes on pushing into this same array after it is returned. Callers can therefore
  // poll it, and must empty it with `length = 0` rather than replace it.
  const lines: string[] = [];
  page.on('console', (message) => {
    // Warnings, errors and other kinds of console message are left out, so they cannot upset an
    // exact comparison of the lines.
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

test.describe('questionnaire screen layout', () => {
  for (const language of LANGUAGES) {
    test(`in ${language}: top bar, pager, dots and footer, top to bottom`, async ({ page }) => {
      await openQuestionnaire(page, language, 'yes');
      await expectPageAtRest(page, 0);
      await settled(page);
      const { width: W, height: H } = page.viewportSize()!;

      const home = homeButton(page);
      await expect(home).toBeVisible();
      await expect(home).toHaveText('Home');
      const homeBox = await box(home);
      expect(Math.abs(homeBox.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(homeBox.width - W)).toBeLessThanOrEqual(1);
      // With no backdrop found, the optional chaining gives undefined, so this fails as an
      // ordinary comparison instead of throwing on null.
      expect((await backdrop(home))?.color).toBe(COLORS.white);
      const icon = home.locator('svg');
      await expect(icon).toBeVisible();
      expect((await box(icon)).x).toBeLessThan((await box(home.getByText('Home', { exact: true }))).x);

      await test.step('the language button sits over the right end of Home', async () => {
        const code = languageButton(page, language);
        await expect(code).toBeVisible();
        const codeBox = await box(code);
        expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(W);
        // Together with the line above, this puts the button's right edge in the last 12 px of the
        // screen: on a width of 400, beyond 388 and at most 400.
        expect(codeBox.x + codeBox.width).toBeGreaterThan(W - 12);
        // The button overlaps Home, so its height must fit within Home's own. The 1 px on either
        // side allows for fractional layout.
        expect(codeBox.y).toBeGreaterThanOrEqual(homeBox.y - 1);
        expect(codeBox.y + codeBox.height).toBeLessThanOrEqual(homeBox.y + homeBox.height + 1);
      });

      // What the app itself tells a screen reader is in the run's language.
      const words = SCREEN_READER_WORDS[language];
      const carousel = pager(page);
      await expect(carousel).toHaveAccessibleName(words.pages);
      await expect(carousel).toHaveAttribute('aria-roledescription', words.pagesRole);
      const slides = carousel.getByRole('group');
      await expect(slides).toHaveCount(PAGES);
      for (let i = 0; i < PAGES; i++) {
        await expect(slide(page, i)).toHaveAttribute('aria-roledescription', words.pageRole);
        await expect(slide(page, i)).toHaveAccessibleName(words.page(i));
        if (i > 0) await expect(slide(page, i), 'only the current page can be used').toHaveAttribute('inert');
      }

      const footer = page.getByText(FOOTER, { exact: true });
      await expect(footer).toBeVisible();
      const live = liveRegion(page);
      await expect(live).toHaveText(announcement(0, language));
      await expect(live).toHaveAttribute('aria-live', 'polite');

      const pagerBox = await box(carousel);
      // All dots share one row, so the smallest top stands for the top of the row.
      const dotsTop = Math.min(...(await dots(page)).map((dot) => dot.top));
      const footerBox = await box(footer);
      expect(pagerBox.y).toBeGreaterThanOrEqual(homeBox.y + homeBox.height - 1);
      expect(dotsTop).toBeGreaterThanOrEqual(pagerBox.y + pagerBox.height - 1);
      // The 6 is the height of a dot, so the footer may begin right where the dots end.
      expect(footerBox.y).toBeGreaterThanOrEqual(dotsTop + 6);
      expect(footerBox.y + footerBox.height).toBeLessThanOrEqual(H);
      // The footer must end close to the bottom edge: on a screen 800 px high, below 770 and no
      // lower than 800.
      expect(footerBox.y + footerBox.height).toBeGreaterThan(H - 30);
    });
  }

  for (const language of LANGUAGES) {
    test(`in ${language}: a language flip is told once, with the question in view in the new language; a page change tells only where`, async ({ page }) => {
      // The page change and the flips share one test because the second live text depends on which
      // of them came last: a flip fills it, a swipe empties it again.
      const to = other(language);
      // The live texts outside the pages: where the person is, and what a flip adds.
      const told = page.locator('.questionnaire > [aria-live="polite"]');
      await openQuestionnaire(page, language, 'no');
      await swipe(page);
      // A list given to `toHaveText` checks count, order and text at once, so there must be
      // exactly two such regions, and the second must be empty after a mere page change.
      await expect(told).toHaveText([announcement(1, language), '']);
      await languageButton(page, language).click();
      await expect(told).toHaveText([announcement(1, to), QUESTIONS[to].no[1]]);
      // The region carries its own `lang`, so a screen reader has the language of the question it
      // is given to speak.
      await expect(told.nth(1)).toHaveAttribute('lang', HOPE[to].lang);
      await languageButton(page, to).click();
      await expect(told).toHaveText([announcement(1, language), QUESTIONS[language].no[1]]);
      await swipe(page);
      // The question told by the flip must be gone here, or it would go on naming page 1 while the
      // person is on page 2.
      await expect(told).toHaveText([announcement(2, language), '']);
    });
  }

  // A box the size of the screen, hidden only by its clip, is what a screen reader would point at.
  test('the page announcement is a one-pixel box, out of sight', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    // Measured once the screen has come in: sliding in, its box comes out a hair over or under 1 px.
    await settled(page);
    const { width, height } = await box(liveRegion(page));
    expect(width * height).toBeLessThanOrEqual(1);
  });

  test('the dot indicator: seven grey dots 5 px apart, the red one over the first, hidden from screen readers', async ({
    page,
  }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await expectDotAt(page, 0);
    const all = await dots(page);
    // Sorted by position so that the gaps are measured between neighbours on the screen, whatever
    // their order in the document.
    const grey = all.filter((dot) => dot.color === GREY).sort((a, b) => a.left - b.left);
    for (let i = 1; i < grey.length; i++) {
      // Left edge to left edge: 20 px of dot and 5 px of gap. One digit of precision means within
      // 0.05 px.
      expect(grey[i].left - grey[i - 1].left).toBeCloseTo(25, 1);
      expect(grey[i].top).toBeCloseTo(grey[0].top, 1);
    }
    const W = page.viewportSize()!.width;
    // The middle of the row against the middle of the screen. At 400 px wide, seven dots take 170
    // px, so the first left is 115 and the last 265, and (115 + 265 + 20) / 2 = 200.
    expect(Math.abs((grey[0].left + grey[PAGES - 1].left + 20) / 2 - W / 2)).toBeLessThanOrEqual(1);
    expect(all.every((dot) => dot.hidden)).toBe(true);
    expect(all.find((dot) => dot.color === COLORS.red)?.transition).toBe('transform 0.3s linear');
  });
});

test.describe('questions of each path', () => {
  for (const language of LANGUAGES) {
    for (const path of PATHS) {
      test(`${language}, answered "${HOPE[language][path]}": seven pages, each with its question and control`, async ({
        page,
      }) => {
        await openQuestionnaire(page, language, path);
        const questions = QUESTIONS[language][path];
        for (let i = 0; i < PAGES; i++) {
          await test.step(`page ${i + 1}`, async () => {
            // The pages are visited in order, so each round costs one key press and starts from
            // the page the round before has checked.
            await goTo(page, i);
            const current = slide(page, i);
            const question = current.getByText(questions[i], { exact: true });
            await expect(question).toBeVisible();
            expect(await languageOf(question)).toBe(HOPE[language].lang);

            // The expected kind comes from a table by path and index. Each kind has its own check,
            // and the counts after them make sure no control of another kind is on the page.
            const kind = CONTROLS[path][i];
            if (kind === 'text') {
              await expect(textbox(page, language, path, i)).toHaveAttribute('placeholder', HINT);
              await expect(textbox(page, language, path, i)).toHaveValue('');
            }
            // The slider and the switch are looked up by the question too, so being visible here
            // also means being labelled with it.
            if (kind === 'rating') await expect(slider(page, language, path, i)).toBeVisible();
            if (kind === 'yesno') await expect(yesNoSwitch(page, language, path, i)).toBeVisible();
            if (kind === 'closing') await expect(current.getByRole('button', { name: COMPLETE, exact: true })).toBeVisible();
            // One control per page, and the page around it is the current one.
            await expect(current.getByRole('textbox')).toHaveCount(kind === 'text' ? 1 : 0);
            // The closing page expects zero in all three counts; its button was checked just
            // before.
            await expect(current.getByRole('slider')).toHaveCount(kind === 'rating' ? 1 : 0);
            await expect(current.getByRole('switch')).toHaveCount(kind === 'yesno' ? 1 : 0);
          });
        }
      });
    }
  }
});

test.describe('pager', () => {
  for (const pointer of POINTERS) {
    test(`swiping by ${pointer} moves one page at a time and stops at both ends`, async ({ page }) => {
      await openQuestionnaire(page, 'English', 'yes');
      await expectPageAtRest(page, 0);

      await test.step('right on the first page stays there', async () => {
        // `drag` does not wait, so the rest check after each drag is what lets the next one start
        // from a known page.
        await drag(page, 'right', { pointer });
        await expectPageAtRest(page, 0);
      });
      await test.step('left twice, then right once', async () => {
        await drag(page, 'left', { pointer });
        await expectPageAtRest(page, 1);
        await drag(page, 'left', { pointer });
        await expectPageAtRest(page, 2);
        await drag(page, 'right', { pointer });
        await expectPageAtRest(page, 1);
      });
      await test.step('left on the last page stays there', async () => {
        // The way to the last page goes by keys, which keeps this step about what a swipe does at
        // the end of the row.
        await goTo(page, PAGES - 1);
        await drag(page, 'left', { pointer });
        await expectPageAtRest(page, PAGES - 1);
        await drag(page, 'right', { pointer });
        await expectPageAtRest(page, PAGES - 2);
      });
    });
  }

  test.describe('on a narrow phone, a page taller than its box', () => {
    // Applies to this group alone; the tests outside it keep the configured screen size.
    test.use({ viewport: { width: 320, height: 568 } });

    test('starts at the top of a 150 px box centred in the view, and runs on below it', async ({ page }) => {
      await openQuestionnaire(page, 'English', 'no');
      await goTo(page, 1);
      await settled(page);
      const view = await box(slide(page, 1));
      const question = await box(slide(page, 1).getByText(QUESTIONS.English.no[1], { exact: true }));
      const number = await box(slide(page, 1).getByText('1', { exact: true }));
      // The top edge of a 150 px box centred in the view: with the view at 100 and 400 high, 100 +
      // 250 / 2 = 225.
      const boxTop = view.y + (view.height - 150) / 2;
      expect(Math.abs(question.y - boxTop), 'the question at the top of the box').toBeLessThanOrEqual(1);
      // This shows that the content really is taller than the box. Had it fitted, the check on its
      // top would say nothing about overflow.
      expect(number.y + number.height, 'the rating runs on below the box').toBeGreaterThan(boxTop + 150);
      expect(number.y + number.height, 'and stays in the view').toBeLessThanOrEqual(view.y + view.height);
    });
  });

  test('during a swipe the incoming page is drawn smaller than the current one', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await expectPageAtRest(page, 0);
    // Filled while the drag is still held and compared after it. If the measuring never ran,
    // `incoming` would be undefined and the comparison would fail rather than pass unnoticed.
    let sizes: number[] = [];
    await drag(page, 'left', {
      midway: async () => {
        // The drawn height of the page's content, transforms included, taken from the slide's
        // first child. Both pages are measured together so that they belong to the same moment of
        // the held drag.
        sizes = await Promise.all([0, 1].map((i) => slide(page, i).evaluate((element) => element.firstElementChild!.getBoundingClientRect().height)));
      },
    });
    const [current, incoming] = sizes;
    expect(incoming).toBeLessThan(current);
    await expectPageAtRest(page, 1);
    expect(await scaleOf(slide(page, 0)), 'the page left behind is small too').toBeLessThan(1);
  });

  test('held half-way between two pages far along, both are drawn at the same smaller size', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'no');
    await goTo(page, 4);
    const goOn = await holdHalfWayBack(page, 4);
    // With the pager held at 3.5, pages 3 and 4 are each half a page away, and pages 2 and 5 each
    // one and a half. Equal distances must give equal sizes, which is why the two pairs are
    // compared.
    const [before, halfIn, halfOut, after] = await Promise.all([2, 3, 4, 5].map((i) => scaleOf(slide(page, i))));
    expect(halfIn).toBeLessThan(1);
    // Three digits means within 0.0005, so a scale that favours one side of the middle shows up.
    expect(halfOut).toBeCloseTo(halfIn, 3);
    expect(before, 'the pages out of view are smaller still').toBeLessThan(halfIn);
    expect(after).toBeCloseTo(before, 3);
    await goOn();
    await expectPageAtRest(page, 3);
  });

  // Where Left and Right go, from each place the focus can be: the pages take them, except from a
  // text answer (the caret) and the rating (its value). After each row's keys, one more from the page
  // itself must move exactly one page: had the row's keys moved the pages, however late, it would
  // end elsewhere.
  const caret = (input: Locator) => input.evaluate((input: HTMLInputElement) => input.selectionStart);
  // One row for each place of focus. `effect` checks what the keys did there, and `then` is the
  // proving key pressed from the page afterwards, so `lands` must be one page away from where the
  // row's own keys leave the pager.
  const arrows: {
    where: string;
    path: HopePath;
    index: number;
    /**
     * A function, because the page exists only once the test is running while the rows are built
     * when the file loads.
     */
    focus: (page: Page) => Locator;
    /** Typed into the focus first. */
    typed?: string;
    keys: readonly ('ArrowLeft' | 'ArrowRight')[];
    effect: (page: Page) => Promise<void>;
    then: { key: 'ArrowLeft' | 'ArrowRight'; lands: number };
  }[] = [
    { where: 'the first page', path: 'no', index: 0, focus: (page) => slide(page, 0), keys: ['ArrowLeft'], effect: async () => {}, then: { key: 'ArrowRight', lands: 1 } },
    { where: 'a page', path: 'no', index: 1, focus: (page) => slide(page, 1), keys: ['ArrowLeft'], effect: (page) => expectPageAtRest(page, 0), then: { key: 'ArrowRight', lands: 1 } },
    {
      where: 'the last page',
      path: 'no',
      index: PAGES - 1,
      focus: (page) => slide(page, PAGES - 1),
      keys: ['ArrowRight'],
      // There is nothing to wait for when the pages should stay. The proof comes from `then`: Left
      // has to land on the page before the last.
      effect: async () => {},
      then: { key: 'ArrowLeft', lands: PAGES - 2 },
    },
    {
      where: 'a text answer',
      path: 'yes',
      index: 0,
      focus: (page) => textbox(page, 'English', 'yes', 0),
      typed: 'hope',
      keys: ['ArrowLeft', 'ArrowLeft', 'ArrowRight'],
      effect: async (page) => {
        const input = textbox(page, 'English', 'yes', 0);
        await expect(input).toBeFocused();
        // Typing leaves the caret at 4, and Left, Left, Right take it to 3, 2 and 3. Ending on 3
        // shows that all three keys reached the text.
        expect(await caret(input), 'the caret, after "hope" and Left, Left, Right').toBe(3);
      },
      then: { key: 'ArrowRight', lands: 1 },
    },
    {
      where: 'the rating, up',
      path: 'yes',
      index: 2,
      focus: (page) => slider(page, 'English', 'yes', 2),
      keys: ['ArrowRight'],
      // The rating starts at 1, so a single Right gives 2, while the pager stays on page 2 and the
      // next Left from the page lands on 1.
      effect: (page) => expect(slider(page, 'English', 'yes', 2)).toHaveValue('2'),
      then: { key: 'ArrowLeft', lands: 1 },
    },
    {
      where: 'the rating, up and down',
      path: 'yes',
      index: 2,
      focus: (page) => slider(page, 'English', 'yes', 2),
      keys: ['ArrowRight', 'ArrowLeft'],
      // Up to 2 and back to 1. The end value equals the start, so here it is the landing on page 3
      // that shows neither key moved the pages.
      effect: (page) => expect(slider(page, 'English', 'yes', 2)).toHaveValue('1'),
      then: { key: 'ArrowRight', lands: 3 },
    },
    // A switch has no use for the arrows, so they go on moving the pages.
    {
      where: 'the yes/no switch',
      path: 'yes',
      index: 5,
      focus: (page) => yesNoSwitch(page, 'English', 'yes', 5),
      keys: ['ArrowRight'],
      // Waits until the pages rest on 6, because the proving key must start from there to land on
      // 5.
      effect: (page) => expectPageAtRest(page, 6),
      then: { key: 'ArrowLeft', lands: 5 },
    },
  ];
  for (const { where, path, index, focus, typed, keys, effect, then } of arrows) {
    test(`the arrow keys from ${where}: ${keys.join(', ')}`, async ({ page }) => {
      await openQuestionnaire(page, 'English', path);
      await goTo(page, index);
      await focus(page).focus();
      if (typed) await page.keyboard.type(typed);
      // Pressed one after another with no wait between them, so a row with several keys also
      // covers keys that follow each other quickly.
      for (const key of keys) await page.keyboard.press(key);
      await effect(page);
      // The focus goes from the control to the page around it, where the arrows belong to the
      // pager again. The index is read anew because some rows have moved on by now.
      await slide(page, await currentPageIndex(page)).focus();
      await page.keyboard.press(then.key);
      await expectPageAtRest(page, then.lands);
    });
  }

  test('a glide stopped short of its page settles on the nearest one, and the next key goes on from there', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'no');
    await goTo(page, PAGES - 2);
    await slide(page, PAGES - 2).focus();
    // Whatever stops a glide on its way (a scroll of another's, the browser snapping again): once it
    // has set off, the pages are put back where they were, between two frames, so that the glide
    // may take them a little further still. Watched from before the key, so that a busy machine
    // lets the glide get no further than it must. `ended`: where the scroll ended, in pages.
    const stop = await pager(page).evaluateHandle((element, from) => {
      // The scroll position of the page the glide leaves. Any other value means that the glide has
      // set off.
      const left = from * element.clientWidth;
      const ended = new Promise<number>((resolve) => {
        const stopGlide = () => {
          // Tries again by timer until the first movement is seen. The `void` only turns the
          // timer's id into an empty return.
          if (element.scrollLeft === left) return void setTimeout(stopGlide);
          // Listening begins before the jump back, so the end of the scroll cannot slip by between
          // the two. In pages, the value is 5 for a stop on page 5 and somewhat more for one short
          // of page 6.
          element.addEventListener('scrollend', () => resolve(element.scrollLeft / element.clientWidth), { once: true });
          element.scrollTo({ left, behavior: 'instant' });
        };
        stopGlide();
      });
      // The promise is wrapped in an object on purpose. `evaluateHandle` waits for a promise
      // returned directly, and then the key that starts the glide would never be pressed.
      return { ended };
    }, PAGES - 2);
    await page.keyboard.press('ArrowRight');
    // This is where `ended` is awaited. Rounding gives the nearest page, so 5.2 expects 5 and 5.8
    // expects 6; either is accepted, as long as the pager then rests there.
    const landed = Math.round(await stop.evaluate(({ ended }) => ended));
    await expectPageAtRest(page, landed);
    await slide(page, landed).focus();
    // The last page has nothing after it, so from there the following key goes back instead.
    const [key, next] = landed === PAGES - 1 ? ['ArrowLeft', PAGES - 2] : ['ArrowRight', landed + 1];
    await page.keyboard.press(key);
    await expectPageAtRest(page, next);
  });

  test('a key or a finger as the pages come to a page, before the browser has told that they stopped, takes them on to the next, which opens', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'no');
    // The browser tells of a scroll's end a frame or two after the pages stop: the second move comes
    // that long after a key's glide reaches its page, to the last page and back, twice.
    const right = { key: 'ArrowRight', step: 1 } as const;
    const left = { key: 'ArrowLeft', step: -1 } as const;
    // Each round starts where the one before ended: 0, 2, 4, 6, back down to 0, then 2, 4, 2 and 0
    // again with a finger. Nothing moves the pager between rounds, so a row cannot be added,
    // dropped or moved without mending that chain.
    const rounds = [
      { from: 0, ...right, wait: 10, then: 'key' },
      { from: 2, ...right, wait: 15, then: 'key' },
      { from: 4, ...right, wait: 20, then: 'key' },
      { from: 6, ...left, wait: 10, then: 'key' },
      { from: 4, ...left, wait: 15, then: 'key' },
      { from: 2, ...left, wait: 20, then: 'key' },
      { from: 0, ...right, wait: 10, then: 'finger' },
      { from: 2, ...right, wait: 20, then: 'finger' },
      { from: 4, ...left, wait: 10, then: 'finger' },
      { from: 2, ...left, wait: 20, then: 'finger' },
    ] as const;
    for (const { from, key, step, wait, then } of rounds) {
      await slide(page, from).focus();
      await page.keyboard.press(key);
      // Watches frame by frame for the moment the glide stands exactly on the next page, then
      // waits the round's few milliseconds. Waiting for rest in the usual way would miss the short
      // gap this test is about.
      await pager(page).evaluate(
        (element, [to, wait]) =>
          new Promise((resolve) => {
            const poll = () => (element.scrollLeft === to * element.clientWidth ? setTimeout(resolve, wait) : requestAnimationFrame(poll));
            poll();
          }),
        [from + step, wait],
      );
      // The second move goes in the same direction as the first, by the same key or by a swipe.
      if (then === 'key') await page.keyboard.press(key);
      else await swipe(page, step > 0 ? 'next' : 'previous', 'finger');
      // Both moves must count: from 6 with step -1 the pages end on 4. Landing on 5 would mean
      // that the second one was lost.
      await expectPageAtRest(page, from + 2 * step);
    }
  });

  test('pages that pass exactly half-way to the page before are announced at the page they come to', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'no');
    await goTo(page, 2);
    // Held at 1.5, where neither page is nearer, and let go at 1.35.
    const goOn = await holdHalfWayBack(page, 2);
    await goOn();
    await expectPageAtRest(page, 1);
  });

  for (const pointer of POINTERS) {
    test(`a mouse drag and a ${pointer} press that meet a finger's glide leave the pages on a page that they keep when the phone is turned`, async ({
      page,
    }) => {
      await openQuestionnaire(page, 'English', 'no');
      await goTo(page, 2);
      await textbox(page, 'English', 'no', 2).click();
      await page.keyboard.type('hope');
      // A DevTools session, which Playwright offers on Chromium only. It is handed to the finger
      // drag below.
      const cdp = await page.context().newCDPSession(page);
      const { width, height } = page.viewportSize()!;
      // Turns fractions of the screen into pixels, so the gestures keep their shape on any
      // viewport: (0.5, 0.68) on 400 by 800 is (200, 544).
      const at = (x: number, y: number) => ({ x: x * width, y: y * height });
      // A flick on to the next page, and while it glides a mouse drag back and a press.
      await dragThrough(page, dragPath(at(0.97, 0.53), at(0.63, 0.55), 2), { by: 'finger', cdp });
      // Sent with no wait after the flick, because a pause would let the glide finish and the two
      // gestures would no longer meet.
      await dragThrough(page, dragPath(at(0.19, 0.79), at(0.79, 0.19), 2), { by: 'mouse' });
      const { x, y } = at(0.5, 0.68);
      await (pointer === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y));
      // Which of them wins is the browser's; the pages come to rest on one page.
      const rested = await pager(page).evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            // At rest means the same scroll position twice, 300 ms apart, and a whole number of
            // pages. Anything else is tried again, so pages stuck between two places end in the
            // test's timeout and not in a made-up index.
            const still = () => {
              const before = element.scrollLeft;
              setTimeout(() => (element.scrollLeft === before && before % element.clientWidth === 0 ? resolve(before / element.clientWidth) : still()), 300);
            };
            still();
          }),
      );
      await expectPageAtRest(page, rested);
      // Laid out again, the pages stay there, and no later snapping moves them on.
      await page.setViewportSize({ width: height, height: width });
      // Turning changes the width of a page, so the scroll position has to change for the page to
      // stay: page 2 begins at 800 px when pages are 400 wide and at 1600 when they are 800 wide.
      await expectPageAtRest(page, rested);
      // The check before this could pass just ahead of a late snap, so the pages get another 600
      // ms in which to move and are then checked again.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
      await expectPageAtRest(page, rested);
    });
  }

  // Both the text filled in and the one the selection is compared with.
  const TO_SELECT = 'a text to select';
  // One row for each control that has a use for a sideways drag of its own. Every row is run with
  // the mouse and with a finger, and in both directions.
  const controls: {
    name: string;
    path: HopePath;
    index: number;
    target: (page: Page) => Locator;
    /** What the drag did to the control instead, once it is over. */
    afterDrag?: (control: Locator, pointer: Pointer, direction: 'left' | 'right') => Promise<void>;
  }[] = [
    {
      name: 'a text answer',
      path: 'yes',
      index: 0,
      target: (page) => textbox(page, 'English', 'yes', 0),
      // A mouse drag towards the text's start, from past its end, selects some of it.
      afterDrag: async (control, pointer, direction) => {
        // Only the mouse drag to the left is expected to select text, so the other three
        // combinations have nothing more to check here.
        if (pointer !== 'mouse' || direction !== 'left') return;
        const selected = await control.evaluate((input: HTMLInputElement) => input.value.slice(input.selectionStart!, input.selectionEnd!));
        // Checked before the next line, because an empty selection is contained in any text and
        // would pass there.
        expect(selected.length, 'selected text').toBeGreaterThan(0);
        expect(TO_SELECT).toContain(selected);
      },
    },
    {
      name: 'the rating',
      path: 'no',
      index: 1,
      target: (page) => slider(page, 'English', 'no', 1),
      // Dragging right from the middle of the track must raise the value above its lowest. Nothing
      // is asked after a left drag, which may well end at 1.
      afterDrag: async (control, _pointer, direction) => {
        if (direction === 'right') await expect(control).not.toHaveValue('1');
      },
    },
    { name: 'the yes/no switch', path: 'no', index: 4, target: (page) => yesNoSwitch(page, 'English', 'no', 4) },
  ];
  for (const { name, path, index, target, afterDrag } of controls) {
    for (const pointer of POINTERS) {
      test(`a ${pointer} drag that starts on ${name} leaves the pager where it is`, async ({ page }) => {
        await openQuestionnaire(page, 'English', path);
        await goTo(page, index);
        const control = target(page);
        // Set before the drags, so that there is text for the mouse to select.
        if (name === 'a text answer') await control.fill(TO_SELECT);
        for (const direction of ['left', 'right'] as const) {
          await drag(page, direction, {
            pointer,
            from: control,
            // Looks while the pointer is still down. Pages that followed the drag and then snapped
            // back would pass the rest check after it.
            midway: async () => expect(Math.abs((await box(slide(page, index))).x)).toBeLessThan(1),
          });
          await expectPageAtRest(page, index);
          await afterDrag?.(control, pointer, direction);
        }
      });
    }
  }

  test('a mouse drag that comes back over its page and pauses still moves the pages under it', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await expectPageAtRest(page, 0);
    const area = await box(pager(page));
    const [x, y] = [area.x + area.width * 0.8, area.y + area.height * 0.2];
    // The scroll position in pixels. It is polled after each move, since the pages follow the
    // mouse a little later.
    const scrolled = () => pager(page).evaluate((element) => element.scrollLeft);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 50, y);
    // Moving the mouse 50 px to the left scrolls the pages on by 50, one pixel for one.
    await expect.poll(scrolled).toBe(50);
    // Back over the page it started on, held there while the pages' scroll ends.
    await page.mouse.move(x, y);
    await expect.poll(scrolled).toBe(0);
    // Long enough for the end of the scroll to be noticed while the button is still down, which is
    // the state the next move has to survive.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Again measured from the press point, so the pages must stand at 150 and not at 50 + 150.
    await page.mouse.move(x - 150, y);
    await expect.poll(scrolled, 'the pages follow the mouse, not the snapping').toBe(150);
    await page.mouse.up();
    // Let go only 150 px on, the pages fall back to the page they came from.
    await expectPageAtRest(page, 0);
  });

  test('every page is built before a swipe reaches it, and stays inert until it is in view', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    await expectPageAtRest(page, 0);
    // Text is read from the document whether or not it is in view, so this tells that a page has
    // been built before anything moves the pager.
    for (let i = 1; i < PAGES; i++) await expect(slide(page, i)).toContainText(QUESTIONS.English.yes[i]);
    for (let i = 1; i < PAGES; i++) await expect(slide(page, i)).toHaveAttribute('inert');
  });

  for (const pointer of POINTERS) {
    test(`held by ${pointer} past half a page, the next page is announced but opens only once the pages rest on it`, async ({ page }) => {
      await openQuestionnaire(page, 'English', 'yes');
      await expectPageAtRest(page, 0);
      const { width } = page.viewportSize()!;
      const area = await box(pager(page));
      // A fifth of the way down the pager, the same empty spot that `drag` uses when it is given
      // no control.
      const y = area.y + area.height * 0.2;
      // Seven tenths of a page on, then held there.
      const path = [...dragPath({ x: 0.85 * width, y }, { x: 0.15 * width, y }, 8), ...Array.from({ length: 8 }, () => ({ x: 0.15 * width, y }))];
      await dragThrough(page, path, {
        by: pointer === 'touch' ? 'finger' : 'mouse',
        // The repeated end point in `path` keeps the pointer still at 0.15 of the width while
        // these checks wait for their turn.
        midway: async () => {
          await expect(liveRegion(page)).toHaveText(announcement(1));
          // The announcement already names page 1, yet page 0 is still the usable one. The two
          // change at different moments, and the lines after the drag check that the second change
          // follows.
          await expect(slide(page, 1)).toHaveAttribute('inert');
          await expect(slide(page, 0)).not.toHaveAttribute('inert');
        },
      });
      await expectPageAtRest(page, 1);
      await expect(slide(page, 0)).toHaveAttribute('inert');
    });
  }

  test('the red dot and the announcement follow the current page', async ({ page }) => {
    await openQuestionnaire(page, 'Filipino', 'yes');
    // With seven pages this is 0 to 6 and then 5 down to 0, so the pages up to 5 are checked on
    // the way out and on the way back.
    const route = [...Array(PAGES).keys(), ...[...Array(PAGES - 1).keys()].reverse()];
    for (const index of route) {
      await goTo(page, index);
      await expectDotAt(page, index);
      for (let i = 0; i < PAGES; i++) {
        if (i === index) await expect(slide(page, i)).not.toHaveAttribute('inert');
        else await expect(slide(page, i)).toHaveAttribute('inert');
      }
    }
    // The walk ends on page 0 and used keys only, so one swipe by finger shows that the dot and
    // the announcement follow that as well.
    await drag(page, 'left', { pointer: 'touch' });
    await expectPageAtRest(page, 1);
    await expectDotAt(page, 1);
  });
});

test.describe('text answers', () => {
  // Typed parts, and keys in braces.
  const edits = [
    { what: 'typing', keys: ['hope'], value: 'hope', caret: 4 },
    { what: 'deleting at the end', keys: ['hopes', '{Backspace}'], value: 'hope', caret: 4 },
    { what: 'typing a letter in the middle', keys: ['hpe', '{ArrowLeft}', '{ArrowLeft}', 'o'], value: 'hope', caret: 2 },
    { what: 'typing two letters in the middle', keys: ['he', '{ArrowLeft}', 'op'], value: 'hope', caret: 3 },
    { what: 'deleting in the middle', keys: ['hoXpe', '{ArrowLeft}', '{ArrowLeft}', '{Backspace}'], value: 'hope', caret: 2 },
    { what: 'deleting everything', keys: ['ok', '{Backspace}', '{Backspace}'], value: '', caret: 0 },
  ];
  for (const { what, keys, value, caret } of edits) {
    test(`${what} leaves "${value}" with the caret after letter ${caret}`, async ({ page }) => {
      await openQuestionnaire(page, 'English', 'no');
      const input = textbox(page, 'English', 'no', 0);
      await input.click();
      for (const key of keys) {
        // '{Backspace}' matches and is pressed as the key Backspace. 'hope' gives null and is
        // typed as text.
        const pressed = /^\{(\w+)\}$/.exec(key);
        if (pressed) await page.keyboard.press(pressed[1]);
        else await page.keyboard.type(key);
      }
      await expect(input).toHaveValue(value);
      // Equal start and end mean a caret with nothing selected. For 'hoXpe' the caret goes 5, 4, 3
      // and Backspace takes the X, leaving 2; a field that writes its value back carelessly would
      // throw it to the end.
      expect(await input.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([caret, caret]);
    });
  }

  test('keep what was typed while the person moves to other pages and back', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    const typed = ['peace of mind', 'a new job'];
    // `i` numbers both the text and the page, which works because pages 0 and 1 of this path are
    // text questions.
    for (const [i, text] of typed.entries()) {
      await goTo(page, i);
      // Sends a key press for each character, as a person would, where `fill` would set the whole
      // value at once.
      await textbox(page, 'English', 'yes', i).pressSequentially(text);
    }
    // Going as far as page 4 takes both text pages well out of view before their values are read
    // again.
    await goTo(page, 4);
    await goTo(page, 0);
    for (const [i, text] of typed.entries()) await expect(textbox(page, 'English', 'yes', i)).toHaveValue(text);
  });
});

test.describe('rating', () => {
  for (const path of PATHS) {
    const index = pagesWith(path, 'rating')[0];

    test(`on the ${path} path runs from 1 to 10 and logs each new value once`, async ({ page }) => {
      // Listening starts before the screen opens, so a line written for the starting value 1 would
      // be caught and would break the first comparison.
      const lines = consoleLines(page);
      await openQuestionnaire(page, 'English', path);
      await goTo(page, index);
      const rating = slider(page, 'English', path, index);
      await expect(rating).toHaveValue('1');
      // An exact match, so looking for 1 does not find the 10.
      const shown = (value: number) => slide(page, index).getByText(String(value), { exact: true });
      await expect(shown(1)).toBeVisible();
      expect((await box(shown(1))).y, 'the number is under the rating').toBeGreaterThan((await box(rating)).y);

      await test.step('by keyboard', async () => {
        await rating.focus();
        // Already at the lowest value, so this key changes nothing and must log nothing. Right at
        // 10 further down does the same for the upper end.
        await page.keyboard.press('ArrowLeft');
        for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
        await page.keyboard.press('End');
        await expect(rating).toHaveValue('10');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Home');
        await expect(rating).toHaveValue('1');
        // Left at 1 logs nothing, three Rights log 2, 3 and 4, End logs 10, Right at 10 nothing,
        // and Home 1. Polled because console messages reach the test with a delay.
        await expect.poll(() => lines).toEqual(['2', '3', '4', '10', '1']);
      });

      const track = await box(rating);
      const at = (value: number) => ratingPoint(track, value);
      await test.step('by a tap on the track', async () => {
        // Emptied in place, since the listener holds this very array.
        lines.length = 0;
        await page.mouse.click(at(7).x, at(7).y);
        await expect(rating).toHaveValue('7');
        await expect(shown(7)).toBeVisible();
        await expect.poll(() => lines).toEqual(['7']);
      });

      await test.step('by a drag along it', async () => {
        lines.length = 0;
        // Starts at 7, where the step before left the value, and runs 20 px past the point for 10
        // to show that the value stops at the end of the track.
        await dragThrough(page, dragPath(at(7), { ...at(10), x: at(10).x + 20 }, 12));
        await expect(rating).toHaveValue('10');
        await expect(shown(10)).toBeVisible();
        await expect.poll(() => lines.at(-1)).toBe('10');
        // Which values the drag passes on its way is not fixed, so the test asks only for whole
        // numbers from 1 to 10 and no value logged twice in a row.
        for (const [i, line] of lines.entries()) {
          expect(line).toMatch(/^(?:[1-9]|10)$/);
          if (i > 0) expect(line, 'a line for each change, not for each move').not.toBe(lines[i - 1]);
        }
      });
    });
  }
});

test.describe('yes/no switch', () => {
  for (const language of LANGUAGES) {
    for (const path of PATHS) {
      // The first switch is flipped and the rest must not follow it. A path with a single switch
      // leaves `rest` empty and skips those steps.
      const [first, ...rest] = pagesWith(path, 'yesno');
      const { yes, no } = HOPE[language];

      test(`${language}, ${path} path: "${no}" until flipped, "${yes}" when on`, async ({ page }) => {
        await openQuestionnaire(page, language, path);
        await goTo(page, first);
        const toggle = yesNoSwitch(page, language, path, first);
        const label = (text: string) => slide(page, first).getByText(text, { exact: true });
        await expect(toggle).not.toBeChecked();
        await expect(label(no)).toBeVisible();
        await expect(label(no)).toHaveCSS('color', COLORS.red);
        const labelBox = await box(label(no));
        const toggleBox = await box(toggle);
        expect(labelBox.x + labelBox.width, 'the label is left of the switch').toBeLessThan(toggleBox.x);
        // Label and switch share a line: their vertical centres may differ by 4 px at most.
        expect(Math.abs(labelBox.y + labelBox.height / 2 - (toggleBox.y + toggleBox.height / 2))).toBeLessThanOrEqual(4);

        await tap(page, toggle);
        await expect(toggle).toBeChecked();
        await expect(label(yes)).toBeVisible();
        await expect(label(yes)).toHaveCSS('color', COLORS.red);
        // The old word must be gone from the page, not merely covered by the new one.
        await expect(label(no)).toHaveCount(0);

        for (const index of rest) {
          await test.step(`the switch on page ${index + 1} is a separate one`, async () => {
            await goTo(page, index);
            await expect(yesNoSwitch(page, language, path, index)).not.toBeChecked();
            await expect(slide(page, index).getByText(no, { exact: true })).toBeVisible();
            // Back to the first switch at the end of each step, so the tap after the loop finds
            // its control in view.
            await goTo(page, first);
          });
        }

        // This tap has to switch it off, which also shows that it was still on after the visits to
        // the other pages.
        await tap(page, toggle);
        await expect(toggle).not.toBeChecked();
        await expect(label(no)).toBeVisible();
      });
    }
  }
});

test.describe('language button', () => {
  // Outer spaces, an emoji, a tab, an accent as a separate character beside a ready-made one, and
  // markup. An answer that is trimmed, normalised or read as HTML on its way through a flip would
  // come out different.
  const typed = ['  Pag-asa — “ñ” 😊  ', 'tab\tand ünïcödé', 'e\u0301 café', '<b>not bold</b> & 1 < 2'];

  /** Answers every page: the texts above in turn, rating 7, the first switch on. */
  async function answerAll(page: Page, language: Language, path: HopePath): Promise<void> {
    // `n` counts the text questions and `i` is the page they are on, so a path may have no more
    // text pages than there are entries in `typed`.
    for (const [n, i] of pagesWith(path, 'text').entries()) {
      await goTo(page, i);
      await textbox(page, language, path, i).fill(typed[n]);
    }
    const rating = pagesWith(path, 'rating')[0];
    await goTo(page, rating);
    await slider(page, language, path, rating).fill('7');
    const [first] = pagesWith(path, 'yesno');
    // The last move of this function, so the pager is left on the path's first yes/no page, and
    // callers read the index from there.
    await goTo(page, first);
    await tap(page, yesNoSwitch(page, language, path, first));
  }

  /** Walks every page back from the current one, checking the answers given by `answerAll`. */
  async function expectAnswers(page: Page, language: Language, path: HopePath): Promise<void> {
    const [firstSwitch] = pagesWith(path, 'yesno');
    // Runs down from the page in view to page 0, so pages further on are not looked at. A caller
    // that wants all of them checked has to be on the last page first.
    for (let i = await currentPageIndex(page); i >= 0; i--) {
      await goTo(page, i);
      await expect(slide(page, i).getByText(QUESTIONS[language][path][i], { exact: true })).toBeVisible();
      const kind = CONTROLS[path][i];
      if (kind === 'text') {
        // The reverse of the lookup in `answerAll`: from the page back to its place among the text
        // questions, and so to the text typed there.
        const text = typed[pagesWith(path, 'text').indexOf(i)];
        await expect(textbox(page, language, path, i)).toHaveValue(text);
      }
      if (kind === 'rating') await expect(slider(page, language, path, i)).toHaveValue('7');
      if (kind === 'yesno') {
        const on = i === firstSwitch;
        await expect(yesNoSwitch(page, language, path, i)).toBeChecked({ checked: on });
        await expect(slide(page, i).getByText(on ? HOPE[language].yes : HOPE[language].no, { exact: true })).toBeVisible();
      }
    }
  }

  const runs: { language: Language; path: HopePath }[] = [
    { language: 'English', path: 'yes' },
    { language: 'Filipino', path: 'no' },
  ];
  for (const { language, path } of runs) {
    const to = other(language);
    test(`from ${language} on the ${path} path flips every page to ${to} and back, answers kept`, async ({ page }) => {
      await openQuestionnaire(page, language, path);
      await answerAll(page, language, path);
      // Kept because the flip must not move the pager, and the checks after it compare with this
      // page.
      const here = await currentPageIndex(page);

      await test.step(`${CODE[language]} turns the pages to ${to} on the same page`, async () => {
        await languageButton(page, language).click();
        await expect(languageButton(page, to)).toBeVisible();
        await expect(languageButton(page, language)).toHaveCount(0);
        await expectPageAtRest(page, here);
        await expectDotAt(page, here);
        // The language button lies over the end of Home, so this makes sure that its click did not
        // reach Home as well.
        await expect(endSessionDialog(page)).toHaveCount(0);
      });
      await test.step(`every page reads in ${to}, answers unchanged`, () => expectAnswers(page, to, path));

      await test.step(`${CODE[to]} turns them back to ${language}`, async () => {
        // The walk before ended on page 0. Starting from the last page shows that a flip holds its
        // place there too, and lets the walk that follows cover all the pages.
        await goTo(page, PAGES - 1);
        await expect(slide(page, PAGES - 1).getByText(QUESTIONS[to][path][PAGES - 1], { exact: true })).toBeVisible();
        await languageButton(page, to).click();
        await expect(languageButton(page, language)).toBeVisible();
        await expectPageAtRest(page, PAGES - 1);
        await expect(slide(page, PAGES - 1).getByText(QUESTIONS[language][path][PAGES - 1], { exact: true })).toBeVisible();
      });
      await test.step(`every page reads in ${language} again`, () => expectAnswers(page, language, path));
    });
  }
  // A flip may draw the pages far from the view after its own paint; none that can be seen or
  // reached by a screen reader is ever left in the old language, even on a slow phone.
  test('a flip on a slow phone, swiped on at once by finger: no page in view or open to a screen reader reads in the old language in any frame', async ({ page }) => {
    await openQuestionnaire(page, 'English', 'yes');
    const start = 3;
    await goTo(page, start);
    // All pages carry their English text before the flip, so each of them could be caught with the
    // old language in it.
    for (let i = 0; i < PAGES; i++) await expect(slide(page, i).getByText(QUESTIONS.English.yes[i], { exact: true })).toBeAttached();
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor four times slower, which stretches the time between the flip and the
    // drawing of the far pages.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Gives back a handle to an object that lives on in the page, so the frame loop can go on
    // recording while the test taps and swipes.
    const watch = await pager(page).evaluateHandle((view, english) => {
      // Direct children in document order, so that slide `i` and the question `english[i]` belong
      // together.
      const slides = [...view.querySelectorAll<HTMLElement>(':scope > [role="group"]')];
      const met: string[] = [];
      const state = { met, frames: 0, watching: true };
      const onFrame = () => {
        state.frames++;
        // Before the pager itself is marked as Filipino, English text is still right, so those
        // frames are counted but not judged.
        if (view.getAttribute('lang') === 'fil') {
          const seen = view.getBoundingClientRect();
          slides.forEach((slide, i) => {
            const { left, right } = slide.getBoundingClientRect();
            // The 1 px margin leaves out a page that merely touches the edge: in a view from 0 to
            // 400, the next page begins at 400 and 400 < 399 is false.
            const inView = right > seen.left + 1 && left < seen.right - 1;
            // Out of view alone is not enough to excuse a page. One that is not inert can still be
            // reached by a screen reader, so it counts as well.
            if ((inView || !slide.inert) && slide.textContent?.includes(english[i])) met.push(`page ${i + 1}, ${inView ? 'in view' : 'open'}, in English`);
          });
        }
        if (state.watching) requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      return state;
    }, QUESTIONS.English.yes);
    await tap(page, languageButton(page, 'English'));
    await swipe(page, 'next', 'finger');
    await swipe(page, 'next', 'finger');
    // Full speed again before the results are read, so the waits that follow are not slowed down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Sets the flag that ends the frame loop and returns the same object, of which the test gets a
    // copy.
    const { met, frames } = await watch.evaluate((state) => ((state.watching = false), state));
    // An empty list proves something only if frames were really watched, so a loop that hardly ran
    // must fail here.
    expect(frames).toBeGreaterThan(10);
    expect(met).toEqual([]);
    for (let i = 0; i < PAGES; i++) await expect(slide(page, i).getByText(QUESTIONS.Filipino.yes[i], { exact: true })).toBeAttached();
    // Two swipes on from page 3, so page 5, and told in the new language.
    await expect(liveRegion(page)).toHaveText(announcement(start + 2, 'Filipino'));
  });
});

test.describe('Home', () => {
  // Unusual enough that neither could be taken for the screen's own wording when the tests look
  // for what is left of them.
  const typed = ['first answer 4521', 'second answer 8836'];

  // Leaves the pager on page 1, the second text question. The dismissal tests count on that
  // position.
  async function typeTwoAnswers(page: Page): Promise<void> {
    await openQuestionnaire(page, 'English', 'yes');
    for (const [i, text] of typed.entries()) {
      await goTo(page, i);
      await textbox(page, 'English', 'yes', i).pressSequentially(text);
    }
  }

  test('asks whether to end the session', async ({ page }) => {
    await openQuestionnaire(page, 'Filipino', 'no');
    await homeButton(page).click();
    const dialog = endSessionDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(END_SESSION.content);
    await expect(dialog.getByText(END_SESSION.content, { exact: true })).toBeVisible();
    // A list, so the buttons must match in number and order as well as in text.
    await expect(dialog.getByRole('button')).toHaveText(END_SESSION.buttons);
  });

  for (const { how, dismiss } of END_SESSION_DISMISSALS) {
    test(`${how} closes the dialog and changes nothing`, async ({ page }) => {
      await typeTwoAnswers(page);
      await homeButton(page).click();
      await expect(endSessionDialog(page)).toBeVisible();
      // The dialog has finished coming in before the key is pressed, so the key meets it fully
      // open.
      await settled(page);
      // The pages behind the dialog must not take this key. If they did, the pager would stand on
      // page 2 and the rest check on page 1 would fail.
      await page.keyboard.press('ArrowRight');

      await dismiss(page);
      await expect(endSessionDialog(page)).toHaveCount(0);
      await expectPageAtRest(page, 1);
      await expect(page.getByRole('button', { name: CODE.English, exact: true })).toBeVisible();
      // The first answer is on another page, so going back there shows that the pager still works
      // after the dialog has closed.
      await goTo(page, 0);
      for (const [i, text] of typed.entries()) await expect(textbox(page, 'English', 'yes', i)).toHaveValue(text);
    });
  }

  test('"OK" leaves a fresh language screen as the only screen, with nothing of the session left', async ({ page }) => {
    await typeTwoAnswers(page);
    await goTo(page, 2);
    // With this and the switch below, the session holds an answer of each kind before it is ended.
    await slider(page, 'English', 'yes', 2).fill('8');
    await goTo(page, 5);
    await tap(page, yesNoSwitch(page, 'English', 'yes', 5));

    await homeButton(page).click();
    await endSessionDialog(page).getByRole('button', { name: 'OK' }).click();
    // The two typed texts are passed on as what must not be found any more.
    await expectNothingOfTheRunLeft(page, typed);
    await expect(page.getByText(FOOTER)).toHaveCount(0);

    await test.step('Back asks whether to quit the app', () => askToQuitAndStay(page));
  });
});

test.describe('completing the questionnaire', () => {
  for (const language of LANGUAGES) {
    // What Back does there is the result screen's own (result.test.ts).
    test(`in ${language}, "${COMPLETE}" opens the result screen`, async ({ page }) => {
      await openQuestionnaire(page, language, 'yes');
      await goTo(page, PAGES - 1);
      await slide(page, PAGES - 1).getByRole('button', { name: COMPLETE, exact: true }).click();
      // The tab names are the same for both languages, and the list also fixes their number and
      // order.
      await expect(page.getByRole('tab')).toHaveText(['Hope', 'Answers']);
      await expect(resultTab(page, 'Hope')).toBeVisible();
    });
  }
});
