import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type BrowserContext } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/browser.mjs';
import { startScreen, tool } from './tabs';

const run = promisify(execFile);

/** One utterance, in the order spoken. */
export interface Utterance {
  /** Its place among everything said since the screen reader started. */
  index: number;
  text: string;
}

/** Each utterance of Orca's debug log: it writes every one, even with no speech server to say it. */
function utterances(log: string): Utterance[] {
  return [...log.matchAll(/SPEECH OUTPUT: '(.*)'(?:\{.*\})?\r?$/gm)].map(([, text], index) => ({ index, text: text.replace(/\s+/g, ' ').trim() }));
}

/**
 * Orca on a screen of its own, with a session bus and an accessibility bus of their own, and Chromium
 * on that screen with its accessibility on. What Orca says is read from its debug log; keys are
 * pressed on the screen itself, through the X server, as a keyboard's are, so that Orca hears them
 * first, as it does a person's.
 */
export class ScreenReader {
  private constructor(
    private readonly home: string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly processes: ChildProcess[],
    private readonly stopScreen: () => void,
  ) {}

  /** Orca's log so far. */
  private log = '';

  private browser?: BrowserContext;

  static async start({ width, height }: { width: number; height: number }): Promise<ScreenReader> {
    // Orca runs once for each user: a second one stops at once, and one asked to replace the first kills it.
    const { stdout: others } = await run('pgrep', ['-u', String(process.getuid?.()), '-x', 'orca']).catch(() => ({ stdout: '' }));
    if (others.trim()) throw new Error(`Another Orca runs for this user (${others.trim().split(/\s+/).join(', ')}): the screen reader's test needs it to itself.`);
    const home = await mkdtemp(join(tmpdir(), 'orca-'));
    const screen = await startScreen({ width, height });
    const processes: ChildProcess[] = [];
    // A home, settings and a runtime folder of its own: nothing of the machine's desktop is read or changed.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: screen.display,
      HOME: home,
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_RUNTIME_DIR: home,
    };
    const reader = new ScreenReader(home, env, processes, screen.stop);
    try {
      const bus = spawn(tool('dbusDaemon'), ['--session', '--nofork', '--print-address=1'], { env, stdio: ['ignore', 'pipe', 'ignore'] });
      processes.push(bus);
      const [address] = (await once(bus.stdout!, 'data')) as [Buffer];
      env.DBUS_SESSION_BUS_ADDRESS = address.toString().trim();
      processes.push(spawn(tool('atSpiBus'), ['--launch-immediately'], { env, stdio: 'ignore' }));
      // What GTK programs and Orca read to know that assistive technology is wanted.
      const setting = ['org.gnome.desktop.interface', 'toolkit-accessibility'];
      await run(tool('gsettings'), ['set', ...setting, 'true'], { env });
      const { stdout } = await run(tool('gsettings'), ['get', ...setting], { env });
      if (stdout.trim() !== 'true') throw new Error('gsettings keeps no setting: install dconf-gsettings-backend');
      // Orca writes its log through a buffer that a file fills only every few kilobytes, and a
      // terminal at every line: so it writes to the terminal that `script` gives it.
      const orca = spawn('script', ['--quiet', '--flush', '--return', '--command', `exec '${tool('orca')}' --debug-file=/dev/tty`, '/dev/null'], {
        env,
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      processes.push(orca);
      orca.stdout!.setEncoding('utf8').on('data', (text: string) => (reader.log += text));
      await reader.waitFor(/^Screen reader on\.$/, { after: -1, timeout: 30_000 });
      return reader;
    } catch (error) {
      await reader.stop();
      throw error;
    }
  }

  /**
   * Chromium on the screen reader's screen, with what it shows told to the accessibility bus: the
   * address in an app window, which fills the screen and has the focus in the page from the start.
   */
  async openApp(url: string): Promise<BrowserContext> {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: run node scripts/ensure-chromium.mjs');
    return (this.browser = await chromium.launchPersistentContext(join(this.home, 'chromium'), {
      executablePath,
      headless: false,
      // No bar about the switches the tests run it with, which would take the keys' focus.
      args: [...CHROMIUM_ARGS, '--force-renderer-accessibility', '--test-type', `--app=${url}`],
      env: this.env,
      viewport: null,
    }));
  }

  /** Everything Orca has said so far. */
  async said(): Promise<Utterance[]> {
    return utterances(this.log);
  }

  /** The place of the last utterance so far: what is said from now on comes after it. */
  async mark(): Promise<number> {
    return (await this.said()).length - 1;
  }

  /** What Orca has said after utterance `after`. */
  async saidAfter(after: number): Promise<Utterance[]> {
    return (await this.said()).filter(({ index }) => index > after);
  }

  /** Waits until Orca says something that matches, after utterance `after`; that utterance. */
  async waitFor(pattern: RegExp, { after, timeout = 15_000 }: { after: number; timeout?: number }): Promise<Utterance> {
    const until = Date.now() + timeout;
    for (;;) {
      const found = (await this.saidAfter(after)).find(({ text }) => pattern.test(text));
      if (found) return found;
      if (Date.now() > until) {
        const heard = (await this.saidAfter(after)).map(({ text }) => text);
        throw new Error(`Orca did not say ${pattern} within ${timeout} ms; it said ${JSON.stringify(heard)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * What Orca says after utterance `after` until it has said nothing for a second (at most ten
   * seconds in all): what one step made it say, repeats included.
   */
  async quietAfter(after: number): Promise<Utterance[]> {
    const until = Date.now() + 10_000;
    let last = await this.saidAfter(after);
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      const now = await this.saidAfter(after);
      if (now.length === last.length || Date.now() > until) return now;
      last = now;
    }
  }

  /** Presses keys on the screen's keyboard, one after the other, as xdotool names them ("Tab", "shift+Tab", "Return"). */
  async key(...keys: string[]): Promise<void> {
    await run(tool('xdotool'), ['key', '--delay', '100', ...keys], { env: this.env });
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    for (const child of this.processes.reverse()) child.kill();
    this.stopScreen();
    await rm(this.home, { recursive: true, force: true, maxRetries: 5 });
  }
}
