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
