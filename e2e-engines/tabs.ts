import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';
import { Builder, Key, Origin } from 'selenium-webdriver';
import { PHONE } from '../scripts/browser.mjs';
import { findTool, type EngineTool } from '../scripts/engines.mjs';

export type Engine = 'firefox' | 'webkit';

export interface Point {
  x: number;
  y: number;
}

export type KeyName = 'ArrowLeft' | 'ArrowRight';

/** One phone-sized browser window, driven through what a person does: taps, drags and keys. */
export interface Tab {
  /** The engine's name and version, as the browser reports them. */
  readonly version: string;
  goto(url: string): Promise<void>;
  /** The browser's Back. */
  back(): Promise<void>;
  /** Runs `fn` in the page and hands back its (awaited) result. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Runs a script's source in the page, as a classic script at its top level. */
  addScript(source: string): Promise<void>;
  /** A click of the primary button at a point of the viewport. */
  click(at: Point): Promise<void>;
  /** Presses at the first point, moves through the others and lets go at the last. */
  drag(path: readonly Point[]): Promise<void>;
  /** Types the text with the keyboard, into whatever has the focus. */
  type(text: string): Promise<void>;
  press(key: KeyName): Promise<void>;
  screenshot(): Promise<Uint8Array>;
  close(): Promise<void>;
}

function tool(name: EngineTool): string {
  const path = findTool(name);
  if (!path) throw new Error(`${name} not found: run node scripts/ensure-engines.mjs`);
  return path;
}

/** How the phone is set up: its text size in per cent, as the system's font size sets it. */
export interface PhoneSettings {
  textScale: number;
}

async function openFirefox({ textScale }: PhoneSettings): Promise<Tab> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: tool('firefox'),
    headless: true,
    extraPrefsFirefox: {
      // A phone's scroll bars lie over the page instead of taking 12 px of its width.
      'ui.useOverlayScrollbars': 1,
      // The system's text size scales the text alone, not the page, as a phone's font size does.
      'browser.display.os-zoom-behavior': 2,
      'ui.textScaleFactor': textScale,
    },
    defaultViewport: { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor },
  });
  const page = await browser.newPage();
  const { mouse, keyboard } = page;
  return {
    version: await browser.version(),
    goto: async (url) => void (await page.goto(url)),
    back: async () => void (await page.goBack()),
    run: (fn, ...args) => page.evaluate(fn as (...args: unknown[]) => never, ...args),
    addScript: async (source) => void (await page.evaluate(source)),
    click: ({ x, y }) => mouse.click(x, y),
    async drag([from, ...path]) {
      await mouse.move(from.x, from.y);
      await mouse.down();
      for (const { x, y } of path) await mouse.move(x, y);
      await mouse.up();
    },
    type: (text) => keyboard.type(text),
    press: (key) => keyboard.press(key),
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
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

/** Xvfb on a display number of its own choosing, as large as the phone's screen; its number once it is up. */
async function startScreen(): Promise<{ xvfb: ChildProcess; display: string }> {
  const { width, height } = PHONE.viewport;
  const xvfb = spawn(tool('xvfb'), ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const [number] = (await once(xvfb.stdio[3]!, 'data')) as [Buffer];
  return { xvfb, display: `:${number.toString().trim()}` };
}

const KEYS: Record<KeyName, string> = { ArrowLeft: Key.ARROW_LEFT, ArrowRight: Key.ARROW_RIGHT };

/**
 * MiniBrowser on a screen of the phone's size, full screen under a window manager, so that its
 * viewport is the phone's whole screen.
 */
async function openWebKit({ textScale }: PhoneSettings): Promise<Tab> {
  if (textScale !== 100) throw new Error('WebKitGTK is driven at 100 % text only');
  const { xvfb, display } = await startScreen();
  const env = { ...process.env, DISPLAY: display };
  const windowManager = start(tool('windowManager'), ['-use_titlebar', 'no'], env);
  const port = await freePort();
  const webDriver = start(tool('webkitDriver'), [`--port=${port}`], env);
  const stopAll = () => [webDriver, windowManager, xvfb].forEach((process) => process.kill());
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
      // WebKit's own Back, which its WebDriver gives, passes over history entries that a page added
      // without a tap or key press, as the app's entry for Back is: history.back() steps onto it.
      back: async () => void (await driver.executeScript(() => history.back())),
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

export const OPEN: Record<Engine, (settings: PhoneSettings) => Promise<Tab>> = { firefox: openFirefox, webkit: openWebKit };
