/** Where the browser has no idle callbacks (WebKit): a pause that leaves the next frames free. */
const PAUSE_MS = 50;

/** How long work done ahead of need waits for a spare moment before it runs anyway. */
const LATEST_MS = 1000;

/**
 * Runs `work` in the main thread's next spare moment, when no input or frame is waiting, or after
 * a second at the latest. Returns what calls it off.
 */
export function inSpareTime(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, PAUSE_MS);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => work(), { timeout: LATEST_MS });
  return () => cancelIdleCallback(idle);
}

/**
 * Runs `work` in a task of its own once what is being drawn now has been painted: behind the input
 * waiting then, ahead of the background work of `afterNextPaint`.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}

/** Work for after the next paint, in the order it came. */
const waitingForPaint = new Set<{ work: () => void }>();

/**
 * Runs `work` once what is being drawn now has been painted, as a task behind those already
 * waiting then, or sooner through `runPaintedWork`. Returns what calls it off.
 */
export function afterNextPaint(work: () => void): () => void {
  const entry = { work };
  if (waitingForPaint.size === 0) requestAnimationFrame(() => laterTask(runPaintedWork));
  waitingForPaint.add(entry);
  return () => void waitingForPaint.delete(entry);
}

/** Runs at once the work that was waiting for the paint. */
export function runPaintedWork(): void {
  const entries = [...waitingForPaint];
  waitingForPaint.clear();
  for (const { work } of entries) work();
}

/** A task behind every other that is waiting, where the browser can tell; else behind those waiting now. */
function laterTask(work: () => void): void {
  if (typeof scheduler === 'object') void scheduler.postTask(work, { priority: 'background' });
  else setTimeout(work);
}
