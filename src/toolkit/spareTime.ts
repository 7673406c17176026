/** Where the browser has no idle callbacks (WebKit): a pause that leaves the next frames free. */
const PAUSE_MS = 50;

/**
 * Runs `work` in the main thread's next spare moment, when no input or frame is waiting, or after
 * `latestMs` at the latest. Returns what calls it off.
 */
export function inSpareTime(work: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, PAUSE_MS);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => work(), { timeout: latestMs });
  return () => cancelIdleCallback(idle);
}
