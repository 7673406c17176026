import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { test as base, expect, type TestInfo } from '@playwright/test';
import { LANGUAGES, ON_SCREEN, TEXT, announcement, dragPath, swipeLine, transitionsOver, type Query } from '../scripts/app.mjs';
import { serveApp, type AppServer } from './server';
import { OPEN, type Engine, type Finger, type Point, type Tab } from './tabs';

export { expect, type Query };

/** Testing Library's queries, put into the page: elements by role and accessible name, or by text. */
const QUERIES = readFileSync(createRequire(import.meta.url).resolve('@testing-library/dom/dist/@testing-library/dom.umd.min.js'), 'utf8');

declare global {
  interface Window {
    TestingLibraryDom?: typeof import('@testing-library/dom');
  }
}

/** What a query found: how many, and the state of the one match. */
export interface Found {
  count: number;
  box?: { x: number; y: number; width: number; height: number };
  value?: string;
  checked?: boolean;
  selected?: string | null;
  /** Inside an `inert` subtree: shown, but out of reach. */
  inert?: boolean;
  focused?: boolean;
}

/** Runs in the page: finds the query's matches and reads the single one, and gives it the focus if asked to. */
function locate(query: Query, focus = false): Found | 'no queries' {
  const queries = window.TestingLibraryDom;
  if (!queries) return 'no queries';
  // A list of names is any one of them.
  const named = (name: string | readonly string[]) => (typeof name === 'string' ? name : (found: string) => name.includes(found));
  const all = (query: Query): HTMLElement[] => {
    const containers = query.in ? all(query.in) : [document.body];
    return containers.flatMap((container) =>
      'role' in query
        ? queries.queryAllByRole(container, query.role, query.name === undefined ? {} : { name: named(query.name) })
        : queries.queryAllByText(container, query.text as string),
    );
  };
  const found = all(query);
  if (found.length !== 1) return { count: found.length };
  const [element] = found;
  if (focus) element.focus();
  const { x, y, width, height } = element.getBoundingClientRect();
  return {
    count: 1,
    box: { x, y, width, height },
    value: element instanceof HTMLInputElement ? element.value : undefined,
    checked: element instanceof HTMLInputElement ? element.checked : undefined,
    selected: element.getAttribute('aria-selected'),
    inert: element.closest('[inert]') !== null,
    focused: element === document.activeElement,
  };
}

/** Runs in the page: how much each of `slides` of `pager` has its content drawn scaled, its drawn height over its laid-out height. */
function scalesOf(pager: Query, slides: Query[]): number[] {
  const queries = window.TestingLibraryDom!;
  const named = (name: string | readonly string[] | undefined) => (typeof name === 'object' ? (found: string) => name.includes(found) : name);
  const byRole = (query: Query, container: HTMLElement) => ('role' in query ? queries.queryAllByRole(container, query.role, { name: named(query.name) })[0] : undefined);
  const view = byRole(pager, document.body);
  return slides.map((slide) => {
    const content = view && byRole(slide, view)?.firstElementChild;
    return content instanceof HTMLElement ? content.getBoundingClientRect().height / content.offsetHeight : NaN;
  });
}

/** Runs in the page: resolves once the browser has drawn two more frames, and so what came before them. */
const framesDrawn = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** How long a finger takes from one touch point to the next: a phone's touchscreen reports some 60 a second. */
const TOUCH_STEP_MS = 16;

/** How long a finger rests on the screen in a tap. */
const TAP_MS = 60;

const centre = ({ x, y, width, height }: NonNullable<Found['box']>): Point => ({ x: x + width / 2, y: y + height / 2 });

/** How long the pages have to come to rest on a page. */
const REST_MS = 5000;

/**
 * Runs in the page: whether, within `within` ms, page `slide` of `pager` is announced as
 * `announced` and lies at rest in the pager, in reach. Looked at in every frame, so that what the
 * test does next comes as soon as the page is there, as a person's next key press may.
 */
function restsWithin(pager: Query, slide: Query, announced: readonly string[], within: number): Promise<boolean> {
  const queries = window.TestingLibraryDom!;
  const only = (found: HTMLElement[]) => (found.length === 1 ? found[0] : null);
  const named = (name: string | readonly string[] | undefined) => (typeof name === 'object' ? (found: string) => name.includes(found) : name);
  const byRole = (query: Query, container: HTMLElement) => ('role' in query ? only(queries.queryAllByRole(container, query.role, { name: named(query.name) })) : null);
  const until = performance.now() + within;
  return new Promise((resolve) => {
    const look = () => {
      const view = byRole(pager, document.body);
      const page = view && byRole(slide, view);
      const there =
        !!page &&
        !page.closest('[inert]') &&
        !!only(queries.queryAllByText(document.body, (text) => announced.includes(text))) &&
        Math.abs(page.getBoundingClientRect().x - view.getBoundingClientRect().x) < 1;
      if (there || performance.now() > until) resolve(there);
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** The app on one phone: what a person sees on it, and what they do. */
export class Phone {
  #shots = 0;
  /** The finger that taps go by, once asked for. */
  #finger?: Finger;
  /** What the recorder kept in pages left since. */
  #earlier: string[] = [];

  constructor(
    readonly tab: Tab,
    private readonly info: TestInfo,
  ) {}

  /** Runs `fn` in the page with Testing Library's queries at hand. */
  async inPage<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    if (!(await this.tab.run(() => window.TestingLibraryDom !== undefined))) await this.tab.addScript(QUERIES);
    return this.tab.run(fn, ...args);
  }

  async find(query: Query): Promise<Found> {
    const found = await this.inPage(locate, query);
    return found === 'no queries' ? { count: 0 } : found;
  }

  /** Waits until exactly one match is there, in the given state; its state. */
  async see(query: Query, state: Partial<Found> = {}): Promise<Found> {
    let last: Found = { count: 0 };
    await expect
      .poll(async () => (last = await this.find(query)), { message: `${JSON.stringify(query)} ${JSON.stringify(state)}` })
      .toMatchObject({ count: 1, ...state });
    return last;
  }

  async gone(query: Query): Promise<void> {
    await expect.poll(() => this.find(query), { message: `${JSON.stringify(query)} is gone` }).toMatchObject({ count: 0 });
  }

  /** Waits until the screen's transitions are over, so that what is tapped is where it comes to rest. */
  async settled(): Promise<void> {
    await this.tab.run(transitionsOver);
  }

  /**
   * Waits until exactly one match is there, in reach, and has not moved since it was last looked
   * at, as a person waits for a button to stop before tapping it; where it is.
   */
  async still(query: Query): Promise<NonNullable<Found['box']>> {
    let last: Found = { count: 0 };
    await expect
      .poll(
        async () => {
          const before = last.box;
          last = await this.find(query);
          return last.count === 1 && !last.inert && JSON.stringify(last.box) === JSON.stringify(before);
        },
        { message: `${JSON.stringify(query)} in reach and still`, intervals: [50] },
      )
      .toBe(true);
    return last.box!;
  }

  /** Taps a control in reach at its centre, once. */
  async tap(query: Query): Promise<void> {
    // A screen's entrance may not have started when the transitions are looked at, so the control
    // may still be on its way in.
    await this.settled();
    const at = centre(await this.still(query));
    if (!this.#finger) return this.tab.click(at);
    await this.#finger.down(at);
    await new Promise((resolve) => setTimeout(resolve, TAP_MS));
    await this.#finger.up(at);
  }

  /**
   * From here on taps go by finger, through the browser's own touch handling, where the engine has
   * a finger apart from its clicks (Chromium's clicks are already a finger's taps).
   */
  useFinger(): void {
    this.#finger = this.tab.finger;
  }

  /** Waits until page `index` (from 0) is announced and lies at rest in the pager, in reach. */
  async atRest(index: number): Promise<void> {
    const announced = LANGUAGES.map((language) => announcement(index, language));
    const rests = await this.inPage(restsWithin, ON_SCREEN.pager, ON_SCREEN.slide(index), announced, REST_MS);
    expect(rests, `page ${index + 1} announced and at rest in the pager, in reach`).toBe(true);
  }

  /** Drags the pages from page `index` one page on, right to left across the top of the pager, until the next is at rest. */
  async swipeOn(index: number): Promise<void> {
    await this.settled();
    const { from, to } = swipeLine((await this.see(ON_SCREEN.pager)).box!);
    await this.tab.drag(dragPath(from, to, 10));
    await this.atRest(index + 1);
  }

  /**
   * Swipes the pages by finger from page `index` one page on or back, right to left (or left to
   * right) across the top of the pager; `midway` runs with the finger held half-way along, once
   * the browser has drawn the pages there. Waits until the page swiped to is at rest.
   */
  async swipeByFinger(index: number, direction: 'next' | 'previous', midway: () => Promise<void> = async () => {}): Promise<void> {
    const { finger } = this.tab;
    if (!finger) throw new Error('no finger can be put on this engine’s screen');
    await this.settled();
    const { from, to } = swipeLine((await this.see(ON_SCREEN.pager)).box!, direction);
    const [first, ...path] = dragPath(from, to, 10);
    await finger.down(first);
    for (const [step, point] of path.entries()) {
      await new Promise((resolve) => setTimeout(resolve, TOUCH_STEP_MS));
      await finger.move(point);
      if (step === path.length / 2 - 1) {
        await this.tab.run(framesDrawn);
        await midway();
      }
    }
    await finger.up(path.at(-1)!);
    await this.atRest(index + (direction === 'next' ? 1 : -1));
  }

  /** How much each of the pages (from 0) is drawn scaled just now. */
  scales(indices: readonly number[]): Promise<number[]> {
    return this.inPage(scalesOf, ON_SCREEN.pager, indices.map(ON_SCREEN.slide));
  }

  /** From page `index` one page on or back with the arrow key, the focus on the page in view, until that page is at rest. */
  async keyOn(index: number, key: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
    expect(await this.inPage(locate, ON_SCREEN.slide(index), true), 'the page in view, focused').toMatchObject({ count: 1 });
    await this.tab.press(key);
    await this.atRest(index + (key === 'ArrowRight' ? 1 : -1));
  }

  /** Back on the language screen, which asks whether to quit, then "No": the person stays. `whileAsked` runs with the question open. */
  async askToQuitAndStay(whileAsked: () => Promise<void> = async () => {}): Promise<void> {
    await this.tab.back();
    await this.see(ON_SCREEN.exitDialog);
    await whileAsked();
    await this.tap(ON_SCREEN.button(TEXT.exitDialog.buttons[0], ON_SCREEN.exitDialog));
    await this.gone(ON_SCREEN.exitDialog);
  }

  /** Keeps a picture of the screen in the test's output, numbered in the order taken. */
  async snap(name: string): Promise<void> {
    await this.settled();
    const path = this.info.outputPath(`${String(++this.#shots).padStart(2, '0')}-${name}.png`);
    await writeFile(path, await this.tab.screenshot());
    await this.info.attach(name, { path, contentType: 'image/png' });
  }

  /**
   * Opens the app at `url`, and waits until it has taken the screen over, after the page's load:
   * the focus on the language screen, where a screen reader says its name.
   */
  async openApp(url: string): Promise<void> {
    await this.visit(url);
    await this.see({ role: 'region', name: TEXT.chooseLanguage }, { focused: true });
  }

  /** Opens the address as a visit does, keeping what the recorder saw in the page it leaves. */
  async visit(url: string): Promise<void> {
    this.#earlier.push(...((await this.#recorded()) ?? []));
    await this.tab.goto(url);
  }

  /** What the recorder in the app's pages kept, from the first visit on. */
  async problems(): Promise<string[]> {
    return [...this.#earlier, ...((await this.#recorded()) ?? ['the page had no recorder'])];
  }

  #recorded(): Promise<string[] | null> {
    return this.tab.run(() => window.__problems ?? null);
  }
}

export const test = base.extend<{ server: AppServer; phone: Phone; textScale: number }, { engine: Engine }>({
  engine: ['firefox', { option: true, scope: 'worker' }],
  /** The phone's text size in per cent. */
  textScale: [100, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none here.
  server: async ({}, use) => {
    const server = await serveApp();
    await use(server);
    await server.stop();
  },
  phone: async ({ engine, textScale }, use, info) => {
    // The one retry is for an engine's page that crashed, not for a test that failed.
    const crashed = join(info.project.outputDir, 'crashed', info.testId);
    if (info.retry > 0 && !existsSync(crashed)) throw new Error('Not retried: the first attempt failed, and not by a crash of the page.');
    const tab = await OPEN[engine]({ textScale });
    info.annotations.push({ type: 'engine', description: tab.version });
    const phone = new Phone(tab, info);
    await use(phone);
    if (info.errors.some((error) => /page crash/i.test(error.message ?? ''))) {
      await mkdir(dirname(crashed), { recursive: true });
      await writeFile(crashed, info.errors.map((error) => error.message).join('\n'));
    }
    const problems = await phone.problems().finally(() => tab.close());
    expect(problems, 'script errors, unhandled rejections, console errors and CSP violations').toEqual([]);
  },
});
