// The app as the programs that drive it see it: its texts and pages, the queries that find its
// controls as a person and a screen reader do, where a finger touches them, and the steps that every
// driver takes in the same way. The browser tests, the other engines' runs, the screenshots and the
// benchmark all take them from here, so that a screen changed is a change made once.
import { expect } from '@playwright/test';

export const LANGUAGES = ['English', 'Filipino'];

export const other = (language) => (language === 'English' ? 'Filipino' : 'English');

/** What the app shows, as a person reads it. */
export const TEXT = {
  title: 'Corvelle',
  logo: 'Corvelle',
  chooseLanguage: 'Choose Language',
  version: 'v1.0.0',
  exitDialog: { title: 'Exit App?', content: 'Are you sure you want to quit the app?', buttons: ['No', 'Yes'] },
};

/** The hope question in each language, and the language its texts are marked with. */
export const HOPE = {
  English: { question: 'Do you believe in hope?', yes: 'Yes', no: 'No', lang: 'en' },
  Filipino: { question: 'Naniniwala ka ba sa pag-asa?', yes: 'Oo', no: 'Hindi', lang: 'fil' },
};

/** The language button's label while the pages are in a language. */
export const CODE = { English: 'ENG', Filipino: 'FIL' };

/** The end of a run in each language: its message's image and closing line. */
export const MESSAGE = {
  English: { image: 'HOPE', closing: /Can I pray for you\?/ },
  Filipino: { image: 'PAG-ASA', closing: /Maari ba kitang ipagdasal\?/ },
};

export const END_SESSION = {
  title: 'End session',
  content: 'Are you sure you want to end this session and go back to the main menu?',
  buttons: ['Cancel', 'OK'],
};

export const COMPLETE = 'Tap here to complete test';

/** The seven pages of each path in each language, by what each page asks; the closing page last. */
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

export const PATHS = ['yes', 'no'];

/** What each page of a path asks the person to do, in the order they meet the pages. */
export const CONTROLS = {
  yes: ['text', 'text', 'rating', 'text', 'text', 'yesno', 'closing'],
  no: ['text', 'rating', 'text', 'text', 'yesno', 'yesno', 'closing'],
};

/** The words the questionnaire gives screen readers of its own, in the run's language. */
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

/** The same words in every language: a query that finds its element whichever language the run is in. */
const inEither = (word) => LANGUAGES.map((language) => word(SCREEN_READER_WORDS[language]));

/** A pattern of any one of the texts, whole. */
const anyOf = (texts) => new RegExp(`^(?:${texts.map((text) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')).join('|')})$`);

/**
 * The line a screen reader announces when page `index` (from 0) comes into view, in `language`;
 * without one, a pattern of it in either language (the tests of the words themselves give the language).
 */
export const announcement = (index, language) =>
  language ? SCREEN_READER_WORDS[language].where(index) : anyOf(inEither((words) => words.where(index)));

/** Any page's announcement, in either language; its number is the page's, from 1. */
export const ANNOUNCEMENT = new RegExp(`^(?:Question|Tanong) (\\d+) (?:of|sa) ${PAGE_COUNT}$`);

/** What an answer shows as in the Answers list: the text, the rating, or the switch's "Yes" or "No". */
export const recorded = (answer, language) => (typeof answer === 'boolean' ? HOPE[language][answer ? 'yes' : 'no'] : String(answer));

const ROLES = { text: 'textbox', rating: 'slider', yesno: 'switch' };

/** Things on the screen, by role and accessible name or by their text, optionally inside another. */
export const ON_SCREEN = {
  chooseLanguage: { text: TEXT.chooseLanguage },
  hopeQuestion: (language) => ({ role: 'heading', name: HOPE[language].question }),
  /** A name given as a list is any one of them: here, the name in either language. */
  pager: { role: 'region', name: inEither((words) => words.pages) },
  /** Page `index` (from 0) of the questionnaire, as its slide is named. */
  slide: (index) => ({ role: 'group', name: inEither((words) => words.page(index)), in: ON_SCREEN.pager }),
  announcement: (index) => ({ text: announcement(index) }),
  /** The control that answers `question` on page `index`: a text answer, the rating or the switch. */
  control: (kind, question, index) => ({ role: ROLES[kind], name: question, in: ON_SCREEN.slide(index) }),
  button: (name, within) => ({ role: 'button', name, in: within }),
  exitDialog: { role: 'dialog', name: TEXT.exitDialog.title },
  endSessionDialog: { role: 'dialog', name: END_SESSION.title },
  tab: (name) => ({ role: 'tab', name }),
  panel: (name) => ({ role: 'tabpanel', name }),
  messageImage: (language) => ({ role: 'img', name: MESSAGE[language].image }),
};

/** A query of `ON_SCREEN` as a Playwright locator, names and texts matched whole. */
export function locate(page, query) {
  const within = query.in ? locate(page, query.in) : page;
  const name = Array.isArray(query.name) ? anyOf(query.name) : query.name;
  return 'role' in query
    ? within.getByRole(query.role, name === undefined ? {} : { name, exact: true })
    : within.getByText(query.text, { exact: true });
}

/**
 * Where a tap on the rating's track sets `value` (1 to 10), in the viewport, given the track's box:
 * the 20 px thumb's centre travels between half a thumb in from either end.
 */
export const ratingPoint = ({ x, y, width, height }, value) => ({ x: x + 10 + ((width - 20) * (value - 1)) / 9, y: y + height / 2 });

/**
 * A swipe of one page across the pager, `below` px under its top edge (above every page's controls):
 * from 80 % of its width to 20 %, right to left for the next page.
 */
export function swipeLine(pager, direction = 'next', below = 30) {
  const y = pager.y + below;
  const [from, to] = direction === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  return { from: { x: pager.x + from * pager.width, y }, to: { x: pager.x + to * pager.width, y } };
}

/** A drag's points from `from` to `to` in `steps` even steps, `from` first. */
export const dragPath = (from, to, steps) =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));

/**
 * Run inside the page: resolves once the transitions and animations that run in time are over. The
 * pages' scale follows their scroll position instead and never finishes. Self-contained, since the
 * drivers hand it to the page as source.
 */
export const transitionsOver = () =>
  Promise.allSettled(
    document
      .getAnimations()
      .filter((animation) => animation.timeline === document.timeline)
      .map((animation) => animation.finished),
  ).then(() => true);

/** How often a finger's moves reach the page: 60 a second. */
const FINGER_MOVE_MS = 16;

/**
 * Presses at the first point by mouse or finger, moves through the others and lets go at the last;
 * `midway`, when given, runs halfway with the button or finger still down. By touch, through the
 * phone's own input (CDP), which `page.mouse` is not; `cdp` is a session to use for it. A finger's
 * drag `over` a number of ms has its moves evenly spread over that time and stamped with it, so
 * that its speed is the same on a busy machine.
 */
export async function drag(page, [start, ...moves], { by = 'mouse', midway, cdp, over } = {}) {
  const session = by === 'finger' ? (cdp ?? (await page.context().newCDPSession(page))) : undefined;
  const begun = Date.now();
  /** When the finger's `i`th move after the press comes, given a duration, in s since the epoch. */
  const stamp = (i) => (over === undefined ? {} : { timestamp: (begun + (over * i) / Math.max(moves.length, 1)) / 1000 });
  const touch = (type, point, i) => session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [], ...stamp(i) });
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
      const wait = over === undefined ? FINGER_MOVE_MS : stamp(i + 1).timestamp * 1000 - Date.now();
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    await (session ? touch('touchMove', point, i + 1) : page.mouse.move(point.x, point.y));
  }
  if (session) {
    await touch('touchEnd', undefined, moves.length);
    if (!cdp) await session.detach();
  } else await page.mouse.up();
}

/** The page in view (from 0), as the screen reader last announced it. */
export async function pageInView(page) {
  const text = await page.getByText(ANNOUNCEMENT).textContent();
  return Number(ANNOUNCEMENT.exec(text ?? '')[1]) - 1;
}

/**
 * Moves the pages one at a time with the arrow keys to page `index`, as a keyboard does, each
 * move's page announced and come to rest, with the keyboard's place on it, before the next key.
 * The keys move the pages only from outside a text answer or the rating, so the focus goes to the
 * page in view first.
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
 */
export async function openApp(page, url = './') {
  await page.goto(url);
  const text = locate(page, ON_SCREEN.chooseLanguage);
  await expect(text).toBeVisible();
  await text.tap();
}

/** Presses a language on the language screen, by mouse or finger, and waits for the hope question in it. */
export async function chooseLanguage(page, language, by = 'mouse') {
  await press(locate(page, ON_SCREEN.button(language)), by);
  await expect(locate(page, ON_SCREEN.hopeQuestion(language))).toBeVisible();
}

/** Presses an answer to the hope question, by mouse or finger, and waits for the first question page. */
export async function answerHopeQuestion(page, language, path, by = 'mouse') {
  await press(locate(page, ON_SCREEN.button(HOPE[language][path])), by);
  await expect(page.getByText(announcement(0), { exact: true })).toBeAttached();
}

const press = (locator, by) => (by === 'finger' ? locator.tap() : locator.click());
