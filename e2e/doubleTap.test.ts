import type { Locator } from '@playwright/test';
import {
  END_SESSION,
  HOPE,
  TEXT,
  announcement,
  back,
  box,
  endSessionDialog,
  exitDialog,
  expect,
  homeButton,
  hopeQuestion,
  openApp,
  openQuestionnaire,
  pageAnnouncement,
  pager,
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
