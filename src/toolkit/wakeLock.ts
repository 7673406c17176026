/**
 * Keeps the screen on until the returned function is called. The lock is let go while the page is
 * hidden and taken again when it is shown. Where the browser has no wake lock or refuses one, the
 * screen simply dims as it always does: nobody needs to hear about it.
 */
export function keepScreenOn(): () => void {
  let sentinel: WakeLockSentinel | undefined;
  // Each request belongs to one stretch of being shown; a lock granted after it has ended is let go.
  let stretch = 0;

  const release = () => {
    stretch++;
    void sentinel?.release().catch(() => {});
    sentinel = undefined;
  };
  const request = () => {
    const mine = ++stretch;
    if (!('wakeLock' in navigator)) return;
    navigator.wakeLock.request('screen').then(
      (granted) => {
        if (mine === stretch) sentinel = granted;
        else void granted.release().catch(() => {});
      },
      () => {},
    );
  };
  const onVisibility = () => (document.visibilityState === 'visible' ? request() : release());

  document.addEventListener('visibilitychange', onVisibility);
  if (document.visibilityState === 'visible') request();
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    release();
  };
}
