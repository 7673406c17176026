import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview, type Plugin } from 'vite';
import { SECURITY_HEADERS } from '../vite-plugins/securityHeaders.ts';

// The build under test: the one the Chromium tests have just run on.
const DIST = process.env.E2E_DIST ?? 'dist';

declare global {
  interface Window {
    __problems: string[];
    /** How many steps through the history the page has heard of (`popstate`). */
    __historySteps: number;
  }
}

/**
 * Keeps every script error, unhandled rejection, console error and CSP violation of the page in
 * `window.__problems`, and counts the page's steps through its history, whatever the page does
 * with them. It runs first in the page, before the app's own scripts.
 */
function recordProblems(): void {
  window.__historySteps = 0;
  addEventListener('popstate', () => window.__historySteps++);
  const problems: string[] = (window.__problems = []);
  addEventListener('error', (event) => problems.push(`error: ${event.message}`));
  addEventListener('unhandledrejection', (event) => problems.push(`unhandled rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`CSP: ${event.effectiveDirective} blocked ${event.blockedURI}`),
  );
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    error(...args);
  };
}

const RECORDER = `(${recordProblems.toString()})();`;
const RECORDER_HASH = `'sha256-${createHash('sha256').update(RECORDER).digest('base64')}'`;

/** A page of the tests' own, with the recorder, a heading and a script. */
const testPage = (heading: string, script = '') =>
  `<!doctype html><html lang="en"><head><script>${RECORDER}</script><title>${heading}</title></head><body><h1>${heading}</h1><script>${script}</script></body></html>`;

/** The heading of the page the tests come from, to see that Back or "Yes" has gone back to it. */
export const BEFORE_THE_APP = 'Before the app';

/** The heading of a page that adds a history entry as it loads, with no press: the browser's own Back passes over it. */
export const PUSHES_ON_LOAD = 'Adds an entry on load';

/** The app's page with its script left out, as a person sees it before the script has arrived. */
const APP_NOT_RUN = 'app-not-run';

const TEST_PAGES: Partial<Record<string, string>> = {
  '/before.html': testPage(BEFORE_THE_APP),
  '/pushes-on-load.html': testPage(PUSHES_ON_LOAD, "history.pushState('added', '');"),
};

/**
 * Serves index.html with the recorder at the very start of <head>, ahead of the page's own policy
 * <meta>, which so still governs everything the app does. WebKit's WebDriver has no way to run a
 * script before the page's own, so the page carries it; the service worker keeps this copy, and an
 * offline visit is watched too. The header policy lets the recorder's hash through, and nothing else.
 */
function problemRecorder(): Plugin {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8').replace('<head>', `<head><script>${RECORDER}</script>`);
  // The app's page as it stands before the app's script has run: only the page itself answers.
  const notRun = html.replace(/<script type="module"[^>]*><\/script>/, '');
  const appPages: Partial<Record<string, string>> = { '/': html, '/index.html': html, [`/${APP_NOT_RUN}.html`]: notRun };
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': SECURITY_HEADERS['Content-Security-Policy'].replace("script-src 'self'", `script-src 'self' ${RECORDER_HASH}`),
    'Content-Type': 'text/html; charset=utf-8',
  };
  return {
    name: 'problem-recorder',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? '/', 'http://localhost');
        const appPage = appPages[pathname];
        const page = appPage ?? TEST_PAGES[pathname];
        if (page === undefined) return next();
        response.writeHead(200, appPage ? headers : { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
      });
    },
  };
}

export interface AppServer {
  /** The app's address, on a port of its own. */
  readonly url: string;
  /** The address of one of the tests' own pages on the same server. */
  page(name: 'before' | 'pushes-on-load' | typeof APP_NOT_RUN): string;
  /** Stops serving and drops open connections: from then on the app's origin is unreachable. */
  stop(): Promise<void>;
}

/** Serves the build as `npm start` does, on a free loopback port. */
export async function serveApp(): Promise<AppServer> {
  const server = await preview({
    build: { outDir: DIST },
    preview: { port: 0, strictPort: true, host: '127.0.0.1' },
    plugins: [problemRecorder()],
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  return { url, page: (name) => `${url}${name}.html`, stop: () => server.close() };
}
