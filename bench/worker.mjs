// The service worker's cost per start of the app, against a minimal cache-first worker's: traced at
// the machine's full speed, since CDP's CPU throttling slows the page and not the worker's thread.
import { PHONE } from '../scripts/browser.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a page is watched after its load for what its service worker does: the app's spare-time fetches come within a second. */
const WORKER_WATCH_MS = 1500;

/**
 * The busy time in ms of the service worker's thread in a browser-wide trace: the thread time of its
 * top-level tasks (nested ones counted once), the time the thread itself ran, which a machine busy
 * with other work does not stretch as it does a task's wall time.
 */
function workerThreadBusy(events) {
  const threads = events.filter((event) => event.name === 'thread_name' && event.args.name === 'ServiceWorker thread');
  let busy = 0;
  for (const { pid, tid } of threads) {
    const tasks = events.filter((event) => event.name === 'RunTask' && event.pid === pid && event.tid === tid && event.dur !== undefined).sort((a, b) => a.ts - b.ts);
    let end = -Infinity;
    for (const { ts, dur, tdur } of tasks) {
      if (ts >= end) busy += tdur / 1000;
      end = Math.max(end, ts + dur);
    }
  }
  return busy;
}

/** In the page: the app's own worker is refused its registration (the app then goes without, as it would offline). */
function refuseAppWorker() {
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (url, options) {
    return /\/sw\.js$/.test(new URL(url, location.href).pathname) ? Promise.reject(new Error('the benchmark stands in for it')) : register.call(this, url, options);
  };
}

/**
 * What a page's service worker does for one start of it, at the machine's full speed (a worker's
 * thread cannot be slowed): a first visit installs the worker, the network is cut, and a new page
 * of the same context is opened at `path` and watched until a while after its load, traced
 * browser-wide. With `stopped`, every worker is stopped first, so that the start includes the
 * worker's own. Resolves with the worker thread's busy time in ms.
 */
async function workerPerStart(browser, origin, path, install, stopped, { withoutAppWorker = false } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    // Not by a route, which would put the driver's interception in the way of every request the worker makes.
    if (withoutAppWorker) await context.addInitScript(refuseAppWorker);
    await page.goto(`${origin}${path}`);
    await page.evaluate(install);
    // Once with the worker in control, so that its code is compiled as at any later start (and a
    // worker that keeps what it serves has every file of a start).
    await page.reload();
    await sleep(WORKER_WATCH_MS);
    await page.close();
    await context.setOffline(true);
    const again = await context.newPage();
    if (stopped) {
      const cdp = await context.newCDPSession(again);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await cdp.detach();
    }
    const tracing = await browser.newBrowserCDPSession();
    const events = [];
    tracing.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => tracing.once('Tracing.tracingComplete', resolve));
    await tracing.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', '__metadata'], excludedCategories: ['*'] },
    });
    try {
      await again.goto(`${origin}${path}`);
      await sleep(WORKER_WATCH_MS);
    } finally {
      await tracing.send('Tracing.end');
      await complete;
      await tracing.detach();
    }
    return workerThreadBusy(events);
  } finally {
    await context.close();
  }
}

/** The app's service worker for one start, running (`stopped` false) or started afresh. */
export function measureAppWorker(browser, origin, stopped) {
  return workerPerStart(browser, origin, '/', async () => void (await navigator.serviceWorker.ready), stopped);
}

/** The least a service worker can do for a start: bench/static-sw.js, a minimal cache-first worker, serving the static page. */
export function measureStaticWorker(browser, origin, stopped) {
  const install = async () => {
    await navigator.serviceWorker.register('/bench/static-sw.js');
    await navigator.serviceWorker.ready;
  };
  return workerPerStart(browser, origin, '/bench/static-language.html', install, stopped);
}

/** The same start of the app served by bench/minimal-sw.js in place of the app's own worker: the same requests, the least work for each. */
export function measureMinimalWorkerOnApp(browser, origin, stopped) {
  const install = async () => {
    await navigator.serviceWorker.register('/bench/minimal-sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  };
  return workerPerStart(browser, origin, '/', install, stopped, { withoutAppWorker: true });
}

/**
 * One round of every worker figure, interleaved: the app's worker, the static page's minimal one
 * and the minimal one over the app, each with its worker running and then stopped first. In ms.
 */
export async function measureWorkers(browser, origin) {
  const round = {};
  for (const stopped of [false, true]) {
    const key = (name) => (stopped ? `${name}Stopped` : name);
    round[key('app')] = await measureAppWorker(browser, origin, stopped);
    round[key('static')] = await measureStaticWorker(browser, origin, stopped);
    round[key('minimal')] = await measureMinimalWorkerOnApp(browser, origin, stopped);
  }
  return round;
}
