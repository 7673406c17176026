import { createElement, type ComponentType } from 'react';
import { applyPageStyles } from './pageStyles';

/**
 * A component whose code loads on first use, or earlier through `preload()` while the person is
 * still reading the screen before it, so that a screen needs only its own code to show. Until the
 * code is there it suspends (the nearest Suspense boundary shows its fallback); once it is there,
 * it draws at once, in the same pass. It waits for the page's style sheet too, which may not be
 * applied yet: index.html carries only the first screens' rules.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  let failure: unknown;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= Promise.all([load(), applyPageStyles()]).then(
      ([component]) => (loaded = component),
      (error: unknown) => {
        failed = true;
        failure = error;
        throw error;
      },
    ));
  function Lazy(props: P) {
    if (loaded) return createElement(loaded, props);
    if (failed) throw failure;
    // Suspense waits for a thrown promise, then draws again.
    throw preload();
  }
  return Object.assign(Lazy, { preload, loaded: () => loaded !== undefined });
}
