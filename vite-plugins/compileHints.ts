import type { Plugin } from 'vite';

/** V8's mark for a file whose functions are to be compiled as it arrives; it counts only as the very first line. */
const COMPILE_ALL_MARK = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk, start-up's own code, for eager compilation: V8 (Chrome 136 on) then
 * compiles its functions off the main thread while the file streams in, where it would otherwise
 * compile each one on the main thread at its first call, between the first paint and the first
 * tap's screen. Nearly all of them run by then. Added after the build's own preamble, so that the
 * mark stays first, and counted in the file's hash, so that a file of the same name never differs.
 */
export function compileHints(): Plugin {
  return {
    name: 'corvelle-compile-hints',
    apply: 'build',
    augmentChunkHash: (chunk) => (chunk.isEntry ? COMPILE_ALL_MARK : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_ALL_MARK}\n${chunk.code}`;
        }
      },
    },
  };
}
