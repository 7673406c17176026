import type { Plugin } from 'vite';
import { EARLY_PRESS_LISTENER } from './securityHeaders.ts';

/**
 * Puts the early-press listener into index.html as an inline script at the end of the head, after
 * the policy <meta> that allows it by its hash: it listens before the first screen's markup is
 * parsed, with no request of its own to wait for.
 */
export function earlyPress(): Plugin {
  return {
    name: 'corvelle-early-press',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', children: EARLY_PRESS_LISTENER, injectTo: 'head' }],
  };
}
