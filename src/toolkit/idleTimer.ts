/** What a person does to the phone that shows someone is there: touches, keys, typing, scrolling, Back. */
const ACTIVITY = ['pointerdown', 'touchstart', 'keydown', 'input', 'wheel', 'popstate'] as const;

export interface IdleWatch {
  /** Starts the idle time afresh, as a touch does; after `onIdle` the watch waits for this. */
  reset(): void;
  stop(): void;
}

/**
 * Calls `onIdle` once nobody has touched the phone for `timeout` ms, and `onAway` at once when the
 * page comes back into view after being hidden for at least that long (a phone put away). While the
 * page is hidden nothing is counted down; shown again sooner, the time goes on from the last touch.
 */
export function watchIdle(timeout: number, { onIdle, onAway }: { onIdle: () => void; onAway: () => void }): IdleWatch {
  let last = Date.now();
  let hiddenAt: number | undefined;
  let waiting = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // An event only notes the time: the timer, set once, looks again when it runs out.
  const check = () => {
    timer = undefined;
    const left = last + timeout - Date.now();
    if (left > 0) {
      timer = setTimeout(check, left);
    } else {
      waiting = true;
      onIdle();
    }
  };
  const onActivity = () => {
    last = Date.now();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt ??= Date.now();
      clearTimeout(timer);
      timer = undefined;
      return;
    }
    const away = hiddenAt !== undefined && Date.now() - hiddenAt >= timeout;
    hiddenAt = undefined;
    if (away) onAway();
    else if (!waiting && timer === undefined) check();
  };

  const options = { capture: true, passive: true } as const;
  // A scroll counts once, as it ends, where the browser tells: a listener for every scroll event
  // would run in every frame of a swipe.
  const activity = [...ACTIVITY, 'onscrollend' in window ? 'scrollend' : 'scroll'];
  for (const type of activity) addEventListener(type, onActivity, options);
  document.addEventListener('visibilitychange', onVisibility);
  if (document.visibilityState === 'hidden') onVisibility();
  else check();

  return {
    reset() {
      if (stopped) return;
      onActivity();
      waiting = false;
      if (timer === undefined && hiddenAt === undefined) check();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      for (const type of activity) removeEventListener(type, onActivity, options);
      document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
