import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';

export { expect, type Page };

export type Language = 'English' | 'Filipino';
export const LANGUAGES: readonly Language[] = ['English', 'Filipino'];

/** What the app shows, as a person reads it. */
export const TEXT = {
  title: 'Corvelle',
  logo: 'Corvelle',
  chooseLanguage: 'Choose Language',
  version: 'v1.0.0',
  exitDialog: { title: 'Exit App?', content: 'Are you sure you want to quit the app?', buttons: ['No', 'Yes'] },
} as const;

/** The hope question in each language, and the language its texts are marked with. */
export const HOPE = {
  English: { question: 'Do you believe in hope?', yes: 'Yes', no: 'No', lang: 'en' },
  Filipino: { question: 'Naniniwala ka ba sa pag-asa?', yes: 'Oo', no: 'Hindi', lang: 'fil' },
} as const satisfies Record<Language, object>;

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

/** Opens the app at its start and waits for the language screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
}

export function hopeQuestion(page: Page, language: Language): Locator {
  return page.getByRole('heading', { name: HOPE[language].question });
}

/** Taps a language on the language screen and waits for the hope question in it. */
export async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: language, exact: true }).click();
  await expect(hopeQuestion(page, language)).toBeVisible();
}

export function exitDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: TEXT.exitDialog.title });
}

/** The system Back, as the phone's back button or gesture gives it. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
}

/** Waits until screen transitions are over, so that boxes are where they come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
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
