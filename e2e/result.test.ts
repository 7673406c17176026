/*
 * Drives whole questionnaire runs in a browser and checks the screen they end on, with its Hope
 * tab for the message and its Answers tab for what was recorded. A test plans a run with planRun,
 * plays it with completeRun, then opens tabs and compares what is drawn with the expected text,
 * colours and geometry. The helpers at the top hold the checks that several groups share;
 * expectAnswers needs the Answers tab to be open already, since it opens nothing itself. Expected
 * questions follow the language shown now, while expected answers stay as the run recorded them,
 * and the language tests rest on that difference.
 */
import {
  CODE,
  COMPLETE,
  END_SESSION,
  HOPE,
  LANGUAGES,
  MESSAGE,
  PAGE_COUNT,
  QUESTIONS,
  drag,
  dragPath,
  other,
  planRun,
  type Answers,
  type HopePath,
  type Language,
} from '../scripts/app.mjs';
import {
  COLORS,
  END_SESSION_DISMISSALS,
  answerPages,
  back,
  backdrop,
  box,
  completeRun,
  endSession,
  endSessionDialog,
  expect,
  homeButton,
  languageButton,
  languageChoice,
  languageOf,
  openQuestionnaire,
  pager,
  questionPage,
  resultPanel,
  resultTab,
  settled,
  test,
  type Page,
} from './fixtures';

/**
 * Written in the rgb() form in which browsers report computed colours, because the tests compare
 * these values as exact strings.
 */
const GREY = { 100: 'rgb(245, 245, 245)', 300: 'rgb(224, 224, 224)', 500: 'rgb(158, 158, 158)' } as const;
/** The colour of the verses in the message. */
const VERSE_RED = 'rgb(229, 115, 115)';


/** A full English Yes run, with what the result screen should list for it. */
const ENGLISH_YES = {
  answers: { texts: ['Being sure of what we wait for', 'A new job & a <b>home</b>', 'Things got better', 'My family'], rating: 7, switches: [true] },
  recorded: ['Being sure of what we wait for', 'A new job & a <b>home</b>', '7', 'Things got better', 'My family', 'Yes'],
} as const;

/** Every page passed by without a touch. */
const untouched = (language: Language, path: HopePath) => planRun({ language, path });

/**
 * Both tabs are checked, so a strip with two selected tabs, or with none, fails. These assertions
 * retry, so this may be called straight after a click.
 */
async function expectOpenTab(page: Page, name: 'Hope' | 'Answers'): Promise<void> {
  const closed = name === 'Hope' ? 'Answers' : 'Hope';
  await expect(resultTab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(resultTab(page, closed)).toHaveAttribute('aria-selected', 'false');
  await expect(resultPanel(page, name)).toBeVisible();
}

/** The Answers list as it reads: each entry's question, a blank line, then its answer. */
function answerEntries(page: Page): Promise<string[]> {
  // innerText follows the layout, so the gap between question and answer comes out as line breaks,
  // which textContent would not give. The list is read once without waiting, and a list not yet
  // drawn gives an empty array; that is why expectAnswers polls this.
  return resultPanel(page, 'Answers')
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText));
}

/**
 * The number of entries comes from `answers`, so a list on screen that is longer or shorter than
 * the recorded answers does not match. An empty answer still gives an entry: the question followed
 * by its two line breaks.
 */
function entries(questions: readonly string[], answers: readonly string[]): string[] {
  return answers.map((answer, i) => `${questions[i]}\n\n${answer}`);
}

/** Checks the Answers list: the six questions of the path in order, each over its answer in red. */
async function expectAnswers(page: Page, language: Language, path: HopePath, recorded: readonly string[]): Promise<void> {
  // `language` is the one the screen shows now, which need not be the one the run was answered in.
  const questions = QUESTIONS[language][path];
  // Comparing the whole list first settles its length and order, so the nth(i) below surely picks
  // the entry that belongs to answer i.
  await expect.poll(() => answerEntries(page)).toEqual(entries(questions, recorded));
  const items = resultPanel(page, 'Answers').getByRole('listitem');
  for (const [i, answer] of recorded.entries()) {
    const item = items.nth(i);
    // Soft, so that a wrong language mark does not hide what the rest of the list shows.
    expect.soft(await languageOf(item.getByText(questions[i], { exact: true })), `language of "${questions[i]}"`).toBe(HOPE[language].lang);
    // An empty answer draws no text to look up, so there is no colour or size to check; the
    // comparison above has already covered its entry.
    if (!answer) continue;
    // Without `exact`, the search would take any part of a text in any letter case: the answer
    // "No" would also match a question with "know" in it, and the strict locator would fail on two
    // matches.
    const line = item.getByText(answer, { exact: true });
    await expect(line).toHaveCSS('color', COLORS.red);
    await expect(line).toHaveCSS('font-size', '18px');
  }
}

/** The bar under the selected tab: the one thing in the tab strip beside the tabs. */
function tabIndicator(page: Page) {
  // Works from the list's parent, so the bar must stay a sibling of the tab list, and the first
  // sibling found is taken as the bar. The figures are relative to the viewport, as those from
  // `box` are, so the two can be compared directly.
  return page.getByRole('tablist').evaluate((list) => {
    const bar = [...list.parentElement!.children].find((element) => element !== list)!;
    const { left, width, height, bottom } = bar.getBoundingClientRect();
    return { color: getComputedStyle(bar).backgroundColor, left, width, height, bottom };
  });
}

/** A sideways drag across the middle of the open tab's content. */
async function dragAcross(page: Page, name: 'Hope' | 'Answers', direction: 'left' | 'right'): Promise<void> {
  // Start and end are fractions of the panel's width, which keeps the drag inside it. For a panel
  // 380 px wide at x = 10, a drag to the left goes from x = 352 to x = 48, at half the panel's
  // height.
  const area = await box(resultPanel(page, name));
  const y = area.y + area.height / 2;
  const [from, to] = direction === 'left' ? [0.9, 0.1] : [0.1, 0.9];
  await drag(page, dragPath({ x: area.x + from * area.width, y }, { x: area.x + to * area.width, y }, 10));
}

test.describe('whole runs', () => {
  // A rating of 7 is expected to log "2" to "7" and a rating of 4 to log "2" to "4": one line for
  // each step above 1, in order.
  const runs = [
    { language: 'English', path: 'yes', ...ENGLISH_YES, logged: ['2', '3', '4', '5', '6', '7'] },
    {
      language: 'Filipino',
      path: 'no',
      answers: { texts: ['Maraming problema', 'Mahirap ang buhay', 'Oo, noong bata pa ako'], rating: 4, switches: [false, true] },
      // The switch left alone on page 5 still answers, with the "No" of the language.
      recorded: ['Maraming problema', '4', 'Mahirap ang buhay', 'Oo, noong bata pa ako', 'Hindi', 'Oo'],
      logged: ['2', '3', '4'],
    },
  ] as const satisfies readonly {
    language: Language;
    path: HopePath;
    /**
     * Grouped by kind of control, not by question, whereas `recorded` is in question order. On the
     * Yes path the rating comes third, after two texts; on the No path it comes second, after one
     * text.
     */
    answers: Answers;
    recorded: readonly string[];
    logged: readonly string[];
  }[];

  for (const { language, path, answers, recorded, logged } of runs) {
    test(`${language}, "${HOPE[language][path]}": every answer reaches the Answers tab`, async ({ page }) => {
      // The listener has to be in place before the run starts, because console messages sent
      // earlier are not delivered again.
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'log') lines.push(message.text());
      });

      await completeRun(page, planRun({ language, path, answers }));
      // An exact match of the whole list: a step logged twice, a step left out or an unrelated
      // console.log in the app would fail here. Warnings and errors are not collected.
      expect(lines, 'each step of the rating, as it is made').toEqual(logged);
      // No tab has been clicked yet, so this checks which tab the screen opens with.
      await expectOpenTab(page, 'Hope');

      await resultTab(page, 'Answers').click();
      await expectOpenTab(page, 'Answers');
      await expectAnswers(page, language, path, recorded);
    });
  }
});

test.describe('result screen', () => {
  for (const language of LANGUAGES) {
    test(`${language}: top bar, tab strip and message page`, async ({ page }) => {
      await completeRun(page, untouched(language, 'yes'));
      // The measurements below are mostly single reads that do not retry, so the screen has to be
      // at rest first.
      await settled(page);
      const { width: W } = page.viewportSize()!;

      await test.step('top bar', async () => {
        const home = homeButton(page);
        expect((await backdrop(home))?.color).toBe(GREY[300]);
        const homeBox = await box(home);
        // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
        expect(homeBox.x).toBeCloseTo(0, 0);
        // The home button's width depends on the language: on a screen 400 px wide it is 400 px in
        // English and 88 px in Filipino, give or take one pixel.
        expect(Math.abs(homeBox.width - (language === 'English' ? W : 0.22 * W))).toBeLessThanOrEqual(1);
        const languageBox = await box(languageButton(page, language));
        expect(languageBox.x + languageBox.width).toBeGreaterThan(W - 10);
      });

      // Hope is already open in the first round, so that click must leave it open; the second
      // round makes the indicator travel. The loop ends on Answers, so the step after it has to
      // open Hope again.
      for (const [open, closed] of [['Hope', 'Answers'], ['Answers', 'Hope']] as const) {
        await test.step(`tab strip with "${open}" open`, async () => {
          await resultTab(page, open).click();
          await expectOpenTab(page, open);
          expect((await backdrop(resultTab(page, open)))?.color).toBe(GREY[500]);
          await expect(resultTab(page, open)).toHaveCSS('color', COLORS.white);
          await expect(resultTab(page, closed)).toHaveCSS('color', COLORS.black);
          const tab = await box(resultTab(page, open));
          // The indicator slides over; it is done once it lies under the open tab.
          await expect
            .poll(async () => {
              // Positions are rounded on both sides so that fractions of a pixel do not matter;
              // the height is not, and must be exactly 5.
              const { color, left, width, height, bottom } = await tabIndicator(page);
              return { color, left: Math.round(left), width: Math.round(width), height, bottom: Math.round(bottom) };
            })
            .toEqual({
              color: COLORS.white,
              left: Math.round(tab.x),
              width: Math.round(tab.width),
              height: 5,
              bottom: Math.round(tab.y + tab.height),
            });
        });
      }

      await test.step('message page on grey, in a view 10 px in from the tab strip and the screen', async () => {
        await resultTab(page, 'Hope').click();
        const image = resultPanel(page, 'Hope').getByRole('img');
        const view = await box(resultPanel(page, 'Hope'));
        const strip = await box(page.getByRole('tablist'));
        const { height: H } = page.viewportSize()!;
        expect((await backdrop(image))?.color).toBe(GREY[100]);
        // Each row holds an edge's name, where it was measured and where it should be. With a tab
        // strip from y = 56 that is 48 px high, the view should begin at y = 114; on a screen 400
        // px wide it should end at x = 390.
        for (const [edge, at, expected] of [
          ['top', view.y, strip.y + strip.height + 10],
          ['left', view.x, 10],
          ['right', view.x + view.width, W - 10],
          ['bottom', view.y + view.height, H - 10],
        ] as const) {
          expect(Math.abs(at - expected), `the view's ${edge} edge`).toBeLessThanOrEqual(1);
        }
        // The picture starts in the view's top left corner and fills its width, which also shows
        // that the message has not been scrolled yet.
        const picture = await box(image);
        expect(Math.abs(picture.x - view.x)).toBeLessThanOrEqual(1);
        expect(Math.abs(picture.y - view.y)).toBeLessThanOrEqual(1);
        expect(Math.abs(picture.width - view.width)).toBeLessThanOrEqual(1);
      });

      await test.step('the message scrolls up to its last line', async () => {
        const image = resultPanel(page, 'Hope').getByRole('img');
        const text = resultPanel(page, 'Hope').getByRole('paragraph');
        const area = await box(resultPanel(page, 'Hope'));
        // Taken before any scrolling, to compare with at the end of the step.
        const top = (await box(image)).y;
        // Wheel events go to whatever lies under the pointer, so it must be over the message
        // before the wheel turns.
        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
        await expect
          .poll(async () => {
            // Each round of the poll turns the wheel once more, so the length of the message does
            // not matter. The wheel call does not wait for the scrolling to finish, which is why
            // the position is measured anew each round.
            await page.mouse.wheel(0, 600);
            const { y, height } = await box(text);
            return y + height <= area.y + area.height;
          })
          .toBe(true);
        // Shows that the picture moved up with the text, so the poll did not pass merely because
        // the text fitted into the view from the start.
        expect((await box(image)).y).toBeLessThan(top);
        // Only the message moves: the bar and the tabs stay put.
        expect((await box(homeButton(page))).y).toBeCloseTo(0, 0);
      });
    });
  }

  // Each entry in `verses` must be the whole text of an element of its own. That is why a Filipino
  // verse that is only partly underlined is listed in two pieces, the second starting with its
  // comma.
  const messages = [
    {
      language: 'English',
      starts: /^A wise man by the name of Solomon once said,/,
      ends: /Can I pray for you\?$/,
      contains: ['- Proverbs 13:12', '\u201cGod of hope\u201d', '\u201coverflow with hope\u201d', 'Would you like to have this kind of hope through Christ?'],
      verses: [
        { text: 'Hope deferred makes the heart sick, but a desire fulfilled is a tree of life.', underlined: false },
        {
          text: 'Now may the God of hope fill you with all joy and peace as you believe in Him, so that you may overflow with hope by the power of the Holy Spirit.',
          underlined: false,
        },
      ],
    },
    {
      language: 'Filipino',
      starts: /^Ang hangarin na naantala ay nakapanghihina/,
      ends: /Maari ba kitang ipagdasal\?$/,
      contains: ['- Kawikaan 13:12 ASND', '- Romans 15:13 ASND', 'Nais mo bang magkaroon ng ganitong klaseng pag-asa?'],
      verses: [
        { text: 'Ang hangarin na naantala ay nakapanghihina', underlined: true },
        { text: ', ngunit ang hangarin na natupad ay nakapagpapalakas at nakapagpapasigla.', underlined: false },
        { text: 'Nawa ang Dios na nagbibigay sa atin ng pag-asa', underlined: true },
      ],
    },
  ] as const;

  for (const { language, starts, ends, contains, verses } of messages) {
    const { image } = MESSAGE[language];
    test(`${language} message: picture, text and verses`, async ({ page }) => {
      // The expected message is looked up by language alone, so this No run must show the same
      // picture that the Yes runs in other tests look for.
      await completeRun(page, untouched(language, 'no'));
      const hope = resultPanel(page, 'Hope');

      const picture = hope.getByRole('img', { name: image, exact: true });
      await expect(picture).toBeVisible();
      // `complete` is also true for an image that failed to load, and a broken image can still
      // count as visible; only a natural width above zero shows that there is a picture.
      await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);

      // The assertions on this locator fail if it matches more than one element, so the whole
      // message has to be a single paragraph.
      const text = hope.getByRole('paragraph');
      await expect(text).toHaveText(starts);
      await expect(text).toHaveText(ends);
      for (const part of contains) await expect(text).toContainText(part);
      expect(await languageOf(text)).toBe(HOPE[language].lang);

      for (const { text: verse, underlined } of verses) {
        const part = text.getByText(verse, { exact: true });
        await expect(part).toHaveCSS('color', VERSE_RED);
        await expect(part).toHaveCSS('font-weight', '700');
        // text-decoration-line is not inherited, so the underline must be set on this very
        // element; one on a parent would read as "none" here.
        await expect(part).toHaveCSS('text-decoration-line', underlined ? 'underline' : 'none');
      }
    });
  }

  test('a sideways swipe over the content keeps the open tab', async ({ page }) => {
    await completeRun(page, untouched('English', 'yes'));
    // Both directions are tried on both tabs, so whichever side the other tab lies on, one of the
    // drags would lead to it.
    for (const [open, direction] of [['Hope', 'left'], ['Hope', 'right'], ['Answers', 'left'], ['Answers', 'right']] as const) {
      await test.step(`${direction} on "${open}"`, async () => {
        await resultTab(page, open).click();
        // The drag is worked out from the panel's box, which must not be sliding when it is
        // measured.
        await settled(page);
        await dragAcross(page, open, direction);
        await expectOpenTab(page, open);
      });
    }
    // The last round left Answers open, so its list can be counted without another click.
    await expect(resultPanel(page, 'Answers').getByRole('listitem')).toHaveCount(6);
  });

  // `open` brings the page to the result screen in its own way, and `recorded` is what the Answers
  // tab should still hold after Back has been pressed twice.
  const backs: { language: Language; tab: 'Hope' | 'Answers'; when: string; open: (page: Page) => Promise<void>; recorded: readonly string[] }[] = [
    {
      language: 'English',
      tab: 'Answers',
      when: 'once it is in',
      open: (page) => completeRun(page, planRun({ language: 'English', path: 'yes', answers: ENGLISH_YES.answers })),
      recorded: ENGLISH_YES.recorded,
    },
    {
      language: 'Filipino',
      tab: 'Hope',
      when: 'straight after the closing tap',
      // Plays the run by hand up to the closing tap and returns at once, so the test goes on
      // without waiting for the result screen to finish coming in.
      open: async (page) => {
        await openQuestionnaire(page, 'Filipino', 'yes');
        await answerPages(page, untouched('Filipino', 'yes'));
        await questionPage(page, PAGE_COUNT - 1).getByRole('button', { name: COMPLETE, exact: true }).click();
      },
      recorded: ['', '', '', '', '', 'Hindi'],
    },
  ];
  for (const { language, tab, when, open, recorded } of backs) {
    test(`${language}: Back does nothing here ${when}, with the ${tab} tab open`, async ({ page }) => {
      await open(page);
      await resultTab(page, tab).click();
      // Pressed twice, because a screen could absorb the first Back and still leave on the second.
      for (const time of [1, 2]) {
        await test.step(`Back, ${time === 1 ? 'once' : 'again'}`, async () => {
          await back(page);
          await expectOpenTab(page, tab);
          // Together these rule out the other places Back could lead: a different set of tabs, the
          // question about ending the session, or the questionnaire itself.
          await expect(page.getByRole('tab')).toHaveText(['Hope', 'Answers']);
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(pager(page)).toBeHidden();
        });
      }
      await resultTab(page, 'Answers').click();
      await expectAnswers(page, language, 'yes', recorded);
    });
  }
});

test.describe('language button on the result screen', () => {
  for (const language of LANGUAGES) {
    const switched = other(language);

    test(`${language} to ${switched} and back keeps the open tab and the answers as recorded`, async ({ page }) => {
      const answers = { texts: ['Something to look forward to'], rating: 3, switches: [true] };
      // The last entry is the word for yes in the language of the run. It is not translated by the
      // flips: an English run keeps its English word under the Filipino questions.
      const recorded = ['Something to look forward to', '', '3', '', '', HOPE[language].yes];
      await completeRun(page, planRun({ language, path: 'yes', answers }));
      const { width: W } = page.viewportSize()!;
      const homeWidths = { English: W, Filipino: 0.22 * W };

      // Told to a screen reader at each flip, once: the name of the new language, in it.
      const told = page.locator('.result > [aria-live="polite"]');
      await expect(told).toHaveText('');
      // Two flips, there and back, so the loop ends in the language it began with; the step on
      // "Hope" relies on that when it presses the button of `language`.
      for (const [from, to] of [[language, switched], [switched, language]] as const) {
        await test.step(`on "Answers", ${CODE[from]} to ${CODE[to]}`, async () => {
          await resultTab(page, 'Answers').click();
          await languageButton(page, from).click();
          await expect(told).toHaveText(to);
          await expect(told).toHaveAttribute('lang', HOPE[to].lang);
          // The button goes by the language on screen, so after a flip the one for `to` must have
          // taken the place of the one for `from`.
          await expect(languageButton(page, to)).toBeVisible();
          await expect(languageButton(page, from)).toHaveCount(0);
          await expectOpenTab(page, 'Answers');
          // The questions follow the language; what was answered stays as it was said.
          await expectAnswers(page, to, 'yes', recorded);
          // Polled, since the width may still be changing when the new button is already visible.
          await expect.poll(async () => Math.abs((await box(homeButton(page))).width - homeWidths[to])).toBeLessThanOrEqual(1);
        });
      }

      await test.step(`on "Hope", the message follows the language`, async () => {
        await resultTab(page, 'Hope').click();
        await languageButton(page, language).click();
        await expectOpenTab(page, 'Hope');
        await expect(resultPanel(page, 'Hope').getByRole('img', { name: MESSAGE[switched].image, exact: true })).toBeVisible();
        await expect(resultPanel(page, 'Hope').getByRole('img', { name: MESSAGE[language].image, exact: true })).toHaveCount(0);
        expect.soft(await languageOf(resultPanel(page, 'Hope').getByRole('paragraph')), 'language of the message').toBe(HOPE[switched].lang);
      });
    });
  }

  test('on "Hope", each flip leaves the message of the new language alone in the view: seen, read out, and scrolled to its end', async ({ page }) => {
    await completeRun(page, untouched('English', 'yes'));
    const hope = resultPanel(page, 'Hope');
    // The first and last flips go the same way, once with no pause and once after one, and the
    // flip between them returns to English by keyboard.
    const flips = [
      { from: 'English', to: 'Filipino', by: 'finger' },
      { from: 'Filipino', to: 'English', by: 'key' },
      { from: 'English', to: 'Filipino', by: 'finger' },
    ] as const;
    for (const [i, { from, to, by }] of flips.entries()) {
      await test.step(`${CODE[from]} to ${CODE[to]} by ${by}${i === 0 ? ', as soon as the screen is in' : ', after a spare moment'}`, async () => {
        // Waits until the browser has idle time, or two seconds at most, so that work the page
        // puts off until then can run before the flip. The first flip skips this and so meets the
        // page without that pause.
        if (i > 0) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
        const button = languageButton(page, from);
        if (by === 'finger') await button.tap();
        else {
          await button.focus();
          await page.keyboard.press('Enter');
        }
        await expect(languageButton(page, to)).toBeVisible();
        await expect(hope.getByRole('img', { name: MESSAGE[to].image, exact: true })).toBeVisible();
        // getByRole passes over elements hidden from assistive technology, so this says the old
        // picture is not exposed, not that it has left the document.
        await expect(hope.getByRole('img', { name: MESSAGE[from].image, exact: true })).toHaveCount(0);
        // What a screen reader finds in the view.
        const read = await hope.ariaSnapshot();
        // The snapshot is a single read, so the retrying checks above must come first. Looking for
        // both closings catches a view that holds the two messages at once.
        expect(read).toMatch(MESSAGE[to].closing);
        expect(read).not.toMatch(MESSAGE[from].closing);

        // By keyboard, from the view itself: End brings the message's last line to the view's
        // bottom, and no blank room after it; Home brings the picture back to the top.
        const view = await box(hope);
        // Positive when the text ends above the view's bottom edge, negative while part of it is
        // still below. For a view ending at y = 790, text ending at 780 gives 10 and text ending
        // at 1200 gives -410.
        const roomUnderText = async () => {
          const text = await box(hope.getByRole('paragraph'));
          return view.y + view.height - (text.y + text.height);
        };
        // Keys go to the focused element, so without this End and Home would not be sent to the
        // view.
        await hope.focus();
        await page.keyboard.press('End');
        await expect.poll(async () => Math.round(await roomUnderText())).toBeGreaterThanOrEqual(0);
        // The poll can pass while the view is still scrolling, so the upper limit is measured only
        // once it has come to rest.
        await settled(page);
        expect(await roomUnderText(), 'room under the last line').toBeLessThan(24);
        await page.keyboard.press('Home');
        await expect.poll(async () => Math.round((await box(hope.getByRole('img'))).y - view.y)).toBe(0);
      });
    }
  });
});

test.describe('ending the session', () => {
  for (const { how, dismiss } of END_SESSION_DISMISSALS) {
    test(`Home, then ${how}, keeps the result screen as it was`, async ({ page }) => {
      await completeRun(page, planRun({ language: 'English', path: 'yes', answers: ENGLISH_YES.answers }));
      // Answers is not the tab the screen opens with, so a screen that was built anew behind the
      // dialog would show up as Hope being open.
      await resultTab(page, 'Answers').click();

      await homeButton(page).click();
      const dialog = endSessionDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(END_SESSION.content);
      // Given a list, toHaveText checks the number of buttons and their order as well as their
      // labels.
      await expect(dialog.getByRole('button')).toHaveText(END_SESSION.buttons);
      await settled(page);

      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      await expectOpenTab(page, 'Answers');
      await expectAnswers(page, 'English', 'yes', ENGLISH_YES.recorded);
    });
  }

  test('Home, then "OK", leaves a fresh language screen with nothing of the answers in the page', async ({ page }) => {
    await completeRun(page, planRun({ language: 'English', path: 'yes', answers: ENGLISH_YES.answers }));
    await endSession(page);

    await expect(endSessionDialog(page)).toHaveCount(0);
    await expect(resultTab(page, 'Hope')).toHaveCount(0);
    await expect(homeButton(page)).toHaveCount(0);
    await expect(languageChoice(page, 'English')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filipino', exact: true })).toBeVisible();

    const typed = ENGLISH_YES.answers.texts;
    // Text typed into a field lives in its value property and does not appear in innerHTML, so the
    // fields are read separately, in the same call and thus at the same moment.
    const { html, values } = await page.evaluate(() => ({
      html: document.body.innerHTML,
      values: [...document.querySelectorAll('input, textarea')].map((input) => (input as HTMLInputElement).value),
    }));
    // Typed text is escaped in the markup, so look for that form as well as the raw one.
    const escaped = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
    // For "A new job & a <b>home</b>" the escaped form is "A new job &amp; a
    // &lt;b&gt;home&lt;/b&gt;". The ampersand is replaced first; otherwise those brought in by the
    // other replacements would be escaped again. Texts without such characters are the same in
    // both forms.
    for (const text of typed) {
      expect(html, `"${text}" in the page`).not.toContain(escaped(text));
      expect(html).not.toContain(text);
    }
    // Fields may exist on the fresh screen as long as they are empty; filtering first makes a
    // failure list just the values left behind.
    expect(values.filter((value) => value !== '')).toEqual([]);
  });
});
