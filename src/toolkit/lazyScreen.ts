import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads on first use, or earlier through `preload()` while the person is still
 * reading the screen before it, so the first screen needs only its own code.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  return Object.assign(
    lazy(() => preload().then((component) => ({ default: component }))),
    { preload },
  );
}
