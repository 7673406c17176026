import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import {
  ANNOUNCEMENT,
  CODE,
  END_SESSION,
  HOPE,
  LANGUAGES,
  ON_SCREEN,
  PAGE_COUNT,
  TEXT,
  announcement,
  answerStep,
  drag,
  dragPath,
  finishRun,
  locate,
  openApp,
  pageInView,
  planRun,
  startRun,
  swipeLine,
  transitionsOver,
  type HopePath,
  type Language,
  type Plan,
} from '../scripts/app.mjs';

export { expect, type Page };

export const COLORS = { red: 'rgb(244, 67, 54)', white: 'rgb(255, 255, 255)', black: 'rgb(0, 0, 0)' } as const;

/** A 1 x 1 transparent PNG, for answering image requests without the real images. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export type ProblemKind = 'console' | 'pageerror' | 'csp';

export interface Problem {
  kind: ProblemKind;
  text: string;
}

/** Console errors, uncaught page errors and CSP violations seen during one test. */
export class Problems {
  readonly seen: Problem[] = [];
  readonly #expected: { kind: ProblemKind; pattern: RegExp }[] = [];

  /** Declares a problem the test provokes on purpose; every other one still fails the test. */
  expect(kind: ProblemKind, pattern: RegExp): void {
    this.#expected.push({ kind, pattern });
  }

  of(kind: ProblemKind): string[] {
    return this.seen.filter((problem) => problem.kind === kind).map((problem) => problem.text);
  }

  unexpected(): Problem[] {
    return this.seen.filter(
      (problem) => !this.#expected.some(({ kind, pattern }) => kind === problem.kind && pattern.test(problem.text)),
    );
  }
}

/** Every URL the browser asked for during one test, in order. */
export class Requests {
  readonly urls: string[] = [];

  constructor(readonly origin: string) {}

  /** Paths on the app's own origin. */
  paths(): string[] {
    return this.urls
      .map((url) => new URL(url))
      .filter((url) => url.origin === this.origin)
      .map((url) => url.pathname);
  }

  /** Network requests that went anywhere but the app's own origin. */
  outsideOrigin(): string[] {
    return this.urls.filter((url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== this.origin);
  }
}

export const test = base.extend<{ problems: Problems; requests: Requests }>({
  problems: [
    async ({ page }, use) => {
      const problems = new Problems();
      page.on('console', (message) => {
        if (message.type() === 'error') problems.seen.push({ kind: 'console', text: message.text() });
      });
      page.on('pageerror', (error) => problems.seen.push({ kind: 'pageerror', text: String(error) }));
      await page.exposeFunction('__reportCspViolation', (text: string) => problems.seen.push({ kind: 'csp', text }));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation: (text: string) => void }).__reportCspViolation;
          void report(`${event.effectiveDirective} blocked ${event.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems.unexpected(), 'console errors, page errors and CSP violations').toEqual([]);
    },
    { auto: true },
  ],
  requests: [
    async ({ page, baseURL }, use) => {
      const requests = new Requests(new URL(baseURL!).origin);
      // The context, not the page, so that workers and popups are seen too.
      page.context().on('request', (request) => requests.urls.push(request.url()));
      await use(requests);
    },
    { auto: true },
  ],
});

export function hopeQuestion(page: Page, language: Language): Locator {
  return locate(page, ON_SCREEN.hopeQuestion(language));
}

export function exitDialog(page: Page): Locator {
  return locate(page, ON_SCREEN.exitDialog);
}

/** The system Back, as the phone's back button or gesture gives it. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
}

/** Back on the language screen, which asks whether to quit, then "No": the person stays. `whileAsked` runs with the question open. */
export async function askToQuitAndStay(page: Page, whileAsked: () => Promise<void> = async () => {}): Promise<void> {
  await back(page);
  await expect(exitDialog(page)).toBeVisible();
  await whileAsked();
  await exitDialog(page).getByRole('button', { name: TEXT.exitDialog.buttons[0] }).click();
  await expect(exitDialog(page)).toHaveCount(0);
}

/** Where in the page, the history entry's state and the inputs each of `texts` still stands. */
export function traces(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((texts) => {
    const places = {
      'the document': document.documentElement.outerHTML,
      'an attribute': [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => a.value)).join('\n'),
      'an input': [...document.querySelectorAll('input, textarea')].map((input) => (input as HTMLInputElement).value).join('\n'),
      'history.state': JSON.stringify(history.state) ?? '',
    };
    return texts.flatMap((text) => Object.entries(places).flatMap(([place, content]) => (content.includes(text) ? [`"${text}" in ${place}`] : [])));
  }, texts);
}

/**
 * A fresh language screen, as the next person finds it: the only screen, both languages to choose,
 * no dialog, and none of `typed` left in the page, its attributes, its inputs or the history entry.
 */
export async function expectNothingOfTheRunLeft(page: Page, typed: readonly string[]): Promise<void> {
  await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
  for (const language of LANGUAGES) await expect(languageChoice(page, language)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pager(page)).toHaveCount(0);
  for (const language of LANGUAGES) await expect(hopeQuestion(page, language)).toHaveCount(0);
  expect(await traces(page, typed), 'what was typed, left behind').toEqual([]);
}

/** Holds every request whose address matches `pattern` until the function given back is called. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits until screen transitions are over, so that boxes are where they come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(transitionsOver);
}

export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  expect(found, 'a laid-out box').not.toBeNull();
  return found!;
}

/** The box inside an element's padding and border: where its content starts and ends. */
export function contentBox(locator: Locator) {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const px = (value: string) => parseFloat(value) || 0;
    return {
      left: rect.left + px(style.borderLeftWidth) + px(style.paddingLeft),
      bottom: rect.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
    };
  });
}

/** The nearest painted background behind an element: its colour and horizontal extent. */
export function backdrop(locator: Locator) {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
        const { left, width } = node.getBoundingClientRect();
        return { color, left, width };
      }
    }
    return undefined;
  });
}

/** The language an element's text is in, as a screen reader takes it from the nearest `lang`. */
export function languageOf(locator: Locator): Promise<string | undefined> {
  return locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? undefined);
}

/** Serves a small page of our own on the app's origin, to have something to come from and go back to. */
export async function serveOtherPage(page: Page, path: string, heading: string): Promise<void> {
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${heading}</title><h1>${heading}</h1>` }),
  );
}

/** Answers every packaged-asset request with the tiny PNG. */
export async function serveTinyImages(page: Page): Promise<void> {
  await page.route('**/assets/**', (route: Route) => route.fulfill({ contentType: 'image/png', body: TINY_PNG }));
}

/** A language's button on the language screen. */
export function languageChoice(page: Page, language: Language): Locator {
  return locate(page, ON_SCREEN.button(language));
}

/** The Home area of the top bar. */
export function homeButton(page: Page): Locator {
  return page.getByRole('button', { name: TEXT.home, exact: true });
}

/** The top bar's language button while the pages are in `language`. */
export function languageButton(page: Page, language: Language): Locator {
  return page.getByRole('button', { name: CODE[language], exact: true });
}

export function endSessionDialog(page: Page): Locator {
  return locate(page, ON_SCREEN.endSessionDialog);
}

/** The ways to close the end-session dialog without ending the session. */
export const END_SESSION_DISMISSALS: readonly { how: string; dismiss: (page: Page) => Promise<void> }[] = [
  { how: `"${END_SESSION.buttons[0]}"`, dismiss: (page) => endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[0] }).click() },
  { how: 'Escape', dismiss: (page) => page.keyboard.press('Escape') },
  { how: 'Back', dismiss: (page) => back(page) },
];

/** "Home", then "OK": the next person's fresh language screen. */
export async function endSession(page: Page): Promise<void> {
  await homeButton(page).click();
  await endSessionDialog(page).getByRole('button', { name: END_SESSION.buttons[1] }).click();
  await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
}

export function pager(page: Page): Locator {
  return locate(page, ON_SCREEN.pager);
}

/** Page `index` (from 0) of the questionnaire, as its slide is named. */
export function questionPage(page: Page, index: number): Locator {
  return locate(page, ON_SCREEN.slide(index));
}

/** The line a screen reader announces on every page change. */
export function pageAnnouncement(page: Page): Locator {
  return page.getByText(ANNOUNCEMENT);
}

/** The page in view (from 0), as the screen reader last announced it. */
export const currentPageIndex = pageInView;

/** How much a slide's content box is scaled: its drawn height over its laid-out height. */
export function scaleOf(slide: Locator): Promise<number> {
  return slide.evaluate((element) => {
    const inner = element.firstElementChild as HTMLElement;
    return inner.getBoundingClientRect().height / inner.offsetHeight;
  });
}

/** Waits until page `index` is announced, open to the keyboard and at rest in view at full size. */
export async function expectPageAtRest(page: Page, index: number): Promise<void> {
  await expect(pageAnnouncement(page)).toHaveText(announcement(index));
  const area = await box(pager(page));
  const slide = questionPage(page, index);
  await expect(slide).not.toHaveAttribute('inert');
  // abs: a page a fraction of a pixel to the left rounds to -0, which is not 0 to toBe.
  await expect.poll(async () => Math.abs(Math.round((await box(slide)).x - area.x)), { intervals: [50] }).toBe(0);
  await expect.poll(() => scaleOf(slide)).toBeCloseTo(1, 3);
}

/** From a fresh start: the language, then the hope question, to the first question page. */
export async function openQuestionnaire(page: Page, language: Language, path: HopePath): Promise<void> {
  await openApp(page);
  await startRun(page, { language, path });
}

/**
 * Drags the pages one page sideways, by mouse or, as on a phone, by finger, from a spot above the
 * page's controls, and waits until the next page is at rest in view. "next" drags right to left.
 */
export async function swipe(page: Page, direction: 'next' | 'previous' = 'next', by: 'mouse' | 'finger' = 'mouse'): Promise<void> {
  const target = (await currentPageIndex(page)) + (direction === 'next' ? 1 : -1);
  const { from, to } = swipeLine(await box(pager(page)), direction);
  await drag(page, dragPath(from, to, 10), { by });
  // The page is announced halfway there; a drag started before it rests would be lost in its glide.
  await expectPageAtRest(page, target);
}

/**
 * Answers the pages of `plan` from the one in view up to page `until` (the closing page by default),
 * each with its control as its step says, and swipes on after each.
 */
export async function answerPages(page: Page, plan: Plan, until = PAGE_COUNT - 1): Promise<void> {
  for (const step of plan.steps.slice(await currentPageIndex(page), until)) {
    await test.step(`page ${step.index + 1}: ${JSON.stringify(step.answer)}`, async () => {
      await answerStep(page, step);
      await swipe(page);
    });
  }
}

export function resultTab(page: Page, name: 'Hope' | 'Answers'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The view of a result tab, named by its tab. */
export function resultPanel(page: Page, name: 'Hope' | 'Answers'): Locator {
  return page.getByRole('tabpanel', { name, exact: true });
}

/** Goes on to the closing page, taps it and waits for the result screen. */
export async function completeTest(page: Page): Promise<void> {
  while ((await currentPageIndex(page)) < PAGE_COUNT - 1) await swipe(page);
  await finishRun(page);
  // Until the result screen has come in, the questionnaire's bar still shows beneath it.
  await settled(page);
}

/** One person's whole run of `plan` from a fresh start: every page answered as planned, then the closing page, to the result screen. */
export async function completeRun(page: Page, plan: Plan): Promise<void> {
  await openQuestionnaire(page, plan.language, plan.path);
  await answerPages(page, plan);
  await completeTest(page);
}

/**
 * The next person's run from the language screen: every page as new (no text, the rating at 1, the
 * switch off over its "No"), and an Answers list with nothing in it but the "No" of each switch shown.
 */
export async function expectNextPersonStartsEmpty(page: Page, language: Language, path: HopePath): Promise<void> {
  const plan = planRun({ language, path });
  await startRun(page, plan);
  for (const step of plan.steps.slice(0, PAGE_COUNT - 1)) {
    await test.step(`page ${step.index + 1}: the ${step.control} answer is as new`, async () => {
      const shown = questionPage(page, step.index);
      const name = step.question;
      if (step.control === 'text') await expect(shown.getByRole('textbox', { name })).toHaveValue('');
      if (step.control === 'rating') await expect(shown.getByRole('slider', { name })).toHaveValue('1');
      if (step.control === 'yesno') {
        await expect(shown.getByRole('switch', { name })).not.toBeChecked();
        await expect(shown.getByText(HOPE[language].no, { exact: true })).toBeVisible();
      }
    });
    await swipe(page);
  }
  await completeTest(page);
  await resultTab(page, 'Answers').click();
  const listed = resultPanel(page, 'Answers').getByRole('listitem');
  const expected = plan.listed.map(({ question, answer }) => `${question}\n\n${answer}`);
  await expect.poll(() => listed.evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText))).toEqual(expected);
}
