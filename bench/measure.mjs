// Drives the built app (and the static language page) in Chromium on the phone profile and reads
// back what bench/probe.js recorded. Each function takes a fresh browser context and closes it.
import { fileURLToPath } from 'node:url';
import { errors } from '@playwright/test';
import {
  CODE,
  COMPLETE,
  HOPE,
  ON_SCREEN,
  PAGE_COUNT,
  answerStep,
  dragPath,
  finishRun,
  locate,
  pageInView,
  planRun,
  startRun,
  swipeLine,
  transitionsOver,
} from '../scripts/app.mjs';
import { PHONE } from '../scripts/browser.mjs';

const PROBE = fileURLToPath(new URL('probe.js', import.meta.url));
const TAP_EVERY_MS = 50;
/** A quick thumb on a phone keyboard: ten letters a second. */
const KEY_EVERY_MS = 100;
const LETTERS = 'hopeisthethingwithfeathersthatperchesins';
/** What a press sets going is counted for this long after it. */
const AFTER_PRESS_MS = 800;
/** Presses with and without the ripple (or the bare animation), taken in turns: one of each is too noisy. */
const PRESS_PAIRS = 2;
/** A frame is slow when it took longer than one 60 Hz frame. Gaps between frame time stamps
 * jitter by a tenth of a millisecond either side of 16.7 ms, while a frame that ran over shows
 * as a gap of two frames (33.3 ms) or more, so the line is drawn half-way, at 1.5 frames. */
const SLOW_FRAME_MS = 1.5 * (1000 / 60);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Nearest-rank percentile of a list of numbers. */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A new context (so a cold cache) on the phone with the CPU slowed `cpuSlowdown` times and, unless
 * told otherwise, the probe in every page, watching the first tap on "English" from the start.
 */
async function openPhone(browser, { cpuSlowdown, reducedMotion = 'no-preference', probe = true }) {
  const context = await browser.newContext({ ...PHONE, reducedMotion });
  if (probe) {
    await context.addInitScript((firstTap) => (window.__benchFirstTap = firstTap), { button: 'English', heading: HOPE.English.question });
    await context.addInitScript({ path: PROBE });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Resolves with the value of the probe's next console report `name`. */
function probeReport(page, name) {
  const prefix = `__bench ${name} `;
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 30_000 })
    .then((message) => JSON.parse(message.text().slice(prefix.length)));
}

/** Waits until every running animation and transition has finished. */
function settled(page) {
  return page.evaluate(transitionsOver);
}

/** The centre of an element, in CSS pixels of the viewport. */
async function centre(locator) {
  const { x, y, width, height } = await locator.boundingBox();
  return { x: x + width / 2, y: y + height / 2 };
}

/** A finger's tap at `point`, straight into the browser's input, with no look at the page on the way. */
function tapAt(cdp, point) {
  return Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * Takes the driver's own listeners off the page's window before a measured press or swipe:
 * Playwright's injected script listens on the window, capturing and not passive, for every press
 * and touch, to check where its own actions land, and on the slowed CPU each such listener costs
 * a press a few milliseconds that no phone spends. Each of the driver's worlds that the page has by
 * then has them; a world made later adds its own, so this goes right before what is measured.
 * The driver's actions still work without them, unchecked.
 */
async function withoutDriverListeners(cdp) {
  // The worlds of the page: the browser names each one's listeners only to a caller in the same world.
  const worlds = [];
  const onWorld = ({ context }) => worlds.push(context.id);
  cdp.on('Runtime.executionContextCreated', onWorld);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.disable');
  cdp.off('Runtime.executionContextCreated', onWorld);
  try {
    for (const contextId of worlds) {
      const { result: window } = await cdp.send('Runtime.evaluate', { expression: 'window', contextId, objectGroup: 'bench' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: window.objectId });
      const driver = listeners.filter(({ handler }) => handler?.description?.includes('_hitTargetInterceptor'));
      // Called on the listener itself, so that it runs in the driver's world, where the function is.
      for (const { type, useCapture, handler } of driver) {
        await cdp.send('Runtime.callFunctionOn', {
          objectId: handler.objectId,
          functionDeclaration: 'function (type, capture) { window.removeEventListener(type, this, capture); }',
          arguments: [{ value: type }, { value: useCapture }],
        });
      }
    }
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  }
}

/**
 * A first visit on a cold cache, counted at the server: every response that the page and its
 * service worker get until the worker is active, its precache complete. The browser reports no body
 * size for the worker's own scripts, so the server's count is the one that holds every byte.
 * Resolves with the bytes of each address, largest first, and how many responses it took.
 */
export async function measureFirstVisit(browser, server) {
  const { context, page } = await openPhone(browser, { cpuSlowdown: 1, probe: false });
  const stop = server.record();
  let sent;
  try {
    await page.goto(`${server.origin}/`);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  } finally {
    sent = await stop();
    await context.close();
  }
  const byPath = new Map();
  for (const { path, bytes } of sent) {
    const file = byPath.get(path) ?? { path, bytes: 0, responses: 0 };
    byPath.set(path, { path, bytes: file.bytes + bytes, responses: file.responses + 1 });
  }
  return [...byPath.values()].sort((a, b) => b.bytes - a.bytes);
}

/** First Contentful Paint of the static language page, in ms from the start of navigation. */
export async function measureStaticPage(browser, origin, cpuSlowdown) {
  const { context, page } = await openPhone(browser, { cpuSlowdown });
  try {
    const fcp = probeReport(page, 'fcp');
    await page.goto(`${origin}/bench/static-language.html`, { waitUntil: 'commit' });
    return await fcp;
  } finally {
    await context.close();
  }
}

/**
 * A page opened again from its service worker with the network cut, as an installed app is opened
 * from its icon: a first visit at full speed installs the worker (`install` runs in that page), the
 * network is cut, and `measure` runs on a new page of the same context with the CPU slowed.
 */
async function warm(browser, origin, path, cpuSlowdown, install, measure) {
  const { context, page } = await openPhone(browser, { cpuSlowdown: 1 });
  try {
    await page.goto(`${origin}${path}`);
    await page.evaluate(install);
    await page.close();
    await context.setOffline(true);
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await measure(again, cdp);
  } finally {
    await context.close();
  }
}

/** The app's start-up and first tap, opened again from its service worker with the network cut. */
export function measureWarmApp(browser, origin, english, cpuSlowdown) {
  const install = async () => void (await navigator.serviceWorker.ready);
  return warm(browser, origin, '/', cpuSlowdown, install, (page, cdp) => startUp(page, cdp, origin, english));
}

/**
 * First Contentful Paint of the static language page, opened again from a service worker of its
 * own (bench/static-sw.js, registered by the benchmark: the page has no script) with the network cut.
 */
export function measureWarmStaticPage(browser, origin, cpuSlowdown) {
  const install = async () => {
    await navigator.serviceWorker.register('/bench/static-sw.js');
    await navigator.serviceWorker.ready;
  };
  return warm(browser, origin, '/bench/static-language.html', cpuSlowdown, install, async (page) => {
    const fcp = probeReport(page, 'fcp');
    await page.goto(`${origin}/bench/static-language.html`, { waitUntil: 'commit' });
    return fcp;
  });
}

/** Where "English" is on the language screen: the same before and after the app takes the screen over. */
export async function findEnglishButton(browser, origin) {
  const { context, page } = await openPhone(browser, { cpuSlowdown: 1 });
  try {
    await page.goto(`${origin}/`);
    return await centre(locate(page, ON_SCREEN.button('English')));
  } finally {
    await context.close();
  }
}

/**
 * Taps "English" every 50 ms from the navigation's commit on, as a finger that does not wait for
 * the page, until the hope question is painted. Resolves with the times in ms from the start of
 * navigation (the first paint, the page's first click listener and the button's click handler, the
 * hope question in the page and painted), the taps that reached the button before the one that
 * worked, the time from that tap to the paint, and how many hope question screens were opened.
 */
async function startUp(page, cdp, origin, english) {
  const fcp = probeReport(page, 'fcp');
  let tapped;
  const tap = probeReport(page, 'firstTap').then((record) => (tapped = record));
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // Taps go out on time and queue up in a busy page.
  const sent = [];
  while (tapped === undefined) {
    sent.push(tapAt(cdp, english));
    await Promise.race([tap, sleep(TAP_EVERY_MS)]);
  }
  await Promise.all(sent);
  const { listening, handlerAttached, clicks: all, inDom, painted } = tapped;
  // The tap that opened the screen: the first one after the handler was attached or, where the
  // page acted on a press before that (one it remembered, or by showing the screen itself while no
  // handler was there), the first one after it began to listen.
  const clicks = all.filter(({ trusted }) => trusted);
  const early = all.some(({ trusted }) => !trusted) || handlerAttached === null || inDom < handlerAttached;
  const since = early ? listening : handlerAttached;
  const worked = clicks.findIndex(({ dispatched }) => dispatched >= since);
  // The app takes the page over after its load.
  await page.waitForFunction(() => window.__benchFirstTap.handlerAttached() !== null);
  await settled(page);
  await afterNextFrame(page);
  return {
    fcp: await fcp,
    listening,
    handlerAttached: await page.evaluate(() => window.__benchFirstTap.handlerAttached()),
    hopeInPage: inDom,
    firstTap: painted,
    tapsBefore: worked,
    clickToPaint: painted - clicks[worked].tapped,
    hopeScreens: await page.evaluate(() => window.__benchFirstTap.headings()),
    taps: sent.length,
  };
}

/** The run each measurement takes: English, the Yes path. */
const RUN = { language: 'English', path: 'yes' };

/**
 * Types 40 letters into the first text answer, one every 100 ms. Each keystroke's figure is its input
 * event's Event Timing duration where the browser reported one (16 ms and more), else the
 * probe's own time from the event to the next paint.
 */
async function typing(page) {
  const first = planRun(RUN).steps.find((step) => step.control === 'text');
  const input = locate(page, ON_SCREEN.control('text', first.question, first.index));
  await input.tap();
  await settled(page);
  const seen = await page.evaluate(() => window.__bench.inputs.length);
  let next = Date.now();
  for (const letter of LETTERS) {
    await sleep(next - Date.now());
    next += KEY_EVERY_MS;
    await page.keyboard.press(letter);
  }
  await page.waitForFunction((count) => window.__bench.inputs.length >= count, seen + LETTERS.length);
  const { inputs, timings } = await page.evaluate((from) => {
    const { inputs, eventTimings } = window.__bench;
    return { inputs: inputs.slice(from), timings: eventTimings.filter((entry) => entry.name === 'input') };
  }, seen);
  const typed = await input.inputValue();
  if (!typed.endsWith(LETTERS)) throw new Error(`typed "${LETTERS}" but the answer reads "${typed}"`);
  // An Event Timing entry's start time is its event's time stamp.
  const reported = inputs.map(({ start }) => timings.find((entry) => Math.abs(entry.start - start) < 1));
  const durations = inputs.map(({ duration }, i) => reported[i]?.duration ?? duration);
  return {
    median: percentile(durations, 50),
    p95: percentile(durations, 95),
    eventTimingReported: reported.filter(Boolean).length,
  };
}

/** One horizontal drag with a finger across the upper part of the pager: to the next page, or with `back` to the one before. */
async function drag(cdp, pager, back = false) {
  const { from, to } = swipeLine(pager, back ? 'previous' : 'next', pager.height / 6);
  const [start, ...moves] = dragPath(from, to, 12);
  // A finger does not wait for the page: moves go out at 60 Hz and the browser coalesces them.
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })];
  for (const point of moves) {
    await sleep(16);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] }));
  }
  await sleep(16);
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/**
 * Records the timeline (only the category the tasks are in) while `work` runs, through the page's
 * own session so that the trace names the page's renderer; resolves with the trace events.
 */
async function traceTimeline(cdp, work) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'], excludedCategories: ['*'] },
  });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
  }
  return events;
}

/** The tasks on the page's main thread in a trace, each as its duration in ms. */
function mainThreadTasks(events) {
  const started = events.find((event) => event.name === 'TracingStartedInBrowser');
  const pid = started.args.data.frames.find((frame) => frame.isOutermostMainFrame).processId;
  const main = events.find((event) => event.name === 'thread_name' && event.pid === pid && event.args.name === 'CrRendererMain');
  // The task still running when tracing stopped has no duration yet.
  return events.filter((event) => event.name === 'RunTask' && event.pid === pid && event.tid === main.tid && event.dur !== undefined).map((event) => event.dur / 1000);
}

/**
 * Drags across every page and back, each drag left to come to rest, with the longest main-thread
 * task and the share of slow frames over all of them. `at()` resolves with the page in view (from
 * 0) once the pages are at rest.
 */
async function swipeAcross(page, cdp, pager, at) {
  const onward = Array.from({ length: PAGE_COUNT - 1 }, (_, i) => ({ back: false, expected: i + 1 }));
  const returning = Array.from({ length: PAGE_COUNT - 1 }, (_, i) => ({ back: true, expected: PAGE_COUNT - 2 - i }));
  let gaps;
  await withoutDriverListeners(cdp);
  const trace = await traceTimeline(cdp, async () => {
    await page.evaluate(() => {
      window.__stopFrames = window.__bench.recordFrames();
    });
    for (const { back, expected } of [...onward, ...returning]) {
      await drag(cdp, pager, back);
      const now = await at();
      if (now !== expected) throw new Error(`a drag ${back ? 'back' : 'on'} left the pages at page ${now + 1}, not ${expected + 1}`);
    }
    gaps = await page.evaluate(() => window.__stopFrames());
  });
  return { longestTask: Math.max(...mainThreadTasks(trace)), slowFrameShare: gaps.filter((gap) => gap > SLOW_FRAME_MS).length / gaps.length };
}

/** Across the app's pages and back: the pages at rest, and the page that the announcement names. */
function swiping(page, cdp) {
  return locate(page, ON_SCREEN.pager)
    .boundingBox()
    .then((pager) =>
      swipeAcross(page, cdp, pager, async () => {
        await page.evaluate(() => window.__bench.scrollAtRest(document.querySelector('.page-view'), 3));
        return pageInView(page);
      }),
    );
}

/**
 * The same drags over bench/static-strip.html: seven static pages in a strip that the browser
 * scrolls and snaps itself, with no script run in any frame. The least that such a swipe costs.
 */
export async function measureStaticStrip(browser, origin, cpuSlowdown) {
  const { context, page, cdp } = await openPhone(browser, { cpuSlowdown });
  try {
    await page.goto(`${origin}/bench/static-strip.html`);
    await settled(page);
    const strip = locate(page, ON_SCREEN.pager);
    return await swipeAcross(page, cdp, await strip.boundingBox(), () =>
      strip.evaluate(async (element) => {
        await window.__bench.scrollAtRest(element, 3);
        return Math.round(element.scrollLeft / element.clientWidth);
      }),
    );
  } finally {
    await context.close();
  }
}

/** The ripple of a quick tap, as src/toolkit/ripple.ts runs it: one animation of transform and opacity. */
const RIPPLE_MS = 550;
const RIPPLE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The least a language flip can take: a tap on the language button of bench/static-strip.html,
 * whose click sets the seven pages' texts in the other language, from the press to the paint. A
 * flip first, not counted, as the flips it stands beside are not a page's first either.
 */
export async function measureStaticFlip(browser, origin, cpuSlowdown) {
  const { context, page, cdp } = await openPhone(browser, { cpuSlowdown });
  try {
    await page.goto(`${origin}/bench/static-strip.html`);
    await flipLanguage(page, cdp, CODE.English);
    return await flipLanguage(page, cdp, CODE.Filipino);
  } finally {
    await context.close();
  }
}

/**
 * The least a ripple can cost: presses on the static strip's language button (each flips its
 * texts), with and without one bare animation of the button's ink started by its click, of the
 * ripple's length and easing, which the compositor runs. Resolves with the main-thread work of
 * each press, as `pressWork` counts it.
 */
export async function measureBareAnimation(browser, origin, cpuSlowdown) {
  const { context, page, cdp } = await openPhone(browser, { cpuSlowdown });
  try {
    await page.goto(`${origin}/bench/static-strip.html`);
    await locate(page, ON_SCREEN.button(CODE.English)).evaluate(
      (button, { duration, easing }) =>
        button.addEventListener('click', () => {
          if (!window.__animate) return;
          const ink = button.querySelector('.ink');
          ink.animate({ transform: ['scale(0)', 'scale(1)'], opacity: [0.3, 0] }, { duration, easing });
        }),
      { duration: RIPPLE_MS, easing: RIPPLE_EASING },
    );
    return await withAndWithout(
      (on) => page.evaluate((on) => (window.__animate = on), on),
      (from) => pressWork(page, cdp, from),
    );
  } finally {
    await context.close();
  }
}

/**
 * Presses alternately with something and without it, PRESS_PAIRS times each, the language
 * flipping with every press; `turn(on)` turns it on or off. Resolves with the mean work of each side.
 */
async function withAndWithout(turn, press) {
  const sums = { with: 0, without: 0 };
  let from = CODE.English;
  for (let pair = 0; pair < PRESS_PAIRS; pair++) {
    for (const side of ['with', 'without']) {
      await turn(side === 'with');
      sums[side] += await press(from);
      from = from === CODE.English ? CODE.Filipino : CODE.English;
    }
  }
  return { with: sums.with / PRESS_PAIRS, without: sums.without / PRESS_PAIRS };
}

/** Taps the language button and resolves with the time from the press to the first paint in the other language. */
async function flipLanguage(page, cdp, from) {
  const button = locate(page, ON_SCREEN.button(from));
  await settled(page);
  await button.evaluate((element) => {
    window.__flip = window.__bench.pressToRedraw(element);
  });
  const point = await centre(button);
  await withoutDriverListeners(cdp);
  await tapAt(cdp, point);
  return page.evaluate(() => window.__flip);
}

/**
 * A tap on the language button (which flips the language) and the main-thread work of the next
 * 0.8 s: the sum of the tasks in a timeline trace from just before the press until then.
 */
async function pressWork(page, cdp, from) {
  const button = locate(page, ON_SCREEN.button(from));
  await settled(page);
  const point = await centre(button);
  await withoutDriverListeners(cdp);
  const trace = await traceTimeline(cdp, async () => {
    await tapAt(cdp, point);
    await sleep(AFTER_PRESS_MS);
  });
  await locate(page, ON_SCREEN.button(from === CODE.English ? CODE.Filipino : CODE.English)).waitFor();
  return mainThreadTasks(trace).reduce((sum, ms) => sum + ms, 0);
}

/**
 * Waits for the next frame and the tasks queued behind it, where the app runs what it does after
 * drawing a change (such as moving the focus to the page it arrived at).
 */
function afterNextFrame(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

/**
 * Moves the pager on with Right, pressed outside any answer control, and waits for question
 * `number` and what follows its drawing. Resolves with how many presses went unanswered and were
 * made again: a pager that has only just appeared may not listen yet.
 */
async function nextPage(page, number) {
  // Left and Right belong to the focused answer control; the pager takes them from anywhere else.
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  const label = locate(page, ON_SCREEN.announcement(number - 1));
  for (let unanswered = 0; ; unanswered++) {
    await page.keyboard.press('ArrowRight');
    try {
      await label.waitFor({ state: 'attached', timeout: 2000 });
      await afterNextFrame(page);
      return unanswered;
    } catch (error) {
      if (unanswered === 2 || !(error instanceof errors.TimeoutError)) throw error;
    }
  }
}

/**
 * One person's visit with the CPU slowed: start-up and the first tap, the Yes path, typing into the
 * first answer, drags across every page and back, a language flip on the questionnaire, then the
 * result screen, a flip there, and more presses on its language button, in turns with the ripple and
 * without it (hidden by a style of the benchmark's own), to count the work each press sets going.
 */
export async function measureApp(browser, origin, english, cpuSlowdown) {
  const { context, page, cdp } = await openPhone(browser, { cpuSlowdown });
  try {
    const start = await startUp(page, cdp, origin, english);
    await settled(page);
    await locate(page, ON_SCREEN.button(HOPE.English.yes)).tap();
    await locate(page, ON_SCREEN.announcement(0)).waitFor({ state: 'attached' });
    await settled(page);
    const keys = await typing(page);
    const swipe = await swiping(page, cdp);
    const flipQuestionnaire = await flipLanguage(page, cdp, CODE.English);
    for (let number = 2; number <= PAGE_COUNT; number++) await nextPage(page, number);
    await locate(page, ON_SCREEN.button(COMPLETE)).tap();
    await locate(page, ON_SCREEN.tab('Hope')).waitFor();
    const flipResult = await flipLanguage(page, cdp, CODE.Filipino);
    const noRipple = await page.addStyleTag({ content: '.ripple { display: none; }' });
    const press = await withAndWithout(
      (on) => noRipple.evaluate((style, on) => (style.disabled = on), on),
      (from) => pressWork(page, cdp, from),
    );
    return { ...start, keys, swipe, flipQuestionnaire, flipResult, pressWithRipple: press.with, pressWithoutRipple: press.without };
  } finally {
    await context.close();
  }
}

/** A text that only run `run` of this day of use types, to look for in the heap after it. */
const markerOf = (run) => `marker-${run}-${process.pid}-${run * 7919}`;

/**
 * One whole run on the Yes path, from the language screen back to a fresh one, as quick as the app
 * lets it go, with the run's own marker text as the first answer. Resolves with the number of
 * presses of Right that went unanswered.
 */
async function wholeRun(page, run) {
  const texts = [markerOf(run), 'answer 2', 'answer 3', 'answer 4'];
  const plan = planRun({ ...RUN, answers: { texts, rating: 2, switches: [true] } });
  await startRun(page, plan);
  await afterNextFrame(page);
  let unanswered = 0;
  for (const step of plan.steps.slice(0, PAGE_COUNT - 1)) {
    await answerStep(page, step);
    unanswered += await nextPage(page, step.index + 2);
  }
  await finishRun(page);
  await locate(page, ON_SCREEN.tab('Answers')).click();
  await page.getByText(plan.steps.findLast((step) => step.control === 'text').answer, { exact: true }).waitFor();
  await locate(page, ON_SCREEN.button('Home')).click();
  await locate(page, ON_SCREEN.button('OK', ON_SCREEN.endSessionDialog)).click();
  await locate(page, ON_SCREEN.chooseLanguage).waitFor();
  return unanswered;
}

/** The JS heap after a full garbage collection, in bytes, and the number of elements in the document. */
async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, domNodes };
}

/** A heap snapshot of the page, parsed: V8's format of flat arrays of nodes and edges. */
async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/** The fields of a node in a parsed heap snapshot, by name. */
function snapshotFields(snapshot) {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const at = (name) => fields.indexOf(name);
  return { size: fields.length, types, TYPE: at('type'), NAME: at('name'), SELF_SIZE: at('self_size'), EDGES: at('edge_count') };
}

/** Bytes in a heap snapshot by kind of node: objects, closures, strings, compiled code, the browser's own (native) … */
function bytesByKind(snapshot) {
  const { size, types, TYPE, SELF_SIZE } = snapshotFields(snapshot);
  const bytes = {};
  for (let node = 0; node < snapshot.nodes.length; node += size) {
    const kind = types[snapshot.nodes[node + TYPE]];
    bytes[kind] = (bytes[kind] ?? 0) + snapshot.nodes[node + SELF_SIZE];
  }
  return bytes;
}

/**
 * What a finished run left in the heap: the state objects of the questionnaire and of the result
 * screen, known by their own fields (the build's names are minified), and every string that holds
 * `marker`. Each is named with the chain of retainers that keeps it, nearest first.
 */
function leftInHeap(snapshot, marker) {
  const { edge_fields: edgeFields, edge_types: [edgeTypes] } = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const { size: N, types: nodeTypes, TYPE, NAME, EDGES } = snapshotFields(snapshot);
  const E = edgeFields.length;
  const [EDGE_TYPE, EDGE_NAME, TO] = ['type', 'name_or_index', 'to_node'].map((name) => edgeFields.indexOf(name));
  const SIGNATURES = [
    ['questionnaire state', ['pageViewIndex', 'textController1']],
    ['result screen state', ['RedirectHome', 'ChangeLanguage']],
  ];
  const retainer = new Map();
  const found = [];
  for (let node = 0, edge = 0; node < nodes.length; node += N) {
    const type = nodeTypes[nodes[node + TYPE]];
    const name = strings[nodes[node + NAME]];
    const end = edge + nodes[node + EDGES] * E;
    const properties = new Set();
    for (; edge < end; edge += E) {
      const edgeType = edgeTypes[edges[edge + EDGE_TYPE]];
      const label = edgeType === 'element' || edgeType === 'hidden' ? `[${edges[edge + EDGE_NAME]}]` : strings[edges[edge + EDGE_NAME]];
      if (edgeType === 'property') properties.add(label);
      if (edgeType !== 'weak' && !retainer.has(edges[edge + TO])) retainer.set(edges[edge + TO], { from: node, label });
    }
    if (type.includes('string') && name.includes(marker)) found.push({ what: `string "${name.slice(0, 60)}"`, node });
    const signature = type === 'object' && SIGNATURES.find(([, fields]) => fields.every((name) => properties.has(name)));
    if (signature) found.push({ what: signature[0], node });
  }
  const describe = (node) => `${nodeTypes[nodes[node + TYPE]]} ${strings[nodes[node + NAME]].slice(0, 40)}`;
  return found.map(({ what, node }) => {
    const chain = [];
    for (let at = retainer.get(node); at && chain.length < 8; at = retainer.get(at.from)) chain.push(`${at.label} of ${describe(at.from)}`);
    return `${what}, kept as ${chain.join(' ← ') || 'nothing'}`;
  });
}

/**
 * A day of use: whole runs in one page, each ended with Home and OK, with the memory taken after
 * each run counted in `checkpoints` (the last of them is the number of runs), the number of
 * presses of Right that went unanswered, the heap's bytes by kind at each and what the last run
 * left in it. Full speed, and with reduced motion so that no screen
 * waits for its transition: the same screens and state, only sooner.
 */
export async function measureDayOfUse(browser, origin, checkpoints) {
  // Without the probe, whose records would grow the heap that is measured.
  const { context, page, cdp } = await openPhone(browser, { cpuSlowdown: 1, reducedMotion: 'reduce', probe: false });
  try {
    await page.goto(`${origin}/`);
    const taken = [];
    let unanswered = 0;
    let retained;
    for (let run = 1; run <= Math.max(...checkpoints); run++) {
      unanswered += await wholeRun(page, run).catch((error) => {
        throw new Error(`whole run ${run} did not get through: ${error.message}`, { cause: error });
      });
      if (!checkpoints.includes(run)) continue;
      // The heap's size first: the snapshot after it is taken outside the JS heap.
      const measured = { run, ...(await memory(page, cdp)) };
      const snapshot = await heapSnapshot(cdp);
      taken.push({ ...measured, bytesByKind: bytesByKind(snapshot) });
      if (run === Math.max(...checkpoints)) retained = leftInHeap(snapshot, markerOf(run));
    }
    return { taken, unanswered, retained };
  } finally {
    await context.close();
  }
}
