import { useLayoutEffect, useReducer, useRef } from 'react';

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
 * as soon as it listens again.
 */
export function useSubscribed<T>(subscription: Subscription, read: () => T, listening = true): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const value = read();
  const drawn = useRef({ read, value });
  useLayoutEffect(() => {
    drawn.current = { read, value };
  });
  useLayoutEffect(() => {
    if (!listening) return;
    const check = () => {
      const { read, value } = drawn.current;
      if (!Object.is(read(), value)) redraw();
    };
    check();
    return subscription.subscribe(check);
  }, [subscription, listening]);
  return value;
}
