import type { CDPSession, Page } from '@playwright/test';
import { CODE, COMPLETE, END_SESSION, drag as dragThrough, dragPath, ratingPoint, type Point } from '../scripts/app.mjs';

/** A stream of numbers in [0, 1) that one seed always gives the same way (mulberry32). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(items: readonly T[], r: number): T => items[Math.floor(r * items.length)];

interface Rect extends Point {
  width: number;
  height: number;
}

interface Target extends Point {
  label: string;
  role: 'button' | 'tab' | 'switch';
  /** A switch's checked state, a tab's selection. */
  on?: boolean;
  /** What tells a switch from the others: the question it answers. */
  id?: string;
}

/** What the monkey sees before an action: where the things it can use are, on the screen in front. */
export interface Scene {
  /** The app's root is empty: the app has ended itself. */
  ended: boolean;
  /** The screen in front, or the open dialog, for the log. */
  where: string;
  /** The title of the open dialog, if any. */
  dialog?: string;
  /** Buttons, tabs and switches that a tap at their centre reaches, the exit dialog's "Yes" left out. */
  targets: Target[];
  pager?: Rect;
  thumb?: Rect;
  /** The rating in view: its control and the value it shows. */
  rating?: Rect & { value: number };
  /** No screen, dialog or page is on its way in or out (the pages seen still only by a look that was asked to be). */
  atRest: boolean;
  /** A text answer has the focus, ready for typing. */
  typing: boolean;
  textbox?: Rect;
  /** Whether a tap at the probe point, or Enter now, would press the exit dialog's "Yes". */
  probeQuits: boolean;
  focusQuits: boolean;
}

/**
 * Looks at the page from inside it: self-contained, since Playwright hands it over as source. Where
 * the action to come needs the screen at rest (`still`), the look spans two frames, to see whether
 * the pages are moving.
 */
async function look({ probe, still }: { probe: Point; still: boolean }): Promise<Scene> {
  // The pages and each page, by their roles in whichever language the run is in.
  const pages = () => [...document.querySelectorAll('[role="region"][aria-roledescription]')].find((e) => !e.closest('[inert]'));
  const trackAt = () => pages()?.scrollLeft;
  const trackBefore = trackAt();
  if (still) for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  const quits = (element: Element | null | undefined): boolean => {
    const button = element?.closest('button');
    return button?.textContent === 'Yes' && !!button.closest('[role="dialog"]')?.textContent?.includes('Exit App?');
  };
  const DECORATIONS = '.ripple, .switch__track, .switch__thumb, .dot-indicator, .MuiTabs-indicator';
  const rect = (element: Element): Rect => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const centre = (element: Element): Point => {
    const { x, y, width, height } = rect(element);
    return { x: x + width / 2, y: y + height / 2 };
  };
  // A closed dialog that has faded out stays in the page a moment longer, catching presses, but
  // nobody sees it: neither it nor its buttons are there for a person to tap.
  const fadedOut = (element: Element): boolean => {
    const container = element.closest('[role="dialog"]')?.parentElement;
    return !!container && Number(getComputedStyle(container).opacity) === 0;
  };
  // Reachable: laid out, not on a covered screen, not faded out, and the topmost thing at its centre.
  const reachable = (element: Element): boolean => {
    const { width, height } = rect(element);
    if (!width || !height || element.closest('[inert]') || fadedOut(element)) return false;
    const { x, y } = centre(element);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (element === hit || element.contains(hit));
  };
  const first = (selector: string) => [...document.querySelectorAll(selector)].find(reachable);

  const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((dialog) => !fadedOut(dialog));
  const title = dialogs[dialogs.length - 1]?.querySelector('h2')?.textContent ?? undefined;
  const front = [...document.querySelectorAll('#root > [tabindex]')].findLast((screen) => !screen.hasAttribute('inert'));
  const screen = !front
    ? 'none'
    : front.querySelector('[role="region"][aria-roledescription]')
      ? `questionnaire ${front.querySelector('[aria-live]')?.textContent}`
      : front.querySelector('[role="tab"]')
        ? 'result'
        : front.querySelector('h1')
          ? 'hope'
          : 'language';
  // The rating's input is clipped to nothing inside its thumb; the thumb is what a finger reaches.
  const thumb = [...document.querySelectorAll('input[type="range"]')].map((input) => input.parentElement!).find(reachable);
  const range = thumb?.querySelector('input');
  const carousel = pages();
  const slide = carousel?.querySelector('[role="group"][aria-roledescription]:not([inert])');
  // A key or a drag may have set the pages going without their having moved yet: only a track that
  // stayed put over the look's frames is still.
  const pagerAtRest =
    !carousel || !slide || (trackAt() === trackBefore && Math.abs(slide.getBoundingClientRect().x - carousel.getBoundingClientRect().x) < 1);
  const roleOf = (element: Element): Target['role'] => (element.getAttribute('role') as Target['role'] | null) ?? 'button';
  // What moves nothing a tap aims at: a press's ripple and tint, the switch's slide, the dots, the
  // tab's underline. Screens, dialogs and pages coming in or out are what the next tap waits for.
  const decoration = (animation: Animation): boolean => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const property = animation instanceof CSSTransition ? animation.transitionProperty : '';
    return ['background-color', 'box-shadow', 'color'].includes(property) || !!target?.closest(DECORATIONS);
  };
  return {
    ended: !document.getElementById('root')?.firstElementChild,
    where: title ? `${screen}, dialog "${title}"` : screen,
    dialog: title,
    targets: [...document.querySelectorAll('button, [role="tab"], [role="switch"]')]
      .filter((element) => reachable(element) && !quits(element))
      .map((element) => ({
        label: element.textContent || element.getAttribute('role') || '?',
        role: roleOf(element),
        on: element instanceof HTMLInputElement ? element.checked : element.getAttribute('aria-selected') === 'true',
        id: element.getAttribute('aria-labelledby') ?? undefined,
        ...centre(element),
      })),
    pager: carousel && rect(carousel),
    thumb: thumb && rect(thumb),
    rating: thumb && range ? { ...rect(thumb), value: range.valueAsNumber } : undefined,
    // The pages' scale follows their scroll position, not the time: it runs for as long as they are there.
    atRest:
      pagerAtRest &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.timeline !== document.timeline || decoration(animation)),
    typing: !!document.activeElement?.matches('input:not([type="checkbox"]):not([type="range"])'),
    textbox: ((element) => element && rect(element))(first('input:not([type="checkbox"]):not([type="range"])')),
    probeQuits: quits(document.elementFromPoint(probe.x, probe.y)),
    focusQuits: quits(document.activeElement),
  };
}

/** A 5,000-character paste. */
export const LONG_PASTE = 'Hope deferred makes the heart sick. '.repeat(139).slice(0, 5000);

const WORDS = ['hope', 'a quiet morning', 'Salamat po', 'faith and family', '🙏🌅', 'אמונה', 'أمل', '<img src=x onerror=alert(1)>'];
const KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'Backspace', 'Escape', 'Enter'];

/** How soon after a finger's tap the app may take the next one for the second of a double tap. */
const DOUBLE_TAP_MS = 600;

const centreOf = ({ x, y, width, height }: Rect): Point => ({ x: x + width / 2, y: y + height / 2 });

const LANGUAGE_CODES: readonly string[] = Object.values(CODE);

/**
 * What a tap on a control must do, told from the scene before it: a test of the scene after it,
 * or undefined for a control whose effect is not modelled.
 */
function effectOf(before: Scene, target: Target): ((after: Scene) => boolean) | undefined {
  const { label, role, id } = target;
  const screen = (after: Scene) => after.where.split(',')[0];
  if (role === 'switch') return (after) => after.targets.some((t) => t.id === id && t.on === !target.on);
  if (role === 'tab') return (after) => after.targets.some((t) => t.role === 'tab' && t.label === label && t.on);
  if (before.dialog) {
    if (label === 'OK') return (after) => !after.dialog && screen(after) === 'language';
    if (label === 'Cancel' || label === 'No') return (after) => !after.dialog && screen(after) === screen(before);
    return undefined;
  }
  if (LANGUAGE_CODES.includes(label)) return (after) => after.targets.some((t) => LANGUAGE_CODES.includes(t.label) && t.label !== label);
  if (label === 'Home') return (after) => after.dialog === END_SESSION.title;
  if (label === COMPLETE) return (after) => screen(after) === 'result';
  if (before.where === 'language') return (after) => after.where === 'hope';
  if (before.where === 'hope') return (after) => after.where.startsWith('questionnaire');
  return undefined;
}

interface Context {
  page: Page;
  cdp: CDPSession;
  scene: Scene;
  /** Numbers in [0, 1) drawn for this action, the same ones whatever the screen shows. */
  r: readonly number[];
  width: number;
  height: number;
  /** When the last tap by finger was over (`Date.now()`): its finger came down before. */
  fingerTaps: { last: number };
}

interface Action {
  name: string;
  weight: number;
  /** Taps whose effect is checked wait for the screen to come to rest, so that the tap lands where it aims. */
  atRest?: boolean;
  /** Does the action and says what it did, or undefined when the screen offers nothing for it. */
  run: (context: Context) => Promise<string | undefined>;
}

/** Looks at the page every 50 ms until `until` holds of what it sees, or `ms` have passed; gives the last look. */
async function watch(
  page: Page,
  until: (scene: Scene) => boolean,
  ms: number,
  { probe = { x: 0, y: 0 }, still = false }: { probe?: Point; still?: boolean } = {},
): Promise<Scene> {
  const deadline = Date.now() + ms;
  for (;;) {
    const scene = await page.evaluate(look, { probe, still }).catch(async (error: unknown) => {
      // "Yes" in the exit dialog may leave for the page before the app while the page is looked at.
      if (!String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState();
      return page.evaluate(look, { probe, still });
    });
    if (until(scene) || Date.now() > deadline) return scene;
    await page.waitForTimeout(50);
  }
}

/**
 * The phone's Back, and a moment for the app to answer it: the exit dialog's code may still be on
 * its way, and until the dialog shows, the screen under it takes no taps. Back that changes nothing
 * (refused on the result screen) waits the whole moment; Back that leaves the app ends the wait.
 */
async function pressBack(page: Page): Promise<void> {
  const before = (await page.evaluate(look, { probe: { x: 0, y: 0 }, still: false })).where;
  await page.goBack({ waitUntil: 'commit' });
  await watch(page, (after) => after.ended || after.where !== before, 1000).catch(() => undefined);
}

/** Waits for what a tap must have done, without tapping again: a lost tap fails the run here. */
async function expectEffect({ page }: Context, effect: ((after: Scene) => boolean) | undefined, what: string): Promise<void> {
  if (effect && !effect(await watch(page, effect, 5000))) throw new Error(`Expected ${what}, and it did not`);
}

async function drag({ page, cdp, r }: Context, from: Point, to: Point): Promise<string> {
  // Few steps: each is a round trip to the browser that waits for a frame.
  const steps = 1 + Math.floor(r[3] * 4);
  const byTouch = r[4] < 0.5;
  await dragThrough(page, dragPath(from, to, steps), { by: byTouch ? 'finger' : 'mouse', cdp });
  const at = (p: Point) => `${Math.round(p.x)},${Math.round(p.y)}`;
  return `${byTouch ? 'touch' : 'mouse'} ${at(from)} -> ${at(to)} in ${steps}`;
}

async function tap({ page, r, fingerTaps }: Context, point: Point): Promise<void> {
  if (r[3] < 0.5) {
    await page.touchscreen.tap(point.x, point.y);
    fingerTaps.last = Date.now();
  } else await page.mouse.click(point.x, point.y);
}

const ACTIONS: readonly Action[] = [
  {
    name: 'tap anywhere',
    weight: 18,
    run: async (context) => {
      const { r, width, height, scene } = context;
      if (scene.probeQuits) return undefined;
      const point = { x: r[0] * width, y: r[1] * height };
      await tap(context, point);
      return `${Math.round(point.x)},${Math.round(point.y)}`;
    },
  },
  {
    name: 'tap a control',
    weight: 16,
    atRest: true,
    run: async (context) => {
      const target = context.scene.targets.length ? pick(context.scene.targets, context.r[0]) : undefined;
      if (!target) return undefined;
      await tap(context, target);
      await expectEffect(context, effectOf(context.scene, target), `the tap on ${JSON.stringify(target.label)} to act`);
      return JSON.stringify(target.label);
    },
  },
  {
    name: 'tap the rating',
    weight: 6,
    atRest: true,
    run: async (context) => {
      const { rating } = context.scene;
      if (!rating) return undefined;
      const value = 1 + Math.floor(context.r[0] * 10);
      await tap(context, ratingPoint(rating, value));
      await expectEffect(context, (after) => after.rating?.value === value, `the rating to move to ${value}`);
      return String(value);
    },
  },
  {
    name: 'drag the pager',
    weight: 14,
    run: async (context) => {
      const { pager } = context.scene;
      if (!pager) return undefined;
      const { r } = context;
      const from = { x: pager.x + r[0] * pager.width, y: pager.y + r[1] * pager.height };
      // Mostly onwards, so that runs get to the later pages and the result screen, not only back and forth.
      const distance = (0.2 + 0.8 * r[2]) * pager.width * (r[1] < 0.7 ? -1 : 1);
      return drag(context, from, { x: from.x + distance, y: from.y + (r[0] - 0.5) * 40 });
    },
  },
  {
    name: 'drag the rating',
    weight: 8,
    run: async (context) => {
      const { thumb } = context.scene;
      if (!thumb) return undefined;
      const from = centreOf(thumb);
      return drag(context, from, { x: from.x + (context.r[0] - 0.5) * context.width, y: from.y + (context.r[1] - 0.5) * 30 });
    },
  },
  {
    name: 'drag anywhere',
    weight: 4,
    run: async (context) => {
      const { r, width, height } = context;
      return drag(context, { x: r[0] * width, y: r[1] * height }, { x: r[1] * width, y: r[0] * height });
    },
  },
  {
    name: 'type',
    weight: 16,
    atRest: true,
    run: async (context) => {
      const { page, scene, r } = context;
      if (!scene.textbox) return undefined;
      await tap(context, centreOf(scene.textbox));
      await expectEffect(context, (after) => after.typing, 'the tap on the text answer to focus it');
      if (r[0] < 0.1) {
        await page.keyboard.insertText(LONG_PASTE);
        return 'a paste of 5,000 characters';
      }
      const words = pick(WORDS, r[1]);
      if (r[2] < 0.3) {
        // Replaces what is there, as "fill" does.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.insertText(words);
        return `over the answer: ${JSON.stringify(words)}`;
      }
      await page.keyboard.type(words);
      return JSON.stringify(words);
    },
  },
  {
    name: 'press a key',
    weight: 8,
    run: async ({ page, scene, r }) => {
      const key = pick(KEYS, r[0]);
      if (scene.focusQuits && key === 'Enter') return undefined;
      await page.keyboard.press(key);
      return key;
    },
  },
  {
    name: 'Back',
    weight: 4,
    run: async ({ page }) => {
      await pressBack(page);
      return '';
    },
  },
  {
    name: 'flip the language',
    weight: 5,
    run: async (context) => {
      const button = context.scene.targets.find(({ label }) => LANGUAGE_CODES.includes(label));
      if (!button) return undefined;
      await tap(context, button);
      return button.label;
    },
  },
  {
    name: 'open a dialog',
    weight: 3,
    run: async (context) => {
      const home = context.scene.targets.find(({ label }) => label === 'Home');
      if (home) {
        await tap(context, home);
        return 'Home';
      }
      await pressBack(context.page);
      return 'by Back';
    },
  },
  {
    name: 'dismiss the dialog',
    weight: 7,
    run: async (context) => {
      const { scene, page, r } = context;
      if (!scene.dialog) return undefined;
      const refuse = scene.targets.find(({ label }) => label === 'Cancel' || label === 'No');
      const ways = ['Escape', 'backdrop', ...(refuse ? [refuse.label] : [])];
      const way = pick(ways, r[0]);
      if (way === 'Escape') await page.keyboard.press('Escape');
      else if (way === 'backdrop') await tap(context, { x: 5, y: 5 });
      else await tap(context, refuse!);
      return `${scene.dialog}: ${way}`;
    },
  },
];

const TOTAL_WEIGHT = ACTIONS.reduce((sum, { weight }) => sum + weight, 0);

function chooseAction(r: number): Action {
  let left = r * TOTAL_WEIGHT;
  return ACTIONS.find(({ weight }) => (left -= weight) < 0) ?? ACTIONS[ACTIONS.length - 1];
}

export interface MonkeyRun {
  seed: number;
  /** Every action done so far, numbered, with what it did. */
  log: string[];
}

/**
 * Does `count` random actions on the app. The choice of each action and its numbers come from the
 * seed alone, so a run can be replayed; an action that the screen does not offer is skipped.
 * `reopen` is called if the app has ended or the browser has left `appUrl`.
 */
export async function runMonkey(
  page: Page,
  run: MonkeyRun,
  { count, appUrl, reopen }: { count: number; appUrl: string; reopen: () => Promise<void> },
): Promise<void> {
  const random = mulberry32(run.seed);
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const fingerTaps = { last: 0 };
  for (let n = 0; n < count; n++) {
    const action = chooseAction(random());
    const r = [random(), random(), random(), random(), random()];
    const probe = { x: r[0] * width, y: r[1] * height };
    const still = !!action.atRest;
    // A tap whose effect is checked comes too late to be the second of a double tap, which the app
    // takes as one tap with the one before it.
    if (still) await page.waitForTimeout(Math.max(fingerTaps.last + DOUBLE_TAP_MS - Date.now(), 0));
    const scene = await watch(page, (seen) => !still || seen.atRest || seen.ended, 5000, { probe, still });
    if (scene.ended) {
      run.log.push(`${n}: the app had ended; reopened`);
      await reopen();
      continue;
    }
    let did: string | undefined;
    try {
      did = await action.run({ page, cdp, scene, r, width, height, fingerTaps });
    } catch (error) {
      run.log.push(`${n} [${scene.where}] ${action.name}: failed`);
      throw error;
    }
    if (did !== undefined) run.log.push(`${n} [${scene.where}] ${action.name} ${did}`.trimEnd());
    if (!page.url().startsWith(appUrl)) {
      run.log.push(`${n}: left the app; reopened`);
      await reopen();
    }
  }
}
