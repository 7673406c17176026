import { useLayoutEffect, useReducer, useRef } from 'react';
import { afterNextPaint } from './spareTime';

/** The listeners of some state kept outside the components; `notify` tells them all that it changed. */
export class Subscription {
  readonly #listeners = new Set<() => void>();

  notify(): void {
    for (const listener of this.#listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

/**
 * What `read` gives, drawn again whenever it gives something else after a change (compared with
 * `Object.is`). It listens from the component's first drawing on: Preact's useSyncExternalStore
 * listens only from after the next paint, and a press that comes sooner would change what is drawn
 * without drawing it. While `listening` is false a change draws nothing; the component catches up
 * as soon as it listens again. A change that comes while `canWait()` is true is drawn once the
 * drawing under way has been painted (`afterNextPaint`), and at once if another change comes first
 * that cannot wait.
 */
export function useSubscribed<T>(subscription: Subscription, read: () => T, listening = true, canWait: () => boolean = never): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const value = read();
  const drawn = useRef({ read, value, canWait });
  useLayoutEffect(() => {
    drawn.current = { read, value, canWait };
  });
  useLayoutEffect(() => {
    if (!listening) return;
    let waiting: (() => void) | undefined;
    const callOff = () => {
      waiting?.();
      waiting = undefined;
    };
    const check = () => {
      const { read, value, canWait } = drawn.current;
      if (Object.is(read(), value)) return;
      if (!canWait()) {
        callOff();
        redraw();
      } else {
        waiting ??= afterNextPaint(() => {
          waiting = undefined;
          redraw();
        });
      }
    };
    check();
    const stop = subscription.subscribe(check);
    return () => {
      stop();
      callOff();
    };
  }, [subscription, listening]);
  return value;
}

const never = () => false;
