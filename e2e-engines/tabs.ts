import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Page as PlaywrightPage } from '@playwright/test';
import puppeteer, { type Page } from 'puppeteer-core';
import { Builder, Key, Origin } from 'selenium-webdriver';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../scripts/browser.mjs';
import { findTool, type EngineTool, type ScreenReaderTool } from '../scripts/engines.mjs';

export type Engine = 'chromium' | 'firefox' | 'webkit';

export interface Point {
  x: number;
  y: number;
}

export type KeyName = 'ArrowLeft' | 'ArrowRight';

/** A finger on the touchscreen, at points of the viewport. */
export interface Finger {
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(at: Point): Promise<void>;
}

/** One phone-sized browser window, driven through what a person does: taps, drags and keys. */
export interface Tab {
  /** The engine's name and version, as the browser reports them. */
  readonly version: string;
  goto(url: string): Promise<void>;
  /**
   * The browser's own Back, as a person presses it: the toolbar's button, or WebDriver's Back,
   * which go through the browser's rules for entries that a page added without a press.
   */
  back(): Promise<void>;
  /** The browser's own Back pressed `count` times, a quarter of a second apart, as an impatient person does. */
  backs(count: number): Promise<void>;
  /** The browser's own Forward. */
  forward(): Promise<void>;
  /** Runs `fn` in the page and hands back its (awaited) result, without giving the page a user activation. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Runs a script's source in the page, as a classic script at its top level. */
  addScript(source: string): Promise<void>;
  /** A click of the primary button at a point of the viewport. */
  click(at: Point): Promise<void>;
  /** Presses at the first point, moves through the others and lets go at the last. */
  drag(path: readonly Point[]): Promise<void>;
  /**
   * A finger that the browser takes as a person's, through its own touch handling: the pages pan
   * under it and fling. Absent where no driver here can put one on the screen.
   */
  readonly finger?: Finger;
  /** Types the text with the keyboard, into whatever has the focus. */
  type(text: string): Promise<void>;
  press(key: KeyName): Promise<void>;
  screenshot(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export function tool(name: EngineTool | ScreenReaderTool): string {
  const path = findTool(name);
  if (!path) throw new Error(`${name} not found: run node scripts/ensure-engines.mjs`);
  return path;
}

/** The source of a call of `fn` with `args`, whose result comes back as JSON. */
const callSource = (fn: (...args: never[]) => unknown, args: unknown[]) =>
  `(async () => JSON.stringify(await (${fn.toString()})(...${JSON.stringify(args)})))()`;

const fromJson = (json: unknown) => (typeof json === 'string' ? JSON.parse(json) : undefined) as never;

interface BidiSession {
  send(method: string, params: object): Promise<{ result: { type: string; result?: { value?: unknown }; exceptionDetails?: { text: string } } }>;
}

/**
 * The tab's own WebDriver BiDi commands. Puppeteer's evaluate gives every call a user activation,
 * which Firefox counts as the person's touch of the current history entry; and its navigation
 * loses track of the tab once the toolbar has moved it through its history.
 */
function bidi(page: Page) {
  const context = (page.mainFrame() as unknown as { browsingContext: { id: string; userContext: { browser: { session: BidiSession } } } }).browsingContext;
  const { session } = context.userContext.browser;
  const target = { context: context.id };
  let browserWindow: Promise<string> | undefined;
  return {
    async evaluate(expression: string): Promise<unknown> {
      const { result } = await session.send('script.evaluate', { expression, target, awaitPromise: true, resultOwnership: 'none', userActivation: false });
      if (result.type === 'exception') throw new Error(result.exceptionDetails?.text);
      return result.result?.value;
    },
    async navigate(url: string): Promise<void> {
      await session.send('browsingContext.navigate', { context: context.id, url, wait: 'complete' });
    },
    /** Runs a script's source in the browser's own window, in its parent process. */
    async inBrowser(expression: string): Promise<void> {
      browserWindow ??= session.send('browsingContext.getTree', { 'moz:scope': 'chrome' }).then(({ result }) => {
        const [window] = (result as unknown as { contexts: { context: string }[] }).contexts;
        return window.context;
      });
      const answer = await session.send('script.evaluate', { expression, target: { context: await browserWindow }, awaitPromise: true });
      if (answer.result.type === 'exception') throw new Error(answer.result.exceptionDetails?.text);
    },
  };
}

/**
 * Runs in Firefox's own window: a touch point at a point of the tab's viewport, given to the
 * window as the system's touchscreen gives it, so that it goes through the browser's input
 * handling (panning, flinging) as a finger's does. The driver's touch actions are synthesized
 * in the page itself and never pan it.
 */
function nativeTouch(state: 'TOUCH_CONTACT' | 'TOUCH_REMOVE', { x, y }: Point): void {
  const browserWindow = window as unknown as {
    gBrowser: { selectedBrowser: Element };
    mozInnerScreenX: number;
    mozInnerScreenY: number;
    windowUtils: Record<typeof state, number> & { sendNativeTouchPoint(...args: [number, number, number, number, number, number, null]): void };
  };
  const { left, top } = browserWindow.gBrowser.selectedBrowser.getBoundingClientRect();
  const { windowUtils: utils, mozInnerScreenX, mozInnerScreenY } = browserWindow;
  const at = (screen: number, offset: number, point: number) => (screen + offset + point) * devicePixelRatio;
  utils.sendNativeTouchPoint(0, utils[state], at(mozInnerScreenX, left, x), at(mozInnerScreenY, top, y), 1, 90, null);
}

/** How long a quick person takes from one press of Back to the next. */
const QUICK_MS = 250;

/** Clicks the browser's toolbar, on a point of the screen, as a person's mouse does, `count` times. */
async function clickScreen(display: string, { x, y }: Point, count = 1): Promise<void> {
  const click = ['click', '--repeat', String(count), '--delay', String(QUICK_MS), '1'];
  await promisify(execFile)(tool('xdotool'), ['mousemove', String(x), String(y), ...click], { env: { ...process.env, DISPLAY: display } });
}

/** Presses keys on the screen's keyboard, as a person does, for the window that has the focus. */
async function keyScreen(display: string, keys: string): Promise<void> {
  await promisify(execFile)(tool('xdotool'), ['key', keys], { env: { ...process.env, DISPLAY: display } });
}

/** Where the toolbar's Back and Forward buttons are, in a browser window that fills the screen. */
const TOOLBAR = {
  chromium: { back: { x: 20, y: 60 }, forward: { x: 55, y: 60 } },
  firefox: { back: { x: 20, y: 60 }, forward: { x: 52, y: 60 } },
} as const;

/** A screen larger than the phone, so that the browser's toolbar sits above the phone's whole viewport. */
const WINDOW = { width: PHONE.viewport.width + 88, height: PHONE.viewport.height + 200 };

/** How the phone is set up: its text size in per cent, as the system's font size sets it. */
export interface PhoneSettings {
  textScale: number;
}

async function openFirefox({ textScale }: PhoneSettings): Promise<Tab> {
  const screen = await startScreen(WINDOW);
  const browser = await puppeteer
    .launch({
      browser: 'firefox',
      executablePath: tool('firefox'),
      headless: false,
      // Opens the browser's own window to the driver's scripts, for a finger's touch (nativeTouch).
      args: ['--remote-allow-system-access'],
      env: { ...process.env, DISPLAY: screen.display },
      extraPrefsFirefox: {
        // A phone's scroll bars lie over the page instead of taking 12 px of its width.
        'ui.useOverlayScrollbars': 1,
        // The system's text size scales the text alone, not the page, as a phone's font size does.
        'browser.display.os-zoom-behavior': 2,
        'ui.textScaleFactor': textScale,
      },
      defaultViewport: { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor },
    })
    .catch((error: unknown) => {
      screen.stop();
      throw error;
    });
  const [page = await browser.newPage()] = await browser.pages();
  // The launch's default viewport is given only to the tabs opened after it, not the first.
  await page.setViewport({ ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor });
  const { evaluate, navigate, inBrowser } = bidi(page);
  const { mouse, keyboard } = page;
  const touch = (state: Parameters<typeof nativeTouch>[0]) => (at: Point) => inBrowser(`(${nativeTouch.toString()})(${JSON.stringify(state)}, ${JSON.stringify(at)})`);
  return {
    version: await browser.version(),
    goto: navigate,
    back: () => clickScreen(screen.display, TOOLBAR.firefox.back),
    backs: (count) => clickScreen(screen.display, TOOLBAR.firefox.back, count),
    forward: () => clickScreen(screen.display, TOOLBAR.firefox.forward),
    run: async (fn, ...args) => fromJson(await evaluate(callSource(fn, args))),
    addScript: async (source) => void (await evaluate(source)),
    click: ({ x, y }) => mouse.click(x, y),
    async drag([from, ...path]) {
      await mouse.move(from.x, from.y);
      await mouse.down();
      for (const { x, y } of path) await mouse.move(x, y);
      await mouse.up();
    },
    finger: { down: touch('TOUCH_CONTACT'), move: touch('TOUCH_CONTACT'), up: touch('TOUCH_REMOVE') },
    type: (text) => keyboard.type(text),
    press: (key) => keyboard.press(key),
    screenshot: () => page.screenshot(),
    close: () => browser.close().finally(screen.stop),
  };
}

/**
 * Debian's Chromium with its window and toolbar, the phone's screen in it, touched by finger. It
 * pulls to refresh, as a phone's browser does, which it does only without mobile emulation.
 */
async function openChromium({ textScale }: PhoneSettings): Promise<Tab> {
  if (textScale !== 100) throw new Error('Chromium is driven here at 100 % text only');
  const screen = await startScreen(WINDOW);
  const browser = await chromium
    .launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--pull-to-refresh=1'], headless: false, env: { ...process.env, DISPLAY: screen.display } })
    .catch((error: unknown) => {
      screen.stop();
      throw error;
    });
  const page = await browser.newPage({ ...PHONE, isMobile: false });
  return chromiumTab(page, `Chromium ${browser.version()}`, {
    back: () => clickScreen(screen.display, TOOLBAR.chromium.back),
    backs: (count) => clickScreen(screen.display, TOOLBAR.chromium.back, count),
    forward: () => clickScreen(screen.display, TOOLBAR.chromium.forward),
    close: () => browser.close().finally(screen.stop),
  });
}

/**
 * `url` in a window of its own, as an installed app opens (`--app`: no tabs, no toolbar, display
 * mode standalone), its first and only page. Back and Forward are the browser's keys, Alt+Left and
 * Alt+Right, pressed on the screen's keyboard.
 */
export async function openAppWindow(url: string): Promise<Tab> {
  const screen = await startScreen();
  const profile = await mkdtemp(join(tmpdir(), 'corvelle-app-window-'));
  const stop = async () => {
    screen.stop();
    await rm(profile, { recursive: true, force: true });
  };
  try {
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      isMobile: false,
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, `--app=${url}`],
      headless: false,
      env: { ...process.env, DISPLAY: screen.display },
    });
    const page = context.pages().find((open) => open.url().startsWith(url)) ?? (await context.waitForEvent('page'));
    await page.waitForLoadState();
    return chromiumTab(page, `Chromium ${context.browser()?.version() ?? ''} app window`, {
      back: () => keyScreen(screen.display, 'alt+Left'),
      async backs(count) {
        for (let backs = 0; backs < count; backs++) await keyScreen(screen.display, 'alt+Left');
      },
      forward: () => keyScreen(screen.display, 'alt+Right'),
      close: () => context.close().finally(stop),
    });
  } catch (error) {
    await stop();
    throw error;
  }
}

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: run node scripts/ensure-chromium.mjs');
  return path;
}

/** A Chromium page driven by finger and read through the protocol, with the window's own Back, Forward and close. */
async function chromiumTab(page: PlaywrightPage, version: string, window: Pick<Tab, 'back' | 'backs' | 'forward' | 'close'>): Promise<Tab> {
  // Playwright's evaluate gives the page a user activation; the protocol's own evaluate need not.
  const cdp = await page.context().newCDPSession(page);
  const evaluate = async (expression: string) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture: false });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as unknown;
  };
  return {
    version,
    ...window,
    goto: async (url) => void (await page.goto(url)),
    run: async (fn, ...args) => fromJson(await evaluate(callSource(fn, args))),
    addScript: async (source) => void (await evaluate(source)),
    click: ({ x, y }) => page.touchscreen.tap(x, y),
    async drag([from, ...path]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (const point of path) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    screenshot: () => page.screenshot(),
  };
}

/** A port that nothing listens on just now. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(command, args, { env, stdio: 'ignore' });
}

/** Waits until a WebDriver server answers that it is ready, for at most ten seconds. */
async function whenReady(server: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      const { value } = (await (await fetch(`${server}/status`)).json()) as { value: { ready: boolean } };
      if (value.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no WebDriver server at ${server}`);
}

interface Screen {
  display: string;
  stop(): void;
}

/**
 * Xvfb on a display number of its own choosing (as large as the phone's screen unless told), with a
 * window manager that gives every window the whole screen; its number once it is up.
 */
export async function startScreen({ width, height } = PHONE.viewport): Promise<Screen> {
  const xvfb = spawn(tool('xvfb'), ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const [number] = (await once(xvfb.stdio[3]!, 'data')) as [Buffer];
  const display = `:${number.toString().trim()}`;
  const windowManager = start(tool('windowManager'), ['-use_titlebar', 'no'], { ...process.env, DISPLAY: display });
  return { display, stop: () => [windowManager, xvfb].forEach((process) => process.kill()) };
}

/** WebDriver's Back and Forward answer once a page has loaded, and not always after a step within one */
const atMost = (step: Promise<void>, ms = 2000) => Promise.race([step, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

const KEYS: Record<KeyName, string> = { ArrowLeft: Key.ARROW_LEFT, ArrowRight: Key.ARROW_RIGHT };

/**
 * MiniBrowser on a screen of the phone's size, full screen under a window manager, so that its
 * viewport is the phone's whole screen.
 */
async function openWebKit({ textScale }: PhoneSettings): Promise<Tab> {
  if (textScale !== 100) throw new Error('WebKitGTK is driven at 100 % text only');
  const screen = await startScreen();
  const env = { ...process.env, DISPLAY: screen.display };
  const port = await freePort();
  const webDriver = start(tool('webkitDriver'), [`--port=${port}`], env);
  const stopAll = () => {
    webDriver.kill();
    screen.stop();
  };
  try {
    const server = `http://127.0.0.1:${port}`;
    await whenReady(server);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: tool('miniBrowser'), args: ['--automation', '--full-screen'] },
      })
      .build();
    const capabilities = await driver.getCapabilities();
    const actions = () => driver.actions({ async: true });
    const at = ({ x, y }: Point) => ({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT });
    return {
      version: `${capabilities.getBrowserName()} ${capabilities.getBrowserVersion()}`,
      goto: (url) => driver.get(url),
      back: () => atMost(driver.navigate().back()),
      async backs(count) {
        for (let backs = 0; backs < count; backs++) await atMost(driver.navigate().back(), QUICK_MS);
      },
      forward: () => atMost(driver.navigate().forward()),
      run: (fn, ...args) => driver.executeScript(fn, ...args),
      addScript: async (source) => void (await driver.executeScript(source)),
      click: (point) => actions().move(at(point)).press().release().perform(),
      drag([from, ...path]) {
        const drag = actions().move(at(from)).press();
        for (const point of path) drag.move({ ...at(point), duration: 16 });
        return drag.release().perform();
      },
      type: (text) => actions().sendKeys(text).perform(),
      press: (key) => actions().sendKeys(KEYS[key]).perform(),
      screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
      async close() {
        try {
          await driver.quit();
        } finally {
          stopAll();
        }
      },
    };
  } catch (error) {
    stopAll();
    throw error;
  }
}

export const OPEN: Record<Engine, (settings: PhoneSettings) => Promise<Tab>> = { chromium: openChromium, firefox: openFirefox, webkit: openWebKit };
