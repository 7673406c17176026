// @ts-check
// The app as the programs that drive it see it: its texts and pages, the queries that find its
// controls as a person and a screen reader do, where a finger touches them, the plan of a run and
// the steps that every driver takes in the same way. The browser tests, the other engines' runs,
// the screenshots and the benchmark all take them from here, so that a screen changed is a change
// made once.
import { expect } from '@playwright/test';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {'English' | 'Filipino'} Language */
/** @typedef {'yes' | 'no'} HopePath */
/** @typedef {'text' | 'rating' | 'yesno' | 'closing'} Control */
/** @typedef {'mouse' | 'finger'} By */
/** @typedef {{ x: number, y: number }} Point */
/** @typedef {Point & { width: number, height: number }} Box */
/** @typedef {Parameters<Page['getByRole']>[0]} Role */
/**
 * Something on the screen as a person or a screen reader finds it, optionally inside another.
 * A name given as a list matches any one of them.
 * @typedef {({ role: Role, name?: string | readonly string[] } | { text: string | RegExp }) & { in?: Query }} Query
 */

/** @type {readonly Language[]} */
export const LANGUAGES = ['English', 'Filipino'];

/** @param {Language} language @returns {Language} */
export const other = (language) => (language === 'English' ? 'Filipino' : 'English');

/** What the app shows, as a person reads it. */
export const TEXT = /** @type {const} */ ({
  title: 'Corvelle',
  logo: 'Corvelle',
  chooseLanguage: 'Choose Language',
  version: 'v1.0.0',
  exitDialog: { title: 'Exit App?', content: 'Are you sure you want to quit the app?', buttons: ['No', 'Yes'] },
  /** The top bar's Home area. */
  home: 'Home',
  answerHint: 'Type answer here',
  swipeHint: 'SWIPE TO SWITCH QUESTIONS',
  /** The result screen's tabs. */
  tabs: ['Hope', 'Answers'],
});

/** The hope question in each language, and the language its texts are marked with. */
export const HOPE = /** @type {const} */ ({
  English: { question: 'Do you believe in hope?', yes: 'Yes', no: 'No', lang: 'en' },
  Filipino: { question: 'Naniniwala ka ba sa pag-asa?', yes: 'Oo', no: 'Hindi', lang: 'fil' },
});

/** The language button's label while the pages are in a language. */
export const CODE = /** @type {const} */ ({ English: 'ENG', Filipino: 'FIL' });

/**
 * The end of a run in each language: its message's image and closing line.
 * @type {Readonly<Record<Language, { readonly image: string, readonly closing: RegExp }>>}
 */
export const MESSAGE = {
  English: { image: 'HOPE', closing: /Can I pray for you\?/ },
  Filipino: { image: 'PAG-ASA', closing: /Maari ba kitang ipagdasal\?/ },
};

export const END_SESSION = /** @type {const} */ ({
  title: 'End session',
  content: 'Are you sure you want to end this session and go back to the main menu?',
  buttons: ['Cancel', 'OK'],
});

export const COMPLETE = 'Tap here to complete test';

/**
 * The seven pages of each path in each language, by what each page asks; the closing page last.
 * @type {Readonly<Record<Language, Readonly<Record<HopePath, readonly string[]>>>>}
 */
export const QUESTIONS = {
  English: {
    yes: [
      'How would you define hope?',
      'What are you hoping for this season?',
      'On a scale of 1-10 (10 being the highest), how hopeful are you?',
      'Why did you give that rating?',
      'What is your source of hope?',
      'Is it okay to share with you an unshakeable kind of hope?',
      'Thank you!',
    ],
    no: [
      "What are the reasons you don't believe in HOPE?",
      'On a scale of 1-10 (10 being the highest), how strongly do you not believe in HOPE?',
      'Why did you give that rating?',
      'Did you have hope before? What is it about?',
      'If there is a way for you to live a life filled with HOPE, will you grab it?',
      'Is it okay to share with you an unshakeable kind of hope?',
      'Thank you!',
    ],
  },
  Filipino: {
    yes: [
      'Ano ang PAG-ASA para sayo?',
      'Ano ang mga bagay na inaasahan mo mangyari sa panahong ito?',
      'Sa bilang 1-10 (10 bilang pinakamataas), gaano kataas o kababa ang pag-asa mo?',
      'Magbigay ng paliwanag sa bilang o rating na binigay mo.',
      'Saan ka humuhugot ng pag-asa?',
      'Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?',
      'Salamat!',
    ],
    no: [
      'Bakit hindi ka naniniwala sa pag-asa?',
      'Sa bilang 1-10 (10 bilang pinakamataas), ano ang iyong paninindigan na wala ng pag-asa?',
      'Magbigay ng paliwanag sa bilang o rating na binigay mo.',
      'Naranasan mo na bang umasa? Saan?',
      'Gusto mo bang mabuhay na puno ng pag-asa?',
      'Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?',
      'Salamat!',
    ],
  },
};

export const PAGE_COUNT = 7;

/** @type {readonly HopePath[]} */
export const PATHS = ['yes', 'no'];

/**
 * What each page of a path asks the person to do, in the order they meet the pages.
 * @type {Readonly<Record<HopePath, readonly Control[]>>}
 */
export const CONTROLS = {
  yes: ['text', 'text', 'rating', 'text', 'text', 'yesno', 'closing'],
  no: ['text', 'rating', 'text', 'text', 'yesno', 'yesno', 'closing'],
};

/**
 * The words the questionnaire gives screen readers of its own, in the run's language.
 * @type {Readonly<Record<Language, { pages: string, pagesRole: string, pageRole: string, page: (index: number) => string, where: (index: number) => string }>>}
 */
export const SCREEN_READER_WORDS = {
  English: {
    pages: 'Questions',
    pagesRole: 'carousel',
    pageRole: 'slide',
    page: (index) => `${index + 1} of ${PAGE_COUNT}`,
    where: (index) => `Question ${index + 1} of ${PAGE_COUNT}`,
  },
  Filipino: {
    pages: 'Mga Tanong',
    pagesRole: 'karusel',
    pageRole: 'pahina',
    page: (index) => `${index + 1} sa ${PAGE_COUNT}`,
    where: (index) => `Tanong ${index + 1} sa ${PAGE_COUNT}`,
  },
};

/**
 * The pages of a path that are answered with `control`.
 * @param {HopePath} path
 * @param {Control} control
 */
export const pagesWith = (path, control) => CONTROLS[path].flatMap((kind, i) => (kind === control ? [i] : []));

/**
 * The same words in every language: a query that finds its element whichever language the run is in.
 * @param {(words: typeof SCREEN_READER_WORDS[Language]) => string} word
 */
const inEither = (word) => LANGUAGES.map((language) => word(SCREEN_READER_WORDS[language]));

/**
 * A pattern of any one of the texts, whole.
 * @param {readonly string[]} texts
 */
const anyOf = (texts) => new RegExp(`^(?:${texts.map((text) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')).join('|')})$`);

/**
 * @overload
 * @param {number} index
 * @param {Language} language
 * @returns {string}
 */
/**
 * @overload
 * @param {number} index
 * @returns {RegExp}
 */
/**
 * The line a screen reader announces when page `index` (from 0) comes into view, in `language`;
 * without one, a pattern of it in either language (the tests of the words themselves give the language).
 * @param {number} index
 * @param {Language} [language]
 * @returns {string | RegExp}
 */
export function announcement(index, language) {
  return language ? SCREEN_READER_WORDS[language].where(index) : anyOf(inEither((words) => words.where(index)));
}

/** Any page's announcement, in either language; its number is the page's, from 1. */
export const ANNOUNCEMENT = new RegExp(`^(?:Question|Tanong) (\\d+) (?:of|sa) ${PAGE_COUNT}$`);

/**
 * What an answer shows as in the Answers list: the text, the rating, or the switch's "Yes" or "No".
 * @param {string | number | boolean} answer
 * @param {Language} language
 */
export const recorded = (answer, language) => (typeof answer === 'boolean' ? HOPE[language][answer ? 'yes' : 'no'] : String(answer));

/** The role each answer control has for a screen reader. */
const ROLES = /** @type {const} */ ({ text: 'textbox', rating: 'slider', yesno: 'switch' });

/** @type {Query} */
const PAGER = { role: 'region', name: inEither((words) => words.pages) };

/** @param {number} index */
const slide = (index) => /** @type {Query} */ ({ role: 'group', name: inEither((words) => words.page(index)), in: PAGER });

/** Things on the screen, by role and accessible name or by their text, optionally inside another. */
export const ON_SCREEN = {
  /** @type {Query} */
  chooseLanguage: { text: TEXT.chooseLanguage },
  /** @param {Language} language @returns {Query} */
  hopeQuestion: (language) => ({ role: 'heading', name: HOPE[language].question }),
  pager: PAGER,
  /** Page `index` (from 0) of the questionnaire, as its slide is named. */
  slide,
  /** @param {number} index @returns {Query} */
  announcement: (index) => ({ text: announcement(index) }),
  /**
   * The control that answers `question` on page `index`: a text answer, the rating or the switch.
   * @param {Exclude<Control, 'closing'>} kind
   * @param {string} question
   * @param {number} index
   * @returns {Query}
   */
  control: (kind, question, index) => ({ role: ROLES[kind], name: question, in: slide(index) }),
  /** @param {string} name @param {Query} [within] @returns {Query} */
  button: (name, within) => ({ role: 'button', name, in: within }),
  /** @type {Query} */
  exitDialog: { role: 'dialog', name: TEXT.exitDialog.title },
  /** @type {Query} */
  endSessionDialog: { role: 'dialog', name: END_SESSION.title },
  /** @param {string} name @returns {Query} */
  tab: (name) => ({ role: 'tab', name }),
  /** @param {string} name @returns {Query} */
  panel: (name) => ({ role: 'tabpanel', name }),
  /** @param {Language} language @returns {Query} */
  messageImage: (language) => ({ role: 'img', name: MESSAGE[language].image }),
};

/**
 * A query of `ON_SCREEN` as a Playwright locator, names and texts matched whole.
 * @param {Page} page
 * @param {Query} query
 * @returns {Locator}
 */
export function locate(page, query) {
  const within = query.in ? locate(page, query.in) : page;
  if (!('role' in query)) return within.getByText(query.text, { exact: true });
  const name = Array.isArray(query.name) ? anyOf(query.name) : /** @type {string | undefined} */ (query.name);
  return within.getByRole(query.role, name === undefined ? {} : { name, exact: true });
}

/**
 * Where a tap on the rating's track sets `value` (1 to 10), in the viewport, given the track's box:
 * the 20 px thumb's centre travels between half a thumb in from either end.
 * @param {Box} track
 * @param {number} value
 * @returns {Point}
 */
export const ratingPoint = ({ x, y, width, height }, value) => ({ x: x + 10 + ((width - 20) * (value - 1)) / 9, y: y + height / 2 });

/**
 * A swipe of one page across the pager, `below` px under its top edge (above every page's controls):
 * from 80 % of its width to 20 %, right to left for the next page.
 * @param {Box} pager
 * @param {'next' | 'previous'} [direction]
 * @param {number} [below]
 * @returns {{ from: Point, to: Point }}
 */
export function swipeLine(pager, direction = 'next', below = 30) {
  const y = pager.y + below;
  const [from, to] = direction === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  return { from: { x: pager.x + from * pager.width, y }, to: { x: pager.x + to * pager.width, y } };
}

/**
 * A drag's points from `from` to `to` in `steps` even steps, `from` first.
 * @param {Point} from
 * @param {Point} to
 * @param {number} steps
 * @returns {Point[]}
 */
export const dragPath = (from, to, steps) =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));

/**
 * Run inside the page: resolves once the transitions and animations that run in time are over. The
 * pages' scale follows their scroll position instead and never finishes. Self-contained, since the
 * drivers hand it to the page as source.
 * @returns {Promise<true>}
 */
export const transitionsOver = () =>
  Promise.allSettled(
    document
      .getAnimations()
      .filter((animation) => animation.timeline === document.timeline)
      .map((animation) => animation.finished),
  ).then(() => /** @type {const} */ (true));

/** How often a finger's moves reach the page: 60 a second. */
const FINGER_MOVE_MS = 16;

/**
 * Presses at the first point by mouse or finger, moves through the others and lets go at the last;
 * `midway`, when given, runs halfway with the button or finger still down. By touch, through the
 * phone's own input (CDP), which `page.mouse` is not; `cdp` is a session to use for it. A finger's
 * drag `over` a number of ms has its moves evenly spread over that time and stamped with it, so
 * that its speed is the same on a busy machine.
 * @param {Page} page
 * @param {readonly Point[]} points
 * @param {{ by?: By, midway?: () => Promise<void>, cdp?: CDPSession, over?: number }} [options]
 */
export async function drag(page, [start, ...moves], { by = 'mouse', midway, cdp, over } = {}) {
  const session = by === 'finger' ? (cdp ?? (await page.context().newCDPSession(page))) : undefined;
  const begun = Date.now();
  /** When the finger's `i`th move after the press comes, in ms since the epoch, for a drag given a duration. @param {number} i */
  const at = (i) => (over === undefined ? undefined : begun + (over * i) / Math.max(moves.length, 1));
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {Point | undefined} point @param {number} i */
  const touch = (type, point, i) => {
    const time = at(i);
    return session?.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [], ...(time === undefined ? {} : { timestamp: time / 1000 }) });
  };
  if (session) await touch('touchStart', start, 0);
  else {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
  }
  for (const [i, point] of moves.entries()) {
    if (midway && i === Math.floor(moves.length / 2)) await midway();
    // A finger's moves come at the screen's rate, not all at once: the browser's own scrolling
    // follows the finger by its speed.
    if (session) {
      const wait = (at(i + 1) ?? Date.now() + FINGER_MOVE_MS) - Date.now();
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    await (session ? touch('touchMove', point, i + 1) : page.mouse.move(point.x, point.y));
  }
  if (session) {
    await touch('touchEnd', undefined, moves.length);
    if (!cdp) await session.detach();
  } else await page.mouse.up();
}

/**
 * The page in view (from 0), as the screen reader last announced it.
 * @param {Page} page
 */
export async function pageInView(page) {
  const text = await page.getByText(ANNOUNCEMENT).textContent();
  return Number(ANNOUNCEMENT.exec(text ?? '')?.[1]) - 1;
}

/**
 * Moves the pages one at a time with the arrow keys to page `index`, as a keyboard does, each
 * move's page announced and come to rest, with the keyboard's place on it, before the next key.
 * The keys move the pages only from outside a text answer or the rating, so the focus goes to the
 * page in view first.
 * @param {Page} page
 * @param {number} index
 */
export async function keyToPage(page, index) {
  for (let at = await pageInView(page); at !== index; at += Math.sign(index - at)) {
    await locate(page, ON_SCREEN.slide(at)).focus();
    await page.keyboard.press(index > at ? 'ArrowRight' : 'ArrowLeft');
    await expect(page.getByText(announcement(at + Math.sign(index - at)), { exact: true })).toBeAttached();
    await expect(locate(page, ON_SCREEN.slide(at + Math.sign(index - at)))).toBeFocused();
  }
}

/**
 * Opens the app and waits for the language screen, then touches its text as a person holding the
 * phone does: until the first press the browser may let Back leave the app.
 * @param {Page} page
 */
export async function openApp(page, url = './') {
  await page.goto(url);
  // The app has taken the screen over, after the page's load, once the focus is on it: where a
  // screen reader says its name.
  await expect(page.getByRole('region', { name: TEXT.chooseLanguage })).toBeFocused();
  const text = locate(page, ON_SCREEN.chooseLanguage);
  await expect(text).toBeVisible();
  await text.tap();
}

/**
 * Presses a language on the language screen, by mouse or finger, and waits for the hope question in it.
 * @param {Page} page
 * @param {Language} language
 * @param {By} [by]
 */
export async function chooseLanguage(page, language, by = 'mouse') {
  await press(locate(page, ON_SCREEN.button(language)), by);
  await expect(locate(page, ON_SCREEN.hopeQuestion(language))).toBeVisible();
}

/**
 * Presses an answer to the hope question, by mouse or finger, and waits for the first question page.
 * @param {Page} page
 * @param {Language} language
 * @param {HopePath} path
 * @param {By} [by]
 */
export async function answerHopeQuestion(page, language, path, by = 'mouse') {
  await press(locate(page, ON_SCREEN.button(HOPE[language][path])), by);
  await expect(page.getByText(announcement(0), { exact: true })).toBeAttached();
}

/** @param {Locator} locator @param {By} by */
const press = (locator, by) => (by === 'finger' ? locator.tap() : locator.click());

/**
 * A run's answers by kind, each list in the order its pages come: the texts typed ("" or one past
 * the end leaves its page as it is), the rating (1, or none, leaves it untouched), and whether each
 * yes/no switch is turned on (one past the end stays off).
 * @typedef {{ texts?: readonly string[], rating?: number, switches?: readonly boolean[] }} Answers
 */

/**
 * One page of a run: where it is, what it asks, what answers it and with what, and how the Answers
 * list shows it. A text of "", a rating of 1 and a switch left off leave the page as it is.
 * @typedef {{ index: number, question: string } & (
 *   | { control: 'text', answer: string, listed: string }
 *   | { control: 'rating', answer: number, listed: string }
 *   | { control: 'yesno', answer: boolean, listed: string }
 *   | { control: 'closing', answer: null, listed?: undefined })} Step
 */

/**
 * The plan of one run: its language and path, a step for each page in order, the closing page last,
 * and the Answers list it ends with (each question with its answer as listed).
 * @typedef {{ language: Language, path: HopePath, steps: readonly Step[], listed: readonly { question: string, answer: string }[] }} Plan
 */

/**
 * The plan of a run in `language` on `path` with `answers`, taken from the pages' controls and
 * questions: which page asks what, with which control, is written nowhere else.
 * @param {{ language: Language, path: HopePath, answers?: Answers }} run
 * @returns {Plan}
 */
export function planRun({ language, path, answers = {} }) {
  let texts = 0;
  let switches = 0;
  const steps = CONTROLS[path].map((control, index) => {
    const question = QUESTIONS[language][path][index];
    switch (control) {
      case 'text': {
        const text = answers.texts?.[texts++] ?? '';
        return /** @type {Step} */ ({ index, question, control, answer: text, listed: text });
      }
      case 'rating': {
        // The untouched rating records nothing.
        const rating = answers.rating ?? 1;
        return /** @type {Step} */ ({ index, question, control, answer: rating, listed: rating > 1 ? String(rating) : '' });
      }
      case 'yesno': {
        // A yes/no question shown counts as answered, with its switch's position.
        const on = answers.switches?.[switches++] ?? false;
        return /** @type {Step} */ ({ index, question, control, answer: on, listed: recorded(on, language) });
      }
      case 'closing':
        return /** @type {Step} */ ({ index, question, control, answer: null });
    }
  });
  const listed = steps.flatMap((step) => (step.listed === undefined ? [] : [{ question: step.question, answer: step.listed }]));
  return { language, path, steps, listed };
}

/**
 * From the language screen to the first question page of a run's language and path.
 * @param {Page} page
 * @param {{ language: Language, path: HopePath }} run
 * @param {By} [by]
 */
export async function startRun(page, { language, path }, by = 'mouse') {
  await chooseLanguage(page, language, by);
  await answerHopeQuestion(page, language, path, by);
}

/**
 * Moves the rating to `rating` with the arrow keys, one step a key, as a keyboard does.
 * @param {Page} page
 * @param {Locator} slider
 * @param {number} rating
 */
export async function rateByKeys(page, slider, rating) {
  await slider.focus();
  for (let value = Number(await slider.inputValue()); value !== rating; value += Math.sign(rating - value)) {
    await page.keyboard.press(rating > value ? 'ArrowRight' : 'ArrowLeft');
  }
  await expect(slider).toHaveValue(String(rating));
}

/**
 * Answers the page of `step`, which must be in view, with its control as its step of the plan
 * says, and sees each answer taken. A page left as it is is only read.
 * @param {Page} page
 * @param {Step} step
 */
export async function answerStep(page, step) {
  const slide = locate(page, ON_SCREEN.slide(step.index));
  await expect(slide.getByText(step.question, { exact: true })).toBeVisible();
  if (step.control === 'closing') return;
  const control = locate(page, ON_SCREEN.control(step.control, step.question, step.index));
  if (step.control === 'text' && step.answer !== '') {
    await control.fill(step.answer);
    await expect(control).toHaveValue(step.answer);
  } else if (step.control === 'rating' && step.answer !== 1) {
    await rateByKeys(page, control, step.answer);
  } else if (step.control === 'yesno' && step.answer) {
    await control.click();
    await expect(control).toBeChecked();
    await expect(slide.getByText(step.listed, { exact: true })).toBeVisible();
  }
}

/**
 * Presses the closing page's button, which must be in view, and waits for the result screen.
 * @param {Page} page
 * @param {By} [by]
 */
export async function finishRun(page, by = 'mouse') {
  await press(locate(page, ON_SCREEN.button(COMPLETE, ON_SCREEN.slide(PAGE_COUNT - 1))), by);
  await expect(locate(page, ON_SCREEN.tab('Hope'))).toHaveAttribute('aria-selected', 'true');
}
