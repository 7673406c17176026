import type { Locator } from '@playwright/test';
import {
  END_SESSION,
  HOPE,
  QUESTIONS,
  TEXT,
  announcement,
  keyToPage,
  openApp,
  type Language,
} from '../scripts/app.mjs';
import {
  back,
  box,
  endSessionDialog,
  exitDialog,
  expect,
  holdRequests,
  homeButton,
  hopeQuestion,
  openQuestionnaire,
  pageAnnouncement,
  pager,
  questionPage,
  serveOtherPage,
  settled,
  test,
  type Page,
} from './fixtures';

// A quick double tap: the second tap must not act on what the first one's dialog covered or uncovered.

/**
 * Taps by finger at `points`, each coming down `gap` ms after the one before. A phone stamps each
 * touch with the time the finger came down, however busy the page is: the taps carry such times,
 * so that a slow machine cannot stretch the gaps between them.
 */
async function tapsAt(page: Page, points: readonly { x: number; y: number }[], gap: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const first = Date.now() / 1000;
  for (const [i, point] of points.entries()) {
    if (i > 0) await page.waitForTimeout(gap);
    const at = first + (i * gap) / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  }
  await cdp.detach();
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const { x, y, width, height } = await box(target);
  return { x: x + width / 2, y: y + height / 2 };
}

/** Two taps by finger at the centre of `target`, the second coming down `gap` ms after the first. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  await settled(page);
  const point = await centre(target);
  await tapsAt(page, [point, point], gap);
}

const exitButton = (page: Page, name: 'No' | 'Yes') => exitDialog(page).getByRole('button', { name });
const endSessionButton = (page: Page, name: (typeof END_SESSION.buttons)[number]) => endSessionDialog(page).getByRole('button', { name });

/** The scripts held back by a start, let through by its check. */
const releases = new WeakMap<Page, () => void>();

/** Each double tap: where it starts, what is tapped twice, and what must show afterwards (as one tap leaves it). */
const DOUBLE_TAPS: readonly {
  on: string;
  start: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
  after: (page: Page) => Promise<void>;
  then?: (page: Page) => Promise<void>;
}[] = [
  {
    on: 'Home',
    start: (page) => openQuestionnaire(page, 'English', 'yes'),
    target: homeButton,
    after: (page) => expect(endSessionDialog(page)).toBeVisible(),
  },
  {
    on: '"Cancel"',
    start: async (page) => {
      await openQuestionnaire(page, 'English', 'yes');
      await homeButton(page).tap();
    },
    target: (page) => endSessionButton(page, 'Cancel'),
    after: async (page) => {
      await expect(endSessionDialog(page)).toHaveCount(0);
      await expect(pageAnnouncement(page)).toHaveText(announcement(0));
    },
  },
  {
    on: '"OK"',
    start: async (page) => {
      await openQuestionnaire(page, 'English', 'yes');
      await homeButton(page).tap();
    },
    target: (page) => endSessionButton(page, 'OK'),
    after: async (page) => {
      await expect(endSessionDialog(page)).toHaveCount(0);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
      await expect(hopeQuestion(page, 'English')).toHaveCount(0);
    },
  },
  {
    on: '"No" in the exit dialog',
    start: async (page) => {
      await openApp(page);
      await back(page);
    },
    target: (page) => exitButton(page, 'No'),
    after: async (page) => {
      await expect(exitDialog(page)).toHaveCount(0);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
      await expect(hopeQuestion(page, 'English')).toHaveCount(0);
    },
  },
  {
    on: '"Yes" in the exit dialog',
    start: async (page) => {
      await serveOtherPage(page, 'before.html', 'Before the app');
      await page.goto('before.html');
      await openApp(page);
      await back(page);
    },
    target: (page) => exitButton(page, 'Yes'),
    after: (page) => expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible(),
  },
  {
    // The page itself opens the hope question; the app, once it has run, acts on no press of it.
    on: '"English" before the app has taken the screen over',
    start: async (page) => {
      releases.set(page, await holdRequests(page, /\/static\/[\w.-]+\.js$/));
      await page.goto('./', { waitUntil: 'commit' });
    },
    target: (page) => page.getByRole('button', { name: 'English' }),
    after: async (page) => {
      releases.get(page)?.();
      await page.waitForLoadState('load');
      await expect(hopeQuestion(page, 'English')).toBeVisible();
      await expect(pager(page)).toHaveCount(0);
    },
  },
  {
    on: 'the hope question’s "Yes"',
    start: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'English' }).tap();
    },
    target: (page) => page.getByRole('button', { name: HOPE.English.yes }),
    after: (page) => expect(pager(page)).toBeVisible(),
    // One questionnaire was opened: Back finds the hope question under it.
    then: async (page) => {
      await back(page);
      await expect(hopeQuestion(page, 'English')).toBeVisible();
    },
  },
];

test.describe('a double tap acts as one tap', () => {
  for (const { on, start, target, after, then } of DOUBLE_TAPS) {
    for (const gap of [70, 250, 400]) {
      test(`on ${on}, ${gap} ms apart`, async ({ page }) => {
        await start(page);
        await doubleTap(page, target(page), gap);
        await after(page);
        // Nothing more comes of it once every transition is over.
        await settled(page);
        await after(page);
        await then?.(page);
      });
    }
  }
});

test('a tap where a dialog was just closed acts when another tap came between', async ({ page }) => {
  await openQuestionnaire(page, 'English', 'yes');
  await settled(page);
  const home = await centre(homeButton(page));
  const blank = await centre(pager(page));
  // Opened by mouse, so that the backdrop tap below cannot be the second tap of the one that opened it.
  await homeButton(page).click();
  await expect(endSessionDialog(page)).toBeVisible();
  await settled(page);
  // The backdrop over Home closes the dialog; then a tap on the page, then one on Home, quickly.
  await tapsAt(page, [home, blank, home], 200);
  await expect(endSessionDialog(page)).toBeVisible();
});

/** The idle time the build is made with, and its question's button in each language. */
const IDLE_MS = 120_000;
const STILL_THERE = { English: { title: 'Still there?', button: 'Continue' }, Filipino: { title: 'Nandiyan ka pa ba?', button: 'Magpatuloy' } } as const;

/** How a dialog comes over the questionnaire, and its button that leaves the run as it was. */
const DIALOGS: readonly { name: string; open: (page: Page, language: Language) => Promise<Locator> }[] = [
  {
    name: 'the idle question',
    open: async (page, language) => {
      const dialog = page.getByRole('dialog', { name: STILL_THERE[language].title });
      await page.clock.fastForward(IDLE_MS);
      await expect(dialog).toBeVisible();
      // From here on the clock runs as it does, so that the taps come at real gaps.
      await page.clock.resume();
      return dialog.getByRole('button', { name: STILL_THERE[language].button });
    },
  },
  {
    name: 'the end-session dialog',
    open: async (page) => {
      // By mouse, so that only the tap on "Cancel" is a finger's.
      await homeButton(page).click();
      await expect(endSessionDialog(page)).toBeVisible();
      return endSessionButton(page, 'Cancel');
    },
  },
];

/**
 * A control on the "No" path that a dialog's button lies over or within a double tap's reach of
 * (the end-session dialog's "Cancel" lies beyond it from the switch, at the screen's right edge):
 * how it shows that a tap acted on it, and that nothing did.
 */
const CONTROLS_UNDER: readonly {
  control: string;
  pages: Record<Language, number>;
  under: readonly string[];
  find: (page: Page, index: number, name: string) => Locator;
  untouched: (control: Locator) => Promise<void>;
  tapped: (control: Locator) => Promise<void>;
}[] = [
  {
    control: 'the rating',
    pages: { English: 1, Filipino: 1 },
    under: ['the idle question', 'the end-session dialog'],
    find: (page, index, name) => questionPage(page, index).getByRole('slider', { name }),
    untouched: (slider) => expect(slider).toHaveValue('1'),
    tapped: (slider) => expect(slider).not.toHaveValue('1'),
  },
  {
    control: 'the switch',
    pages: { English: 4, Filipino: 4 },
    under: ['the idle question'],
    find: (page, index, name) => questionPage(page, index).getByRole('switch', { name }),
    untouched: (toggle) => expect(toggle).not.toBeChecked(),
    tapped: (toggle) => expect(toggle).toBeChecked(),
  },
  {
    control: 'the text answer',
    pages: { English: 0, Filipino: 2 },
    under: ['the idle question', 'the end-session dialog'],
    find: (page, index, name) => questionPage(page, index).getByRole('textbox', { name }),
    untouched: async (input) => {
      await expect(input).not.toBeFocused();
      await expect(input).toHaveValue('');
    },
    tapped: (input) => expect(input).toBeFocused(),
  },
];

type Box = { x: number; y: number; width: number; height: number };

/** A point on each box, 4 px inside it, as near the other as can be: the same point where they overlap. */
function nearestPoints(a: Box, b: Box): [{ x: number; y: number }, { x: number; y: number }] {
  const axis = (a0: number, a1: number, b0: number, b1: number): [number, number] => {
    const [low, high] = [Math.max(a0, b0) + 4, Math.min(a1, b1) - 4];
    if (low <= high) return [(low + high) / 2, (low + high) / 2];
    return a1 < b0 ? [a1 - 4, b0 + 4] : [a0 + 4, b1 - 4];
  };
  const [ax, bx] = axis(a.x, a.x + a.width, b.x, b.x + b.width);
  const [ay, by] = axis(a.y, a.y + a.height, b.y, b.y + b.height);
  return [
    { x: ax, y: ay },
    { x: bx, y: by },
  ];
}

test.describe('the second tap of a double tap on a dialog’s button leaves the control under it as it was', () => {
  for (const { control, pages, under, find, untouched, tapped } of CONTROLS_UNDER) {
    for (const dialog of DIALOGS.filter(({ name }) => under.includes(name))) {
      for (const language of ['English', 'Filipino'] as const) {
        for (const gap of [100, 300, 450]) {
          test(`${control} under ${dialog.name}, ${language}, ${gap} ms apart`, async ({ page }) => {
            await page.clock.install();
            await openQuestionnaire(page, language, 'no');
            const index = pages[language];
            await keyToPage(page, index);
            const target = find(page, index, QUESTIONS[language].no[index]);
            await untouched(target);
            // Found while in reach: a modal dialog hides what it covers from the queries.
            await settled(page);
            const under = await box(target);
            const button = await dialog.open(page, language);
            await settled(page);
            const [first, second] = nearestPoints(await box(button), under);
            expect(Math.hypot(second.x - first.x, second.y - first.y), 'the second tap within a double tap’s reach').toBeLessThan(40);

            await tapsAt(page, [first, second], gap);
            await expect(button).toHaveCount(0);
            await untouched(target);
            await settled(page);
            await untouched(target);
            // A tap of its own, once the double tap is over, acts.
            await page.waitForTimeout(600);
            await tapsAt(page, [second], 0);
            await tapped(target);
          });
        }
      }
    }
  }
});
